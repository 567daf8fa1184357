import { asList, asRecord, textOf } from '../core/records';

/**
 * The failed-drivers answer with one driver's record as the live stream sent
 * it: in place of the old one, or added at the end. Undefined when there is no
 * list to merge into (nothing asked yet, or an answer that is not a list):
 * the whole list must then be asked for.
 */
export function withDriver(answer: unknown, driver: unknown): unknown[] | undefined {
  const id = textOf(asRecord(driver).driverId);
  if (id === '') return undefined;
  if (answer === null) return [driver];
  if (!Array.isArray(answer)) return undefined;
  const at = asList(answer).findIndex((d) => textOf(d.driverId) === id);
  return at < 0 ? [...answer, driver] : answer.map((d, i) => (i === at ? driver : d));
}
