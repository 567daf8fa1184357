/*
 * Checks how failed-test answers become alerts: failEventsOf turns a raw answer into sorted
 * events, and checkFailEvents splits these by a mark and a fixed clock. The mark one check returns
 * is the input of the next, so the table tests single checks and a later case carries the mark
 * through several.
 */
import { checkFailEvents, failEventsOf } from './failAlert';

// The phone's clock: 15 March 2024, 07:00 local time.
const NOW = new Date(2024, 2, 15, 7, 0, 0).getTime();
/**
 * Months count from 0, so 2 is March. Expected marks are built in the runner's time zone and must
 * equal what parseRtime makes of the same wall time.
 */
const at = (hh: number, mm: number, day = 15) => new Date(2024, 2, day, hh, mm, 0).getTime();

/**
 * With no pairs the driver is still there, with an empty Failevents list.
 */
const answer = (...tests: [string, string][]) => [
  { driverName: 'Ramesh Goud', Failevents: tests.map(([devid, rtime]) => ({ devid, rtime, bacvalue: 34 })) },
];

describe('which failed tests are new', () => {
  // Columns: case name, [devid, rtime] pairs, old mark, expected alerts, expected new mark. In the
  // first row the window starts at 07:00 less 60 minutes, so 05:30 is dropped, 06:20 is alerted
  // and becomes the mark.
  test.each<[string, [string, string][], number | undefined, string[], number | undefined]>([
    ['none seen yet: only the last hour is new', [['A', '03/15/24 05:30:00'], ['B', '03/15/24 06:20:00']], undefined, ['B 06:20'], at(6, 20)],
    ['none seen yet, nothing in the last hour: nothing, and older tests count as seen', [['A', '03/14/24 18:00:00']], undefined, [], at(18, 0, 14)],
    ['none seen yet and no tests at all', [], undefined, [], undefined],
    ['one newer than the mark', [['A', '03/15/24 05:30:00'], ['B', '03/15/24 06:55:00']], at(5, 30), ['B 06:55'], at(6, 55)],
    ['several newer, oldest first whatever the answer order', [['B', '03/15/24 06:58:00'], ['A', '03/15/24 06:10:00'], ['C', '03/15/24 06:30:00']], at(6, 0), ['A 06:10', 'C 06:30', 'B 06:58'], at(6, 58)],
    ['the marked one again', [['A', '03/15/24 06:40:00']], at(6, 40), [], at(6, 40)],
    ['an older one arriving late is not new and keeps the mark', [['A', '03/15/24 06:40:00'], ['B', '03/15/24 06:10:00']], at(6, 40), [], at(6, 40)],
    ['a newer one hours after the mark, beyond the first-run hour', [['A', '03/15/24 06:55:00']], at(18, 0, 14), ['A 06:55'], at(6, 55)],
    ['an interlock clock 10 min ahead', [['A', '03/15/24 07:10:00']], at(6, 0), ['A 07:10'], at(7, 10)],
    ['a test stamped tomorrow is left out and does not move the mark', [['A', '03/16/24 06:50:00']], at(6, 0), [], at(6, 0)],
    ['an unreadable rtime is left out', [['A', '03/15/24 25:00:00'], ['B', 'yesterday'], ['C', '02/30/24 06:50:00']], at(6, 0), [], at(6, 0)],
  ])('%s', (_case, tests, seenMs, fresh, mark) => {
    const result = checkFailEvents(failEventsOf(answer(...tests)), seenMs, NOW);
    expect(result.fresh.map((e) => `${e.deviceId} ${e.time}`)).toEqual(fresh);
    expect(result.seenMs).toBe(mark);
  });

  it('keeps a test timed ahead aside and alerts it once the clock reaches it, whatever came in between', () => {
    // At 07:00 the 16:50 test is too far ahead to count, so the mark stops at 06:55.
    const ahead = failEventsOf(answer(['A', '03/15/24 16:50:00'], ['B', '03/15/24 06:55:00']));
    const first = checkFailEvents(ahead, undefined, NOW);
    expect(first.fresh.map((e) => e.deviceId)).toEqual(['B']);
    const later = checkFailEvents([...ahead, ...failEventsOf(answer(['C', '03/15/24 12:00:00']))], first.seenMs, at(12, 1));
    expect(later.fresh.map((e) => e.deviceId)).toEqual(['C']);
    // The clock skew allowance lets 16:50 through at 16:40; the mark is 12:00 by now, so it is
    // still new.
    const reached = checkFailEvents(ahead, later.seenMs, at(16, 40));
    expect(reached.fresh.map((e) => `${e.deviceId} ${e.time}`)).toEqual(['A 16:50']);
    expect(reached.seenMs).toBe(at(16, 50));
    // A first login then still finds it among the last hour's.
    expect(checkFailEvents(ahead, undefined, at(17, 0)).fresh.map((e) => e.deviceId)).toEqual(['A']);
  });

  it('reads odd answers as no tests, and keeps the driver of each test', () => {
    // The last entry has a readable time, so its devid alone must rule it out.
    for (const odd of [null, 'x', {}, [null], [{ Failevents: 'no' }], [{ Failevents: [null, { devid: {}, rtime: '03/15/24 06:50:00' }] }]]) {
      expect(failEventsOf(odd)).toEqual([]);
    }
    // A numeric devid comes out as text, and a line break may part date and time.
    const [event] = failEventsOf([{ driverName: 'Anil Kumar', Failevents: [{ devid: 862104051237401, rtime: '03/15/24\n06:50:00' }] }, { Failevents: [] }]);
    expect(event).toEqual({ atMs: at(6, 50), time: '06:50', deviceId: '862104051237401', driverName: 'Anil Kumar' });
  });
});
