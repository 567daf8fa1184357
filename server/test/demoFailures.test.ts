/*
 * Covers the setting that makes demo drivers fail a test at intervals, from reading its value to
 * the events a running server then reports. The pure functions are checked first. The last group
 * sets the variable, starts a server and polls the drivers' list until new events appear.
 */
import { demoFailBus, demoFailEveryMs, schoolRtime } from '../src/features/drivers';
import { pictureName } from '../../contract/fleet';
import { startTestServer, type TestServer } from './helpers';

describe('demo failed tests', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    ['2', 120_000],
    ['0.5', 30_000],
  ])('DEMO_FAIL_EVERY_MIN=%p is %p ms', (value, ms) => {
    // Minutes become milliseconds, so 0.5 gives 30,000. Unset, empty and zero give undefined.
    expect(demoFailEveryMs(value)).toBe(ms);
  });

  test.each(['-1', 'often', 'Infinity'])('DEMO_FAIL_EVERY_MIN=%p is refused', (value) => {
    expect(() => demoFailEveryMs(value)).toThrow(/DEMO_FAIL_EVERY_MIN/);
  });

  test('the interlock time of a moment is written at the schools time (UTC+05:30)', () => {
    // 18:45:07 plus 5:30 is 00:15:07 on the next day, so the date has to move as well.
    expect(schoolRtime(Date.parse('2026-12-23T18:45:07Z'))).toBe('12/24/26 00:15:07');
    expect(schoolRtime(Date.parse('2026-03-05T01:20:00Z'))).toBe('03/05/26 06:50:00');
  });

  test('the failing bus goes round the demo school s running buses', () => {
    const buses = [0, 1, 2, 3, 4].map((n) => demoFailBus(n).regnum);
    // Four buses take turns, so number 4 comes back to the first.
    expect(buses).toEqual(['TS09EA1432', 'TS09EA1587', 'TS09EB2204', 'TS09EB2261', 'TS09EA1432']);
  });

  describe('with the setting on', () => {
    let server: TestServer;
    const saved = process.env.DEMO_FAIL_EVERY_MIN;
    beforeAll(async () => {
      // 50 / 60,000 of a minute is 50 ms. It is set before the server starts.
      process.env.DEMO_FAIL_EVERY_MIN = String(50 / 60_000);
      server = await startTestServer();
    });
    afterAll(async () => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (saved === undefined) delete process.env.DEMO_FAIL_EVERY_MIN;
      else process.env.DEMO_FAIL_EVERY_MIN = saved;
      await server.close();
    });

    test('a driver of a running bus fails a test now, with its picture', async () => {
      const before = Date.now();
      const failEvents = async () => {
        const { body } = await server.get('/app/drivers/drunkendrivers?clientId=1041');
        return (body as { driverName: string; Failevents: { devid: unknown; rtime: string }[] }[]).flatMap((d) => d.Failevents);
      };
      const start = (await failEvents()).length;
      let events = await failEvents();
      // Waits for two new events, with 250 pauses of 20 ms, about five seconds, as the limit.
      for (let i = 0; i < 250 && events.length < start + 2; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        events = await failEvents();
      }
      expect(events.length).toBeGreaterThanOrEqual(start + 2);
      const justNow = new Set<string>();
      // Times are written to the second, so this collects the text of each second from just before
      // the start until now; an event from the seed does not match.
      for (let at = before - 1000, end = Date.now() + 1000; at <= end; at += 1000) justNow.add(schoolRtime(at));
      const fresh = events.find((e) => justNow.has(e.rtime));
      expect(fresh).toBeDefined();
      const q = new URLSearchParams({ deviceId: String(fresh!.devid), Image: pictureName(fresh!.rtime) });
      const picture = await server.get(`/app/getImage/getb64?${q}`);
      expect(Buffer.from(picture.body as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    });
  });
});
