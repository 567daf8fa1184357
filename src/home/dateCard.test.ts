/*
 * Checks the date card's texts on three local dates, among them a leap day just before midnight.
 */
import { dateCardText } from './dateCard';

test.each([
  [new Date(2025, 0, 5), { day: '5', weekdayMonth: 'Sun,Jan,', year: '2025' }],
  [new Date(2024, 1, 29, 23, 59), { day: '29', weekdayMonth: 'Thu,Feb,', year: '2024' }],
  [new Date(2026, 11, 31), { day: '31', weekdayMonth: 'Thu,Dec,', year: '2026' }],
])('%s', (date, text) => {
  expect(dateCardText(date)).toEqual(text);
});
