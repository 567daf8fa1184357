import type { LngLat } from '../platform/map';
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

/** How old a ping's position is, as the vehicle panel says it; none without a readable time. */
export function fixAge(pingTime: unknown, now: number): { text: string; stale: boolean } | undefined {
  if (typeof pingTime !== 'string' || pingTime.trim() === '') return undefined;
  const at = Date.parse(pingTime);
  if (Number.isNaN(at)) return undefined;
  const age = Math.max(0, now - at);
  const minutes = Math.floor(age / 60_000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  let text: string;
  if (minutes < 1) text = texts.fixJustNow;
  else if (minutes < 60) text = texts.fixMinutes(minutes);
  else if (hours < 48) text = texts.fixHours(hours);
  else text = texts.fixDays(days);
  return { text, stale: age > STALE_FIX_MS };
}
