import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { connectClient, RECHECK_MS } from './connectivity';
import { createRequestClient } from './requestClient';
import { ServiceError } from './service';

const ANSWER_MS = 50;

/** A request that settles after a short wait with what `settle` gives. */
const slowly = (settle: () => unknown, ms = ANSWER_MS) => () =>
  new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(settle());
      } catch (e) {
        reject(e as Error);
      }
    }, ms);
  });

const noAnswer = () => {
  throw new ServiceError('request failed', undefined, true);
};
const status500 = () => {
  throw new ServiceError('HTTP 500', 500);
};

function setUp(fetchers: Record<string, () => Promise<unknown>>) {
  const client = createRequestClient();
  // As the provider does: going online asks the shown screens again.
  client.mount();
  let networkListener: (online: boolean) => void = () => undefined;
  const disconnect = connectClient(client, {
    watchNetwork: (l) => ((networkListener = l), () => undefined),
    watchInFront: () => () => undefined,
  });
  const sent: Record<string, number> = {};
  const unsubscribers = Object.entries(fetchers).map(([name, fetcher]) => {
    sent[name] = 0;
    const observer = new QueryObserver(client, {
      queryKey: [name],
      queryFn: () => {
        sent[name] += 1;
        return fetcher();
      },
    });
    return observer.subscribe(() => undefined);
  });
  return {
    sent,
    network: (online: boolean) => networkListener(online),
    tearDown: () => {
      unsubscribers.forEach((u) => u());
      disconnect();
      client.unmount();
      client.clear();
    },
  };
}

describe('online while the backend answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays offline through a round in which one request gets a status and another no answer, asking again only at the recheck', async () => {
    // The status comes after the lost request's failure, as from a slower endpoint.
    const app = setUp({ failing: slowly(status500, ANSWER_MS * 2), lost: slowly(noAnswer) });
    await jest.advanceTimersByTimeAsync(2 * RECHECK_MS + ANSWER_MS * 3);

    expect(onlineManager.isOnline()).toBe(false);
    // The first round, then one request of a screen per recheck: no storm of
    // rounds in between.
    expect(app.sent.failing).toBe(1);
    expect(app.sent.lost).toBe(3);
    app.tearDown();
  });

  it('an answer to a request sent after the backend went out of reach brings every screen back', async () => {
    let backendUp = false;
    const app = setUp({
      lost: slowly(() => (backendUp ? ['bus'] : noAnswer())),
      other: slowly(() => (backendUp ? [] : noAnswer())),
    });
    await jest.advanceTimersByTimeAsync(ANSWER_MS * 2);
    expect(onlineManager.isOnline()).toBe(false);

    backendUp = true;
    await jest.advanceTimersByTimeAsync(RECHECK_MS + ANSWER_MS * 4);
    expect(onlineManager.isOnline()).toBe(true);
    // The recheck found it; going online asked the other screen again.
    expect(app.sent.other).toBe(2);
    app.tearDown();
  });

  it('the platform network coming back counts as online at once', async () => {
    const app = setUp({ lost: slowly(noAnswer) });
    await jest.advanceTimersByTimeAsync(ANSWER_MS * 2);
    expect(onlineManager.isOnline()).toBe(false);
    app.network(false);
    app.network(true);
    expect(onlineManager.isOnline()).toBe(true);
    app.tearDown();
  });
});
