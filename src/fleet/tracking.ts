import { textOf } from '../core/records';
import { isPresent } from '../core/service';
import type { LoadStatus } from '../core/loadStatus';
import type { StopEntry } from './geo';

/** What the tracking panel reads of a card's record, whichever list it came from. */
export interface VehicleRecord {
  routeid?: unknown;
  regnum?: unknown;
  deviceId?: unknown;
  driverMobile?: unknown;
  [field: string]: unknown;
}

export interface TrackingState {
  currentPosition: number;
  greesslog: StopEntry[];
  routedata: LoadStatus;
  routeId?: unknown;
  Source?: unknown;
  Destination?: unknown;
  driver1data: LoadStatus;
  regnum?: unknown;
  driverName?: unknown;
  driverMobile?: unknown;
  status1?: string;
}

export const INITIAL_TRACKING: TrackingState = {
  currentPosition: 0,
  greesslog: [],
  routedata: 'loading',
  driver1data: 'loading',
};


const reachable = (v: unknown): v is object | string | number | boolean => v !== undefined && v !== null;

// Reads one field the way a property access would: undefined on a value that has none.
function field(value: unknown, key: string | number): unknown {
  return (Object(value) as Record<string | number, unknown>)[key];
}

/**
 * Applies the three opening answers in order: route, stops, driver. Handling
 * ends at the first step that cannot reach what it reads; what was set before
 * stays. Returns the fields to change; `stopsArrived` asks for a stop update at once.
 */
export function applyOpening(
  vehicle: VehicleRecord,
  route: unknown,
  stops: unknown,
  driver: unknown,
): { patch: Partial<TrackingState>; stopsArrived: boolean } {
  const s: Partial<TrackingState> = {};
  let stopsArrived = false;
  const done = () => ({ patch: s, stopsArrived });

  if (isPresent(route)) {
    s.routedata = 'yesdata';
    const first = field(route, 0);
    if (!reachable(first)) return done();
    s.routeId = field(first, 'routeId');
    const source = field(first, 'Source');
    if (!reachable(source)) return done();
    s.Source = field(source, 'stopname');
    const destination = field(first, 'Destination');
    if (!reachable(destination)) return done();
    s.Destination = field(destination, 'stopname');
  } else {
    s.routedata = 'nodata';
  }

  if (isPresent(stops)) {
    if (!Array.isArray(stops) || !stops.every(reachable)) return done();
    s.greesslog = stops.map((stop) => ({
      stopname: field(stop, 'stopname'),
      lat: field(stop, 'lat'),
      lon: field(stop, 'lon'),
    }));
    stopsArrived = true;
  }

  if (isPresent(driver)) {
    s.driver1data = 'yesdata';
    s.regnum = vehicle.regnum;
    const first = field(driver, 0);
    if (!reachable(first)) return done();
    s.routeId = field(first, 'routeid');
    s.driverName = field(first, 'client');
    s.driverMobile = field(first, 'clientphone1');
    s.status1 = 'active';
  } else {
    s.driver1data = 'nodata';
  }
  return done();
}

/** "tel:" or "sms:" with the record's number; nothing to open without one. */
export function phoneUrl(scheme: 'tel' | 'sms', mobile: unknown): string | null {
  const number = textOf(mobile).trim();
  return number === '' ? null : `${scheme}:${number}`;
}

/** The sideways offset that puts step `index` in the middle of the visible row, within the row's ends. */
export function stepScrollOffset(index: number, stepWidth: number, count: number, visibleWidth: number): number {
  const max = Math.max(0, count * stepWidth - visibleWidth);
  const centred = index * stepWidth + stepWidth / 2 - visibleWidth / 2;
  return Math.round(Math.min(max, Math.max(0, centred)));
}
