/*
 * Fills the fleet tables, either with the fixed demo data or with generated buses on top of it.
 * Both paths write routes and drivers before the buses that refer to them, and share one bus
 * insert so that the column list exists once. The inserts are plain, so seeding a database that
 * already holds these IDs fails on the primary key.
 */
import type { Database } from 'better-sqlite3';
import { SEED_BUSES, SEED_DRIVERS, SEED_ROUTES } from './fleetData';

// The demo fleet put into the database, and larger fleets for measuring.

/** The demo schools' routes, stops, drivers and buses. */
export function seedFleet(db: Database): void {
  const route = db.prepare('INSERT INTO fleet_routes (route_id, client_id, name, text_coords) VALUES (?, ?, ?, ?)');
  const stop = db.prepare('INSERT INTO fleet_stops (route_id, stop_order, stopname, lat, lon) VALUES (?, ?, ?, ?, ?)');
  for (const r of SEED_ROUTES) {
    // Flags are turned into 1 or 0 because better-sqlite3 refuses to bind booleans.
    route.run(r.routeId, r.clientId, r.name, r.textCoords ? 1 : 0);
    r.stops.forEach((s, i) => stop.run(r.routeId, i + 1, s.stopname, s.lat, s.lon));
  }
  const driver = db.prepare(`
    INSERT INTO fleet_drivers (driver_id, client_id, name, mobile, account_phone, email, address, status)
    VALUES (@driverId, @clientId, @name, @mobile, @accountPhone, @email, @address, @status)`);
  for (const row of SEED_DRIVERS) driver.run(row);
  const bus = insertBus(db);
  for (const b of SEED_BUSES) {
    // A bus without a last position gets null in all three last columns, since each falls back
    // separately.
    bus.run({
      busId: b.busId,
      clientId: b.clientId,
      regnum: b.regnum,
      routeId: b.routeId,
      driverId: b.driverId,
      deviceId: b.deviceId,
      numericDevice: b.numericDevice ? 1 : 0,
      active: b.active ? 1 : 0,
      textCoords: b.textCoords ? 1 : 0,
      lastLat: b.last?.lat ?? null,
      lastLon: b.last?.lon ?? null,
      lastSeen: b.last?.seen ?? null,
      simOffset: b.simOffset,
    });
  }
}

/**
 * Callers must supply every named parameter, with null written out, because better-sqlite3 throws
 * on a missing name.
 */
function insertBus(db: Database) {
  return db.prepare(`
    INSERT INTO fleet_buses (
      bus_id, client_id, regnum, route_id, driver_id, device_id, numeric_device, active,
      text_coords, last_lat, last_lon, last_seen, sim_offset
    ) VALUES (
      @busId, @clientId, @regnum, @routeId, @driverId, @deviceId, @numericDevice, @active,
      @textCoords, @lastLat, @lastLon, @lastSeen, @simOffset
    )`);
}

/**
 * Adds `count` active buses (with their drivers) to a school, on the school's
 * routes in turn: a large fleet for measuring the lists. Not part of the seed.
 */
export function addExtraBuses(db: Database, clientId: number, count: number): void {
  const routes = db
    .prepare<[number], { route_id: number }>('SELECT route_id FROM fleet_routes WHERE client_id = ? ORDER BY route_id')
    .all(clientId);
  // Stops before anything is written; with no routes, i % 0 is NaN and the route pick in the loop
  // would fail.
  if (routes.length === 0) throw new Error(`school ${clientId} has no routes`);
  // New IDs continue after the highest one: with the 12 demo buses the first extra bus is 13, and
  // in an empty table it is 1.
  const base = (db.prepare('SELECT COALESCE(MAX(bus_id), 0) AS n FROM fleet_buses').get() as { n: number }).n;
  const driverBase = (db.prepare('SELECT COALESCE(MAX(driver_id), 0) AS n FROM fleet_drivers').get() as { n: number }).n;
  const driver = db.prepare(`
    INSERT INTO fleet_drivers (driver_id, client_id, name, mobile, account_phone, email, address, status)
    VALUES (?, ?, ?, ?, NULL, ?, 'Hyderabad', 'Active')`);
  const bus = insertBus(db);
  // One transaction keeps a failed run from leaving part of the fleet behind and saves a commit
  // per row.
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      // Numbering starts at 0001 in each call and regnum is UNIQUE, so this is meant for one call
      // per database.
      const n = String(i).padStart(4, '0');
      driver.run(driverBase + i, clientId, `Relief Driver ${n}`, `+91990000${n}`, `relief${n}@fleet.example`);
      // With three routes, bus i = 1 takes the second route and offset 97; i = 38 takes the third
      // and 3686 % 3600 = 86. Offsets thus stay below an hour.
      bus.run({
        busId: base + i,
        clientId,
        regnum: `TS10XB${n}`,
        routeId: routes[i % routes.length].route_id,
        driverId: driverBase + i,
        deviceId: `QVX-${clientId}-${n}`,
        numericDevice: 0,
        active: 1,
        textCoords: 0,
        lastLat: null,
        lastLon: null,
        lastSeen: null,
        simOffset: (i * 97) % 3600,
      });
    }
  })();
}
