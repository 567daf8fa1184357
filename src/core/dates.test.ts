/*
 * Checks the zero-padded month/day/year text, with dates built from local parts so the time zone
 * does not matter; month index 0 must give "01".
 */
import { todayDateText } from './dates';

describe('today\'s date text', () => {
  test.each([
    ['9 January', new Date(2024, 0, 9), '01/09/2024'],
    ['10 November', new Date(2024, 10, 10), '11/10/2024'],
    ['31 December', new Date(2026, 11, 31, 23, 59, 59), '12/31/2026'],
    ['leap day', new Date(2028, 1, 29), '02/29/2028'],
    ['3 May', new Date(2024, 4, 3), '05/03/2024'],
    ['1 January, just after midnight', new Date(2025, 0, 1, 0, 0, 1), '01/01/2025'],
  ])('%s', (_day, now, text) => {
    expect(todayDateText(now)).toBe(text);
  });
});
