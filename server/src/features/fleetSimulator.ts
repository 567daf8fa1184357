// Where a demo bus is at a given moment: it shuttles along its route's stops,
// out and back, waiting at each stop and driving straight to the next. The
// position depends only on the clock, so every request (and every server
// restart) agrees on where a bus is.

export interface SimStop {
  lat: number;
  lon: number;
}

export interface Position {
  lat: number;
  lon: number;
}

/** The buses keep the schools' time, Hyderabad's, UTC+05:30 the whole year. */
export const SCHOOL_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** Time zero of every bus's timetable. */
export const SIM_EPOCH_MS = Date.UTC(2024, 0, 1, 0, 0, 0);

/** Simulated seconds a bus waits at a stop, then drives to the next. */
export const DWELL_S = 60;
export const DRIVE_S = 120;
export const LEG_S = DWELL_S + DRIVE_S;

/**
 * Browser tests only (`SIM_CONTROL=1`): POST here with `regnum` and that bus
 * starts its round trip again from its first stop, so a test that watches it
 * move knows where it starts.
 */
export const SIM_RESTART_PATH = '/test/sim/restart';

/** The clock runs this many times faster than real time; 1 unless set to a positive number. */
export function simSpeed(value: string | undefined): number {
  const speed = Number(value);
  return Number.isFinite(speed) && speed > 0 ? speed : 1;
}

/** Stop indices of one round trip: 0..n-1 and back to 1, each the start of one leg. */
function tripOrder(count: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(i);
  for (let i = count - 2; i > 0; i--) out.push(i);
  return out;
}

const DAY_MS = 86_400_000;
/** Shifts of a bus's timetable stay below an hour: longer than any round trip. */
const MAX_DAY_SHIFT_S = 3600;

/**
 * Simulated seconds by which bus `busId` runs behind its timetable on the
 * school day of `atMs`, the same all day: traffic differs from day to day,
 * so a round trip that divides the day does not give every day the same
 * arrivals. The bus jumps at the schools' midnight, when no run is timed.
 */
export function dayShiftS(atMs: number, busId: number): number {
  const day = Math.floor((atMs + SCHOOL_OFFSET_MS) / DAY_MS);
  // A multiplicative hash of day and bus, so neighbouring days and buses differ.
  const mixed = Math.imul(Math.imul(day, 0x9e3779b1) ^ Math.imul(busId, 0x85ebca77), 0xc2b2ae3d);
  return (mixed >>> 0) % MAX_DAY_SHIFT_S;
}

/**
 * The bus's position `nowMs` into its timetable, `offsetS` simulated seconds
 * ahead of the others so that buses on one route are spread out.
 */
export function simulatedPosition(
  stops: readonly SimStop[],
  nowMs: number,
  speed: number,
  offsetS = 0,
): Position | null {
  if (stops.length === 0) return null;
  if (stops.length === 1) return { lat: stops[0].lat, lon: stops[0].lon };
  const order = tripOrder(stops.length);
  const cycle = order.length * LEG_S;
  const t = ((((nowMs - SIM_EPOCH_MS) / 1000) * speed + offsetS) % cycle + cycle) % cycle;
  const leg = Math.floor(t / LEG_S);
  const into = t - leg * LEG_S;
  const from = stops[order[leg]];
  const to = stops[order[(leg + 1) % order.length]];
  if (into <= DWELL_S) return { lat: from.lat, lon: from.lon };
  const f = (into - DWELL_S) / DRIVE_S;
  return { lat: from.lat + (to.lat - from.lat) * f, lon: from.lon + (to.lon - from.lon) * f };
}

/**
 * Simulated seconds from `atMs` to the bus's arrival at stop `stopIndex` on
 * its outward pass nearest to that moment: negative when it arrived before,
 * positive when it arrives after. Null when the route has no such stop.
 */
export function arrivalOffsetS(
  stopCount: number,
  stopIndex: number,
  atMs: number,
  speed: number,
  offsetS = 0,
): number | null {
  if (!Number.isInteger(stopIndex) || stopIndex < 0 || stopIndex >= stopCount) return null;
  if (stopCount === 1) return 0;
  const order = tripOrder(stopCount);
  const cycle = order.length * LEG_S;
  // A bus reaches a stop when the leg that starts there begins.
  const phase = order.indexOf(stopIndex) * LEG_S;
  const t = ((atMs - SIM_EPOCH_MS) / 1000) * speed + offsetS;
  const since = (((t - phase) % cycle) + cycle) % cycle;
  if (since <= cycle / 2) return since === 0 ? 0 : -since;
  return cycle - since;
}
