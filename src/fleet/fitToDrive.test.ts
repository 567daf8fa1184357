/*
 * Checks which breath tests flag a bus, by running failed-drivers answers through recentFailures
 * and looking a device up with failedTestOf. Ages are measured against a fixed clock passed in as
 * a number, so the edges of the window can be tested to the second. parseRtime is also checked
 * alone, with and without a named zone, and fleetFitness on a short bus list. Apart from the named
 * zones, expected moments are built from local date parts, which fits only while no school zone is
 * set.
 */
import { failedTestOf, fleetFitness, parseRtime, recentFailures } from './fitToDrive';

// The phone's clock: 15 March 2024, 07:00 local time.
const NOW = new Date(2024, 2, 15, 7, 0, 0).getTime();

/**
 * Puts the events under a single driver, so whatever is flagged from this answer has driver index
 * 0.
 */
const drivers = (...events: Record<string, unknown>[]) => [{ driverName: 'Ravi Kumar', Failevents: events }];

// The window is open at its old end and closed at its future end. A test from 07:00:00 the day
// before has an age of exactly 86,400,000 ms and is dropped; one stamped 07:15:00 has an age of
// -900,000 ms and is kept, while 07:15:01 gives -901,000 ms and is dropped.
describe('a bus is flagged by a failed test on its device in the last 24 hours', () => {
  // Columns: case name, the event's devid, its rtime, the bus's device id, and the time shown,
  // where null means the bus is not flagged.
  test.each<[string, unknown, unknown, unknown, string | null]>([
    ['23 h 59 min ago', 'QVD-20731', '03/14/24 07:01:00', 'QVD-20731', '07:01'],
    ['24 h 1 min ago', 'QVD-20731', '03/14/24 06:59:00', 'QVD-20731', null],
    ['exactly 24 h ago', 'QVD-20731', '03/14/24 07:00:00', 'QVD-20731', null],
    ['a line break between date and time', 'QVD-20731', '03/15/24\n06:50:00', 'QVD-20731', '06:50'],
    ['a Windows line break', 'QVD-20731', '03/15/24\r\n06:50:12', 'QVD-20731', '06:50'],
    ['a numeric devid against a text device id', 862104051237401, '03/15/24 06:50:00', '862104051237401', '06:50'],
    ['a text devid against a numeric device id', '862104051237401', '03/15/24 06:50:00', 862104051237401, '06:50'],
    ['another device', 'QVD-20788', '03/15/24 06:50:00', 'QVD-20731', null],
    ['a bus with no device id', '', '03/15/24 06:50:00', undefined, null],
    ['an interlock clock 10 min ahead', 'QVD-20731', '03/15/24 07:10:00', 'QVD-20731', '07:10'],
    ['an interlock clock exactly 15 min ahead', 'QVD-20731', '03/15/24 07:15:00', 'QVD-20731', '07:15'],
    ['an interlock clock 15 min 1 s ahead', 'QVD-20731', '03/15/24 07:15:01', 'QVD-20731', null],
    ['a devid with blanks around it', ' QVD-20731 ', '03/15/24 06:50:00', 'QVD-20731', '06:50'],
    ['a bus device id with blanks around it', 'QVD-20731', '03/15/24 06:50:00', '\tQVD-20731 ', '06:50'],
    ['a time with blanks around it', 'QVD-20731', ' 03/15/24 06:50:00 ', 'QVD-20731', '06:50'],
    ['a test stamped tomorrow', 'QVD-20731', '03/16/24 06:50:00', 'QVD-20731', null],
    ['an unreadable month', 'QVD-20731', '15/03/24 06:50:00', 'QVD-20731', null],
    ['a date that is none', 'QVD-20731', '02/30/24 06:50:00', 'QVD-20731', null],
    ['an hour that is none', 'QVD-20731', '03/15/24 25:50:00', 'QVD-20731', null],
    ['a four-digit year', 'QVD-20731', '03/15/2024 06:50:00', 'QVD-20731', null],
    ['no time', 'QVD-20731', '03/15/24', 'QVD-20731', null],
    ['a number for a time', 'QVD-20731', 1710465600000, 'QVD-20731', null],
    ['no time at all', 'QVD-20731', undefined, 'QVD-20731', null],
  ])('%s', (_case, devid, rtime, busDevice, shown) => {
    // The bacvalue has no influence here: recentFailures reads only devid and rtime from an event.
    const failures = recentFailures(drivers({ devid, rtime, bacvalue: 34 }), NOW);
    // A device without a recent test gives undefined, which is turned into the null of the table.
    expect(failedTestOf(failures, busDevice)?.time ?? null).toBe(shown);
  });

  // The 08:15 test is inside the window but gives way to 06:40. The unreadable time is skipped,
  // and 06:05 comes later in the list yet is older, so it must not replace 06:40.
  it('keeps the latest recent test of a device and the driver it belongs to', () => {
    // The null between the drivers keeps its place in the count, so B has index 2; closing the gap
    // would make the index open another driver's tests.
    const answer = [
      { driverName: 'A', Failevents: [{ devid: 'QVD-20731', rtime: '03/14/24 08:15:00' }] },
      null,
      {
        driverName: 'B',
        Failevents: [
          { devid: 'QVD-20731', rtime: '03/15/24 06:40:00' },
          { devid: 'QVD-20731', rtime: 'soon' },
          { devid: 'QVD-20731', rtime: '03/15/24 06:05:00' },
        ],
      },
    ];
    expect(failedTestOf(recentFailures(answer, NOW), 'QVD-20731')).toEqual({
      atMs: new Date(2024, 2, 15, 6, 40).getTime(),
      time: '06:40',
      yesterday: false,
      driverIndex: 2,
    });
  });

  // The odd value sits at a different level in turn: the answer itself, an element of it, the
  // Failevents field, and an element of that field.
  test.each([null, 'noimagefound', {}, [null, 7, { Failevents: 'none' }, { Failevents: [null, 3] }]])(
    'an odd answer (%p) flags nothing',
    (answer) => {
      expect(recentFailures(answer, NOW).size).toBe(0);
    },
  );
});

// Each would roll into a real moment inside the window, were it read as Date reads it.
test.each([
  ['the 30th of February', '02/30/24 06:50:00', new Date(2024, 2, 1, 7, 0)],
  ['hour 25', '03/14/24 25:00:00', new Date(2024, 2, 15, 7, 0)],
  ['minute 61', '03/15/24 06:61:00', new Date(2024, 2, 15, 7, 5)],
  ['second 61', '03/15/24 06:50:61', new Date(2024, 2, 15, 7, 0)],
  ['month 13', '13/01/24 06:50:00', new Date(2025, 0, 1, 7, 0)],
])('an impossible time, %s, flags no bus', (_case, rtime, now) => {
  // Each row brings its own clock, set shortly after the moment the text would roll into. The 30th
  // of February would become 1 March 06:50, ten minutes before that row's 07:00.
  const failures = recentFailures(drivers({ devid: 'QVD-20731', rtime, bacvalue: 34 }), now.getTime());
  expect(failedTestOf(failures, 'QVD-20731')).toBeUndefined();
  // Shows that the parser itself refuses the text, and not merely that the window dropped it.
  expect(parseRtime(rtime)).toBeNull();
});

// The calendar day decides, not the age: 23:59 is only 7 h 1 min old at 07:00 and is yesterday's,
// while 00:00, one minute later, is today's.
test.each([
  ['this morning', '03/15/24 06:50:00', false],
  ['just after midnight', '03/15/24 00:00:00', false],
  ['just before midnight', '03/14/24 23:59:00', true],
  ['yesterday morning, 23 h 59 min ago', '03/14/24 07:01:00', true],
  ['ten minutes ahead on the interlock\'s clock', '03/15/24 07:10:00', false],
])('a test %s is from yesterday: %p', (_case, rtime, yesterday) => {
  // A test that was not flagged at all would give undefined here and fail even the rows that
  // expect false.
  expect(failedTestOf(recentFailures(drivers({ devid: 'QVD-20731', rtime }), NOW), 'QVD-20731')?.yesterday).toBe(yesterday);
});

test('with no school zone set, a time reads as the phone\'s local moment it writes', () => {
  // The seconds count in the moment, though the displayed time has only hours and minutes.
  expect(parseRtime('03/15/24 06:50:09')).toBe(new Date(2024, 2, 15, 6, 50, 9).getTime());
});

// The interlock writes the school's wall clock: the same text is another moment in each zone.
test.each([
  ['Asia/Kolkata', '03/15/24 06:50:09', '2024-03-15T01:20:09Z'],
  ['America/New_York', '03/15/24 06:50:09', '2024-03-15T10:50:09Z'],
  ['Asia/Tokyo', '03/15/24 06:50:09', '2024-03-14T21:50:09Z'],
  ['Asia/Kathmandu', '01/01/25\n00:10:00', '2024-12-31T18:25:00Z'],
])('in a school on %s, %p is the moment %s', (zone, rtime, iso) => {
  // Kolkata is 5 h 30 min ahead of UTC, so 06:50:09 becomes 01:20:09. New York is already on
  // summer time on this date, hence 4 hours and not 5. The Tokyo and Kathmandu rows cross midnight
  // backwards, the latter into the previous year.
  expect(parseRtime(rtime, zone)).toBe(Date.parse(iso));
});

test('the school is counted bus by bus, flagged ones in list order', () => {
  const failures = recentFailures(
    drivers({ devid: 862104051237401, rtime: '03/15/24 06:50:00' }, { devid: 'QVD-20802', rtime: '03/15/24 06:10:00' }),
    NOW,
  );
  // The first bus holds as text the id that the event carries as a number; the second has no
  // failed test.
  const buses = [
    { regnum: 'TS09EA1432', deviceId: '862104051237401' },
    { regnum: 'TS09EA1587', deviceId: 'QVD-20731' },
    { regnum: 'TS09EC1120', deviceId: 'QVD-20802' },
  ];
  // The caller says where the device id is, since the vehicle lists keep it under different field
  // names.
  const fitness = fleetFitness(buses, (b) => b.deviceId, failures);
  expect(fitness.total).toBe(3);
  expect(fitness.flagged.map((f) => [f.regnum, f.test.time])).toEqual([
    ['TS09EA1432', '06:50'],
    ['TS09EC1120', '06:10'],
  ]);
});
