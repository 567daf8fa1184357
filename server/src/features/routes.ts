import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  routePaths,
  routeQuery,
  type RouteEnd,
  type RunOfDay,
  type ServiceRecord,
  type VehicleRouteRecord,
  type VehicleRouteStopRecord,
} from '../../../contract/routes';
import type { Feature } from '../feature';
import { intParam, listOrNull, queryOf, sendJson, textParam } from '../http';
import { coord, type StopRow as FleetStopRow } from './fleet';
import { fillAttendance } from './studentsSeed';
import { simSpeed } from './fleetSimulator';
import {
  dayKeyOf,
  hasHappened,
  isSchoolDay,
  minutesOff,
  parseDateText,
  reachedText,
  runDeviationS,
  timingOf,
  type Timing,
} from './serviceTimes';

// The dealer's routes and their stops, read from the fleet's own tables, and
// each route's timetable of daily runs, from which the late and early
// services of a day are worked out.

const schema = `
CREATE TABLE IF NOT EXISTS route_runs (
  run_id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES fleet_routes (route_id),
  run TEXT NOT NULL CHECK (run IN ('morning', 'afternoon')),
  departs TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS route_runs_route ON route_runs (route_id);
`;

interface SeedRun {
  routeId: number;
  run: RunOfDay;
  /** School time at the run's first stop: the route's first stop in the morning, the school in the afternoon. */
  departs: string;
}

// Timetabled close to when the buses come by, so that runs come out late,
// early and on time.
export const SEED_RUNS: readonly SeedRun[] = [
  { routeId: 301, run: 'morning', departs: '07:20' },
  { routeId: 301, run: 'afternoon', departs: '15:45' },
  { routeId: 302, run: 'morning', departs: '07:05' },
  { routeId: 302, run: 'afternoon', departs: '15:40' },
  { routeId: 303, run: 'morning', departs: '07:15' },
  { routeId: 303, run: 'afternoon', departs: '15:40' },
  { routeId: 311, run: 'morning', departs: '07:05' },
  { routeId: 311, run: 'afternoon', departs: '15:35' },
  { routeId: 312, run: 'morning', departs: '07:00' },
  { routeId: 312, run: 'afternoon', departs: '15:30' },
  { routeId: 321, run: 'morning', departs: '07:15' },
  { routeId: 321, run: 'afternoon', departs: '15:45' },
  { routeId: 322, run: 'morning', departs: '07:10' },
  { routeId: 322, run: 'afternoon', departs: '15:35' },
];

function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO route_runs (run_id, route_id, run, departs) VALUES (?, ?, ?, ?)');
  for (const r of SEED_RUNS) insert.run(r.routeId * 10 + (r.run === 'morning' ? 1 : 2), r.routeId, r.run, r.departs);
}

interface RouteRow {
  routeId: number;
  routeName: string;
  clientId: number;
  textCoords: number;
  stopCount: number;
  fromName: string;
  fromLat: number;
  fromLon: number;
  toName: string;
  toLat: number;
  toLon: number;
}

// A route with its first and last stop; routes without stops are left out.
const ROUTE_SELECT = `
  SELECT r.route_id AS routeId, r.name AS routeName, r.client_id AS clientId, r.text_coords AS textCoords,
         (SELECT COUNT(*) FROM fleet_stops n WHERE n.route_id = r.route_id) AS stopCount,
         f.stopname AS fromName, f.lat AS fromLat, f.lon AS fromLon,
         l.stopname AS toName, l.lat AS toLat, l.lon AS toLon
  FROM fleet_routes r
  JOIN fleet_stops f ON f.route_id = r.route_id
   AND f.stop_order = (SELECT MIN(stop_order) FROM fleet_stops WHERE route_id = r.route_id)
  JOIN fleet_stops l ON l.route_id = r.route_id
   AND l.stop_order = (SELECT MAX(stop_order) FROM fleet_stops WHERE route_id = r.route_id)`;

const end = (stopname: string, lat: number, lon: number, asText: boolean): RouteEnd => ({
  stopname,
  lat: coord(lat, asText),
  lon: coord(lon, asText),
});

function routeRecord(row: RouteRow): VehicleRouteRecord {
  const asText = !!row.textCoords;
  return {
    id: row.routeId,
    routeId: row.routeId,
    routeName: row.routeName,
    clientId: row.clientId,
    stopCount: row.stopCount,
    Source: end(row.fromName, row.fromLat, row.fromLon, asText),
    Destination: end(row.toName, row.toLat, row.toLon, asText),
  };
}

/** The fleet's stop row with its own id, which the stop list answers. */
type StopRow = FleetStopRow & { id: number };

interface RunRow extends RouteRow {
  runId: number;
  run: RunOfDay;
  departs: string;
  busId: number;
  busOffsetS: number;
}

function register(app: FastifyInstance, db: Database): void {
  const speed = simSpeed(process.env.SIM_SPEED);
  const routesOfDealer = db.prepare<[number], RouteRow>(`
    ${ROUTE_SELECT}
    JOIN clients c ON c.clientid = r.client_id
    WHERE c.dealer_id = ? ORDER BY r.route_id`);
  const stopsOf = db.prepare<[number], StopRow>(`
    SELECT s.rowid AS id, s.route_id AS routeId, s.stop_order AS stopOrder, s.stopname, s.lat, s.lon,
           r.text_coords AS textCoords
    FROM fleet_stops s JOIN fleet_routes r ON r.route_id = s.route_id
    WHERE s.route_id = ? ORDER BY s.stop_order`);
  const clientById = db.prepare<[number], { clientid: number }>('SELECT clientid FROM clients WHERE clientid = ?');
  // The holidays the school's calendar shows; on them, like on Sundays, no bus runs.
  const isHoliday = db.prepare<[number, string]>(`
    SELECT 1 FROM school_holidays h JOIN clients c ON c.dealer_id = h.dealer_id
    WHERE c.clientid = ? AND h.day = ? LIMIT 1`);
  // A run is driven by the route's first active bus; a route without one runs nothing.
  const runsOfClient = db.prepare<[number], RunRow>(`
    SELECT * FROM (
      SELECT u.run_id AS runId, u.run, u.departs, route.*,
             (SELECT b.bus_id FROM fleet_buses b
               WHERE b.route_id = route.routeId AND b.active = 1 ORDER BY b.bus_id LIMIT 1) AS busId
      FROM route_runs u
      JOIN (${ROUTE_SELECT}) route ON route.routeId = u.route_id
      WHERE route.clientId = ?
    ) runs JOIN (SELECT bus_id, sim_offset AS busOffsetS FROM fleet_buses) firstbus ON firstbus.bus_id = runs.busId
    ORDER BY departs, routeId`);

  app.get(routePaths.dealerRoutes, async (request, reply) => {
    const dealerId = intParam(queryOf(request)[routeQuery.dealerId]);
    return sendJson(reply, dealerId === null ? null : listOrNull(routesOfDealer.all(dealerId).map(routeRecord)));
  });

  app.get(routePaths.routeStops, async (request, reply) => {
    const routeId = intParam(queryOf(request)[routeQuery.routeId]);
    const stops = routeId === null ? [] : stopsOf.all(routeId);
    return sendJson(
      reply,
      listOrNull(
        stops.map(
          (s): VehicleRouteStopRecord => ({
            id: s.id,
            routeId: s.routeId,
            stopOrder: s.stopOrder,
            stopname: s.stopname,
            lat: coord(s.lat, !!s.textCoords),
            lon: coord(s.lon, !!s.textCoords),
          }),
        ),
      ),
    );
  });

  /** The client's runs on the asked day that were `wanted`; null for an unknown client or a date that is none. */
  const servicesOf = (query: Record<string, unknown>, wanted: Timing): ServiceRecord[] | null => {
    const clientId = intParam(query[routeQuery.clientId]);
    const dateText = textParam(query[routeQuery.todaydate], 10);
    const date = dateText === null ? null : parseDateText(dateText);
    if (clientId === null || date === null || !clientById.get(clientId)) return null;
    if (!isSchoolDay(date)) return [];
    // The holiday table is filled with the attendance, by the first request of a day.
    fillAttendance(db, new Date());
    if (isHoliday.get(clientId, dayKeyOf(date))) return [];
    const now = Date.now();
    const out: ServiceRecord[] = [];
    runsOfClient.all(clientId).forEach((row, position) => {
      const firstStop = row.run === 'morning' ? 0 : row.stopCount - 1;
      const run = {
        runId: row.runId,
        busId: row.busId,
        departs: row.departs,
        firstStop,
        stopCount: row.stopCount,
        busOffsetS: row.busOffsetS,
      };
      const deviationS = runDeviationS(run, position, date, now, speed);
      if (deviationS === null || !hasHappened(date, row.departs, deviationS, now)) return;
      if (timingOf(deviationS) !== wanted) return;
      out.push({
        ...routeRecord(row),
        id: row.runId,
        run: row.run,
        scheduled: row.departs,
        reached: reachedText(date, row.departs, deviationS),
        minutes: minutesOff(deviationS),
      });
    });
    return out;
  };

  for (const [path, wanted] of [
    [routePaths.delayServices, 'delayed'],
    [routePaths.earlyServices, 'early'],
  ] as const) {
    app.get(path, async (request, reply) => sendJson(reply, servicesOf(queryOf(request), wanted)));
  }
}

export const routes: Feature = { name: 'routes', needs: ['clients', 'fleet', 'students'], schema, seed, register };
