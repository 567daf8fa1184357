import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../feature';
import { drawPicture } from '../pictures';
import { SEED_BUSES, SEED_ROUTES, type SeedBus } from './fleetData';
import { SCHOOL_OFFSET_MS, schoolDate, scheduledAtMs } from './serviceTimes';
import { fleetPaths, pictureName } from '../../../contract/fleet';
import { intParam, queryOf, sendJson, sendText, textParam } from '../http';

// Drivers who failed a breath test on a bus's interlock, their failed tests,
// and the picture the interlock took at each test.

const schema = `
CREATE TABLE IF NOT EXISTS fleet_fail_events (
  event_id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES fleet_drivers (driver_id),
  devid TEXT NOT NULL,
  numeric_device INTEGER NOT NULL,
  bac TEXT NOT NULL,
  bac_as_text INTEGER NOT NULL,
  rtime TEXT NOT NULL,
  typeofevent TEXT NOT NULL,
  lat REAL,
  lon REAL
);
CREATE INDEX IF NOT EXISTS fleet_fail_events_driver ON fleet_fail_events (driver_id, event_id);
CREATE TABLE IF NOT EXISTS fleet_pictures (
  device_id TEXT NOT NULL,
  name TEXT NOT NULL,
  b64 TEXT NOT NULL,
  PRIMARY KEY (device_id, name)
);
`;


interface SeedEvent {
  driverId: number;
  /** A number, or a text as some interlock firmware reports it. */
  bac: number | string;
  rtime: string;
  typeofevent: string;
  at: [number, number];
}

// In time order per driver: the last one is the latest. One interlock writes
// date and time on two lines.
export const SEED_FAIL_EVENTS: readonly SeedEvent[] = [
  { driverId: 2, bac: 34, rtime: '01/12/24 07:41:09', typeofevent: 'BREATH TEST FAIL', at: [17.4628, 78.3705] },
  { driverId: 2, bac: '22.5', rtime: '02/03/24 06:58:47', typeofevent: 'RETEST FAIL', at: [17.4698, 78.3637] },
  { driverId: 2, bac: 41, rtime: '03/14/24 07:12:30', typeofevent: 'BREATH TEST FAIL', at: [17.4556, 78.376] },
  { driverId: 5, bac: 18, rtime: '02/20/24 15:20:05', typeofevent: 'BREATH TEST FAIL', at: [17.438, 78.3935] },
  { driverId: 6, bac: '27.0', rtime: '01/29/24\n16:05:51', typeofevent: 'BREATH TEST FAIL', at: [17.443, 78.349] },
  { driverId: 6, bac: 20, rtime: '03/02/24\n07:30:14', typeofevent: 'RANDOM RETEST FAIL', at: [17.4372, 78.371] },
  { driverId: 8, bac: 25, rtime: '02/11/24 06:45:33', typeofevent: 'BREATH TEST FAIL', at: [17.469, 78.426] },
  { driverId: 8, bac: '31.25', rtime: '03/09/24 07:02:18', typeofevent: 'RETEST FAIL', at: [17.478, 78.415] },
  { driverId: 11, bac: '23', rtime: '03/05/24 06:50:00', typeofevent: 'BREATH TEST FAIL', at: [17.47, 78.311] },
];

function seed(db: Database): void {
  const event = db.prepare(`
    INSERT INTO fleet_fail_events (event_id, driver_id, devid, numeric_device, bac, bac_as_text, rtime, typeofevent, lat, lon)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const picture = db.prepare('INSERT INTO fleet_pictures (device_id, name, b64) VALUES (?, ?, ?)');
  SEED_FAIL_EVENTS.forEach((e, i) => {
    const bus = SEED_BUSES.find((b) => b.driverId === e.driverId);
    if (!bus) throw new Error(`driver ${e.driverId} has no bus`);
    const eventId = i + 1;
    event.run(
      eventId,
      e.driverId,
      bus.deviceId,
      bus.numericDevice ? 1 : 0,
      String(e.bac),
      typeof e.bac === 'string' ? 1 : 0,
      e.rtime,
      e.typeofevent,
      e.at[0],
      e.at[1],
    );
    picture.run(bus.deviceId, pictureName(e.rtime), drawPicture(7919 * eventId + 13, { passed: false }));
  });
}

const DAY_MS = 86_400_000;
/** The demo school's bus whose driver fails the first test of each morning. */
export const MORNING_FAIL_REGNUM = 'TS09EA1432';
const MORNING_FAIL_AT = '06:50';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The morning's failed test as of `nowMs`: 06:50 Hyderabad time today, or
 * yesterday before that hour, so it is always within the last day.
 */
export function morningFailedTest(nowMs: number): { regnum: string; deviceId: string; rtime: string; atMs: number } {
  const bus = SEED_BUSES.find((b) => b.regnum === MORNING_FAIL_REGNUM);
  if (!bus) throw new Error(`no bus ${MORNING_FAIL_REGNUM}`);
  let date = schoolDate(nowMs);
  if (scheduledAtMs(date, MORNING_FAIL_AT) > nowMs) date = schoolDate(nowMs - DAY_MS);
  const rtime = `${twoDigits(date.month)}/${twoDigits(date.day)}/${twoDigits(date.year % 100)} ${MORNING_FAIL_AT}:00`;
  return { regnum: bus.regnum, deviceId: bus.deviceId, rtime, atMs: scheduledAtMs(date, MORNING_FAIL_AT) };
}

/**
 * Adds the morning's failed test at start-up, beside the seed's past ones, so
 * the demo always has a bus whose driver failed today. Starting again the
 * same day adds nothing.
 */
export function addMorningFailedTest(db: Database, nowMs: number): void {
  const test = morningFailedTest(nowMs);
  const bus = SEED_BUSES.find((b) => b.regnum === test.regnum);
  if (!bus) return;
  const known = db.prepare('SELECT 1 FROM fleet_fail_events WHERE devid = ? AND rtime = ?').get(bus.deviceId, test.rtime);
  if (known) return;
  recordFailedTest(db, bus, test.rtime, test.atMs);
}

/**
 * A failed breath test of the bus's driver at its route's first stop, with
 * the interlock's picture; false when the bus, its route or its driver is not
 * in the database (one from before the fleet).
 */
function recordFailedTest(db: Database, bus: SeedBus, rtime: string, atMs: number): boolean {
  const start = SEED_ROUTES.find((r) => r.routeId === bus.routeId)?.stops[0];
  if (!start) return false;
  if (!db.prepare('SELECT 1 FROM fleet_drivers WHERE driver_id = ?').get(bus.driverId)) return false;
  const eventId = (db.prepare('SELECT COALESCE(MAX(event_id), 0) AS n FROM fleet_fail_events').get() as { n: number }).n + 1;
  const day = Math.floor(atMs / DAY_MS);
  db.transaction(() => {
    db.prepare(`
      INSERT INTO fleet_fail_events (event_id, driver_id, devid, numeric_device, bac, bac_as_text, rtime, typeofevent, lat, lon)
      VALUES (?, ?, ?, ?, ?, 0, ?, 'BREATH TEST FAIL', ?, ?)`).run(
      eventId,
      bus.driverId,
      bus.deviceId,
      bus.numericDevice ? 1 : 0,
      String(21 + (day % 17)),
      rtime,
      start.lat,
      start.lon,
    );
    db.prepare('INSERT OR REPLACE INTO fleet_pictures (device_id, name, b64) VALUES (?, ?, ?)').run(
      bus.deviceId,
      pictureName(rtime),
      drawPicture(7919 * ((day + eventId) % 1000) + 29, { passed: false }),
    );
  })();
  return true;
}

/** The interval of `DEMO_FAIL_EVERY_MIN` in milliseconds; undefined (off) when unset, empty or 0. */
export function demoFailEveryMs(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const minutes = Number(value);
  if (!Number.isFinite(minutes) || minutes < 0) throw new Error('DEMO_FAIL_EVERY_MIN must be a number of minutes, 0 or more');
  return minutes === 0 ? undefined : minutes * 60_000;
}

/** The demo school's buses that are running, in turn: the one that fails its `n`-th demo test. */
export function demoFailBus(n: number): SeedBus {
  const school = SEED_BUSES.find((b) => b.regnum === MORNING_FAIL_REGNUM)?.clientId;
  const running = SEED_BUSES.filter((b) => b.clientId === school && b.active);
  return running[n % running.length];
}

/** The interlock's time text, "MM/DD/YY HH:MM:SS", of a moment at the schools' time. */
export function schoolRtime(atMs: number): string {
  const date = schoolDate(atMs);
  const clock = new Date(atMs + SCHOOL_OFFSET_MS);
  const hms = [clock.getUTCHours(), clock.getUTCMinutes(), clock.getUTCSeconds()].map(twoDigits).join(':');
  return `${twoDigits(date.month)}/${twoDigits(date.day)}/${twoDigits(date.year % 100)} ${hms}`;
}

/**
 * For the demo of the failed-test alert: every `everyMs`, a driver of one of
 * the demo school's running buses fails a test, timed now at the schools' time.
 */
function startDemoFailures(app: FastifyInstance, db: Database, everyMs: number): void {
  let n = 0;
  const timer = setInterval(() => {
    const bus = demoFailBus(n);
    n += 1;
    const now = Date.now();
    recordFailedTest(db, bus, schoolRtime(now), now);
  }, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/**
 * Gives every driver of the school's buses who has no failed test one, for
 * measuring the drivers list with thousands of cards. Not part of the seed.
 */
export function addFailedTestsForAllDrivers(db: Database, clientId: number): number {
  const drivers = db
    .prepare<[number], { driverId: number; deviceId: string }>(
      `SELECT b.driver_id AS driverId, b.device_id AS deviceId FROM fleet_buses b
       WHERE b.client_id = ? AND b.driver_id IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM fleet_fail_events e WHERE e.driver_id = b.driver_id)`,
    )
    .all(clientId);
  const base = (db.prepare('SELECT COALESCE(MAX(event_id), 0) AS n FROM fleet_fail_events').get() as { n: number }).n;
  const event = db.prepare(`
    INSERT INTO fleet_fail_events (event_id, driver_id, devid, numeric_device, bac, bac_as_text, rtime, typeofevent, lat, lon)
    VALUES (?, ?, ?, 0, '24', 1, '03/10/24 07:05:00', 'BREATH TEST FAIL', 17.44, 78.38)`);
  db.transaction(() => drivers.forEach((d, i) => event.run(base + i + 1, d.driverId, d.deviceId)))();
  return drivers.length;
}

export interface DriverRow {
  driverId: number;
  name: string;
  mobile: string | null;
  email: string;
  address: string;
  status: string;
}

export interface EventRow {
  driverId: number;
  devid: string;
  numericDevice: number;
  bac: string;
  bacAsText: number;
  rtime: string;
  typeofevent: string;
  lat: number | null;
  lon: number | null;
}

/** A failed test as the drivers list carries it; the live stream sends the same. */
export function failEventRecord(e: EventRow) {
  return {
    devid: e.numericDevice ? Number(e.devid) : e.devid,
    bacvalue: e.bacAsText ? e.bac : Number(e.bac),
    rtime: e.rtime,
    typeofevent: e.typeofevent,
    lat: e.lat,
    lon: e.lon,
  };
}

/** A driver with the failed tests, as the drivers list answers it. */
export function driverRecord(d: DriverRow, events: readonly EventRow[]) {
  return {
    driverId: d.driverId,
    driverName: d.name,
    driverMobile: d.mobile,
    driverEmail: d.email,
    driverAddress: d.address,
    status: d.status,
    Failevents: events.map(failEventRecord),
  };
}

function register(app: FastifyInstance, db: Database): void {
  addMorningFailedTest(db, Date.now());
  const demoEvery = demoFailEveryMs(process.env.DEMO_FAIL_EVERY_MIN);
  if (demoEvery) startDemoFailures(app, db, demoEvery);
  const drivers = db.prepare<[number], DriverRow>(`
    SELECT DISTINCT d.driver_id AS driverId, d.name, d.mobile, d.email, d.address, d.status
    FROM fleet_drivers d JOIN fleet_fail_events e ON e.driver_id = d.driver_id
    WHERE d.client_id = ? ORDER BY d.driver_id`);
  const events = db.prepare<[number], EventRow>(`
    SELECT e.driver_id AS driverId, e.devid, e.numeric_device AS numericDevice, e.bac,
           e.bac_as_text AS bacAsText, e.rtime, e.typeofevent, e.lat, e.lon
    FROM fleet_fail_events e JOIN fleet_drivers d ON d.driver_id = e.driver_id
    WHERE d.client_id = ? ORDER BY e.event_id`);
  const picture = db.prepare<[string, string], { b64: string }>(
    'SELECT b64 FROM fleet_pictures WHERE device_id = ? AND name = ?',
  );

  app.get(fleetPaths.failedDrivers, async (request, reply) => {
    const clientId = intParam(queryOf(request).clientId);
    if (clientId === null) return sendJson(reply, null);
    const rows = drivers.all(clientId);
    if (rows.length === 0) return sendJson(reply, null);
    const byDriver = new Map<number, EventRow[]>();
    for (const e of events.all(clientId)) byDriver.set(e.driverId, [...(byDriver.get(e.driverId) ?? []), e]);
    return sendJson(
      reply,
      rows.map((d) => driverRecord(d, byDriver.get(d.driverId) ?? [])),
    );
  });

  // The picture as base64 text of a JPEG; JSON null when there is none.
  app.get(fleetPaths.testPicture, async (request, reply) => {
    const query = queryOf(request);
    const deviceId = textParam(query.deviceId);
    const name = textParam(query.Image, 80);
    const row = deviceId !== null && name !== null ? picture.get(deviceId, name) : undefined;
    return row ? sendText(reply, row.b64) : sendJson(reply, null);
  });
}

export const drivers: Feature = { name: 'drivers', needs: ['fleet'], schema, seed, register };
