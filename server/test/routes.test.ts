import { SEED_ROUTES } from '../src/features/fleetData';
import { arrivalOffsetS, LEG_S, SIM_EPOCH_MS } from '../src/features/fleetSimulator';
import {
  parseDateText,
  runDeviationS,
  schoolDate,
  timingOf,
  variedDeviationS,
  type CalendarDate,
} from '../src/features/serviceTimes';
import { startTestServer, type TestServer } from './helpers';

describe('late, early or on time', () => {
  const m = (minutes: number, seconds = 0) => minutes * 60 + seconds;
  test.each([
    ['on the minute', 0, 'onTime'],
    ['4 min 59 s late', m(4, 59), 'onTime'],
    ['exactly 5 min late', m(5), 'onTime'],
    ['5 min 1 s late', m(5, 1), 'delayed'],
    ['an hour late', m(60), 'delayed'],
    ['exactly 3 min early', -m(3), 'onTime'],
    ['3 min 1 s early', -m(3, 1), 'early'],
    ['2 min 59 s early', -m(2, 59), 'onTime'],
    ['12 min early', -m(12), 'early'],
  ])('%s (%i s) is %s', (_case, deviation, timing) => {
    expect(timingOf(deviation)).toBe(timing);
  });
});

describe('the date text a request carries', () => {
  test.each([
    ['01/09/2024', { year: 2024, month: 1, day: 9 }],
    ['12/31/2026', { year: 2026, month: 12, day: 31 }],
    ['02/29/2024', { year: 2024, month: 2, day: 29 }],
    ['02/29/2023', null],
    ['02/30/2024', null],
    ['04/31/2024', null],
    ['13/01/2024', null],
    ['00/10/2024', null],
    ['11/00/2024', null],
    ['1/9/2024', null],
    ['2024-01-09', null],
    ['01/09/24', null],
    [' 01/09/2024', null],
    ['01/09/2024x', null],
    ['', null],
  ])('%p reads as %p', (text, date) => {
    expect(parseDateText(text)).toEqual(date);
  });
});

describe('when a simulated bus reaches a stop', () => {
  // Four stops: the trip 0 1 2 3 2 1 takes six legs.
  const cycleS = 6 * LEG_S;
  const simMs = (s: number) => SIM_EPOCH_MS + s * 1000;
  test.each([
    ['at the first stop as it arrives', 0, simMs(0), 0],
    ['a second after it arrived', 0, simMs(1), -1],
    ['a second before it arrives', 0, simMs(cycleS - 1), 1],
    ['half a trip after: the earlier arrival', 0, simMs(cycleS / 2), -cycleS / 2],
    ['the last stop, three legs in', 3, simMs(3 * LEG_S), 0],
    ['the last stop, a minute before', 3, simMs(3 * LEG_S - 60), 60],
  ])('%s', (_case, stop, atMs, offset) => {
    expect(arrivalOffsetS(4, stop, atMs, 1, 0)).toBe(offset);
  });

  test('speed and the bus offset move the arrival along the same timetable', () => {
    expect(arrivalOffsetS(4, 0, simMs(-60 / 20), 20, 0)).toBe(60);
    expect(arrivalOffsetS(4, 0, simMs(0), 1, LEG_S)).toBe(-LEG_S);
    expect(arrivalOffsetS(4, 4, simMs(0), 1, 0)).toBeNull();
  });
});

describe('other days vary', () => {
  const days = Array.from({ length: 400 }, (_, i): CalendarDate => {
    const d = new Date(Date.UTC(2026, 0, 1 + i));
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  });

  test('any four runs of a school hold a late one and an early one on every day', () => {
    for (const date of days) {
      for (let first = 0; first < 6; first++) {
        const timings = [0, 1, 2, 3].map((k) => timingOf(variedDeviationS(date, first + k, 3011 + k)));
        expect(timings).toContain('delayed');
        expect(timings).toContain('early');
      }
    }
  });


  // The simulator drives today's runs alone: any other date, however close, takes the variation.
  const now = Date.UTC(2026, 2, 10, 3, 0); // 08:30 at the schools
  const run = { runId: 3011, departs: '07:30', firstStop: 0, stopCount: 6, busOffsetS: 0 };
  test.each<[string, CalendarDate, boolean]>([
    ['today', { year: 2026, month: 3, day: 10 }, true],
    ['another day of this month', { year: 2026, month: 3, day: 11 }, false],
    ['this day of another month', { year: 2026, month: 4, day: 10 }, false],
    ['this day and month of another year', { year: 2025, month: 3, day: 10 }, false],
  ])('%s', (_case, date, simulated) => {
    expect(schoolDate(now)).toEqual({ year: 2026, month: 3, day: 10 });
    const expected = simulated
      ? arrivalOffsetS(run.stopCount, run.firstStop, Date.UTC(2026, 2, 10, 2, 0), 20, run.busOffsetS)
      : variedDeviationS(date, 2, run.runId);
    expect(runDeviationS(run, 2, date, now, 20)).toBe(expected);
    expect(variedDeviationS(date, 2, run.runId)).not.toBe(arrivalOffsetS(run.stopCount, run.firstStop, Date.UTC(2026, 2, 10, 2, 0), 20, 0));
  });
});

describe('routes endpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => jest.restoreAllMocks());

  const get = (path: string) => server.get(path);
  const services = async (kind: 'delay' | 'early', clientId: number, date: string) =>
    (await get(`/app/routes/get${kind}services?clientId=${clientId}&todaydate=${encodeURIComponent(date)}`)).body as {
      id: number;
      routeId: number;
      run: string;
      minutes: number;
      Source: { stopname: string };
      Destination: { stopname: string };
    }[];

  test('the dealer\'s routes are the fleet\'s routes, each with its first and last stop', async () => {
    for (const [dealer, clients] of [
      [12, [1041, 1203]],
      [27, [1187]],
    ] as const) {
      const { body } = await get(`/app/vehicleroutes/getdealereallroutes?dealerId=${dealer}`);
      const routes = body as { id: unknown; routeId: number; Source: { stopname: string }; Destination: { stopname: string } }[];
      const expected = SEED_ROUTES.filter((r) => (clients as readonly number[]).includes(r.clientId));
      expect(routes.map((r) => r.routeId)).toEqual(expected.map((r) => r.routeId));
      for (const route of routes) {
        // The tracking panel's stops and these stops are one list.
        const fleetStops = (await get(`/app/routes/getroutestops?routeId=${route.routeId}`)).body as { stopname: string }[];
        const stops = (await get(`/app/vehicleroutes/getroutestops2?routeId=${route.routeId}`)).body as { id: unknown; stopname: string }[];
        expect(stops.map((s) => s.stopname)).toEqual(fleetStops.map((s) => s.stopname));
        expect(new Set(stops.map((s) => s.id)).size).toBe(stops.length);
        expect(route.Source.stopname).toBe(stops[0].stopname);
        expect(route.Destination.stopname).toBe(stops[stops.length - 1].stopname);
      }
    }
  });

  test('a stop renamed in the fleet\'s table is renamed in both stop lists', async () => {
    server.db.prepare("UPDATE fleet_stops SET stopname = 'Kothaguda Bus Bay' WHERE route_id = 301 AND stop_order = 2").run();
    const names = async (path: string) => ((await get(path)).body as { stopname: string }[]).map((s) => s.stopname);
    expect((await names('/app/vehicleroutes/getroutestops2?routeId=301'))[1]).toBe('Kothaguda Bus Bay');
    expect(await names('/app/routes/getroutestops?routeId=301')).toEqual(await names('/app/vehicleroutes/getroutestops2?routeId=301'));
    server.db.prepare("UPDATE fleet_stops SET stopname = 'Kothaguda Junction' WHERE route_id = 301 AND stop_order = 2").run();
  });

  test('today, as the simulator drives the buses, every school has late and early runs, apart', async () => {
    // Wednesday 23 December 2026, 10:00 at the schools.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 23, 4, 30));
    const today = '12/23/2026';
    const delayed = await services('delay', 1041, today);
    expect(delayed.map((s) => [s.routeId, s.run, s.minutes])).toEqual([
      [303, 'morning', 8],
      [301, 'morning', 10],
      [302, 'afternoon', 7],
    ]);
    expect(delayed[0]).toMatchObject({ Source: { stopname: 'Gachibowli Stadium' }, Destination: { stopname: 'Greenfield Public School' } });
    for (const client of [1041, 1203, 1187]) {
      const late = await services('delay', client, today);
      const early = await services('early', client, today);
      expect(late.length).toBeGreaterThan(0);
      expect(early.length).toBeGreaterThan(0);
      expect(early.filter((s) => late.some((l) => l.id === s.id))).toEqual([]);
      for (const s of [...late, ...early]) expect(Number.isInteger(s.minutes)).toBe(true);
    }
  });

  test('other school days vary by date; Sundays have no services', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 23, 4, 30));
    const seen = new Set<string>();
    for (const date of ['12/21/2026', '12/22/2026', '12/24/2026', '01/09/2027', '02/29/2028']) {
      for (const client of [1041, 1203, 1187]) {
        const late = await services('delay', client, date);
        const early = await services('early', client, date);
        expect(late.length * early.length).toBeGreaterThan(0);
        seen.add(late.map((s) => s.id).join());
      }
    }
    expect(seen.size).toBeGreaterThan(3);
    expect(await services('delay', 1041, '12/27/2026')).toEqual([]);
    expect(await services('early', 1041, '12/27/2026')).toEqual([]);
  });

  test.each([
    '/app/vehicleroutes/getdealereallroutes',
    '/app/vehicleroutes/getdealereallroutes?dealerId=99',
    '/app/vehicleroutes/getdealereallroutes?dealerId=12%27%20OR%201=1',
    '/app/vehicleroutes/getdealereallroutes?dealerId=12&dealerId=27',
    '/app/vehicleroutes/getroutestops2?routeId=undefined',
    '/app/vehicleroutes/getroutestops2?routeId=-1',
    '/app/vehicleroutes/getroutestops2?routeId=999',
    '/app/vehicleroutes/getroutestops2?routeId[]=301',
    '/app/routes/getdelayservices?clientId=1041',
    '/app/routes/getdelayservices?todaydate=12%2F23%2F2026',
    '/app/routes/getdelayservices?clientId=9999&todaydate=12%2F23%2F2026',
    '/app/routes/getdelayservices?clientId=1041x&todaydate=12%2F23%2F2026',
    '/app/routes/getearlyservices?clientId=1041&todaydate=2026-12-23',
    '/app/routes/getearlyservices?clientId=1041&todaydate=12%2F23%2F26',
    '/app/routes/getearlyservices?clientId=1041&todaydate=02%2F29%2F2027',
    '/app/routes/getearlyservices?clientId=1041&todaydate=13%2F01%2F2026',
    '/app/routes/getearlyservices?clientId=1041&todaydate=12%2F23%2F2026%27%20OR%201=1',
    '/app/routes/getearlyservices?clientId=1041&todaydate=12%2F23%2F2026&todaydate=12%2F24%2F2026',
  ])('%s answers 200 and null', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(body).toBeNull();
  });

  test('the log keeps paths, never the query', async () => {
    await get('/app/routes/getdelayservices?clientId=1041&todaydate=12%2F22%2F2026');
    await get('/app/vehicleroutes/getroutestops2?routeId=303');
    const logs = server.logs();
    expect(logs).toContain('/app/routes/getdelayservices');
    for (const secret of ['todaydate', '12%2F22', '12/22/2026', 'routeId=303']) expect(logs).not.toContain(secret);
  });
});
