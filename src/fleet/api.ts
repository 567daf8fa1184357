import { fleetPaths, pictureName } from '../../contract/fleet';
import type { ClientRecord } from '../core/clientStore';
import { asList, textOf } from '../core/records';
import { getJson, getRequest } from '../core/service';
import { sharedRequest } from '../core/sharedRequest';

type Signal = AbortSignal | undefined;

export type VehicleListKey = 'all' | 'active' | 'inactive';

/** The buses of one list: the dealer's, or the school's active or inactive ones. */
export function fetchVehicles(kind: VehicleListKey, record: ClientRecord, signal?: Signal): Promise<unknown> {
  switch (kind) {
    case 'all':
      // The key says "name" but the service wants the dealer's ID.
      return getJson(fleetPaths.dealerBuses, [['dealerName', record.dealerId]], { signal });
    case 'active':
      return getJson(fleetPaths.activeBuses, [['clientId', record.clientid]], { signal });
    case 'inactive':
      return getJson(fleetPaths.inactiveBuses, [['clientId', record.clientid]], { signal });
  }
}

export function fetchLatestPing(deviceId: unknown, signal?: Signal): Promise<unknown> {
  return getJson(fleetPaths.latestPing, [['devId', deviceId]], { signal });
}

/** The three answers the tracking panel opens with: route, stops, the bus's client record. */
export function fetchTracking(routeId: unknown, regnum: unknown, signal?: Signal): Promise<[unknown, unknown, unknown]> {
  return Promise.all([
    getJson(fleetPaths.route, [['routeId', routeId]], { signal }),
    getJson(fleetPaths.routeStops, [['routeId', routeId]], { signal }),
    getJson(fleetPaths.busByRegnum, [['regnum', regnum]], { signal }),
  ]);
}

/** Shared with a request for the same school already on its way: the failed-test check and a screen often ask together. */
export function fetchFailedDrivers(record: ClientRecord, signal?: Signal): Promise<unknown> {
  const clientId = record.clientid;
  return sharedRequest(
    `${fleetPaths.failedDrivers}?${textOf(clientId)}`,
    (own) => getJson(fleetPaths.failedDrivers, [['clientId', clientId]], { signal: own }),
    signal,
  );
}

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

/** The school's buses, active and inactive, for a map that asks each one's position on its own. */
export async function fetchSchoolBuses(record: ClientRecord, signal?: Signal): Promise<MapBus[]> {
  const lists = await Promise.all([fetchVehicles('active', record, signal), fetchVehicles('inactive', record, signal)]);
  return lists
    .flatMap((list) => asList(list))
    .map((bus) => ({ regnum: textOf(bus.regnum).trim(), deviceId: bus.deviceId }))
    .filter((bus) => bus.regnum !== '');
}
