import { asList } from '../core/records';
import { dayKeyOf, localDayOf, monthDaysSoFar, windowDays, type DayKey, type Span } from './attendanceDates';

// Attendance rates: school days with at least one record over school days.

/** The local days on which a student has at least one record. */
export function attendedDays(records: unknown): Set<DayKey> {
  const days = new Set<DayKey>();
  for (const r of asList(records)) {
    const key = localDayOf(r.accessdate);
    if (key) days.add(key);
  }
  return days;
}

export interface Tally {
  attended: number;
  schoolDays: number;
}

/** Attended and school days among `days`, holidays left out of both. */
export function tally(days: readonly DayKey[], attended: Set<DayKey>, holidays: Set<DayKey>): Tally {
  const school = days.filter((d) => !holidays.has(d));
  return { attended: school.filter((d) => attended.has(d)).length, schoolDays: school.length };
}

/** Whole percent, rounded down; no school days gives 0. */
export const percent = ({ attended, schoolDays }: Tally): number =>
  schoolDays === 0 ? 0 : Math.floor((attended / schoolDays) * 100);

/** The rate over the span that ends with today. */
export const windowRate = (now: Date, span: Span, attended: Set<DayKey>, holidays: Set<DayKey>): number =>
  percent(tally(windowDays(now, span), attended, holidays));

/** This month up to today. */
export const monthSoFar = (now: Date, attended: Set<DayKey>, holidays: Set<DayKey>): Tally =>
  tally(monthDaysSoFar(now), attended, holidays);

export const presentToday = (now: Date, attended: Set<DayKey>): boolean => attended.has(dayKeyOf(now));
