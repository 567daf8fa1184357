/*
 * Serves the buses of schools and dealers, their routes with stops, and the current position of a
 * bus, all from SQLite rows joined by one shared SELECT. Handlers read a query parameter, run a
 * statement prepared once in `register`, and reshape the rows into the record that route answers
 * with. Pings take another path: an active bus gets a position computed from its route's stops and
 * the clock, an inactive one the position stored in its row. The ping function is also put on the
 * Fastify instance, so `register` must have run before other code calls it there.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../feature';
import { seedFleet } from './fleetSeed';
import { dayShiftS, SIM_EPOCH_MS, SIM_RESTART_PATH, simSpeed, simulatedPosition, type SimStop } from './fleetSimulator';
import { intParam, listOrNull, queryOf, sendJson, textParam } from '../http';
import { fleetPaths } from '../../../contract/fleet';

// Buses of the schools, their routes and stops, and where each bus is now.

const schema = `
CREATE TABLE IF NOT EXISTS fleet_routes (
  route_id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  text_coords INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fleet_stops (
  route_id INTEGER NOT NULL REFERENCES fleet_routes (route_id),
  stop_order INTEGER NOT NULL,
  stopname TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  PRIMARY KEY (route_id, stop_order)
);
CREATE TABLE IF NOT EXISTS fleet_drivers (
  driver_id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT,
  account_phone TEXT,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS fleet_buses (
  bus_id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL,
  regnum TEXT NOT NULL UNIQUE,
  route_id INTEGER NOT NULL REFERENCES fleet_routes (route_id),
  driver_id INTEGER REFERENCES fleet_drivers (driver_id),
  device_id TEXT NOT NULL UNIQUE,
  numeric_device INTEGER NOT NULL,
  active INTEGER NOT NULL,
  text_coords INTEGER NOT NULL,
  last_lat REAL,
  last_lon REAL,
  last_seen TEXT,
  sim_offset INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS fleet_buses_client ON fleet_buses (client_id, active);
`;

/**
 * One row of `BUS_SELECT`, so the names here must match its aliases. SQLite has no booleans:
 * `numericDevice`, `active` and `textCoords` are integers tested for truth. Driver and client
 * fields are nullable because both tables are left-joined.
 */
interface BusRow {
  busId: number;
  clientId: number;
  regnum: string;
  routeId: number;
  deviceId: string;
  numericDevice: number;
  active: number;
  textCoords: number;
  lastLat: number | null;
  lastLon: number | null;
  lastSeen: string | null;
  simOffset: number;
  driverName: string | null;
  driverMobile: string | null;
  accountPhone: string | null;
  driverEmail: string | null;
  dealerId: number | null;
  cbid: string | null;
}

/**
 * The text ends after the joins so that each caller can append its own WHERE and ORDER BY. The
 * left joins keep a bus that has no driver or no client row; a plain join would make it vanish
 * from every lookup, pings included.
 */
export const BUS_SELECT = `
  SELECT b.bus_id AS busId, b.client_id AS clientId, b.regnum, b.route_id AS routeId,
         b.device_id AS deviceId, b.numeric_device AS numericDevice, b.active,
         b.text_coords AS textCoords, b.last_lat AS lastLat, b.last_lon AS lastLon,
         b.last_seen AS lastSeen, b.sim_offset AS simOffset,
         d.name AS driverName, d.mobile AS driverMobile, d.account_phone AS accountPhone,
         d.email AS driverEmail, c.dealer_id AS dealerId, c.cbid
  FROM fleet_buses b
  LEFT JOIN fleet_drivers d ON d.driver_id = b.driver_id
  LEFT JOIN clients c ON c.clientid = b.client_id`;

/**
 * The column is always text, and the flag decides the JSON type: "8675" goes out as 8675 with the
 * flag set and as "8675" without it. A flagged ID must be all digits, since other text would
 * become NaN, which JSON writes as null.
 */
const deviceValue = (bus: BusRow): string | number => (bus.numericDevice ? Number(bus.deviceId) : bus.deviceId);

/** A bus as the dealer's list and the registration lookup describe it: the driver is the client. */
function fullClientRecord(bus: BusRow) {
  const device = deviceValue(bus);
  // `clientid` is computed from the bus, so bus 7 answers 50007, while the owning client's ID goes
  // out as `schoolId`. The phone falls back to the driver's mobile only when the account phone is
  // null; an empty text is kept.
  return {
    clientid: 50000 + bus.busId,
    dealerId: bus.dealerId,
    schoolId: bus.clientId,
    cbid: bus.cbid,
    client: bus.driverName,
    regnum: bus.regnum,
    routeid: bus.routeId,
    devId: device,
    deviceId: device,
    driverMobile: bus.driverMobile,
    clientphone1: bus.accountPhone ?? bus.driverMobile,
    email: bus.driverEmail,
    city: 'Hyderabad',
    state: 'Telangana',
    status: bus.active ? 'Active' : 'Inactive',
  };
}

/** A bus as the active and inactive lists describe it; the route ID goes out as text. */
function vehicleRecord(bus: BusRow) {
  return {
    vehicleId: bus.busId,
    clientId: bus.clientId,
    regnum: bus.regnum,
    routeId: String(bus.routeId),
    routeid: String(bus.routeId),
    driverName: bus.driverName,
    driverMobile: bus.driverMobile,
    deviceId: deviceValue(bus),
    status: bus.active ? 'active' : 'inactive',
  };
}

/**
 * Both forms keep six decimals, but text pads and a number does not: 17.4 becomes "17.400000" or
 * stays 17.4, and 17.38504449 becomes "17.385044" or 17.385044.
 */
export const coord = (value: number, asText: boolean): number | string =>
  asText ? value.toFixed(6) : Math.round(value * 1e6) / 1e6;

/** A stop as the route tables hold it; the routes feature reads the same rows. */
export interface StopRow {
  routeId: number;
  stopOrder: number;
  stopname: string;
  lat: number;
  lon: number;
  /**
   * Comes from the route, not the bus: stops follow the route's flag and pings follow the bus's
   * own, so the two can differ in type for the same bus.
   */
  textCoords: number;
}

function register(app: FastifyInstance, db: Database): void {
  const speed = simSpeed(process.env.SIM_SPEED);
  const busesOfDealer = db.prepare<[number], BusRow>(`${BUS_SELECT} WHERE c.dealer_id = ? ORDER BY b.bus_id`);
  // The second parameter is compared exactly with 1 or 0, while the records only test `active` for
  // truth. A row holding 2 would be in neither list, yet be described as active elsewhere.
  const busesOfSchool = db.prepare<[number, number], BusRow>(
    `${BUS_SELECT} WHERE b.client_id = ? AND b.active = ? ORDER BY b.bus_id`,
  );
  const busByRegnum = db.prepare<[string], BusRow>(`${BUS_SELECT} WHERE b.regnum = ?`);
  const busByDevice = db.prepare<[string], BusRow>(`${BUS_SELECT} WHERE b.device_id = ?`);
  const stopsOf = db.prepare<[number], StopRow>(`
    SELECT s.route_id AS routeId, s.stop_order AS stopOrder, s.stopname, s.lat, s.lon, r.text_coords AS textCoords
    FROM fleet_stops s JOIN fleet_routes r ON r.route_id = s.route_id
    WHERE s.route_id = ? ORDER BY s.stop_order`);
  const routeById = db.prepare<[number], { routeId: number; name: string; clientId: number }>(
    'SELECT route_id AS routeId, name, client_id AS clientId FROM fleet_routes WHERE route_id = ?',
  );

  // Stops change only with the seed; positions are worked out on every ping.
  const stopCache = new Map<number, SimStop[]>();
  // The first request for a route fills the cache and later ones share that same array. An empty
  // list is cached too, so stops added to a route after its first ping stay unseen until the
  // process restarts.
  const simStops = (routeId: number): SimStop[] => {
    let stops = stopCache.get(routeId);
    if (!stops) {
      stops = stopsOf.all(routeId).map((s) => ({ lat: s.lat, lon: s.lon }));
      stopCache.set(routeId, stops);
    }
    return stops;
  };

  app.get(fleetPaths.dealerBuses, async (request, reply) => {
    // The key says "name" but the app sends the dealer's ID.
    const dealerId = intParam(queryOf(request).dealerName);
    return sendJson(reply, dealerId === null ? null : listOrNull(busesOfDealer.all(dealerId).map(fullClientRecord)));
  });

  for (const [path, active] of [
    [fleetPaths.activeBuses, 1],
    [fleetPaths.inactiveBuses, 0],
  ] as const) {
    app.get(path, async (request, reply) => {
      const clientId = intParam(queryOf(request).clientId);
      return sendJson(reply, clientId === null ? null : listOrNull(busesOfSchool.all(clientId, active).map(vehicleRecord)));
    });
  }

  app.get(fleetPaths.busByRegnum, async (request, reply) => {
    const regnum = textParam(queryOf(request).regnum);
    const bus = regnum === null ? undefined : busByRegnum.get(regnum);
    return sendJson(reply, bus ? [fullClientRecord(bus)] : null);
  });

  app.get(fleetPaths.route, async (request, reply) => {
    const routeId = intParam(queryOf(request).routeId);
    const route = routeId === null ? undefined : routeById.get(routeId);
    const stops = route ? stopsOf.all(route.routeId) : [];
    // An unknown route and a route without stops both answer null, which also guarantees that the
    // first and last stop exist below. With a single stop, Source and Destination are the same.
    if (!route || stops.length === 0) return sendJson(reply, null);
    const end = (s: StopRow) => ({ stopname: s.stopname, lat: coord(s.lat, !!s.textCoords), lon: coord(s.lon, !!s.textCoords) });
    return sendJson(reply, [
      {
        routeId: route.routeId,
        routeName: route.name,
        clientId: route.clientId,
        stopCount: stops.length,
        Source: end(stops[0]),
        Destination: end(stops[stops.length - 1]),
      },
    ]);
  });

  app.get(fleetPaths.routeStops, async (request, reply) => {
    const routeId = intParam(queryOf(request).routeId);
    const stops = routeId === null ? [] : stopsOf.all(routeId);
    return sendJson(
      reply,
      listOrNull(
        stops.map((s) => ({
          routeId: s.routeId,
          stopOrder: s.stopOrder,
          stopname: s.stopname,
          lat: coord(s.lat, !!s.textCoords),
          lon: coord(s.lon, !!s.textCoords),
        })),
      ),
    );
  });

  // Buses whose round trip a browser test restarted, and when.
  const restartedAt = new Map<string, number>();
  // The restart route exists only with this setting. Without it the map stays empty and every
  // active bus follows the ordinary clock.
  if (process.env.SIM_CONTROL === '1') {
    app.post(SIM_RESTART_PATH, async (request, reply) => {
      const regnum = textParam(queryOf(request).regnum);
      const bus = regnum === null ? undefined : busByRegnum.get(regnum);
      if (!bus) return sendJson(reply.code(404), null);
      restartedAt.set(bus.regnum, Date.now());
      return sendJson(reply, { regnum: bus.regnum });
    });
  }

  /** Where the bus with this device is now, as the latest ping answers it; null for none. */
  const pingOf = (devId: string) => {
    const bus = busByDevice.get(devId);
    if (!bus) return null;
    const now = Date.now();
    let at: { lat: number; lon: number } | null;
    let time: string | null;
    if (bus.active) {
      const restart = restartedAt.get(bus.regnum);
      // After a restart the clock counts from the simulator's epoch: at the restart itself the
      // time passed is exactly `SIM_EPOCH_MS`, and three seconds later it is that plus 3000. The
      // bus's offset and day shift are left out here, so they cannot move the starting point.
      at =
        restart === undefined
          ? simulatedPosition(simStops(bus.routeId), now, speed, bus.simOffset + dayShiftS(now, bus.busId))
          : simulatedPosition(simStops(bus.routeId), SIM_EPOCH_MS + now - restart, speed);
      time = new Date(now).toISOString();
    } else {
      // Both halves must be stored, otherwise there is no ping at all. They are compared with null
      // because 0 is a valid coordinate. The time may still be null beside a known position.
      at = bus.lastLat !== null && bus.lastLon !== null ? { lat: bus.lastLat, lon: bus.lastLon } : null;
      time = bus.lastSeen;
    }
    if (!at) return null;
    const asText = !!bus.textCoords;
    return {
      devId: deviceValue(bus),
      regnum: bus.regnum,
      lat: coord(at.lat, asText),
      lon: coord(at.lon, asText),
      ignition: bus.active ? ('ON' as const) : ('OFF' as const),
      pingTime: time,
    };
  };
  // The live stream sends the same record as a bus moves.
  app.decorate('latestPing', pingOf);

  app.get(fleetPaths.latestPing, async (request, reply) => {
    const devId = textParam(queryOf(request).devId);
    return sendJson(reply, devId === null ? null : pingOf(devId));
  });
}

/**
 * The shape `pingOf` returns. `devId` and the coordinates are text or number depending on the
 * bus's flags, so a reader must accept both.
 */
export interface PingRecord {
  devId: string | number;
  regnum: string;
  lat: number | string;
  lon: number | string;
  ignition: 'ON' | 'OFF';
  pingTime: string | null;
}

/**
 * This only informs the type checker; the function itself appears when `register` calls
 * `decorate`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Set by the fleet feature: a device's latest ping, or null. */
    latestPing: (devId: string) => PingRecord | null;
  }
}

/**
 * `clients` is needed because `BUS_SELECT` joins that table, and preparing a statement fails if a
 * table it names does not exist yet.
 */
export const fleet: Feature = { name: 'fleet', needs: ['clients'], schema, seed: seedFleet, register };
