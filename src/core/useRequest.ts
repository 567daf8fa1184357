import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hashKey, skipToken, useQuery, type QueryKey } from '@tanstack/react-query';

import { failureStreakOf, useRequestClient, type Query } from './requestClient';
import { AGE_LIMIT_MS, useReportToLine } from './requestLine';
import { useShown } from './ScreenVisibility';
import { afterPaint } from './useValueAfterPaint';
import { withinTime } from './timeLimit';

export { withinTime };
export { useScreenSignal, useTimers, whileOpen } from './screenSignal';

export type { Fetcher, Query } from './requestClient';

export interface RequestConfig<T> {
  /** Wait this long after the screen opens (or the key changes) before the first request. */
  delayMs?: number;
  /** Then send it again at this interval, while the screen is shown and the app in front. */
  pollMs?: number;
  /** A new value (compared with Object.is) sends the request again, after its delay, as a new opening would. */
  sendAgainOn?: unknown;
  /** Called with each answer, in order, and at once with a known one; not called once the screen has closed. */
  onData?: (data: T) => void;
  /** Called with each failure; not called for a request cancelled by closing. */
  onError?: (error: unknown) => void;
}

export interface RequestState<T> {
  /** The latest answer, also one known from before the screen opened; undefined until there is one. */
  data: T | undefined;
  /** The latest failure since the screen opened or was told to try again, cleared by the next answer. */
  error: unknown;
  answered: boolean;
  /** The request failed (or did not answer in time), and there is no answer to show. */
  failed: boolean;
  /** Sends the request again now (after its delay, when it has one). */
  reload: () => void;
  /** When the latest answer arrived (ms since the epoch), also one known from before the screen opened; undefined until one has. */
  updatedAt?: number;
  /** Failed requests in a row since the latest answer (or since the entry was made), by any screen on the same entry. */
  failures: number;
  /** When the first of those failures came; undefined while `failures` is 0. */
  failingSince?: number;
}

const NO_QUERY: QueryKey = ['(no request)'];

/**
 * A screen that opens on a known answer draws it first and asks again after
 * that frame: a press's effects run before the browser paints, so a request
 * sent from them would be ahead of the frame the user waits for.
 */
function useHeldForPaint(known: boolean, hash: string): boolean {
  // Whether the entry had an answer when this key opened; only then is there a frame to wait for.
  const [opened, setOpened] = useState({ hash, held: known });
  const current = opened.hash === hash ? opened : { hash, held: known };
  if (current !== opened) setOpened(current);
  const { held } = current;
  useEffect(() => (held ? afterPaint(() => setOpened({ hash, held: false })) : undefined), [hash, held]);
  return held;
}

/**
 * A screen's request, through the app's cache. `query` undefined sends nothing
 * (yet). What the cache already holds for its key shows at once; the request
 * is sent when the screen opens (after its delay) and again whenever the key
 * changes. Requests for the same key at the same moment are one request.
 * Closing the last screen that waits for it aborts it; every request ends
 * within the time limit.
 */
export function useRequest<T, R = T>(query: Query<T, R> | undefined, config: RequestConfig<R> = {}): RequestState<R> {
  const client = useRequestClient();
  const shown = useShown();
  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });
  const { delayMs, pollMs, sendAgainOn } = config;
  const queryKey = query?.key ?? NO_QUERY;
  const hash = hashKey(queryKey);

  // Each opening (a key, a request to send again, a press on "Try again")
  // waits its delay before it may send.
  const [reloads, setReloads] = useState(0);
  const [sends, setSends] = useState(0);
  const firstSendAgain = useRef(true);
  useEffect(() => {
    if (firstSendAgain.current) firstSendAgain.current = false;
    else setSends((n) => n + 1);
  }, [sendAgainOn]);
  const opening = `${hash}#${sends}#${reloads}`;
  const [waitedFor, setWaitedFor] = useState<string | undefined>(undefined);
  const waiting = Boolean(delayMs) && waitedFor !== opening;
  useEffect(() => {
    if (!delayMs || query === undefined) return undefined;
    const timer = setTimeout(() => setWaitedFor(opening), delayMs);
    return () => clearTimeout(timer);
  }, [opening, delayMs, query === undefined]); // eslint-disable-line react-hooks/exhaustive-deps

  const holdForPaint = useHeldForPaint(query !== undefined && client.getQueryData(queryKey) !== undefined, hash);

  const fetch = query?.fetch;
  const result = useQuery(
    {
      queryKey,
      queryFn: fetch ? ({ signal }) => withinTime(fetch, signal) : skipToken,
      select: query?.select,
      staleTime: query?.shareMs ?? 0,
      // A poll runs only while its screen is shown; coming back sends one at once.
      enabled: query !== undefined && !waiting && !holdForPaint && (!pollMs || shown),
      refetchInterval: pollMs || false,
      refetchOnWindowFocus: Boolean(pollMs),
    },
    client,
  );

  // Sending again without a delay: the key is the same, so ask for it.
  const { refetch } = result;
  const sentFor = useRef(opening);
  useEffect(() => {
    if (sentFor.current === opening) return;
    const sameKey = sentFor.current.startsWith(`${hash}#`);
    sentFor.current = opening;
    if (sameKey && !delayMs && query !== undefined) void refetch();
  }, [opening]); // eslint-disable-line react-hooks/exhaustive-deps

  // Failures from before this opening (or a press on "Try again") are not this screen's.
  const { data, dataUpdatedAt, errorUpdateCount } = result;
  const [cleared, setCleared] = useState({ hash, count: errorUpdateCount });
  if (cleared.hash !== hash) setCleared({ hash, count: errorUpdateCount });
  const clearedCount = cleared.hash === hash ? cleared.count : errorUpdateCount;
  const ownError = errorUpdateCount > clearedCount && result.error !== null ? result.error : undefined;

  // Each answer and each failure of the entry, as the cache hears of it (also
  // those of another screen's request for it, and the stream's); a known
  // answer at once, before paint, so it is on the first frame.
  const select = query?.select;
  const selectRef = useRef(select);
  useEffect(() => {
    selectRef.current = select;
  });
  useLayoutEffect(() => {
    const cache = client.getQueryCache();
    const deliver = (answer: unknown) => {
      const chosen = selectRef.current;
      latest.current.onData?.((chosen ? chosen(answer as T) : answer) as R);
    };
    const known = cache.get(hash)?.state.data;
    if (known !== undefined) deliver(known);
    return cache.subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== hash) return;
      // A success, or an answer put back from what the phone kept.
      const { type } = event.action;
      if (type === 'success' || (type === 'setState' && event.query.state.data !== undefined)) deliver(event.query.state.data);
      else if (type === 'error') latest.current.onError?.(event.action.error);
    });
  }, [client, hash]);

  // Trying again shows the loading state until the new answer or failure.
  const reload = useCallback(() => {
    setCleared({ hash, count: errorUpdateCount });
    setReloads((n) => n + 1);
  }, [hash, errorUpdateCount]);

  const failedWithData = ownError !== undefined && data !== undefined;
  useReportToLine(
    shown && query !== undefined ? { updatedAt: dataUpdatedAt || undefined, failedWithData, ageLimitMs: pollMs ?? AGE_LIMIT_MS, reload } : undefined,
  );

  const streak = failureStreakOf(client.getQueryCache().get(hash));
  return {
    data,
    error: ownError,
    answered: data !== undefined,
    failed: ownError !== undefined && data === undefined,
    updatedAt: dataUpdatedAt || undefined,
    failures: streak.failures,
    failingSince: streak.failingSince,
    reload,
  };
}
