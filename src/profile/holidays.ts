/*
 * Holds a fixed list of days and turns it into the marks a calendar draws, keyed by date, with a
 * dot colour chosen from each day's status.
 */
import { fixedColors } from '../core/theme';

/**
 * One row of the table. The status only matters for the marks when workingDay is true.
 */
export interface HolidayDay {
  /**
   * Written as year-month-day; it becomes the key of the mark unchanged.
   */
  day: string;
  status: string;
  workingDay: boolean;
}

/** The fixed table the holiday page marks. */
export const HOLIDAY_DAYS: readonly HolidayDay[] = [
  { day: '2024-03-01', status: 'P', workingDay: true },
  { day: '2024-03-02', status: 'A', workingDay: true },
  { day: '2024-03-03', status: '', workingDay: false },
  { day: '2024-03-04', status: 'P', workingDay: true },
  { day: '2024-03-05', status: 'A', workingDay: true },
  { day: '2024-03-06', status: '', workingDay: false },
  { day: '2024-03-07', status: 'P', workingDay: true },
  { day: '2024-03-08', status: 'A', workingDay: true },
  { day: '2024-03-09', status: '', workingDay: false },
];

/**
 * Compares exactly, so a lower-case "p" or an empty status gets the third colour.
 */
export function dotColor(status: string): string {
  if (status === 'P') return fixedColors.holidayPresent;
  if (status === 'A') return fixedColors.holidayAbsent;
  return fixedColors.holidayOther;
}

/** Calendar marks: a dot for each working day, none for the others. */
export function holidayMarks(days: readonly HolidayDay[] = HOLIDAY_DAYS): Record<string, { marked: true; dotColor: string }> {
  const marks: Record<string, { marked: true; dotColor: string }> = {};
  for (const d of days) {
    // Days off are left out altogether rather than given an unmarked entry. The default table has
    // nine days, three of them off, so six marks result; 2024-03-02 with "A" gets the absent
    // colour. If a date came twice, the later working row would replace the earlier one.
    if (d.workingDay) marks[d.day] = { marked: true, dotColor: dotColor(d.status) };
  }
  return marks;
}
