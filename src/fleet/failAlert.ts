import { asList, asRecord, textOf } from '../core/records';
import { schoolTimeText } from '../core/schoolClock';
import { CLOCK_SKEW_MS, parseRtime } from './fitToDrive';

// Which failed breath tests the administrator has not been told of yet. The
// phone keeps the time of the newest test it has seen; a test counts as new
// when it is later than that. Right after a first login there is no mark yet,
// and only the last hour's tests are new: older ones were there before.

export const FIRST_RUN_WINDOW_MS = 60 * 60_000;

/** One failed test, joined to its driver. */
export interface FailAlertEvent {
  /** The moment of the test. */
  atMs: number;
  /** "HH:MM" on the school's clock, as the banner shows it ("06:50 school time" when the phone's reads otherwise). */
  time: string;
  deviceId: string;
  /** Empty when the answer names no driver. */
  driverName: string;
}

/** Every failed test of the failed-drivers answer whose time can be read, oldest first. */
export function failEventsOf(drivers: unknown): FailAlertEvent[] {
  const events: FailAlertEvent[] = [];
  for (const driver of asList(drivers)) {
    const driverName = textOf(driver.driverName).trim();
    for (const event of asList(asRecord(driver).Failevents)) {
      const atMs = parseRtime(event.rtime);
      const deviceId = textOf(event.devid).trim();
      if (atMs === null || !deviceId) continue;
      events.push({ atMs, time: schoolTimeText(atMs), deviceId, driverName });
    }
  }
  return events.sort((a, b) => a.atMs - b.atMs);
}

export interface FailAlertCheck {
  /** The tests to alert, oldest first. */
  fresh: FailAlertEvent[];
  /** The mark to keep: the newest test seen, or the old mark. */
  seenMs: number | undefined;
}

/**
 * The tests later than the mark (`seenMs`), or, with no mark, those of the
 * last hour. A test timed further ahead than an interlock clock may be is
 * kept aside: it does not move the mark, so it is still later than the mark
 * when the clock reaches it, and it comes then; nor can a wrong clock
 * silence the tests that follow it.
 */
export function checkFailEvents(events: readonly FailAlertEvent[], seenMs: number | undefined, nowMs: number): FailAlertCheck {
  const since = seenMs ?? nowMs - FIRST_RUN_WINDOW_MS;
  const readable = events.filter((e) => e.atMs <= nowMs + CLOCK_SKEW_MS);
  const fresh = readable.filter((e) => (seenMs === undefined ? e.atMs >= since : e.atMs > since));
  const newest = readable.reduce<number | undefined>((max, e) => (max === undefined || e.atMs > max ? e.atMs : max), seenMs);
  return { fresh, seenMs: newest };
}
