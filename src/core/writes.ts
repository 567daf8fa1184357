import { useCallback } from 'react';
import { mutationOptions, partialMatchKey, useMutation, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { useRequestClient } from './requestClient';
import { withinTime } from './timeLimit';

/**
 * A write the app sends (a POST, or a GET that changes data), declared once in
 * its feature's `api.ts`: what it sends, when the backend took it, and which
 * reads it makes out of date.
 */
export interface Write<V, A> {
  /** Where it goes: the mutation's key. */
  path: string;
  send: (input: V, signal?: AbortSignal) => Promise<A>;
  /** Whether the answer says it was taken; a refusal changes no read. Every answer when absent. */
  took?: (answer: A) => boolean;
  /** The paths of the reads whose answers it changes. */
  changes?: readonly string[];
  /** What it did to a cached answer of those reads, put in at once (its age kept). */
  patch?: (cached: unknown, input: V) => unknown;
}

export interface WriteCall<V> {
  input: V;
  /** The screen's signal: closing it aborts the write. */
  signal?: AbortSignal;
}

const byPath = (path: string): QueryKey => [path];

/**
 * After a taken write: the reads it changed are out of date (or patched, when
 * the write says what it did). Those on a screen now are asked again at once,
 * the others when next shown; `askedByCaller` are the ones the writing screen
 * asks again itself (after its own delay, with its loading state).
 */
function refreshAfter<V>(client: QueryClient, write: Write<V, unknown>, input: V, askedByCaller: readonly string[]): void {
  const cache = client.getQueryCache();
  for (const path of write.changes ?? []) {
    // What it did is known: the cached answers take it in, no request needed.
    if (write.patch) {
      for (const query of cache.findAll({ queryKey: byPath(path) })) {
        if (query.state.data === undefined) continue;
        client.setQueryData(query.queryKey, write.patch(query.state.data, input), { updatedAt: query.state.dataUpdatedAt });
      }
      continue;
    }
    void client.invalidateQueries({ queryKey: byPath(path), refetchType: 'none' });
    void client.refetchQueries({
      queryKey: byPath(path),
      type: 'active',
      predicate: (query) => !askedByCaller.some((own) => partialMatchKey(query.queryKey, byPath(own))),
    });
  }
}

/**
 * The mutation of a write: within the request time limit, never retried, and
 * sent even when the platform says it is offline, so that a write without a
 * network fails at once (with its screen's word) instead of waiting, paused,
 * to go out later unseen.
 */
export function writeOptions<V, A>(client: QueryClient, write: Write<V, A>, askedByCaller: readonly string[] = []) {
  return mutationOptions<A, unknown, WriteCall<V>>({
    mutationKey: [write.path],
    mutationFn: ({ input, signal }) => withinTime((s) => write.send(input, s), signal),
    networkMode: 'always',
    retry: false,
    // Not awaited: the screen hears of the answer before the reads come back.
    onSuccess: (answer, { input }) => {
      if (write.took?.(answer) ?? true) refreshAfter(client, write as Write<V, unknown>, input, askedByCaller);
    },
  });
}

/**
 * A screen's write: `send(input, signal)` resolves with the answer (also a
 * refusal's) and rejects when no answer came in time.
 */
export function useWrite<V, A>(write: Write<V, A>, askedByCaller: readonly string[] = []): (input: V, signal?: AbortSignal) => Promise<A> {
  const client = useRequestClient();
  const { mutateAsync } = useMutation(writeOptions(client, write, askedByCaller), client);
  return useCallback((input: V, signal?: AbortSignal) => mutateAsync({ input, signal }), [mutateAsync]);
}
