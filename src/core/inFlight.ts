/**
 * `fn` over every item with at most `limit` calls unfinished at a time, started
 * in the items' order; the results keep that order. A failed call fails the
 * whole (callers that want the rest catch in `fn`), and nothing new starts
 * after the first failure or once `signal` aborts.
 */
export function mapInFlight<T, R>(
  items: readonly T[],
  limit: number,
  fn: (item: T, index: number) => Promise<R>,
  signal?: AbortSignal,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const worker = async (): Promise<void> => {
    while (next < items.length && !failed) {
      if (signal?.aborted) throw signal.reason;
      const index = next++;
      try {
        results[index] = await fn(items[index], index);
      } catch (e) {
        failed = true;
        throw e;
      }
    }
  };
  const workers = Array.from({ length: Math.min(Math.max(1, limit), items.length) }, worker);
  return Promise.all(workers).then(() => results);
}
