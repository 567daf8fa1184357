import { arrivalOffsetS, dayShiftS, SCHOOL_OFFSET_MS } from './fleetSimulator';

// When a school's bus runs reached their first stop on a day, and which of
// them count as late or early. Plain functions of their inputs and the clock
// handed in, so every answer can be worked out again.

/** A run is late when it reached its first stop more than this after its time. */
export const LATE_AFTER_S = 5 * 60;
/** A run is early when it reached its first stop more than this before its time. */
export const EARLY_BEFORE_S = 3 * 60;

export type Timing = 'delayed' | 'early' | 'onTime';

/** `deviationS`: seconds after the scheduled time (negative: before it). */
export function timingOf(deviationS: number): Timing {
  if (deviationS > LATE_AFTER_S) return 'delayed';
  if (deviationS < -EARLY_BEFORE_S) return 'early';
  return 'onTime';
}

/**
 * Whole minutes a run was off its time, to the nearest minute (a half minute
 * away from the time): the answer's `minutes`, and how far its `reached`
 * lies from its `scheduled`, so the two always agree.
 */
export const minutesOff = (deviationS: number): number => Math.round(Math.abs(deviationS) / 60);

/** "HH:MM" at which a run reached its stop, to the nearest minute as `minutesOff` counts it. */
export function reachedText(date: CalendarDate, departs: string, deviationS: number): string {
  return schoolClockText(scheduledAtMs(date, departs) + Math.sign(deviationS) * minutesOff(deviationS) * 60_000);
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** "MM/DD/YYYY", as the app writes the day, when it names a real calendar date. */
export function parseDateText(text: string): CalendarDate | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 02/30 over into March; a real date comes back unchanged.
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The schools keep Hyderabad time, UTC+05:30 the whole year; the buses keep it too. */
export { SCHOOL_OFFSET_MS };

/** The date at the schools at the moment `nowMs`. */
export function schoolDate(nowMs: number): CalendarDate {
  const local = new Date(nowMs + SCHOOL_OFFSET_MS);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" at the schools at the moment `ms`. */
export function schoolClockText(ms: number): string {
  const local = new Date(ms + SCHOOL_OFFSET_MS);
  return `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`;
}

export const sameDate = (a: CalendarDate, b: CalendarDate): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

const dayNumber = (date: CalendarDate): number => Date.UTC(date.year, date.month - 1, date.day) / 86_400_000;

/** "yyyy-MM-dd", as the holiday table keys a day. */
export const dayKeyOf = (date: CalendarDate): string => `${date.year}-${twoDigits(date.month)}-${twoDigits(date.day)}`;

/** Buses run Monday to Saturday. */
export const isSchoolDay = (date: CalendarDate): boolean => new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() !== 0;

/** The moment of a school-time "HH:MM" on a date. */
export function scheduledAtMs(date: CalendarDate, departs: string): number {
  const [hours, minutes] = departs.split(':').map(Number);
  return Date.UTC(date.year, date.month - 1, date.day, hours, minutes) - SCHOOL_OFFSET_MS;
}

// Minutes off for the runs of a school on other days, shifted by one run a
// day: any four runs in a row hold a late one and an early one.
const VARIATION_MIN = [8, -5, 2, 11, -4, -1];

/** How far off its time the run at `position` among the school's runs was on a day that is not today. */
export function variedDeviationS(date: CalendarDate, position: number, runId: number): number {
  const minutes = VARIATION_MIN[(position + dayNumber(date)) % VARIATION_MIN.length];
  // Up to 39 s more, the same for a run and a day whenever it is asked.
  const seconds = Math.abs((dayNumber(date) * 7919 + runId * 104_729) % 40);
  return minutes * 60 + Math.sign(minutes) * seconds;
}

export interface ScheduledRun {
  runId: number;
  /** The bus that drives it: the route's first active bus. */
  busId: number;
  /** "HH:MM" school time at the run's first stop. */
  departs: string;
  /** Position of the run's first stop on its route, and the route's number of stops. */
  firstStop: number;
  stopCount: number;
  /** Timetable offset of the bus that drives the route (see the position simulator). */
  busOffsetS: number;
}

/**
 * Seconds after its time at which the run reaches its first stop: today as
 * the position simulator drives the bus (its timetable shifted for the day),
 * on other days by the variation.
 */
export function runDeviationS(
  run: ScheduledRun,
  position: number,
  date: CalendarDate,
  nowMs: number,
  speed: number,
): number | null {
  if (!sameDate(date, schoolDate(nowMs))) return variedDeviationS(date, position, run.runId);
  const atMs = scheduledAtMs(date, run.departs);
  return arrivalOffsetS(run.stopCount, run.firstStop, atMs, speed, run.busOffsetS + dayShiftS(atMs, run.busId));
}

/**
 * Whether the run has reached its first stop by `nowMs`, by the time the
 * answer gives for it: a run later today, or on a day still to come, has not
 * happened and is neither late nor early.
 */
export const hasHappened = (date: CalendarDate, departs: string, deviationS: number, nowMs: number): boolean =>
  scheduledAtMs(date, departs) + deviationS * 1000 <= nowMs;
