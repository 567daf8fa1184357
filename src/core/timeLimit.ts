import type { Fetcher } from './requestClient';
import { ServiceError } from './service';
import { settings } from './settings';

/**
 * Runs `fetcher` with a signal that aborts with `parent` or after `timeoutMs`;
 * past the limit the promise rejects even if the fetch ignores its signal.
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
