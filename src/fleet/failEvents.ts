import { decimalNumber } from './numbers';

/** One failed breath test of a driver, as the drivers list carries it. */
export interface FailEventRecord {
  devid?: string | number;
  bacvalue?: string | number;
  rtime?: string;
  typeofevent?: string;
  [field: string]: unknown;
}

export const DRIVERS_PATH = '/app/drivers/drunkendrivers';
export const PICTURE_PATH = '/app/getImage/getb64';

export const BAC_LIMIT = 20;

/** The interlock names a test's picture after its time: separators become "_". */
export function pictureName(rtime: unknown): string {
  return String(rtime ?? '').replace(/\r\n|[\r\n/: ]/g, '_') + '.txt';
}

/** The time on one line, as the picture dialog shows it. */
export function oneLine(rtime: unknown): string {
  return String(rtime ?? '').replace(/\r\n|[\r\n]/g, ' ');
}

/** Red frame above the limit; a value that is no number counts as within it. */
export function isOverLimit(bac: unknown): boolean {
  return decimalNumber(bac) > BAC_LIMIT;
}

/** The panel's summary; no latest event and a count of 0 for an empty list. */
export function failSummary(events: unknown): { total: number; lastIndex: number | null; latest: FailEventRecord | null } {
  const list = Array.isArray(events) ? (events as FailEventRecord[]) : [];
  if (list.length === 0) return { total: 0, lastIndex: null, latest: null };
  return { total: list.length, lastIndex: list.length - 1, latest: list[list.length - 1] ?? null };
}
