/*
 * Tests how far school bus runs are off their timetable and which of them the delay and early
 * lists show. The first half feeds fixed deviations, dates and moments to the calculations:
 * classing, rounding, date parsing, the simulated bus's arrival and the variation used for days
 * other than today. The second half asks a running test server, often moving Date.now to the
 * moment a case needs, and uses the same functions to work out when a run should appear. One
 * server and database serve all endpoint tests.
 */
import { studentPaths } from '../../contract/students';
import { SEED_BUSES, SEED_ROUTES } from '../src/features/fleetData';
import { arrivalOffsetS, dayShiftS, LEG_S, SIM_EPOCH_MS } from '../src/features/fleetSimulator';
import {
  minutesOff,
  parseDateText,
  reachedText,
  runDeviationS,
  scheduledAtMs,
  schoolDate,
  timingOf,
  variedDeviationS,
  type CalendarDate,
} from '../src/features/serviceTimes';
import { startTestServer, type TestServer } from './helpers';

describe('late, early or on time', () => {
  const m = (minutes: number, seconds = 0) => minutes * 60 + seconds;
  // Both limits belong to on time: 300 s late and 180 s early still pass, 301 s and 181 s do not.
  // Late is positive, early negative.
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

describe('the minutes off and the time reached agree', () => {
  const day = { year: 2025, month: 3, day: 12 };
  // Both values round to the nearest minute. 190 s early is 07:56:50, shown as 07:57 and 3
  // minutes; merely cutting off the seconds would show 07:56 beside a 3. At 280 s early, 07:55:20
  // becomes 07:55 and 4.67 minutes becomes 5.
  test.each([
    ['5 min 20 s late', 5 * 60 + 20, '08:05', 5],
    ['5 min 40 s late', 5 * 60 + 40, '08:06', 6],
    ['3 min 10 s early', -(3 * 60 + 10), '07:57', 3],
    ['4 min 20 s early', -(4 * 60 + 20), '07:56', 4],
    ['4 min 40 s early', -(4 * 60 + 40), '07:55', 5],
    ['late across the hour', 62 * 60 + 29, '09:02', 62],
  ])('%s: reached %s, %i minutes', (_case, deviationS, reached, minutes) => {
    expect(reachedText(day, '08:00', deviationS)).toBe(reached);
    expect(minutesOff(deviationS)).toBe(minutes);
  });
});

describe('the date text a request carries', () => {
  // The text must be MM/DD/YYYY with leading zeros and nothing around it, and the day must exist:
  // 29 February passes in 2024 and fails in 2023. Date would roll 02/30 over into March, so the
  // parser has to refuse it itself.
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
  // The offset is the nearest arrival minus the given moment: negative when the bus has been
  // there, positive when it is still to come. Halfway between two arrivals both are equally near,
  // and the earlier one wins, hence the minus sign.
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
    // Three real seconds before the epoch are 60 simulated seconds at speed 20, and the offset is
    // given in simulated time.
    expect(arrivalOffsetS(4, 0, simMs(-60 / 20), 20, 0)).toBe(60);
    expect(arrivalOffsetS(4, 0, simMs(0), 1, LEG_S)).toBe(-LEG_S);
    // Stops are numbered from 0, so stop 4 of four does not exist and gives null rather than a
    // number.
    expect(arrivalOffsetS(4, 4, simMs(0), 1, 0)).toBeNull();
  });
});

describe('other days vary', () => {
  const days = Array.from({ length: 400 }, (_, i): CalendarDate => {
    // Date.UTC carries days past the end of a month, so 1 + i walks from 1 January 2026 to 4
    // February 2027.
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
  const run = { runId: 3011, busId: 1, departs: '07:30', firstStop: 0, stopCount: 6, busOffsetS: 0 };
  // Each row after the first changes one part of the date, so comparing only the day, or only day
  // and month, would be caught.
  test.each<[string, CalendarDate, boolean]>([
    ['today', { year: 2026, month: 3, day: 10 }, true],
    ['another day of this month', { year: 2026, month: 3, day: 11 }, false],
    ['this day of another month', { year: 2026, month: 4, day: 10 }, false],
    ['this day and month of another year', { year: 2025, month: 3, day: 10 }, false],
  ])('%s', (_case, date, simulated) => {
    expect(schoolDate(now)).toEqual({ year: 2026, month: 3, day: 10 });
    const atMs = scheduledAtMs(date, run.departs);
    const driven = arrivalOffsetS(run.stopCount, run.firstStop, atMs, 20, dayShiftS(atMs, run.busId));
    const varied = variedDeviationS(date, 2, run.runId);
    // If the two figures happened to be equal, the last check could not tell which one was used.
    expect(driven).not.toBe(varied);
    expect(runDeviationS(run, 2, date, now, 20)).toBe(simulated ? driven : varied);
  });
});

describe('routes endpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // Date.now is replaced in several tests; putting it back keeps a mocked moment from reaching the
  // next one.
  afterEach(() => jest.restoreAllMocks());

  const get = (path: string) => server.get(path);
  const services = async (kind: 'delay' | 'early', clientId: number, date: string) =>
    (await get(`/app/routes/get${kind}services?clientId=${clientId}&todaydate=${encodeURIComponent(date)}`)).body as {
      id: number;
      routeId: number;
      run: string;
      minutes: number;
      scheduled: string;
      reached: string;
      Source: { stopname: string };
      Destination: { stopname: string };
    }[];

  test('the dealer\'s routes are the fleet\'s routes, each with its first and last stop', async () => {
    // Dealer and client ids are separate numbers: dealer 12 is asked for, and the routes of client
    // 1041 are expected.
    for (const [dealer, clients] of [
      [12, [1041]],
      [31, [1203]],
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
    // The column stop_order counts from 1, so the second stop is index 1 of the answer.
    expect((await names('/app/vehicleroutes/getroutestops2?routeId=301'))[1]).toBe('Kothaguda Bus Bay');
    expect(await names('/app/routes/getroutestops?routeId=301')).toEqual(await names('/app/vehicleroutes/getroutestops2?routeId=301'));
    server.db.prepare("UPDATE fleet_stops SET stopname = 'Kothaguda Junction' WHERE route_id = 301 AND stop_order = 2").run();
  });

  // Moments at the schools (UTC+05:30) on a date "MM/DD/YYYY".
  const atSchool = (date: string, hours: number, minutes = 0) => {
    const [month, day, year] = date.split('/').map(Number);
    // The schools are 330 minutes ahead of UTC, so 20:00 on 12/23/2026 becomes 14:30 UTC that day,
    // and 06:00 becomes 00:30.
    return Date.UTC(year, month - 1, day, hours, minutes) - 330 * 60_000;
  };
  const dateOf = (text: string) => parseDateText(text)!;
  const idsOf = (list: { id: number }[]) => list.map((s) => s.id);

  describe('today lists the runs that have happened', () => {
    // Route 301's morning run, timed at its first stop, driven by its first active bus.
    const route = SEED_ROUTES.find((r) => r.routeId === 301)!;
    const bus = SEED_BUSES.find((b) => b.routeId === 301 && b.active)!;
    const RUN_ID = 3011;
    /** When that bus reaches the first stop on the run's day, and how far off 07:20 that is. */
    const arrivalOn = (date: string) => {
      const timed = scheduledAtMs(dateOf(date), '07:20');
      // Speed 1 makes simulated and real seconds the same, so the offset can be added straight to
      // the timetable moment. The bus's own offset and its shift for the day go in together, as
      // both move it along the same trip.
      const offS = arrivalOffsetS(route.stops.length, 0, timed, 1, bus.simOffset + dayShiftS(timed, bus.busId))!;
      return { atMs: timed + offS * 1000, offS };
    };
    // School days of December 2026 before Christmas.
    const days = Array.from({ length: 24 }, (_, i) => `12/${String(i + 1).padStart(2, '0')}/2026`).filter(
      (d) => new Date(atSchool(d, 12)).getUTCDay() !== 0,
    );

    test.each([
      ['late', 'delayed'],
      ['early', 'early'],
    ] as const)('a run reaching its stop %s is in neither list until it does', async (_case, timing) => {
      // The date is searched for, not fixed: the simulator decides whether the bus is late or
      // early on a day, and the check below fails plainly if no day fits.
      const date = days.find((d) => timingOf(arrivalOn(d).offS) === timing);
      expect(date).toBeDefined();
      const { atMs, offS } = arrivalOn(date!);
      const [own, other] = timing === 'delayed' ? (['delay', 'early'] as const) : (['early', 'delay'] as const);

      // One second before the arrival the run is in neither list; at the very millisecond it is
      // listed. A late run is thus not reported as delayed while it is still on the way.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(atMs - 1000);
      expect(idsOf(await services(own, 1041, date!))).not.toContain(RUN_ID);
      expect(idsOf(await services(other, 1041, date!))).not.toContain(RUN_ID);

      clock.mockReturnValue(atMs);
      // The tracking panel has the bus at that stop as the run is listed.
      const ping = (await get(`/app/v2data/getlatestpingv2?devId=${bus.deviceId}`)).body as { lat: number; lon: number };
      expect([Number(ping.lat), Number(ping.lon)]).toEqual([route.stops[0].lat, route.stops[0].lon]);
      const listed = (await services(own, 1041, date!)).find((s) => s.id === RUN_ID);
      expect(listed).toMatchObject({ routeId: 301, run: 'morning', minutes: minutesOff(offS) });
      expect(idsOf(await services(other, 1041, date!))).not.toContain(RUN_ID);
    });

    test('every listed run\'s "reached" lies its "minutes" from its "scheduled"', async () => {
      const clockMinutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
      let seen = 0;
      for (const date of days.slice(0, 6)) {
        for (const [kind, sign] of [['delay', 1], ['early', -1]] as const) {
          for (const s of await services(kind, 1041, date)) {
            expect(clockMinutes(s.reached) - clockMinutes(s.scheduled)).toBe(sign * s.minutes);
            seen++;
          }
        }
      }
      expect(seen).toBeGreaterThan(10);
    });

    test('at 06:00, before any run, both lists are empty for every school', async () => {
      jest.spyOn(Date, 'now').mockReturnValue(atSchool('12/23/2026', 6));
      for (const client of [1041, 1203, 1187]) {
        expect(await services('delay', client, '12/23/2026')).toEqual([]);
        expect(await services('early', client, '12/23/2026')).toEqual([]);
      }
    });

    test('differ from day to day at the simulator\'s own speed', async () => {
      const seen = new Set<string>();
      for (const date of days.slice(0, 10)) {
        // Each date is looked at from its own evening, so it is handled as today and the
        // simulator, not the variation for other days, supplies the figures.
        jest.spyOn(Date, 'now').mockReturnValue(atSchool(date, 20));
        // Both lists go into one string, so two days count as different when either list differs.
        seen.add(`${idsOf(await services('delay', 1041, date))} / ${idsOf(await services('early', 1041, date))}`);
      }
      expect(seen.size).toBeGreaterThan(2);
    });
  });

  test('a day of the school\'s holiday table has no runs, today or looked back on', async () => {
    const answer = (await get(`${studentPaths.holidays}?dealerId=12`)).body as { holidays: string };
    // The holiday table arrives as a JSON string inside the JSON answer, hence the second parse.
    // Sundays are taken out, by name and by weekday: they have no runs anyway and would prove
    // nothing about the table.
    const holidays = (JSON.parse(answer.holidays) as { Date: string; name: string }[]).filter(
      (h) => h.name !== 'Sunday' && new Date(atSchool(h.Date, 12)).getUTCDay() !== 0,
    );
    expect(holidays.length).toBeGreaterThan(10);
    for (const { Date: date } of holidays.slice(0, 3)) {
      // The first clock makes the holiday today, the second three days gone by; the two are worked
      // out in different ways, by the simulator and by the variation, and both must respect the
      // table.
      for (const clock of [atSchool(date, 20), atSchool(date, 20) + 3 * 86_400_000]) {
        jest.spyOn(Date, 'now').mockReturnValue(clock);
        expect(await services('delay', 1041, date)).toEqual([]);
        expect(await services('early', 1041, date)).toEqual([]);
      }
    }
    // A school day gone by has runs of each: the empty lists are the holiday's.
    const schoolDay = '12/23/2025';
    jest.spyOn(Date, 'now').mockReturnValue(atSchool('12/26/2025', 20));
    expect(holidays.map((h) => h.Date)).not.toContain(schoolDay);
    expect((await services('delay', 1041, schoolDay)).length).toBeGreaterThan(0);
    expect((await services('early', 1041, schoolDay)).length).toBeGreaterThan(0);
  });

  test('other school days gone by vary by date; days to come and Sundays have no services', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 23, 4, 30));
    const seen = new Set<string>();
    for (const date of ['12/21/2026', '12/22/2026', '11/24/2026', '01/09/2026', '02/29/2024']) {
      for (const client of [1041, 1203, 1187]) {
        const late = await services('delay', client, date);
        const early = await services('early', client, date);
        // The product is zero if either list is empty, so one check asks for both to have runs.
        expect(late.length * early.length).toBeGreaterThan(0);
        // A run may be late or early, never both on one date.
        expect(early.filter((s) => late.some((l) => l.id === s.id))).toEqual([]);
        seen.add(late.map((s) => s.id).join());
      }
    }
    expect(seen.size).toBeGreaterThan(3);
    // The clock stands at 10:00 on 23 December 2026 at the schools, so the second date is only a
    // day ahead, and still nothing is listed.
    for (const date of ['12/27/2026', '12/24/2026', '01/09/2027']) {
      expect(await services('delay', 1041, date)).toEqual([]);
      expect(await services('early', 1041, date)).toEqual([]);
    }
  });

  // Missing, malformed, repeated and unknown values are all answered the same way, with null and
  // no error status. That differs from a known client on a day without services, which gets an
  // empty list.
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
    // The date is looked for both encoded, as sent, and decoded, so neither form may reach the
    // log.
    for (const secret of ['todaydate', '12%2F22', '12/22/2026', 'routeId=303']) expect(logs).not.toContain(secret);
  });
});
