import { useEffect, useSyncExternalStore } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager, type Query as CachedQuery, type QueryClient } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { persistQueryClient, persistQueryClientSave, type PersistedClient, type Persister } from '@tanstack/react-query-persist-client';

import { keptAccount, setActiveKeeper, type ActiveKeeper } from './keptAccount';
import { settings } from './settings';

// The answers of the logged-in account, kept on the phone beside the client
// record, so that a phone opened again (offline too) shows what it last had,
// with its time. Not a `kept:` key: the logout empties it with the record.

export const ANSWERS_PREFIX = 'answers:';

/** The account's answers, under its own key. */
export const answersKey = (clientid: string): string => `${ANSWERS_PREFIX}${clientid}`;

/** Answers kept longer than this are not shown again: the next opening asks afresh. */
export const ANSWERS_MAX_AGE_MS = 24 * 3600_000;

/** Changes are written at most this often. */
export const ANSWERS_WRITE_EVERY_MS = 3000;

// A new shape of what is kept, or another backend, drops what the phone has.
const FORMAT = '1';
const buster = () => `${FORMAT} ${settings.apiBaseUrl}`;

/** What the key-value storage offers the keeper (AsyncStorage's shape). */
export interface AnswerStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// An answer is kept as the time it came and what it said: a failure after it,
// or a request under way, is this run's, not the next one's.
function answersOnly(persisted: PersistedClient): PersistedClient {
  return {
    ...persisted,
    clientState: {
      mutations: [],
      queries: persisted.clientState.queries.map(({ queryKey, queryHash, dehydratedAt, state }) => ({
        queryKey,
        queryHash,
        dehydratedAt,
        state: {
          ...state,
          status: 'success' as const,
          fetchStatus: 'idle' as const,
          error: null,
          errorUpdatedAt: 0,
          errorUpdateCount: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
        },
      })),
    },
  };
}

/** Only reads that answered: a request still pending, or one that never answered, has nothing to keep. */
const hasAnswer = (query: CachedQuery): boolean => query.state.data !== undefined && query.state.dataUpdatedAt > 0;

export interface AnswerKeeper extends ActiveKeeper {
  /** Settles once what the phone had for the account is in the cache (at once when it had nothing). */
  restored: Promise<void>;
}

/**
 * Keeps the client's answers for `clientid` on the phone: puts back what was
 * kept (unless older than a day or of another format), then writes the
 * answers the cache holds, at most every few seconds.
 */
export function keepAnswers(client: QueryClient, clientid: string, storage: AnswerStorage = AsyncStorage): AnswerKeeper {
  let open = true;
  // The library's write may wait for its turn past the logout: it lands nowhere then.
  const gated: AnswerStorage = {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => (open ? storage.setItem(key, value) : Promise.resolve()),
    removeItem: (key) => storage.removeItem(key),
  };
  const key = answersKey(clientid);
  const serialize = (persisted: PersistedClient) => JSON.stringify(answersOnly(persisted));
  const persister = createAsyncStoragePersister({ storage: gated, key, throttleTime: ANSWERS_WRITE_EVERY_MS, serialize });
  const options = {
    queryClient: client,
    persister,
    buster: buster(),
    dehydrateOptions: { shouldDehydrateQuery: hasAnswer, shouldDehydrateMutation: () => false },
  };
  const [unsubscribe, restoring] = persistQueryClient({ ...options, maxAge: ANSWERS_MAX_AGE_MS });
  // A phone may end an app in the background before its next write: going
  // there writes at once (once what was kept is back, not over it).
  const atOnce: Persister = { persistClient: (persisted) => gated.setItem(key, serialize(persisted)), restoreClient: () => undefined, removeClient: () => undefined };
  const offFocus = focusManager.subscribe((focused) => {
    if (!focused && open) void restoring.then(() => persistQueryClientSave({ ...options, persister: atOnce })).catch(() => undefined);
  });
  return {
    // What cannot be read is dropped by the library; the app goes on without it.
    restored: restoring.catch(() => undefined),
    stop: () => {
      open = false;
      unsubscribe();
      offFocus();
    },
  };
}

/** Drops what the phone keeps of every other account's answers: it holds one account's, as it holds one record. */
export async function dropOtherAnswers(clientid: string): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const others = keys.filter((key) => key.startsWith(ANSWERS_PREFIX) && key !== answersKey(clientid));
    if (others.length > 0) await AsyncStorage.multiRemove(others);
  } catch {
    // What stays goes with the next logout.
  }
}

/** The app's root: keeps the logged-in account's answers in `client`. */
export function useKeptAnswers(client: QueryClient): void {
  const current = useSyncExternalStore(keptAccount.subscribe, keptAccount.current, () => undefined);
  useEffect(() => {
    if (!current) return undefined;
    // What an earlier login's screens left in memory is not this account's to keep.
    client.removeQueries({ type: 'inactive' });
    void dropOtherAnswers(current.clientid);
    const keeper = keepAnswers(client, current.clientid);
    const release = setActiveKeeper(keeper);
    void keeper.restored.then(current.settle);
    return () => {
      keeper.stop();
      release();
    };
  }, [client, current]);
}
