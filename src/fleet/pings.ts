import type { LngLat } from '../platform/map';
import { ageOf } from '../core/freshness';
import { asRecord } from '../core/records';
import { decimalNumber } from './numbers';
import { texts } from './texts';

/** A latest-ping answer's position, longitude first; none when it has no usable one. */
export function pingPlace(ping: unknown): LngLat | undefined {
  const { lat, lon } = asRecord(ping);
  const la = decimalNumber(lat);
  const lo = decimalNumber(lon);
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) return undefined;
  return [lo, la];
}

/** A fix older than this is shown greyed: the bus may no longer be there. */
export const STALE_FIX_MS = 10 * 60_000;

/** When a ping's position was taken; none without a readable time. */
export function fixTime(pingTime: unknown): number | undefined {
  if (typeof pingTime !== 'string' || pingTime.trim() === '') return undefined;
  const at = Date.parse(pingTime);
  return Number.isNaN(at) ? undefined : at;
}

/** How old a ping's position is, as the vehicle panel says it; none without a readable time. */
export function fixAge(pingTime: unknown, now: number): { text: string; stale: boolean } | undefined {
  const at = fixTime(pingTime);
  if (at === undefined) return undefined;
  const age = ageOf(at, now, STALE_FIX_MS);
  return { text: texts.fixAge(age.words), stale: age.stale };
}
