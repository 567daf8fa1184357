/*
 * Checks the date-time text where the 12-hour clock turns over, and the padding of one-digit
 * fields.
 */
import { dateTimeText } from './dateTime';

// Months count from 0 here, so 11 is December. Hour 22 gives 22 % 12 = 10; hours 0 and 12 both
// give 0, written as 12.
test.each([
  ['midnight is 12', new Date(2025, 0, 5, 0, 0, 0), '01/05/2025 12:00:00'],
  ['a minute past midnight', new Date(2025, 0, 5, 0, 1, 0), '01/05/2025 12:01:00'],
  ['the last second of the morning', new Date(2025, 0, 5, 11, 59, 59), '01/05/2025 11:59:59'],
  ['noon is 12', new Date(2024, 11, 31, 12, 30, 59), '12/31/2024 12:30:59'],
  ['2:05:09 in the afternoon', new Date(2024, 2, 7, 14, 5, 9), '03/07/2024 02:05:09'],
  ['an afternoon hour past 9', new Date(2025, 2, 14, 22, 4, 9), '03/14/2025 10:04:09'],
  ['a morning with one-digit fields', new Date(2024, 6, 1, 9, 7, 3), '07/01/2024 09:07:03'],
  ['a leap day', new Date(2024, 1, 29, 23, 59, 59), '02/29/2024 11:59:59'],
])('%s', (_case, date, text) => {
  expect(dateTimeText(date)).toBe(text);
});
