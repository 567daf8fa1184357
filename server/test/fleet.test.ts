/*
 * Checks the simulated bus fleet on two levels: the position arithmetic as plain function calls
 * with a given time, and the HTTP endpoints against a test server filled with seed data. The
 * endpoint tests share one server and its database, and they take their expected values from the
 * seed arrays. Two of them add rows, so they stand after the tests that compare with the untouched
 * seed. The last group starts a server per test, because it depends on an environment variable and
 * a frozen clock.
 */
import { addExtraBuses } from '../src/features/fleetSeed';
import { SEED_BUSES, SEED_ROUTES } from '../src/features/fleetData';
import { DRIVE_S, DWELL_S, LEG_S, SIM_EPOCH_MS, SIM_RESTART_PATH, simSpeed, simulatedPosition } from '../src/features/fleetSimulator';
import { fleetPaths, pictureName } from '../../contract/fleet';
import { addMorningFailedTest, morningFailedTest, SEED_FAIL_EVENTS } from '../src/features/drivers';
import { startTestServer, type TestServer } from './helpers';

/**
 * The first leg changes only the latitude and the second only the longitude, so a halfway point is
 * easy to work out: 17.05 on the first leg, 78.1 on the second.
 */
const STOPS = [
  { lat: 17.0, lon: 78.0 },
  { lat: 17.1, lon: 78.0 },
  { lat: 17.1, lon: 78.2 },
];
/**
 * Turns seconds after the simulation epoch into the millisecond clock value the simulator takes.
 * At speed 1 these are also timetable seconds.
 */
const at = (simSeconds: number) => SIM_EPOCH_MS + simSeconds * 1000;

describe('position simulator', () => {
  // A leg is a wait at a stop followed by the drive to the next one. Three stops make two legs out
  // and two back, so the pattern repeats after 4 * LEG_S. The way back starts at 2 * LEG_S with
  // another wait at the last stop, which is why halfway home is 2 * LEG_S + DWELL_S + DRIVE_S / 2.
  test.each([
    ['at the start: the first stop', 0, STOPS[0]],
    ['end of the wait: still there', DWELL_S, STOPS[0]],
    ['half way to the next stop', DWELL_S + DRIVE_S / 2, { lat: 17.05, lon: 78.0 }],
    ['one leg later: the second stop', LEG_S, STOPS[1]],
    ['two legs later: the last stop', 2 * LEG_S + 10, STOPS[2]],
    ['on the way back', 2 * LEG_S + DWELL_S + DRIVE_S / 2, { lat: 17.1, lon: 78.1 }],
    ['a round trip later: the first stop again', 4 * LEG_S, STOPS[0]],
  ])('%s', (_case, seconds, where) => {
    const p = simulatedPosition(STOPS, at(seconds), 1)!;
    // Positions between stops are floating-point results, so they are compared to nine decimals
    // instead of exactly.
    expect(p.lat).toBeCloseTo(where.lat, 9);
    expect(p.lon).toBeCloseTo(where.lon, 9);
  });

  test('speed and offset move a bus along the same timetable', () => {
    // A twentieth of a leg on the clock at speed 20 is one full leg on the timetable.
    expect(simulatedPosition(STOPS, at(LEG_S / 20), 20)).toEqual(simulatedPosition(STOPS, at(LEG_S), 1));
    expect(simulatedPosition(STOPS, at(0), 1, LEG_S)).toEqual(STOPS[1]);
    // Times before the epoch wrap round as well: one leg before the start equals leg 3 of the
    // four-leg round trip. A plain remainder would be negative here.
    expect(simulatedPosition(STOPS, at(-LEG_S), 1)).toEqual(simulatedPosition(STOPS, at(3 * LEG_S), 1));
  });

  test('one stop stays put; no stops give no position', () => {
    expect(simulatedPosition([STOPS[1]], at(1234), 1)).toEqual(STOPS[1]);
    expect(simulatedPosition([], at(1234), 1)).toBeNull();
  });

  // Only a positive number is taken as the speed. Zero, a negative number, text or a missing value
  // falls back to 1, so a bus never stands still or runs backwards because of the setting.
  test.each([
    [undefined, 1],
    ['20', 20],
    ['0.5', 0.5],
    ['0', 1],
    ['-3', 1],
    ['fast', 1],
  ])('SIM_SPEED %p runs at %p', (value, speed) => {
    expect(simSpeed(value)).toBe(speed);
  });
});

describe('fleet endpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const get = (path: string) => server.get(path);

  test('the dealer list holds every bus of the dealer\'s school, with the fields both screens read', async () => {
    // Each pair is a dealer and the school whose buses that dealer must see; dealer 12 below goes
    // with school 1041.
    for (const [dealer, school] of [[31, 1203], [27, 1187]]) {
      const own = (await get(`/us/fullclients/getdealerfullrclients?dealerName=${dealer}`)).body as { regnum: string }[];
      // Compared without sorting, so the endpoint has to keep the order of the seed as well as its
      // contents.
      expect(own.map((r) => r.regnum)).toEqual(SEED_BUSES.filter((b) => b.clientId === school).map((b) => b.regnum));
    }
    const { body } = await get('/us/fullclients/getdealerfullrclients?dealerName=12');
    const expected = SEED_BUSES.filter((b) => b.clientId === 1041).map((b) => b.regnum);
    expect((body as { regnum: string }[]).map((r) => r.regnum)).toEqual(expected);
    for (const r of body as Record<string, unknown>[]) {
      // toBeDefined accepts null, so each key has to be present but may be empty.
      for (const key of ['regnum', 'routeid', 'client', 'devId', 'deviceId']) expect(r[key]).toBeDefined();
      expect(r.devId).toBe(r.deviceId);
    }
    // Device ids come both as numbers and as texts, and the list must hold both kinds so that
    // clients are tried with each.
    expect((body as Record<string, unknown>[]).some((r) => typeof r.devId === 'number')).toBe(true);
    expect((body as Record<string, unknown>[]).some((r) => typeof r.devId === 'string')).toBe(true);
  });

  test('active and inactive lists split a school\'s buses', async () => {
    const active = (await get('/app/school/getactivevehicle?clientId=1041')).body as Record<string, unknown>[];
    const inactive = (await get('/app/school/getinactivevehicle?clientId=1041')).body as Record<string, unknown>[];
    expect(active.length).toBeGreaterThanOrEqual(3);
    expect(inactive.length).toBeGreaterThanOrEqual(2);
    // Joining the two lists loses the seed order, so both sides are sorted. A bus missing from
    // both lists, or present in both, breaks the equality.
    expect([...active, ...inactive].map((r) => r.regnum).sort()).toEqual(
      SEED_BUSES.filter((b) => b.clientId === 1041).map((b) => b.regnum).sort(),
    );
    for (const r of [...active, ...inactive]) {
      for (const key of ['regnum', 'routeId', 'routeid', 'driverName', 'deviceId']) expect(r[key]).toBeDefined();
    }
  });

  test('the registration lookup answers the bus with its driver as the client', async () => {
    const { body } = await get('/us/fullclients/getregnumfullclient?regnum=TS09EA1587');
    expect(body).toEqual([expect.objectContaining({ client: 'Mohammed Irfan', routeid: 301, clientphone1: '+914023114490', driverMobile: '+919866204417' })]);
  });

  test('a route has its summary and its stops in order, as numbers or texts', async () => {
    const [summary] = (await get('/app/routes/getuniqueroutes?routeId=301')).body as Record<string, { stopname: string }>[];
    expect(summary).toMatchObject({ routeId: 301, Source: { stopname: 'Kondapur X Roads' }, Destination: { stopname: 'Greenfield Public School' } });
    const stops = (await get('/app/routes/getroutestops?routeId=301')).body as { stopname: string; lat: unknown }[];
    expect(stops.map((s) => s.stopname)).toEqual(SEED_ROUTES[0].stops.map((s) => s.stopname));
    expect(typeof stops[0].lat).toBe('number');
    const textStops = (await get('/app/routes/getroutestops?routeId=302')).body as { lat: unknown; lon: unknown }[];
    // Route 302 gives its coordinates as texts with six decimals, while route 301 gives numbers. A
    // reader of stops has to accept both.
    expect(textStops[0]).toEqual(expect.objectContaining({ lat: '17.428700', lon: '78.413000' }));
  });

  test('an active bus is somewhere on its route; a parked bus where it stopped; a silent device nowhere', async () => {
    const route = SEED_ROUTES.find((r) => r.routeId === 301)!;
    const lats = route.stops.map((s) => s.lat);
    const { body: moving } = await get('/app/v2data/getlatestpingv2?devId=862104051237401');
    expect(moving).toMatchObject({ devId: 862104051237401, ignition: 'ON' });
    // The bus moves with the real clock, so its exact place is unknown here. A position on a
    // straight line between two stops can't leave the range of the stops' latitudes, and that is
    // what is checked.
    const { lat } = moving as { lat: number };
    expect(lat).toBeGreaterThanOrEqual(Math.min(...lats));
    expect(lat).toBeLessThanOrEqual(Math.max(...lats));

    const { body: asText } = await get('/app/v2data/getlatestpingv2?devId=QVD-20731');
    expect(typeof (asText as { lat: unknown }).lat).toBe('string');
    expect((await get('/app/v2data/getlatestpingv2?devId=862104051240117')).body).toMatchObject({ lat: 17.43795, lon: 78.39362 });
    expect((await get('/app/v2data/getlatestpingv2?devId=QVD-20802')).body).toBeNull();
  });

  test('drivers who failed a test come with their failed tests, oldest first, and each test has its picture', async () => {
    const { body } = await get('/app/drivers/drunkendrivers?clientId=1041');
    const drivers = body as { driverName: string; driverMobile: string; Failevents: { devid: unknown; rtime: string; bacvalue: unknown }[] }[];
    expect(drivers.map((d) => d.driverName)).toEqual(['Ramesh Goud', 'Mohammed Irfan', 'Anil Kumar', 'Prakash Reddy']);
    // The expected time is worked out from the current clock, because this event is made for the
    // latest morning and has no fixed date.
    expect(drivers[0].Failevents).toEqual([expect.objectContaining({ devid: 862104051237401, rtime: morningFailedTest(Date.now()).rtime })]);
    expect(drivers[1].Failevents.map((e) => e.rtime)).toEqual(['01/12/24 07:41:09', '02/03/24 06:58:47', '03/14/24 07:12:30']);
    expect(drivers[1].Failevents.map((e) => typeof e.bacvalue)).toEqual(['number', 'string', 'number']);
    for (const e of drivers.flatMap((d) => d.Failevents)) {
      // The picture is asked for by device id and a name derived from the event's time.
      // URLSearchParams escapes both, which matters for times with spaces, slashes or line breaks.
      const q = new URLSearchParams({ deviceId: String(e.devid), Image: pictureName(e.rtime) });
      const picture = await get(`/app/getImage/getb64?${q}`);
      expect(picture.type).toMatch(/^text\/plain/);
      // The body is base64 text; decoded, it must begin with FF D8, the two bytes that open a
      // JPEG.
      expect(Buffer.from(picture.body as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
    // Keeps at least one time with a line break in the seed, so that this form of the text does
    // not drop out of the test data.
    expect(SEED_FAIL_EVENTS.some((e) => e.rtime.includes('\n'))).toBe(true);
  });

  // Hyderabad is 5 hours 30 minutes ahead of UTC, so 01:20Z is 06:50 there and counts as this
  // morning, while 01:19Z still belongs to yesterday. 19:00Z on 31 December is already 00:30 on 1
  // January, and the latest 06:50 is then the one of 31 December.
  test.each([
    ['06:50 in Hyderabad: this morning', '2026-12-23T01:20:00Z', '12/23/26 06:50:00'],
    ['06:49 in Hyderabad: yesterday morning', '2026-12-23T01:19:00Z', '12/22/26 06:50:00'],
    ['late evening', '2026-12-23T17:00:00Z', '12/23/26 06:50:00'],
    ['just after midnight of a new year', '2026-12-31T19:00:00Z', '12/31/26 06:50:00'],
  ])('the morning failed test at %s', (_case, now, rtime) => {
    const test = morningFailedTest(Date.parse(now));
    expect(test.rtime).toBe(rtime);
    expect(Date.parse(now) - test.atMs).toBeGreaterThanOrEqual(0);
    // Together with the line above, this makes the result the most recent 06:50: not in the future
    // and less than a full day old.
    expect(Date.parse(now) - test.atMs).toBeLessThan(86_400_000);
  });

  test('starting again the same day adds no second morning test; the next day adds its own', () => {
    const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM fleet_fail_events').get() as { n: number }).n;
    const before = count();
    // Starting the server has already added this morning's event, so the same day again must leave
    // the count unchanged.
    addMorningFailedTest(server.db, Date.now());
    expect(count()).toBe(before);
    addMorningFailedTest(server.db, Date.now() + 86_400_000);
    expect(count()).toBe(before + 1);
  });

  // Missing, unknown, repeated and ill-formed values get the same answer as a search without a
  // result: status 200 with null, not an error and not an empty list. The escapes matter: %25
  // arrives as a single percent sign, which must not work as a wildcard, and ..%2F arrives as ../,
  // which must not lead to a file.
  test.each([
    '/us/fullclients/getdealerfullrclients',
    '/us/fullclients/getdealerfullrclients?dealerName=99',
    '/us/fullclients/getdealerfullrclients?dealerName=12%27%20OR%201=1',
    '/app/school/getactivevehicle?clientId=',
    '/app/school/getinactivevehicle?clientId=1041&clientId=1187',
    '/app/routes/getuniqueroutes?routeId=undefined',
    '/app/routes/getroutestops?routeId=-1',
    '/us/fullclients/getregnumfullclient?regnum=%25',
    '/app/v2data/getlatestpingv2?devId=',
    '/app/v2data/getlatestpingv2?devId[]=QVD-20731',
    '/app/drivers/drunkendrivers?clientId=1187x',
    '/app/getImage/getb64?deviceId=QVD-20731&Image=..%2F..%2Fetc%2Fpasswd',
    '/app/getImage/getb64?deviceId=QVD-20731',
  ])('%s answers 200 and null', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(body).toBeNull();
  });

  test('a large fleet can be added for measuring', async () => {
    // Adds 200 buses to a school that the dealer list test compares with the seed, so it has to
    // run after that test. The last of the 202 entries has index 201.
    addExtraBuses(server.db, 1203, 200);
    const { body } = await get('/app/school/getactivevehicle?clientId=1203');
    expect((body as unknown[]).length).toBe(202);
    const last = (body as { deviceId: string }[])[201];
    expect((await get(`/app/v2data/getlatestpingv2?devId=${last.deviceId}`)).body).toMatchObject({ lat: expect.any(Number) });
  });
});

describe('restarting a bus for the browser tests', () => {
  const bus = SEED_BUSES.find((b) => b.regnum === 'TS09EA1432')!;
  const route = SEED_ROUTES.find((r) => r.routeId === bus.routeId)!;
  const restart = (server: TestServer, regnum: string) =>
    fetch(`${server.url}${SIM_RESTART_PATH}?regnum=${regnum}`, { method: 'POST' }).then((r) => r.status);
  // The variable and the mocked clock belong to the whole process. Left in place, they would reach
  // the next test, which needs SIM_CONTROL unset.
  afterEach(() => {
    delete process.env.SIM_CONTROL;
    jest.restoreAllMocks();
  });

  test('with SIM_CONTROL=1 the bus stands at its first stop, then drives on as before', async () => {
    process.env.SIM_CONTROL = '1';
    const server = await startTestServer();
    try {
      const start = Date.now();
      // The server runs in this process, so it sees the frozen clock too. No time passes between
      // the restart and the first ping, and the bus can be expected exactly at its first stop.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
      expect(await restart(server, bus.regnum)).toBe(200);
      expect(await restart(server, 'XX-0000')).toBe(404);
      const ping = async () => (await server.get(`${fleetPaths.latestPing}?devId=${bus.deviceId}`)).body;
      const first = route.stops[0];
      expect(await ping()).toMatchObject({ lat: first.lat, lon: first.lon });
      // Moves the clock by one leg of timetable time at whatever speed is set; at speed 20 that is
      // LEG_S * 50 milliseconds. The bus has then just reached its second stop.
      clock.mockReturnValue(start + (LEG_S * 1000) / simSpeed(process.env.SIM_SPEED));
      expect(await ping()).toMatchObject({ lat: route.stops[1].lat, lon: route.stops[1].lon });
    } finally {
      await server.close();
    }
  });

  test('without it there is no such request', async () => {
    const server = await startTestServer();
    try {
      // The registration is a known one, so this 404 comes from the absent request and not from an
      // unknown bus.
      expect(await restart(server, bus.regnum)).toBe(404);
    } finally {
      await server.close();
    }
  });
});
