import { useCallback, useEffect, useRef, useState } from 'react';

import { ServiceError } from './service';
import { settings } from './settings';

export type Fetcher<T> = (signal: AbortSignal) => Promise<T>;

export interface RequestConfig<T> {
  /** Wait this long after the screen opens (or the key changes) before the first request. */
  delayMs?: number;
  /** Then send it again at this interval, for as long as the screen is open. */
  pollMs?: number;
  /** Called with each answer, in order; not called once the screen has closed. */
  onData?: (data: T) => void;
  /** Called with each failure; not called for a request cancelled by closing. */
  onError?: (error: unknown) => void;
  /** A request unanswered after this long is aborted and counts as failed; the setting by default. */
  timeoutMs?: number;
}

export interface RequestState<T> {
  /** The latest answer; undefined until one arrives. */
  data: T | undefined;
  /** The latest failure, cleared by the next answer. */
  error: unknown;
  answered: boolean;
  /** The request failed (or did not answer in time) and no answer has come since the screen opened or was told to try again. */
  failed: boolean;
  /** Sends the request again now (after its delay, when it has one). */
  reload: () => void;
  /** When the latest answer arrived (ms since the epoch); undefined until one has. */
  updatedAt?: number;
  /** Failed requests in a row since the latest answer (or since the screen opened). */
  failures: number;
  /** When the first of those failures came; undefined while `failures` is 0. */
  failingSince?: number;
}

/**
 * Runs `fetcher` with a signal that aborts with `parent` or after `timeoutMs`;
 * past the limit the promise rejects even if the fetch ignores its signal.
 * For requests sent from presses, which no hook watches.
 */
export function withinTime<T>(fetcher: Fetcher<T>, parent?: AbortSignal, timeoutMs: number = settings.requestTimeoutMs): Promise<T> {
  // A timer of ours, not AbortSignal.timeout: it also ends a fetch that
  // ignores its signal, and it follows a test's fake clock.
  const own = new AbortController();
  const abortOwn = () => own.abort();
  parent?.addEventListener('abort', abortOwn);
  let limit: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    limit = setTimeout(() => {
      reject(new ServiceError(`no answer within ${timeoutMs} ms`));
      own.abort();
    }, timeoutMs);
  });
  // A fetcher that throws while building its request fails like one that got no answer.
  const answer = new Promise<T>((resolve) => resolve(fetcher(own.signal)));
  return Promise.race([answer, late]).finally(() => {
    clearTimeout(limit);
    parent?.removeEventListener('abort', abortOwn);
  });
}

/**
 * A screen's request. `fetcher` undefined sends nothing (yet). It is sent when
 * the screen opens and again whenever `key` changes (compared with Object.is);
 * closing the screen or a new key aborts what is on its way and clears the
 * timers, so a late answer changes nothing.
 */
export function useRequest<T>(fetcher: Fetcher<T> | undefined, key: unknown, config: RequestConfig<T> = {}): RequestState<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [answered, setAnswered] = useState(false);
  const [reloads, setReloads] = useState(0);
  const [health, setHealth] = useState<{ updatedAt?: number; failures: number; failingSince?: number }>(NO_FAILURES);
  const latest = useRef({ fetcher, config });
  useEffect(() => {
    latest.current = { fetcher, config };
  });

  const enabled = fetcher !== undefined;
  const { delayMs, pollMs } = config;
  const timeoutMs = config.timeoutMs ?? settings.requestTimeoutMs;
  useEffect(() => {
    if (!enabled) return undefined;
    const controller = new AbortController();
    const { signal } = controller;
    const send = () => {
      const current = latest.current.fetcher;
      if (!current || signal.aborted) return;
      withinTime(current, signal, timeoutMs).then(
        (answer) => {
          if (signal.aborted) return;
          setData(() => answer);
          setError(undefined);
          setAnswered(true);
          setHealth({ updatedAt: Date.now(), failures: 0 });
          latest.current.config.onData?.(answer);
        },
        (failure: unknown) => {
          if (signal.aborted) return;
          setError(failure);
          const at = Date.now();
          setHealth((h) => ({ updatedAt: h.updatedAt, failures: h.failures + 1, failingSince: h.failingSince ?? at }));
          latest.current.config.onError?.(failure);
        },
      );
    };
    let poll: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      send();
      if (pollMs) poll = setInterval(send, pollMs);
    };
    const delay = delayMs ? setTimeout(start, delayMs) : undefined;
    if (!delayMs) start();
    return () => {
      controller.abort();
      clearTimeout(delay);
      clearInterval(poll);
    };
  }, [enabled, key, reloads, delayMs, pollMs, timeoutMs]);

  // Trying again shows the loading state until the new answer or failure.
  const reload = useCallback(() => {
    setError(undefined);
    setReloads((n) => n + 1);
  }, []);
  return {
    data,
    error,
    answered,
    failed: error !== undefined && !answered,
    reload,
    updatedAt: health.updatedAt,
    failures: health.failures,
    failingSince: health.failingSince,
  };
}

const NO_FAILURES = { failures: 0 };

/**
 * The signal of the open screen, for requests sent from presses: it aborts
 * when the screen closes, so their answers change nothing after that.
 */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  return useCallback(() => {
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}

/** One-shot timers that end with the screen. */
export function useTimers(): { after: (ms: number, fn: () => void) => void; clearAll: () => void } {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const clearAll = useCallback(() => {
    pending.current.forEach(clearTimeout);
    pending.current.clear();
  }, []);
  useEffect(() => clearAll, [clearAll]);
  const after = useCallback((ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      pending.current.delete(id);
      fn();
    }, ms);
    pending.current.add(id);
  }, []);
  return { after, clearAll };
}

/**
 * `fn`, doing nothing once `signal` has aborted: the request hook's guard, for
 * answers that arrive on their own (a press's request, Bluetooth events, a
 * picture's size) after the screen or the link that waited for them ended.
 */
export function whileOpen<A extends unknown[]>(signal: AbortSignal, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (!signal.aborted) fn(...args);
  };
}
