import { useSyncExternalStore } from 'react';
import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';

import { isUnreachable, ServiceError } from './service';

/** While the backend does not answer, one of the screens' requests is sent again this often. */
export const RECHECK_MS = 5000;

export { isUnreachable };

/**
 * The app is online while the platform says it has a network and the
 * backend's latest word was an answer. Going online again asks every shown
 * screen afresh (the library's online manager); while the backend is out of
 * reach on a network that seems up, a request of a shown screen is tried
 * again every `RECHECK_MS`, so the first answer brings the rest back without
 * a press.
 */
export function connectClient(
  client: QueryClient,
  platform: { watchNetwork: (listener: (online: boolean) => void) => () => void; watchInFront: (listener: (inFront: boolean) => void) => () => void },
): () => void {
  let network = true;
  let reachable = true;
  // Requests are numbered as they start. Only an answer to one started after
  // the backend went out of reach brings it back: otherwise a round in which
  // some requests answer and others get no answer would flip online and
  // offline, asking every shown screen again at each flip.
  let started = 0;
  let lostAt = 0;
  const startOf = new Map<string, number>();
  let recheck: ReturnType<typeof setInterval> | undefined;
  const apply = () => {
    onlineManager.setOnline(network && reachable);
    const checking = network && !reachable;
    if (checking && !recheck) {
      recheck = setInterval(() => {
        const [probe] = client.getQueryCache().findAll({ type: 'active', predicate: (q) => isUnreachable(q.state.error) });
        if (probe) void probe.fetch().catch(() => undefined);
      }, RECHECK_MS);
    } else if (!checking && recheck) {
      clearInterval(recheck);
      recheck = undefined;
    }
  };
  onlineManager.setEventListener(() => undefined);
  const offNetwork = platform.watchNetwork((online) => {
    network = online;
    if (online) reachable = true;
    apply();
  });
  const offCache = client.getQueryCache().subscribe((event) => {
    if (event.type === 'removed') startOf.delete(event.query.queryHash);
    if (event.type !== 'updated') return;
    const { action } = event;
    const hash = event.query.queryHash;
    if (action.type === 'fetch') {
      startOf.set(hash, ++started);
      return;
    }
    const fresh = (startOf.get(hash) ?? 0) > lostAt;
    if (action.type === 'success' && !reachable && fresh) {
      reachable = true;
      apply();
    } else if (action.type === 'error') {
      // A status is an answer too: the backend is there.
      const answered = action.error instanceof ServiceError && action.error.status !== undefined;
      if (isUnreachable(action.error) && reachable) {
        reachable = false;
        lostAt = started;
        apply();
      } else if (answered && !reachable && fresh) {
        reachable = true;
        apply();
      }
    }
  });
  focusManager.setEventListener((setFocused) => platform.watchInFront((inFront) => setFocused(inFront)));
  return () => {
    offNetwork();
    offCache();
    clearInterval(recheck);
    recheck = undefined;
    reachable = true;
    network = true;
    onlineManager.setOnline(true);
  };
}

/** Whether the app counts as online now (see `connectClient`). */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (changed) => onlineManager.subscribe(changed),
    () => onlineManager.isOnline(),
    () => true,
  );
}
