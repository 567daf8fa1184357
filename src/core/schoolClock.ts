import { settings } from './settings';
import { coreTexts } from './texts';

// The school's clock. The backend writes its times without a zone (an
// interlock's "MM/DD/YY HH:MM:SS", attendance date-times without an offset):
// they are the school's wall clock. The days the app asks about ("today") are
// the school's days too. Unset, the school's zone is the phone's own, and
// every rule here reads the phone's clock as before.

/** A wall-clock reading: month 1 to 12, hours 0 to 23. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** An IANA zone name, or undefined for the phone's own zone. */
export type Zone = string | undefined;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    // The 12-hour clock with its day period: some engines ignore a 23-hour cycle asked for.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: true,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

function zonedWallClock(ms: number, zone: string): WallClock {
  const part: Record<string, string> = {};
  for (const { type, value } of formatterOf(zone).formatToParts(ms)) part[type] = value;
  const hour = Number(part.hour);
  const hours = part.dayPeriod ? (hour % 12) + (/p/i.test(part.dayPeriod) ? 12 : 0) : hour % 24;
  return { year: Number(part.year), month: Number(part.month), day: Number(part.day), hours, minutes: Number(part.minute), seconds: Number(part.second) };
}

// 2024-01-01 13:02:03 UTC, to check that the platform reads zones as it should.
const PROBE_MS = Date.UTC(2024, 0, 1, 13, 2, 3);

/** Whether the platform knows the zone by that name, and reads its clock right. */
export function isKnownZone(zone: string): boolean {
  try {
    formatterOf(zone);
    const probe = zonedWallClock(PROBE_MS, 'UTC');
    return probe.hours === 13 && probe.minutes === 2 && probe.day === 1;
  } catch {
    return false;
  }
}

/** The wall clock in `zone` at the moment `ms`. */
export function wallClockAt(ms: number, zone: Zone): WallClock {
  if (zone !== undefined) return zonedWallClock(ms, zone);
  const at = new Date(ms);
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hours: at.getHours(),
    minutes: at.getMinutes(),
    seconds: at.getSeconds(),
  };
}

const utcOf = (w: WallClock) => Date.UTC(w.year, w.month - 1, w.day, w.hours, w.minutes, w.seconds);

/** How far `zone`'s wall clock is ahead of UTC at the moment `ms`. */
export function offsetAt(ms: number, zone: Zone): number {
  return utcOf(wallClockAt(ms, zone)) - Math.floor(ms / 1000) * 1000;
}

const sameWall = (a: WallClock, b: WallClock) =>
  a.year === b.year && a.month === b.month && a.day === b.day && a.hours === b.hours && a.minutes === b.minutes && a.seconds === b.seconds;

/**
 * The moment at which `zone`'s wall clock reads `wall`; null when it never
 * does (no such date, or an hour the clocks skip).
 */
export function instantOf(wall: WallClock, zone: Zone): number | null {
  const asUtc = utcOf(wall);
  if (!Number.isFinite(asUtc)) return null;
  let ms = asUtc - offsetAt(asUtc, zone);
  // Near a change of offset the first guess lands on the other side of it.
  const again = asUtc - offsetAt(ms, zone);
  if (again !== ms) ms = again;
  return sameWall(wallClockAt(ms, zone), wall) ? ms : null;
}

/** Whether the two zones' clocks read differently at the moment `ms`. */
export const zonesDiffer = (ms: number, school: Zone, phone: Zone): boolean => offsetAt(ms, school) !== offsetAt(ms, phone);

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/DD/YYYY" of a wall clock's day, as the backend's day lists want it. */
export const dayText = (w: WallClock): string => `${two(w.month)}/${two(w.day)}/${w.year}`;

/** "yyyy-MM-dd" of a wall clock's day. */
export const dayKeyText = (w: WallClock): string => `${w.year}-${two(w.month)}-${two(w.day)}`;

/** "HH:MM" of a wall clock. */
export const hoursMinutes = (w: WallClock): string => `${two(w.hours)}:${two(w.minutes)}`;

/**
 * A local Date whose fields read `w`, for calendar arithmetic and for the
 * texts that read a Date's fields; not the moment itself. Noon, so that no
 * phone's change of clocks moves it to another day.
 */
export const calendarDayOf = (w: WallClock): Date => new Date(w.year, w.month - 1, w.day, 12);

/** A local Date whose fields read `w` to the second, for texts that read a Date's fields. */
export const wallDateOf = (w: WallClock): Date => new Date(w.year, w.month - 1, w.day, w.hours, w.minutes, w.seconds);

/** The school's zone, as set for the build; undefined keeps the phone's own. */
export const schoolZone: Zone = settings.schoolTimeZone && isKnownZone(settings.schoolTimeZone) ? settings.schoolTimeZone : undefined;

/** The school's wall clock at the moment `ms`. */
export const schoolWallClock = (ms: number, zone: Zone = schoolZone): WallClock => wallClockAt(ms, zone);

/** The school's date at the moment `ms` as "MM/DD/YYYY": what the app sends for "today". */
export const schoolDayText = (ms: number, zone: Zone = schoolZone): string => dayText(wallClockAt(ms, zone));

/** The school's day at the moment `at`, as a local Date for calendar arithmetic (see `calendarDayOf`). */
export const schoolCalendarDay = (at: Date, zone: Zone = schoolZone): Date => calendarDayOf(wallClockAt(at.getTime(), zone));

/** The school's wall clock at the moment `at`, as a local Date for texts that read its fields (see `wallDateOf`). */
export const schoolWallDate = (at: Date, zone: Zone = schoolZone): Date => wallDateOf(wallClockAt(at.getTime(), zone));

/**
 * "HH:MM" of the moment `ms` on the school's clock, followed by " school
 * time" when the phone's clock reads otherwise then.
 */
export function schoolTimeText(ms: number, zone: Zone = schoolZone, phone: Zone = undefined): string {
  const text = hoursMinutes(wallClockAt(ms, zone));
  return zonesDiffer(ms, zone, phone) ? coreTexts.schoolTime(text) : text;
}

/** The moment of a school wall clock reading; null when the school's clock never reads it. */
export const schoolInstantOf = (wall: WallClock, zone: Zone = schoolZone): number | null => instantOf(wall, zone);

/** Whether the moment `atMs` falls on the school's day before that of `nowMs`. */
export function isSchoolDayBefore(atMs: number, nowMs: number, zone: Zone = schoolZone): boolean {
  const now = wallClockAt(nowMs, zone);
  const dayBefore = new Date(Date.UTC(now.year, now.month - 1, now.day - 1));
  const at = wallClockAt(atMs, zone);
  return at.year === dayBefore.getUTCFullYear() && at.month === dayBefore.getUTCMonth() + 1 && at.day === dayBefore.getUTCDate();
}
