import { dayKeyText, schoolWallClock, type Zone } from '../core/schoolClock';
import { eachDayOfInterval, format, isSunday, isValid, parse, parseISO, startOfDay, startOfMonth, subMonths, subWeeks, subYears } from 'date-fns';

// Every date rule of the attendance screens. The clock is always passed in,
// as the school's day (`schoolCalendarDay`).

/** A calendar day of the school written "yyyy-MM-dd", the calendar's key. */
export type DayKey = string;

export const dayKeyOf = (date: Date): DayKey => format(date, 'yyyy-MM-dd');

export type Span = 'week' | 'month' | 'year';

const BACK: Record<Span, (d: Date) => Date> = {
  week: (d) => subWeeks(d, 1),
  // date-fns clamps: a month before 31 March is the last day of February,
  // a year before 29 February is 28 February.
  month: (d) => subMonths(d, 1),
  year: (d) => subYears(d, 1),
};

/** The start of the day one span before `now`. */
export const windowStart = (now: Date, span: Span): Date => startOfDay(BACK[span](now));

/** Every day from the start of the day one span back through today, today included. */
export const windowDays = (now: Date, span: Span): DayKey[] =>
  eachDayOfInterval({ start: windowStart(now, span), end: startOfDay(now) }).map(dayKeyOf);

/** This month's days up to today. */
export const monthDaysSoFar = (now: Date): DayKey[] =>
  eachDayOfInterval({ start: startOfMonth(now), end: startOfDay(now) }).map(dayKeyOf);

const ISO_DATE_OR_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;
const DAY_TEXT = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * The school's day on which an attendance text falls: an ISO date, or a
 * date-time without a zone (the school's clock), on the day it names; a
 * date-time with its zone on the school's day of that moment; "MM/DD/YYYY"
 * on its day. Anything else falls on no day.
 */
export function localDayOf(text: unknown, zone?: Zone): DayKey | null {
  if (typeof text !== 'string') return null;
  const iso = ISO_DATE_OR_TIME.exec(text);
  let date: Date;
  if (iso) date = parseISO(text);
  else if (DAY_TEXT.test(text)) date = parse(text, 'MM/dd/yyyy', new Date(0));
  else return null;
  if (!isValid(date)) return null;
  if (iso?.[4]) return dayKeyText(schoolWallClock(date.getTime(), zone));
  // Read on the phone's clock, the fields are the written ones.
  return dayKeyOf(date);
}

/** A holiday's "MM/DD/YYYY" as a day key; a text that is no real day gives none. */
export function dayKeyOfDayText(text: unknown): DayKey | null {
  if (typeof text !== 'string' || !DAY_TEXT.test(text)) return null;
  const date = parse(text, 'MM/dd/yyyy', new Date(0));
  return isValid(date) ? dayKeyOf(date) : null;
}

/** The Sundays of the year up to today: the days off of a school without a holiday table. */
export const sundaysSoFar = (now: Date): Set<DayKey> =>
  new Set(eachDayOfInterval({ start: windowStart(now, 'year'), end: startOfDay(now) }).filter((day) => isSunday(day)).map(dayKeyOf));
