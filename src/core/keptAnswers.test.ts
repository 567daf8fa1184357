/*
 * Plays the keeper through an app's life: a query client gets answers, the clock or the app's
 * focus moves, and the test reads the storage or a second client restored from it. Each `restored`
 * is awaited before answers are fed in, because the keeper follows the cache only once restoring
 * is over. The clock is fake, so a write held back by the throttle waits until a test advances the
 * time or takes the focus away.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager, type QueryClient } from '@tanstack/react-query';

import { ANSWERS_MAX_AGE_MS, ANSWERS_WRITE_EVERY_MS, answersKey, dropOtherAnswers, keepAnswers } from './keptAnswers';
import { createRequestClient } from './requestClient';
import { ServiceError } from './service';

const KEY = answersKey('1041');
// The storage's and the library's promises, a few deep.
const settle = async () => {
  // Fake timers do not run promises, so their chains are drained by hand, one microtask turn per
  // round.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};
const advance = async (ms: number) => {
  // Timers first: a throttled write starts in a timer's callback and finishes in the promises
  // after it.
  jest.advanceTimersByTime(ms);
  await settle();
};

const answer = (client: QueryClient, key: string, data: unknown) => client.fetchQuery({ queryKey: [key], queryFn: () => Promise.resolve(data), staleTime: 0 });
const failure = (client: QueryClient, key: string, error: unknown) =>
  client.fetchQuery({ queryKey: [key], queryFn: () => Promise.reject(error), staleTime: 0 }).catch(() => undefined);

beforeEach(() => jest.useFakeTimers());

describe('keeping answers on the phone', () => {
  it('writes the answers at most every few seconds, the latest last', async () => {
    const client = createRequestClient();
    const keeper = keepAnswers(client, '1041');
    await keeper.restored;
    // The storage's stand-in records its calls.
    const writes = AsyncStorage.setItem as jest.Mock;
    writes.mockClear();

    await answer(client, 'buses', ['first']);
    await settle();
    // Both answers fall within 3000 ms of the first write, so they share the next one, which takes
    // the newest state: two writes for three answers.
    await answer(client, 'buses', ['second']);
    await answer(client, 'buses', ['third']);
    await settle();
    const written = () => writes.mock.calls.filter(([key]) => key === KEY);
    expect(written()).toHaveLength(1);
    await advance(ANSWERS_WRITE_EVERY_MS);
    expect(written()).toHaveLength(2);
    expect(written()[1][1]).toContain('third');
    keeper.stop();
  });

  it('going to the background writes at once what waited for its turn', async () => {
    const client = createRequestClient();
    const keeper = keepAnswers(client, '1041');
    await keeper.restored;
    await answer(client, 'buses', ['first']);
    await settle();
    await answer(client, 'buses', ['second']);
    await settle();
    expect(await AsyncStorage.getItem(KEY)).not.toContain('second');
    focusManager.setFocused(false);
    await settle();
    expect(await AsyncStorage.getItem(KEY)).toContain('second');
    // The focus manager is shared by the tests; undefined hands it back to its own detection.
    focusManager.setFocused(undefined);
    keeper.stop();
  });

  it('puts back answers with their time, without the failures after them; nothing that never answered, nothing older than a day', async () => {
    const first = createRequestClient();
    const keeper = keepAnswers(first, '1041');
    await keeper.restored;
    await answer(first, 'buses', ['TS09EA1432']);
    // Noted before the clock moves, so an answer stamped anew by the failure or the restoring
    // would show.
    const answeredAt = first.getQueryState(['buses'])!.dataUpdatedAt;
    await advance(1000);
    // Offline afterwards: the answer stays the last known one.
    await failure(first, 'buses', new ServiceError('request failed', undefined, true));
    await failure(first, 'drivers', new ServiceError('request failed', undefined, true));
    await advance(ANSWERS_WRITE_EVERY_MS);
    keeper.stop();

    const again = createRequestClient();
    await keepAnswers(again, '1041').restored;
    expect(again.getQueryData(['buses'])).toEqual(['TS09EA1432']);
    const state = again.getQueryState(['buses'])!;
    // In the first client the failure set the status to error beside the old data; the kept copy
    // must not carry that over.
    expect(state).toMatchObject({ status: 'success', error: null, dataUpdatedAt: answeredAt, fetchStatus: 'idle' });
    expect(again.getQueryState(['drivers'])).toBeUndefined();

    // Another account's answers are not this one's.
    const other = createRequestClient();
    await keepAnswers(other, '1187').restored;
    expect(other.getQueryData(['buses'])).toBeUndefined();

    // The age counts from the last write, not from the answer, so the date jumps a day and 6 s.
    // Setting the date runs no timers, so no write renews the stamp.
    jest.setSystemTime(Date.now() + ANSWERS_MAX_AGE_MS + ANSWERS_WRITE_EVERY_MS * 2);
    const late = createRequestClient();
    await keepAnswers(late, '1041').restored;
    expect(late.getQueryData(['buses'])).toBeUndefined();
  });

  it('a login drops what the phone kept of other accounts, and nothing else', async () => {
    await AsyncStorage.multiSet([
      [answersKey('1041'), '{}'],
      [answersKey('1187'), '{}'],
      ['kept:appearance', 'dark'],
      ['schooladmin', '{}'],
    ]);
    await dropOtherAnswers('1041');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([answersKey('1041'), 'kept:appearance', 'schooladmin']);
  });
});
