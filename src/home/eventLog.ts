// Decoding of the interlock's event log into the entries the chart draws.

import { textOf } from '../core/records';
import { chartTexts } from './texts';

export const NO_IMAGE = 'noimagefound';

/** One element of the event-log answer, as the device stores it. */
export interface EventRecord {
  typeofevent?: unknown;
  randominitial?: unknown;
  passfailstatus?: unknown;
  enginerunstate?: unknown;
  bacvalue?: unknown;
  rtime?: unknown;
  controlId?: unknown;
}

export interface LogEntry {
  /** The event name; absent for a code that has no name. */
  typeofevent?: string;
  /** Breath tests only: "PASS", "FAIL" or " ". */
  passfailstatus?: string;
  /** The reading in its shown unit, or "" when there is none. */
  bacvalue: number | '';
  rtime: string;
  controlId: string | number;
  /** The code as a number (or its raw text when it reads as none), for events without a name. */
  code: number | string;
}

export const BREATH_TESTS: readonly string[] = ['INITIAL TEST', 'RANDOM TEST'];

const NAMES: Record<number, string> = {
  4: 'BYPASS',
  6: 'SERVICE_PERIOD_SET',
  7: 'VIOLATION_RESET',
  8: 'ONE_TIME_PASS_CODE',
  10: 'CAR_BATTERY_OFF',
  11: 'LOG_READ',
  14: 'SERVICE_ALERT',
  18: 'TEST_REFUSED_RR_TEST',
  19: 'VIOLATION_LOCKOUT',
  20: 'CAR_BATTERY_ON',
  21: 'CAR_BATTERY_TAMPERING',
  22: 'CALIBRATION DONE',
  25: 'HOT_SAMPLE',
  27: 'COOL_SAMPLE',
  28: 'TAMPERED',
  29: 'START_TEST_ATTEMPT',
  34: 'ENGINE_NOT_STARTED',
  56: 'TAKE_A_PICTURE',
  60: 'BYPASS_START',
  61: 'BYPASS_STOP',
  62: 'SAMPLER_DISCONNECTED',
  65: 'INSUFFICIENTVOLUME',
  66: 'HARD_BLOW',
  101: 'PICTURE_CAPTURED',
  151: 'ALCOHOL_SENSOR_FAIL',
  152: 'BREATH_PRESSURE_SEN_FAIL',
  153: 'BREATH_TEMP_SEN_FAIL',
  154: 'BMP180_ALTITUDE_FAIL',
  155: 'PROXIMITY_SENSOR_FAIL',
  156: 'TMP75_AMB_TEMP_SENS_FAIL',
  157: 'RTC_FAIL',
  217: 'MEMSET',
  218: 'DEVICE RESTART',
  219: 'TIME_SET',
};

/**
 * A field as a number: numbers as they are, texts as the number they read as
 * (blanks around ignored, the empty text is 0); anything else, null and a
 * missing field included, is NaN and so matches no value.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value.trim());
  return NaN;
}

export function eventName(record: EventRecord): string | undefined {
  const code = asNumber(record.typeofevent);
  if (code === 15) {
    const state = asNumber(record.enginerunstate);
    return state === 0 ? 'ENGINE OFF' : state === 1 ? 'ENGINE ON' : 'NA';
  }
  if (code === 254) {
    const kind = asNumber(record.randominitial);
    if (kind === 0 || kind === 2) return 'INITIAL TEST';
    if (kind === 1 || kind === 3) return 'RANDOM TEST';
    return 'NA';
  }
  if (Number.isInteger(code) && code >= 220 && code <= 227) return `LOCKOUT ${code - 220}`;
  return Object.prototype.hasOwnProperty.call(NAMES, code) ? NAMES[code] : undefined;
}

function resultOf(record: EventRecord): string | undefined {
  if (asNumber(record.typeofevent) !== 254) return undefined;
  const status = asNumber(record.passfailstatus);
  return status === 1 ? 'PASS' : status === 0 ? 'FAIL' : ' ';
}

/** 255 is the device's "no reading"; other readings are stored in thousandths. */
export function bacOf(value: unknown): number | '' {
  if (asNumber(value) === 255) return '';
  const reading = typeof value === 'number' ? value : parseFloat(textOf(value));
  return Number.isFinite(reading) ? reading / 1000 : '';
}

// Only these exact forms are housekeeping records; "29.0" or " 56" are shown.
function isHousekeeping(code: unknown): boolean {
  return code === 29 || code === 56 || code === '29' || code === '56';
}


export function toEntry(record: EventRecord): LogEntry {
  const code = asNumber(record.typeofevent);
  const entry: LogEntry = {
    bacvalue: bacOf(record.bacvalue),
    rtime: textOf(record.rtime),
    controlId: typeof record.controlId === 'number' ? record.controlId : textOf(record.controlId),
    code: Number.isNaN(code) ? textOf(record.typeofevent) : code,
  };
  const name = eventName(record);
  if (name !== undefined) entry.typeofevent = name;
  const result = resultOf(record);
  if (result !== undefined) entry.passfailstatus = result;
  return entry;
}

/** The last ten records, last first, without housekeeping ones; undefined for an answer that is no list. */
export function decodeLog(body: unknown): LogEntry[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return [...body]
    .reverse()
    .slice(0, 10)
    .map((r): EventRecord => (r !== null && typeof r === 'object' ? (r as EventRecord) : {}))
    .filter((r) => !isHousekeeping(r.typeofevent))
    .map(toEntry);
}

/** A bar's colour by its role in the palette: green for a pass, red for a fail, grey for other events. */
export type BarColor = 'barPass' | 'barFail' | 'barOther';

export function barColor(bacvalue: number | ''): BarColor {
  if (bacvalue === 0) return 'barPass';
  if (typeof bacvalue === 'number' && bacvalue >= 20) return 'barFail';
  return 'barOther';
}

/** The tick label: the date, then the time (the part up to the next blank). */
export function tickLines(rtime: string): [string, string] {
  const parts = rtime.split(' ');
  return [parts[0], parts[1] ?? ''];
}

export function isBreathTest(entry: LogEntry): boolean {
  return entry.typeofevent !== undefined && BREATH_TESTS.includes(entry.typeofevent);
}

/** The snack bar text for an entry that is no breath test. */
export function eventSnackText(entry: LogEntry): string {
  return 'typeofevent : ' + (entry.typeofevent ?? textOf(entry.code));
}

export interface BarLayout {
  entry: LogEntry;
  index: number;
  x: number;
  y: number;
  height: number;
  color: BarColor;
}

export interface ChartLayout {
  bars: BarLayout[];
  /** One tick per distinct time, at its category's centre. */
  ticks: { x: number; lines: [string, string] }[];
  plotBottom: number;
}

export const BAR_WIDTH = 15;
const SIDE_PAD = 30;
const TOP_PAD = 10;
const LABEL_SPACE = 42;

/** Bars on a category axis of times: equal times share one place; heights from zero. */
export function layoutChart(logs: readonly LogEntry[], width: number, height: number): ChartLayout {
  const categories: string[] = [];
  for (const e of logs) if (!categories.includes(e.rtime)) categories.push(e.rtime);
  const span = width - 2 * SIDE_PAD;
  const step = categories.length > 1 ? span / (categories.length - 1) : 0;
  const xOf = (rtime: string) =>
    categories.length > 1 ? SIDE_PAD + categories.indexOf(rtime) * step : width / 2;
  const plotBottom = Math.max(TOP_PAD, height - LABEL_SPACE);
  const plotHeight = plotBottom - TOP_PAD;
  const values = logs.map((e) => {
    const v = asNumber(e.controlId);
    return Number.isFinite(v) && v > 0 ? v : 0;
  });
  const max = Math.max(0, ...values);
  const bars = logs.map((entry, index) => {
    const h = max > 0 ? (values[index] / max) * plotHeight : 0;
    return {
      entry,
      index,
      x: xOf(entry.rtime) - BAR_WIDTH / 2,
      y: plotBottom - h,
      height: h,
      color: barColor(entry.bacvalue),
    };
  });
  const ticks = categories.map((c) => ({ x: xOf(c), lines: tickLines(c) }));
  return { bars, ticks, plotBottom };
}

/** The least room a category needs on the axis: a bar and its tilted label beside the next. */
export const MIN_CATEGORY_SPACE = 28;

/** The chart's width: its box, unless its categories need more room than that. */
export function chartWidthFor(logs: readonly LogEntry[], boxWidth: number): number {
  const categories = new Set(logs.map((e) => e.rtime)).size;
  return Math.max(boxWidth, 2 * SIDE_PAD + Math.max(0, categories - 1) * MIN_CATEGORY_SPACE);
}

/** The line over the chart: the latest breath test's result and time (the log runs newest first). */
/** The name of the chart's picture: its events (last first in `logs`) from the oldest to the newest, by bar colour. */
export function chartName(logs: readonly LogEntry[]): string {
  const bars = { none: 0, high: 0, other: 0 };
  const key = { barPass: 'none', barFail: 'high', barOther: 'other' } as const;
  for (const entry of logs) bars[key[barColor(entry.bacvalue)]] += 1;
  return chartTexts.chartName(logs.length, logs[logs.length - 1]?.rtime ?? '', logs[0]?.rtime ?? '', bars);
}

export function lastTestSummary(logs: readonly LogEntry[]): string {
  const latest = logs.find(isBreathTest);
  if (!latest) return 'Last test: none in the log';
  const result = latest.passfailstatus?.trim() || 'no result';
  return `Last test: ${result} at ${latest.rtime}`;
}
