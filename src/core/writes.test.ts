/*
 * Runs writes through `writeOptions` with the library's own observers and no React, then looks at
 * what the query cache did. `cached` puts a read in a fresh client, with an observer when a screen
 * should count as showing it, and `send` runs one write against it. The write does not wait for
 * the refresh it starts, so the tests call `settle` before they look at the reads.
 */
import { MutationObserver, onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { createRequestClient } from './requestClient';
import { ServiceError } from './service';
import { writeOptions, type Write } from './writes';

let client: QueryClient;
const unsubscribes: (() => void)[] = [];

beforeEach(() => {
  client = createRequestClient();
});

afterEach(() => {
  unsubscribes.splice(0).forEach((stop) => stop());
  client.clear();
  // The online state belongs to the module, not to the client, so an offline test would leave the
  // next one offline.
  onlineManager.setOnline(true);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function send<V, A>(write: Write<V, A>, input: V, askedByCaller: string[] = []) {
  return new MutationObserver(client, writeOptions(client, write, askedByCaller)).mutate({ input });
}

/** A read entry with an answer, and a screen on it when `shown`. */
function cached(path: string, data: unknown, shown: boolean) {
  const queryKey = [path, { id: '1' }];
  const queryFn = jest.fn(async () => `${path} again`);
  client.setQueryData(queryKey, data, { updatedAt: 1000 });
  // The observer makes the entry active, which is what the refetch selects. Subscribing to an
  // entry this old could send a request by itself; with `refetchOnMount: false` the calls counted
  // come from the write.
  if (shown) unsubscribes.push(new QueryObserver(client, { queryKey, queryFn, refetchOnMount: false }).subscribe(() => undefined));
  return { queryFn, state: () => client.getQueryState(queryKey)! };
}

describe('a write without a network', () => {
  it('goes out at once and fails at once, and nothing goes out when the network comes back', async () => {
    onlineManager.setOnline(false);
    const sent = jest.fn(async () => {
      throw new ServiceError('request failed: Network request failed', undefined, true);
    });
    const failure = send({ path: '/add', send: sent }, 'form');
    await expect(failure).rejects.toThrow('Network request failed');
    expect(sent).toHaveBeenCalledTimes(1);
    onlineManager.setOnline(true);
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    // A mutation left paused here is one that could still go out later.
    expect(client.getMutationCache().getAll().filter((m) => m.state.isPaused)).toHaveLength(0);
  });
});

describe('the reads a write changes', () => {
  const write: Write<string, { status: number }> = {
    path: '/teachers/add',
    send: async () => ({ status: 200 }),
    took: (answer) => answer.status === 200,
    changes: ['/teachers', '/class/teachers'],
  };

  it('are asked again at once where shown, left stale elsewhere, and left to the screen that asks itself', async () => {
    const ownList = cached('/teachers', ['old'], true);
    const shownElsewhere = cached('/class/teachers', ['old'], true);
    const other = cached('/vehicles', ['bus'], true);
    await send(write, 'form', ['/teachers']);
    await settle();
    // Named by the caller, '/teachers' is marked stale but skipped by the refetch;
    // '/class/teachers' is a different key element, so it does not match that skip.
    expect(ownList.queryFn).not.toHaveBeenCalled();
    expect(ownList.state().isInvalidated).toBe(true);
    expect(shownElsewhere.queryFn).toHaveBeenCalledTimes(1);
    expect(shownElsewhere.state().data).toBe('/class/teachers again');
    expect(other.queryFn).not.toHaveBeenCalled();
    expect(other.state().isInvalidated).toBe(false);
  });

  it('are stale, not asked, when no screen shows them', async () => {
    const hidden = cached('/class/teachers', ['old'], false);
    await send(write, 'form');
    await settle();
    expect(hidden.state().isInvalidated).toBe(true);
    expect(hidden.queryFn).not.toHaveBeenCalled();
  });

  it('stay as they were after a refusal', async () => {
    const shown = cached('/class/teachers', ['old'], true);
    // A refusal still resolves, so this await does not throw; `took` gives false for 400 and the
    // refresh never runs.
    await send({ ...write, send: async () => ({ status: 400 }) }, 'form');
    await settle();
    expect(shown.queryFn).not.toHaveBeenCalled();
    expect(shown.state().isInvalidated).toBe(false);
  });

  it('take a write that says what it did at once, with their age, without a request', async () => {
    const notes = cached('/notes', [{ id: 41 }, { id: 42 }], true);
    await send(
      {
        path: '/notes/delete/',
        send: async () => ({}),
        changes: ['/notes'],
        // There is no `took`, so the empty answer counts as taken. The patch gets the input 41 and
        // keeps note 42, and the entry's `updatedAt` of 1000 is written back with it.
        patch: (list, id) => (list as { id: number }[]).filter((note) => note.id !== id),
      },
      41,
    );
    await settle();
    expect(notes.state().data).toEqual([{ id: 42 }]);
    expect(notes.state().dataUpdatedAt).toBe(1000);
    expect(notes.queryFn).not.toHaveBeenCalled();
  });
});
