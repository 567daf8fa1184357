import { useContext } from 'react';
import { notifyManager, QueryClient, QueryClientContext, type Query as CachedQuery, type QueryKey } from '@tanstack/react-query';

export type { QueryKey };

export type Fetcher<T> = (signal?: AbortSignal) => Promise<T>;

/**
 * A screen's request as the cache knows it: its key (`requestKey` of its path
 * and query), how to send it, and what the screen reads of the answer (the
 * cache keeps the answer itself, as the backend sent it).
 */
export interface Query<T, R = T> {
  key: QueryKey;
  fetch: Fetcher<T>;
  /** Keep it one function for the whole run (not made per render): it runs again only for a new answer then. */
  select?: (answer: T) => R;
  /**
   * A screen that opens this soon after an answer came reads it and asks for
   * nothing (no time: it asks whenever it opens). For what several parts of
   * one screen open with at once, such as the home and the failed-test check
   * at login. Polls, "Try again" and sending again keep their own times.
   */
  shareMs?: number;
}

/**
 * What the screens of the last few minutes showed stays in memory this long
 * after the last screen that used it closed; then it is let go.
 */
export const KEEP_UNUSED_MS = 5 * 60_000;

/** Failed requests in a row since the latest answer, and when the first of them failed. */
export interface FailureStreak {
  failures: number;
  failingSince?: number;
}

const NO_FAILURES: FailureStreak = { failures: 0 };

// The library counts failures per fetch only; the row of them since the last
// answer is kept beside each entry, so every screen on it tells the same.
const streaks = new WeakMap<CachedQuery, FailureStreak>();

export function failureStreakOf(query: CachedQuery | undefined): FailureStreak {
  return (query && streaks.get(query)) ?? NO_FAILURES;
}

/**
 * The app's one client: no retries (a screen's poll is its retry), every
 * request sent even when the platform says it is offline (so its time limit
 * and failure stay ours), refreshed when the network comes back.
 */
export function createRequestClient(): QueryClient {
  // Screens hear of an answer in the same turn it came, not a timer later
  // (the library's default), which a test's fake clock would hold back.
  notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        staleTime: 0,
        gcTime: KEEP_UNUSED_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { query, action } = event;
    if (action.type === 'success') streaks.delete(query);
    else if (action.type === 'error') {
      const before = streaks.get(query);
      streaks.set(query, {
        failures: (before?.failures ?? 0) + 1,
        failingSince: before?.failingSince ?? query.state.errorUpdatedAt,
      });
    }
  });
  return client;
}

// A screen rendered on its own (a screen test) has no shell around it: it
// gets a client of its own module, emptied between tests.
let standalone: QueryClient | undefined;

/** The shell's client, or the stand-alone one outside the shell. */
export function useRequestClient(): QueryClient {
  const provided = useContext(QueryClientContext);
  if (provided) return provided;
  standalone ??= createRequestClient();
  return standalone;
}

export function clearStandaloneClient(): void {
  standalone?.clear();
}
