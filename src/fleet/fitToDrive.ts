import { asList, asRecord, textOf } from '../core/records';
import { isSchoolDayBefore, schoolInstantOf, schoolTimeText, type Zone } from '../core/schoolClock';

// Whether a bus's driver failed a breath test recently: the failed tests of
// the school's drivers, matched to the bus by the interlock's device id.

export const FIT_WINDOW_MS = 24 * 60 * 60_000;
/** An interlock clock a little ahead of the school's still counts its test as recent. */
export const CLOCK_SKEW_MS = 15 * 60_000;

/** A recent failed test on one device. */
export interface FailedTest {
  /** The moment of the test. */
  atMs: number;
  /** "HH:MM" on the school's clock, as the tag shows it ("06:50 school time" when the phone's reads otherwise). */
  time: string;
  /** On the school's day before today: the tag says so, since the hour alone reads as today's. */
  yesterday: boolean;
  /** Position of the driver in the drivers list, for opening their failed tests. */
  driverIndex: number;
}

const RTIME = /^(\d{2})\/(\d{2})\/(\d{2})(?: |\r?\n|\r)(\d{2}):(\d{2}):(\d{2})$/;

/**
 * "MM/DD/YY HH:MM:SS" (blank or line break between), the interlock's time
 * without a zone, read on the school's clock; null when it is no real moment there.
 */
export function parseRtime(rtime: unknown, zone?: Zone): number | null {
  const match = RTIME.exec(textOf(rtime).trim());
  if (!match) return null;
  const [month, day, yy, hours, minutes, seconds] = match.slice(1).map(Number);
  const wall = { year: 2000 + yy, month, day, hours, minutes, seconds };
  // No zone named: the school's, as set for the build.
  return schoolInstantOf(wall, zone);
}

const deviceKey = (deviceId: unknown): string => textOf(deviceId).trim();

/**
 * The latest failed test of each device within the 24 hours before `nowMs`,
 * from the failed-drivers answer. An unreadable time flags nothing.
 */
export function recentFailures(drivers: unknown, nowMs: number): Map<string, FailedTest> {
  const byDevice = new Map<string, FailedTest>();
  asList(drivers).forEach((driver, driverIndex) => {
    for (const event of asList(asRecord(driver).Failevents)) {
      const device = deviceKey(event.devid);
      const atMs = parseRtime(event.rtime);
      if (!device || atMs === null) continue;
      const age = nowMs - atMs;
      if (age >= FIT_WINDOW_MS || age < -CLOCK_SKEW_MS) continue;
      const known = byDevice.get(device);
      if (known && known.atMs >= atMs) continue;
      byDevice.set(device, { atMs, time: schoolTimeText(atMs), yesterday: isSchoolDayBefore(atMs, nowMs), driverIndex });
    }
  });
  return byDevice;
}

/** The bus's recent failed test, when its device has one; a number and its decimal text are one device. */
export function failedTestOf(failures: ReadonlyMap<string, FailedTest>, deviceId: unknown): FailedTest | undefined {
  const device = deviceKey(deviceId);
  return device ? failures.get(device) : undefined;
}

export interface FlaggedBus {
  regnum: string;
  deviceId: string;
  test: FailedTest;
}

/** A list element that is a bus: a record with a registration number. Anything else is not counted. */
export function isBus(bus: Record<string, unknown>): boolean {
  return textOf(bus.regnum).trim() !== '';
}

/** The school's buses and those of them whose driver failed recently, in list order; elements that are no bus are left out. */
export function fleetFitness(
  list: readonly Record<string, unknown>[],
  deviceOf: (bus: Record<string, unknown>) => unknown,
  failures: ReadonlyMap<string, FailedTest>,
): { total: number; flagged: FlaggedBus[] } {
  const flagged: FlaggedBus[] = [];
  const buses = list.filter(isBus);
  for (const bus of buses) {
    const deviceId = deviceKey(deviceOf(bus));
    const test = failedTestOf(failures, deviceId);
    if (test) flagged.push({ regnum: textOf(bus.regnum), deviceId, test });
  }
  return { total: buses.length, flagged };
}
