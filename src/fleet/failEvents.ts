import { decimalNumber } from './numbers';

import type { FailEventRecord } from '../../contract/fleet';
import { asList, textOf } from '../core/records';

export type { FailEventRecord };

export const BAC_LIMIT = 20;

/** The time on one line, as the picture dialog shows it. */
export function oneLine(rtime: unknown): string {
  return textOf(rtime).replace(/\r\n|[\r\n]/g, ' ');
}

/** Red frame above the limit; a value that is no number counts as within it. */
export function isOverLimit(bac: unknown): boolean {
  return decimalNumber(bac) > BAC_LIMIT;
}

/** The panel's summary; no latest event and a count of 0 for an empty list. */
export function failSummary(events: unknown): { total: number; lastIndex: number | null; latest: FailEventRecord | null } {
  // An element that is no record counts as a test with no fields.
  const list = asList(events) as FailEventRecord[];
  if (list.length === 0) return { total: 0, lastIndex: null, latest: null };
  return { total: list.length, lastIndex: list.length - 1, latest: list[list.length - 1] ?? null };
}

/** The largest box of the picture's shape inside the room it has, so its frame hugs it. */
export function fitInside(maxWidth: number, maxHeight: number, aspect: number): { width: number; height: number } {
  if (!(aspect > 0) || !Number.isFinite(aspect)) return { width: maxWidth, height: maxHeight };
  const width = Math.min(maxWidth, maxHeight * aspect);
  return { width: Math.round(width), height: Math.round(width / aspect) };
}
