/*
 * Exercises `mapInFlight` with calls that stay pending until the test settles them, so it can look
 * at what has started between any two completions. `started` only grows and records the starting
 * order, while `open` holds the calls not yet settled.
 */
import { mapInFlight } from './inFlight';

/** Calls that wait until the test finishes them, one by one. */
function heldCalls() {
  const open: { item: number; finish: (ok: boolean) => void }[] = [];
  const started: number[] = [];
  const fn = (item: number) =>
    new Promise<number>((resolve, reject) => {
      started.push(item);
      open.push({ item, finish: (ok) => (ok ? resolve(item * 10) : reject(new Error(`no ${item}`))) });
    });
  const finish = async (item: number, ok = true) => {
    // The item must be started and unfinished: an index of -1 would make `splice` take the last
    // open call instead.
    const at = open.findIndex((c) => c.item === item);
    open.splice(at, 1)[0].finish(ok);
    // Gives the worker turns to resume from its await and start the next item before the test
    // looks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { fn, open, started, finish };
}

describe('calls with a bounded number in flight', () => {
  it('starts in order, never more than the limit at once, and keeps the order of results', async () => {
    const calls = heldCalls();
    const done = mapInFlight([1, 2, 3, 4, 5], 2, calls.fn);
    // Needs no await: each worker runs up to its first pending call while `mapInFlight` is still
    // being called.
    expect(calls.started).toEqual([1, 2]);
    await calls.finish(2);
    expect(calls.started).toEqual([1, 2, 3]);
    await calls.finish(3);
    await calls.finish(1);
    expect(calls.started).toEqual([1, 2, 3, 4, 5]);
    expect(calls.open).toHaveLength(2);
    await calls.finish(5);
    await calls.finish(4);
    await expect(done).resolves.toEqual([10, 20, 30, 40, 50]);
  });

  // The worker count is the limit raised to at least 1, then capped by the number of items: limit
  // 6 with two items gives 2, limit 0 with three gives 1.
  test.each([
    ['no items', [], 6, []],
    ['fewer items than the limit', [1, 2], 6, [1, 2]],
    ['a limit below one', [1, 2, 3], 0, [1]],
  ])('%s', async (_case, items: number[], limit, firstStarted) => {
    const calls = heldCalls();
    const done = mapInFlight(items, limit, calls.fn);
    expect(calls.started).toEqual(firstStarted);
    while (calls.open.length) await calls.finish(calls.open[0].item);
    await expect(done).resolves.toEqual(items.map((i) => i * 10));
  });

  it('starts nothing new after a failure or once aborted', async () => {
    const failing = heldCalls();
    const failed = mapInFlight([1, 2, 3, 4], 2, failing.fn);
    await failing.finish(1, false);
    await expect(failed).rejects.toThrow('no 1');
    // The second worker was still waiting on item 2; when it resumes, it finds the failure flag
    // set and leaves item 3 alone.
    await failing.finish(2);
    expect(failing.started).toEqual([1, 2]);

    const aborting = heldCalls();
    const controller = new AbortController();
    const aborted = mapInFlight([1, 2, 3, 4], 2, aborting.fn, controller.signal);
    // Aborting settles no open call. Each worker sees the signal only when it comes back for
    // another item, and then throws its reason.
    controller.abort();
    await aborting.finish(1);
    await aborting.finish(2);
    await expect(aborted).rejects.toBeDefined();
    expect(aborting.started).toEqual([1, 2]);
  });
});
