/*
 * Checks where withDriver puts one driver's record: over the old one, at the end, or in a new
 * list, and when it gives undefined instead.
 */
import { withDriver } from './liveMerge';

/**
 * The number of tests tells an old record from its replacement.
 */
const driver = (driverId: unknown, tests: number) => ({ driverId, driverName: `D${String(driverId)}`, Failevents: Array.from({ length: tests }, (_, i) => ({ rtime: `t${i}` })) });

describe('a driver from the stream in the failed-drivers answer', () => {
  test.each([
    ['replaces the same driver in place', [driver(1, 1), driver(2, 1)], driver(1, 2), [driver(1, 2), driver(2, 1)]],
    ['by id whether number or text', [driver('1', 1)], driver(1, 2), [driver(1, 2)]],
    ['adds a new driver at the end', [driver(1, 1)], driver(3, 1), [driver(1, 1), driver(3, 1)]],
    ['starts the list where the school had none (null)', null, driver(3, 1), [driver(3, 1)]],
  ])('%s', (_name, answer, incoming, expected) => {
    expect(withDriver(answer, incoming)).toEqual(expected);
  });

  // Undefined means no answer yet, unlike null, which is an answer and starts a list.
  test.each([
    ['nothing asked yet', undefined, driver(1, 1)],
    ['an answer that is not a list', { error: 1 }, driver(1, 1)],
    ['a driver without an id', [driver(1, 1)], { driverName: 'x' }],
  ])('%s: the whole list is asked for instead', (_name, answer, incoming) => {
    expect(withDriver(answer, incoming)).toBeUndefined();
  });
});
