/*
 * Runs the attendance rules on fixed dates, from the raw text of a record to the state one
 * statistics pass returns. The blocks follow the data: a text becomes a day key, the keys of
 * records and holidays become sets, the sets give whole percentages over a window, and `applyPass`
 * combines these with the student's details. The clock is passed in, so results do not depend on
 * the day of the run. The helpers below build records and holiday texts in the forms the parsers
 * accept.
 */
import { addDays, format } from 'date-fns';
import { localDayOf, windowDays, windowStart, type Span } from './attendanceDates';
import { holidayDays, prepareMarkedDates } from './holidays';
import { attendedDays, monthSoFar, windowRate } from './rates';
import { applyPass, barProgress, INITIAL_STATS } from './stats';

// Local dates throughout: the rules are about the device's calendar days.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * Formats the day without `dayKeyOf`, so a changed key pattern there fails the tests instead of
 * changing both sides of the comparison.
 */
const key = (d: Date) => format(d, 'yyyy-MM-dd');
/** One record a day on the `n` days ending with `now`, written by `text`. */
const daily = (now: Date, n: number, text: (d: Date) => string) =>
  Array.from({ length: n }, (_, i) => ({ accessdate: text(addDays(now, -i)) }));
const dateOnly = (d: Date) => key(d);
/**
 * Without a zone suffix `localDayOf` keeps the written day; a `Z` here would send the text through
 * the school's clock instead.
 */
const at0800 = (d: Date) => `${key(d)}T08:00:00`;
/**
 * `holidayDays` takes JSON text, not an array, and skips entries whose `Date` is not written
 * MM/DD/YYYY.
 */
const holidayText = (...days: Date[]) => JSON.stringify(days.map((d) => ({ Date: format(d, 'MM/dd/yyyy') })));

describe('date arithmetic', () => {
  // The last column counts both ends of the window: 15 to 22 December is 8 days. From 31 March
  // 2024 a month back clamps to 29 February, so that day plus 31 in March gives 32.
  test.each<[string, Date, Span, string, number]>([
    ['a week', at(2026, 12, 22, 23), 'week', '2026-12-15', 8],
    ['a month before 31 March, leap year', at(2024, 3, 31), 'month', '2024-02-29', 32],
    ['a month before 31 March, common year', at(2025, 3, 31), 'month', '2025-02-28', 32],
    ['a month before 1 March, leap year', at(2024, 3, 1), 'month', '2024-02-01', 30],
    ['a month before 1 March, common year', at(2025, 3, 1), 'month', '2025-02-01', 29],
    ['a year before 29 February', at(2028, 2, 29), 'year', '2027-02-28', 367],
    ['a year across a 29 February', at(2024, 6, 1), 'year', '2023-06-01', 367],
    ['a year without a 29 February', at(2026, 6, 1), 'year', '2025-06-01', 366],
    ['just after midnight', at(2026, 1, 1, 0), 'week', '2025-12-25', 8],
  ])('%s', (_case, now, span, start, days) => {
    expect(key(windowStart(now, span))).toBe(start);
    // The moments passed in are at noon, 23:00 or midnight, and the step back keeps that hour, so
    // only `startOfDay` brings the start to 0.
    expect(windowStart(now, span).getHours()).toBe(0);
    const all = windowDays(now, span);
    expect([all[0], all[all.length - 1], all.length]).toEqual([start, key(now), days]);
  });

  // The impossible days fit a pattern and fail only when parsed: 2026-02-30 has the ISO shape and
  // 13/01/2026 the slash shape. "yesterday" fits neither pattern, and a number is turned away
  // before any matching.
  test.each<[string, unknown, string | null]>([
    ['a date alone is local midnight', '2026-03-14', '2026-03-14'],
    ['a local date-time', '2026-03-14T23:59:59', '2026-03-14'],
    ['with fractions', '2026-03-14T08:00:00.250', '2026-03-14'],
    ['a date-time in UTC', new Date(2026, 2, 14, 8).toISOString(), '2026-03-14'],
    ['a date-time with its offset', format(new Date(2026, 2, 14, 0, 30), "yyyy-MM-dd'T'HH:mm:ssxxx"), '2026-03-14'],
    ['the lookups\' own form', '03/14/2026', '2026-03-14'],
    ['no such day', '2026-02-30', null],
    ['no such month', '13/01/2026', null],
    ['a sentence', 'yesterday', null],
    ['a number', 20260314, null],
    ['nothing', undefined, null],
  ])('%s', (_case, text, day) => {
    expect(localDayOf(text)).toBe(day);
  });

  // A time with its zone falls on the school's day of that moment; one without is the school's clock as written.
  test.each([
    ['Asia/Kolkata', '2026-03-14T20:00:00Z', '2026-03-15'],
    ['America/New_York', '2026-03-14T20:00:00Z', '2026-03-14'],
    ['Asia/Tokyo', '2026-03-14T14:59:59Z', '2026-03-14'],
    ['Asia/Tokyo', '2026-03-14T15:00:00Z', '2026-03-15'],
    ['Asia/Kathmandu', '2026-12-31T18:15:00Z', '2027-01-01'],
    ['America/New_York', '2027-01-01T08:42:00+05:30', '2026-12-31'],
    ['America/New_York', '2026-03-14T23:30:00', '2026-03-14'],
    ['Asia/Tokyo', '2026-03-14', '2026-03-14'],
  ])('a school on %s puts %s on %s', (zone, text, day) => {
    // The zone matters only for texts that carry `Z` or an offset. 18:15Z is exactly 00:00 the
    // next day in Kathmandu (+5:45), and 08:42+05:30 is 03:12Z, still 22:12 the evening before in
    // New York.
    expect(localDayOf(text, zone)).toBe(day);
  });
});

describe('holiday text', () => {
  // Null and an empty list mean different things: null says no list could be read, which makes a
  // statistics pass count every day and set its note, while an empty list is a valid answer with
  // no holidays.
  test.each<[string, unknown, string[] | null]>([
    ['a list of days', '[{"Date":"01/26/2027"},{"Date":"03/04/2026","name":"Holi"}]', ['2026-03-04', '2027-01-26']],
    ['two holidays on one day give one day', '[{"Date":"08/15/2027"},{"Date":"08/15/2027"}]', ['2027-08-15']],
    ['unreadable days mark nothing', '[{"Date":"2027-08-15"},{"Date":"02/30/2027"},{},null,7]', []],
    ['an empty list', '[]', []],
    ['an object is no list', '{"Date":"08/15/2027"}', null],
    ['a text that is not JSON', 'holidays', null],
    ['an empty text', '', null],
    ['no text at all', undefined, null],
  ])('%s', (_case, text, days) => {
    const got = holidayDays(text);
    // Sorted because a set keeps the order of the text, and the first row lists 2027 before 2026.
    expect(got === null ? null : [...got].sort()).toEqual(days);
    // The calendar marks drop that difference: an unreadable text gives no marks, just like an
    // empty list.
    expect(Object.keys(prepareMarkedDates(text, 'red')).sort()).toEqual(days ?? []);
  });

  test('every mark is a red dot', () => {
    expect(prepareMarkedDates('[{"Date":"01/26/2027"}]', 'red')).toEqual({ '2027-01-26': { marked: true, dotColor: 'red' } });
  });
});

describe('rates: school days attended over school days, today included', () => {
  const now = at(2026, 12, 22, 9);
  const none = new Set<string>();
  const rate = (records: unknown[], span: Span = 'week', holidays = none) => windowRate(now, span, attendedDays(records), holidays);

  // The window is 15 to 22 December. Seven of 8 is 87.5, rounded down to 87; a ninth record falls
  // on 14 December, outside it. A holiday on the 19th leaves 7 school days, so 7 attended days
  // give 100 whether or not the 19th has a record.
  test.each<[string, unknown[], Set<string>, number]>([
    ['8 date-only days', daily(now, 8, dateOnly), none, 100],
    ['8 date-time days at 08:00', daily(now, 8, at0800), none, 100],
    ['two records a day count once', [...daily(now, 8, dateOnly), ...daily(now, 8, at0800)], none, 100],
    ['a day before the window does not count', daily(now, 9, dateOnly), none, 100],
    ['7 of 8 days', daily(now, 7, dateOnly), none, 87],
    ['a holiday leaves the days and the count', daily(now, 8, dateOnly), new Set([key(addDays(now, -3))]), 100],
    ['7 school days of 7 around a holiday', daily(now, 8, dateOnly).filter((_, i) => i !== 3), new Set([key(addDays(now, -3))]), 100],
    ['nothing recorded', [], none, 0],
    ['unreadable dates count nowhere', [{ accessdate: 'soon' }, {}, null], none, 0],
  ])('%s', (_case, records, holidays, expected) => {
    expect(rate(records, 'week', holidays)).toBe(expected);
  });

  test('a window without school days is 0, not a division by zero', () => {
    // With each day of the window a holiday, the tally is 0 of 0, which would be NaN if divided.
    const everyDay = new Set(windowDays(now, 'week'));
    expect(rate(daily(now, 8, dateOnly), 'week', everyDay)).toBe(0);
  });

  test('month and year over the same rule, never above 100', () => {
    // 400 days reach past the 366-day year window, and the second record of a day disappears in
    // the set, so attended days cannot exceed school days.
    const lots = [...daily(now, 400, dateOnly), ...daily(now, 400, at0800)];
    expect([rate(lots, 'month'), rate(lots, 'year')]).toEqual([100, 100]);
    // 31 days of 32 on 31 March of a leap year.
    const march31 = at(2024, 3, 31);
    // The 31 records go back to 1 March and miss only 29 February; 96.875 is rounded down.
    expect(windowRate(march31, 'month', attendedDays(daily(march31, 31, dateOnly)), none)).toBe(96);
  });

  test('this month so far: attended and school days up to today', () => {
    const holidays = new Set(['2026-12-06', '2026-12-13', '2026-12-20']);
    // Even steps back give 22, 20, down to 2 December, 11 days, then November days that the month
    // leaves out. The 20th and the 6th are holidays, which leaves 9.
    const records = daily(now, 30, dateOnly).filter((_, i) => i % 2 === 0);
    // 22 days so far, 3 of them holidays; every other day back from the 22nd, two of them holidays.
    expect(monthSoFar(now, attendedDays(records), holidays)).toEqual({ attended: 9, schoolDays: 19 });
  });
});

describe('one statistics pass', () => {
  const now = at(2026, 12, 22, 9);
  // `grate` is the key that `applyAttendance` reads for the state's `grade`, so the spelling has
  // to match. The numeric roll number comes out as text.
  const params = {
    attendancedata: { class: '5', grate: 'B' },
    singlestudent: { studentName: 'Ananya Reddy', rollnumber: 7, regId: 'TS09EA1432' },
  };
  // `as const` keeps `answered` the literal `true`, which the `HolidayOutcome` union needs to tell
  // an answer from a failure.
  const holidays = { answered: true as const, body: { holidays: holidayText(at(2026, 12, 20)) } };
  const records = daily(now, 8, at0800);

  test('details, today and rates from both answers', () => {
    // The holidays are applied first, while no attendance is held, so the rates are computed once,
    // with both answers in. Without the 20th, 7 of the 8 recorded days count, against 21 of the 22
    // days so far.
    expect(applyPass(INITIAL_STATS, params, records, holidays, now)).toMatchObject({
      classname: '5',
      grade: 'B',
      studentName: 'Ananya Reddy',
      rollNumber: '7',
      regId: 'TS09EA1432',
      isTodayInArray: true,
      todayscolor: 'green',
      todayspercentage: '100',
      lastWeekAttendance: 100,
      thisMonth: { attended: 7, schoolDays: 21 },
    });
  });

  test('absent today: red cross and 0', () => {
    // The records run from the 21st back to the 15th. Without the holiday on the 20th that is 6 of
    // 7 school days, 85.7 rounded down.
    const s = applyPass(INITIAL_STATS, params, daily(addDays(now, -1), 7, dateOnly), holidays, now);
    expect([s.isTodayInArray, s.todayscolor, s.todayspercentage, s.lastWeekAttendance]).toEqual([false, 'red', '0', 85]);
  });

  test.each<[string, unknown, { answered: true; body: unknown } | { answered: false }, Partial<typeof INITIAL_STATS>]>([
    ['a null attendance answer changes only the details', null, holidays, { isTodayInArray: false, lastWeekAttendance: 33, holidays: holidays.body.holidays }],
    ['a failed holiday request keeps the held text', records, { answered: false }, { lastWeekAttendance: 100, holidays: '[]' }],
    ['a holiday answer without holidays: every day counts, with the note', records, { answered: true, body: {} }, { lastWeekAttendance: 100, holidays: null, ratesWithoutHolidays: true }],
    ['a holiday text that is no list: every day counts, with the note', records, { answered: true, body: { holidays: 'none' } }, { lastWeekAttendance: 100, ratesWithoutHolidays: true }],
  ])('%s', (_case, attendance, holiday, expected) => {
    // 33 is a rate these records cannot produce, so finding it afterwards shows that nothing was
    // computed. The held '[]' is a readable list, so a failed request still gives rates without
    // the note.
    const prev = { ...INITIAL_STATS, lastWeekAttendance: 33, holidays: '[]' };
    expect(applyPass(prev, params, attendance, holiday, now)).toMatchObject({ studentName: 'Ananya Reddy', ...expected });
  });

  test('no holiday table (null): Sundays are off, every other day a school day', () => {
    // Taking out the record of Sunday the 20th makes the two rules differ: 7 of 7 with Sundays
    // off, 7 of 8 when every day counts.
    const noSunday = records.filter((r) => !r.accessdate.startsWith('2026-12-20'));
    const s = applyPass(INITIAL_STATS, params, noSunday, { answered: true, body: null }, now);
    expect([s.lastWeekAttendance, s.ratesShown, s.ratesWithoutHolidays, s.thisMonth]).toEqual([100, true, false, { attended: 7, schoolDays: 19 }]);
    // With the rates counting every day the same records give 7 of 8.
    expect(applyPass(INITIAL_STATS, params, noSunday, { answered: false }, now).lastWeekAttendance).toBe(87);
  });

  test('an absent bus field reads as empty', () => {
    expect(applyPass(INITIAL_STATS, { singlestudent: {} }, null, { answered: false }, now).regId).toBe('');
  });

  // Texts are included because `todayspercentage` is '', '0' or '100'; the empty text converts to
  // 0, an empty bar, and 200 is capped at full.
  test.each([
    [0, 0],
    [87, 0.87],
    [100, 1],
    [200, 1],
    ['', 0],
    ['100', 1],
  ])('a bar for %p is filled to %p', (value, fill) => {
    expect(barProgress(value)).toBe(fill);
  });
});
