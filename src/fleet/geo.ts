import { decimalNumber } from './numbers';

/** A latitude or longitude as the records carry it: a number or a decimal text. */
export type Coordinate = unknown;

export interface StopEntry {
  stopname: unknown;
  lat: Coordinate;
  lon: Coordinate;
}

/** One degree of arc in kilometres: 60 nautical miles, in statute miles, in km. */
export const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;

/** Metres within which a bus counts as at a stop (strictly less). */
export const STOP_RADIUS_M = 300;

/** A bus this many metres from a stop is at it: closer than the radius, the radius itself not. */
export function withinStopRadius(metres: number): boolean {
  return metres < STOP_RADIUS_M;
}

const absent = (v: unknown) => v === undefined || v === null;

// A text equals a number when it reads as that number; two texts only when identical.
function sameCoordinate(a: Coordinate, b: Coordinate): boolean {
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  return decimalNumber(a) === decimalNumber(b);
}

/** Great-circle distance in km; NaN when a coordinate is not a number. */
export function distance(lat1: Coordinate, lon1: Coordinate, lat2: Coordinate, lon2: Coordinate): number {
  if (sameCoordinate(lat1, lat2) && sameCoordinate(lon1, lon2)) return 0;
  const phi1 = (Math.PI * decimalNumber(lat1)) / 180;
  const phi2 = (Math.PI * decimalNumber(lat2)) / 180;
  const delta = (Math.PI * (decimalNumber(lon1) - decimalNumber(lon2))) / 180;
  let c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(delta);
  if (c > 1) c = 1;
  return ((Math.acos(c) * 180) / Math.PI) * KM_PER_DEGREE;
}

/**
 * The last stop in route order within 300 m of the bus; `current` when none
 * is, so a bus between stops keeps showing the stop it last passed.
 */
export function currentStop(
  stops: readonly StopEntry[],
  ping: { lat?: Coordinate; lon?: Coordinate },
  current: number,
): number {
  let position = current;
  stops.forEach((stop, index) => {
    if (withinStopRadius(distance(ping.lat, ping.lon, stop.lat, stop.lon) * 1000)) position = index;
  });
  return position;
}
