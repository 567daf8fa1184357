/*
 * Checks the fleet screens' pure calculations: distances and the current stop, the state built
 * from the tracking panel's opening answers, and the texts, places and sizes shown in panels and
 * dialogs. Inputs mix numbers, decimal texts and missing values, because the functions take
 * service answers whose fields may come in any of these forms. The distance cases come first, and
 * the stop cases build on the same map centre and the north helper. Nothing here sends a request,
 * and the one clock needed is a fixed constant.
 */
import { pictureName } from '../../contract/fleet';
import { failSummary, fitInside, isOverLimit, oneLine } from './failEvents';
import { currentStop, distance, KM_PER_DEGREE, withinStopRadius } from './geo';
import { fixAge, pingPlace } from './pings';
import { applyOpening, INITIAL_TRACKING, phoneUrl, stepScrollOffset } from './tracking';

const LAT = 17.4352;
const LON = 78.3915;
/** A point `m` metres north of the map centre. */
const north = (m: number) => LAT + m / 1000 / KM_PER_DEGREE;

describe('distance', () => {
  test('one degree of arc is 111.18957696 km', () => {
    expect(distance(0, 0, 1, 0)).toBeCloseTo(111.18957696, 6);
    // A degree of longitude shrinks with the cosine of the latitude, to about 106 km here, so a
    // loose lower bound is enough.
    expect(distance(LAT, 0, LAT, 1)).toBeGreaterThan(100);
  });

  // The result must be exactly 0, with no rounding allowance. Two missing positions count as the
  // same place, even when one is undefined and the other null.
  test.each([
    ['identical numbers', LAT, LON, LAT, LON, 0],
    ['a text that reads as the number', String(LAT), LON, LAT, String(LON), 0],
    ['identical texts', '17.4352', '78.3915', '17.4352', '78.3915', 0],
    ['both without position', undefined, undefined, null, undefined, 0],
  ])('%s are 0 apart', (_case, lat1, lon1, lat2, lon2, km) => {
    expect(distance(lat1, lon1, lat2, lon2)).toBe(km);
  });

  // With a position missing or unreadable on one side, the answer is NaN rather than 0, which
  // would read as having arrived.
  test.each([
    ['one side without position', undefined, undefined, LAT, LON],
    ['a coordinate that is no number', 'north', LON, LAT, LON],
    ['an empty text', '', LON, LAT, LON],
  ])('%s is no number', (_case, lat1, lon1, lat2, lon2) => {
    expect(distance(lat1, lon1, lat2, lon2)).toBeNaN();
  });

  test('positions a few centimetres apart are less than a metre apart, never no number', () => {
    // Rounding puts the cosine of such an angle just above 1 for about one pair in a hundred.
    const metres = Array.from({ length: 1000 }, (_, i) => {
      const lat = 17 + i * 0.000731;
      const lon = 78 + i * 0.000517;
      // The shift is about 3 cm north and 2 cm east; the factor 1000 turns kilometres into metres.
      return distance(lat, lon, lat + 3e-7, lon + 2e-7) * 1000;
    });
    // The negated range also catches NaN, since comparisons with NaN are false; testing for m < 0
    // or m >= 1 would let it through.
    expect(metres.filter((m) => !(m >= 0 && m < 1))).toEqual([]);
  });

  test('decimal texts give the same distance as numbers', () => {
    // Seven decimals move the latitude by less than a centimetre, and the four digits compared
    // allow 5 cm.
    expect(distance(north(500).toFixed(7), String(LON), LAT, LON)).toBeCloseTo(distance(north(500), LON, LAT, LON), 4);
  });
});

describe('current stop', () => {
  // The default applies to undefined only, so a stop without position has to pass null as its
  // longitude.
  const stop = (name: string, lat: unknown, lon: unknown = LON) => ({ stopname: name, lat, lon });
  // About 5.6 km away, well out of range of the bus at the map centre.
  const far = stop('Far', LAT + 0.05);

  // Columns: case, stops in route order, current index before, index after. Route order beats
  // nearness: with A at 100 m and B at 150 m, B is current.
  test.each([
    ['299 m from a stop makes it current', [far, stop('Near', north(299))], 0, 1],
    ['301 m does not', [far, stop('Edge', north(301))], 0, 0],
    ['two stops in range: the later in route order', [stop('A', north(100)), stop('B', north(-150)), far], 2, 1],
    ['far from every stop keeps the current one', [stop('A', north(900)), stop('B', north(-700))], 1, 1],
    ['a stop as decimal text', [far, stop('Text', north(120).toFixed(6), String(LON))], 0, 1],
    ['a stop without position never matches', [far, stop('None', undefined, null)], 0, 0],
    ['the exact position of a stop', [far, far, stop('Here', LAT)], 0, 2],
    ['an empty stop list changes nothing', [], 3, 3],
  ])('%s', (_case, stops, before, after) => {
    expect(currentStop(stops, { lat: LAT, lon: LON }, before)).toBe(after);
  });

  // Distances computed from coordinates are never exactly 300 m: the edge is
  // the comparison's own.
  test.each([
    [299.999, true],
    [300, false],
    [300.001, false],
    [0, true],
    [NaN, false],
  ])('%s m from a stop is at it: %s', (metres, at) => {
    expect(withinStopRadius(metres)).toBe(at);
  });

  test('a ping without position matches a stop without position', () => {
    // This agrees with distance, which puts two missing positions 0 apart.
    expect(currentStop([far, stop('None', undefined, null)], {}, 0)).toBe(1);
  });

  test('the bus can move back to an earlier stop', () => {
    // The bus is 50 m from A and nearly 2 km from B, so index 1 falls back to 0.
    const stops = [stop('A', LAT), stop('B', north(2000))];
    expect(currentStop(stops, { lat: north(50), lon: LON }, 1)).toBe(0);
  });
});

describe('opening answers', () => {
  // The vehicle's mobile number and route ID differ from the driver record's, so the expected
  // state shows which source wins: the driver record's.
  const vehicle = { regnum: 'TS09EA1432', routeid: 301, deviceId: 862104051237401, driverMobile: '+919848031122' };
  const route = [{ routeId: 301, Source: { stopname: 'Kondapur' }, Destination: { stopname: 'School' } }];
  const stops = [{ stopname: 'Kondapur', lat: 17.4698, lon: 78.3637 }, { stopname: 'School', lat: '17.438', lon: '78.3935' }];
  const driver = [{ routeid: '301-A', client: 'Ramesh Goud', clientphone1: '+914023114490' }];
  // The state when the three answers are usable. The route ID starts as 301 from the route and is
  // then replaced by the driver record's 301-A.
  const full = {
    routedata: 'yesdata',
    routeId: '301-A',
    Source: 'Kondapur',
    Destination: 'School',
    greesslog: stops,
    driver1data: 'yesdata',
    regnum: 'TS09EA1432',
    driverName: 'Ramesh Goud',
    driverMobile: '+914023114490',
    status1: 'active',
  };

  // Columns: case, route, stops, driver, expected fields, whether stops arrived. The answers apply
  // in that order, and a malformed one can end the work early: an empty route list leaves only
  // routedata set, while a null route gives "nodata" and lets the stops and driver apply.
  test.each([
    ['all three', route, stops, driver, full, true],
    ['no route: "nodata", the rest applied', null, stops, driver, { ...full, routedata: 'nodata', routeId: '301-A', Source: undefined, Destination: undefined }, true],
    ['an empty route list ends there', [], stops, driver, { routedata: 'yesdata' }, false],
    [
      'a route without Destination keeps what was set',
      [{ routeId: 301, Source: { stopname: 'Kondapur' } }],
      stops,
      driver,
      { routedata: 'yesdata', routeId: 301, Source: 'Kondapur' },
      false,
    ],
    ['no stops: the stop list stays empty', route, '', driver, { ...full, greesslog: [] }, false],
    [
      'stops that are no list leave the driver loading',
      route,
      { stopname: 'x' },
      driver,
      { routedata: 'yesdata', routeId: 301, Source: 'Kondapur', Destination: 'School' },
      false,
    ],
    [
      'an empty driver list: registration and the route ID only',
      route,
      stops,
      [],
      { ...full, routeId: 301, driverName: undefined, driverMobile: undefined, status1: undefined },
      true,
    ],
    [
      'no driver: "nodata"',
      route,
      stops,
      0,
      { ...full, routeId: 301, driver1data: 'nodata', regnum: undefined, driverName: undefined, driverMobile: undefined, status1: undefined },
      true,
    ],
  ])('%s', (_case, r, s, d, expected, stopsArrived) => {
    const result = applyOpening(vehicle, r, s, d);
    // Both sides start from the initial state, so a field that a row leaves out must still have
    // its initial value.
    const state = { ...INITIAL_TRACKING, ...result.patch };
    const want = { ...INITIAL_TRACKING, ...expected };
    // Pairing the key with its value makes a failure name the field.
    for (const key of Object.keys(want) as (keyof typeof want)[]) expect([key, state[key]]).toEqual([key, want[key]]);
    expect(result.stopsArrived).toBe(stopsArrived);
  });

  test.each([
    ['tel', '+919848031122', 'tel:+919848031122'],
    ['sms', 9848031122, 'sms:9848031122'],
    ['tel', '', null],
    ['sms', '  ', null],
    ['tel', undefined, null],
    ['sms', null, null],
  ] as const)('%s with %p opens %p', (scheme, mobile, url) => {
    expect(phoneUrl(scheme, mobile)).toBe(url);
  });
});

describe('fail events', () => {
  // A Windows line break becomes one underscore, not two, so both kinds of break lead to the same
  // picture name.
  test.each([
    ['01/02/23 10:20:30', '01_02_23_10_20_30.txt'],
    ['03/14/24\n07:42:18', '03_14_24_07_42_18.txt'],
    ['03/14/24\r\n07:42:18', '03_14_24_07_42_18.txt'],
    [undefined, '.txt'],
  ])('the picture of %p is %p', (rtime, name) => {
    expect(pictureName(rtime)).toBe(name);
  });

  test('the picture dialog shows the time on one line', () => {
    expect(oneLine('03/14/24\n07:42:18')).toBe('03/14/24 07:42:18');
  });

  // The limit is 20 and the comparison is strict, so 20 is within it and 20.5 is over, as text
  // too.
  test.each([
    [25, true],
    ['25', true],
    ['20.5', true],
    [20, false],
    ['20', false],
    ['high', false],
    [undefined, false],
    ['', false],
  ])('a breath-alcohol value of %p is over the limit: %p', (bac, over) => {
    expect(isOverLimit(bac)).toBe(over);
  });

  test.each([
    [[{ devid: 1 }], { total: 1, lastIndex: 0 }],
    [[{ devid: 1 }, { devid: 2 }, { devid: 3 }], { total: 3, lastIndex: 2 }],
    [[], { total: 0, lastIndex: null, latest: null }],
    [undefined, { total: 0, lastIndex: null, latest: null }],
  ])('summary of %j', (events, summary) => {
    // A partial match, because the rows with tests do not state the latest event.
    expect(failSummary(events)).toMatchObject(summary);
  });
});

describe('the vehicle panel and the fail-event dialogs', () => {
  // The place is longitude first, the reverse of how the ping lists its fields.
  test.each([
    ['a number pair', { lat: 17.4401, lon: 78.3989 }, [78.3989, 17.4401]],
    ['decimal texts', { lat: '17.430000', lon: '78.380000' }, [78.38, 17.43]],
    ['no position', { lat: null, lon: null }, undefined],
    ['a text that is no number', { lat: 'north', lon: 78.3 }, undefined],
    ['out of range', { lat: 117.4, lon: 78.3 }, undefined],
    ['no record', null, undefined],
  ])('the place of %s', (_case, ping, place) => {
    expect(pingPlace(ping)).toEqual(place);
  });

  const NOW = Date.parse('2025-03-14T08:20:00Z');
  // Exactly 10 minutes is still fresh; one second more is stale although the text still says 10
  // min.
  test.each([
    ['2025-03-14T08:19:45Z', { text: 'last fix just now', stale: false }],
    ['2025-03-14T08:18:00Z', { text: 'last fix 2 min ago', stale: false }],
    ['2025-03-14T08:10:00Z', { text: 'last fix 10 min ago', stale: false }],
    ['2025-03-14T08:09:59Z', { text: 'last fix 10 min ago', stale: true }],
    ['2025-03-14T05:20:00Z', { text: 'last fix 3 h ago', stale: true }],
    ['2025-03-10T08:20:00Z', { text: 'last fix 4 days ago', stale: true }],
    ['not a time', undefined],
    [undefined, undefined],
  ])('a fix at %s', (at, age) => {
    expect(fixAge(at, NOW)).toEqual(age);
  });

  // For 4/3 the width is min(320, 533) = 320 and the height 240. For 3/4 it is min(320, 300) = 300
  // and the height 400.
  test.each([
    ['a wide picture in a tall room fills the width', 320, 400, 4 / 3, { width: 320, height: 240 }],
    ['a tall picture fills the height', 320, 400, 3 / 4, { width: 300, height: 400 }],
    ['a shape not known yet: the whole room', 320, 400, NaN, { width: 320, height: 400 }],
  ])('%s', (_case, w, h, aspect, box) => {
    expect(fitInside(w, h, aspect)).toEqual(box);
  });

  // Steps are 110 wide in a 360 wide view. Centring gives -125 for the first, raised to 0; 205 for
  // index 3; and 425 for the last, cut to the row's end at 300.
  test.each([
    ['the first stop stays at the row start', 0, 0],
    ['a middle stop is centred', 3, 3 * 110 + 55 - 180],
    ['the last stop stops at the row end', 5, 6 * 110 - 360],
  ])('%s', (_case, index, offset) => {
    expect(stepScrollOffset(index, 110, 6, 360)).toBe(offset);
  });
});
