import { dayKeyOfDayText, type DayKey } from './attendanceDates';

// The holiday answer's `holidays` field is JSON text holding the list.

/** The holiday days of a holiday text, or null when the text is not a JSON array. */
export function holidayDays(text: unknown): Set<DayKey> | null {
  if (typeof text !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const days = new Set<DayKey>();
  for (const h of list) {
    const key = dayKeyOfDayText(h !== null && typeof h === 'object' ? (h as { Date?: unknown }).Date : undefined);
    if (key) days.add(key);
  }
  return days;
}

export interface DayMark {
  marked: true;
  dotColor: string;
}

/** A dot of `dotColor` (red) on every holiday; two holidays on one day give one mark. */
export function prepareMarkedDates(text: unknown, dotColor: string): Record<DayKey, DayMark> {
  const marks: Record<DayKey, DayMark> = {};
  for (const key of holidayDays(text) ?? []) marks[key] = { marked: true, dotColor };
  return marks;
}
