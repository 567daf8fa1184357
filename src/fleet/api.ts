import { fleetPaths, pictureName } from '../../contract/fleet';
import type { ClientRecord } from '../core/clientStore';
import { jsonQuery, type Query } from '../core/queries';
import { asList, textOf } from '../core/records';
import { getRequest } from '../core/service';

type Signal = AbortSignal | undefined;

// What the home, its map and the failed-test check all open with at login: one request for them all.
const AT_LOGIN_MS = 10_000;
const sharedAtLogin = <T>(query: Query<T>): Query<T> => ({ ...query, shareMs: AT_LOGIN_MS });

export type VehicleListKey = 'all' | 'active' | 'inactive';

/** The buses of one list: the dealer's, or the school's active or inactive ones. */
export function vehiclesQuery(kind: VehicleListKey, record: ClientRecord): Query<unknown> {
  switch (kind) {
    case 'all':
      // The key says "name" but the service wants the dealer's ID.
      return sharedAtLogin(jsonQuery(fleetPaths.dealerBuses, [['dealerName', record.dealerId]]));
    case 'active':
      return sharedAtLogin(jsonQuery(fleetPaths.activeBuses, [['clientId', record.clientid]]));
    case 'inactive':
      return sharedAtLogin(jsonQuery(fleetPaths.inactiveBuses, [['clientId', record.clientid]]));
  }
}

export const fetchVehicles = (kind: VehicleListKey, record: ClientRecord, signal?: Signal) => vehiclesQuery(kind, record).fetch(signal);

export const latestPingQuery = (deviceId: unknown): Query<unknown> => jsonQuery(fleetPaths.latestPing, [['devId', deviceId]]);

export const fetchLatestPing = (deviceId: unknown, signal?: Signal) => latestPingQuery(deviceId).fetch(signal);

/** The three answers the tracking panel opens with: route, stops, the bus's client record. */
export function trackingQuery(routeId: unknown, regnum: unknown): Query<[unknown, unknown, unknown]> {
  const parts = [
    jsonQuery(fleetPaths.route, [['routeId', routeId]]),
    jsonQuery(fleetPaths.routeStops, [['routeId', routeId]]),
    jsonQuery(fleetPaths.busByRegnum, [['regnum', regnum]]),
  ] as const;
  return {
    key: parts.flatMap((part) => part.key),
    fetch: (signal) => Promise.all([parts[0].fetch(signal), parts[1].fetch(signal), parts[2].fetch(signal)]),
  };
}

export const fetchTracking = (routeId: unknown, regnum: unknown, signal?: Signal) => trackingQuery(routeId, regnum).fetch(signal);

/** The school's failed tests by driver: the failed-test check and the screens ask for the same entry. */
export const failedDriversQuery = (record: ClientRecord): Query<unknown> =>
  sharedAtLogin(jsonQuery(fleetPaths.failedDrivers, [['clientId', record.clientid]]));

export const fetchFailedDrivers = (record: ClientRecord, signal?: Signal) => failedDriversQuery(record).fetch(signal);

/** The interlock's picture of a test, named after the test's time. */
export function fetchTestPicture(deviceId: unknown, rtime: unknown, signal?: Signal): Promise<unknown> {
  return getRequest(
    fleetPaths.testPicture,
    [
      ['deviceId', deviceId],
      ['Image', pictureName(rtime)],
    ],
    { signal },
  );
}

/** A bus as the home map asks for its position. */
export interface MapBus {
  regnum: string;
  deviceId: unknown;
}

/**
 * The school's buses, active and inactive, for a map that asks each one's
 * position on its own: read from the lists' own answers (their entries are
 * the ones the bus tabs and the failed-test alert ask for).
 */
export function schoolBusesOf(active: unknown, inactive: unknown): MapBus[] {
  return [...asList(active), ...asList(inactive)]
    .map((bus) => ({ regnum: textOf(bus.regnum).trim(), deviceId: bus.deviceId }))
    .filter((bus) => bus.regnum !== '');
}
