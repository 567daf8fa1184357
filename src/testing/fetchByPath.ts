// Answers the app's fetch calls by URL path, and records every call.

export interface FakeAnswer {
  status?: number;
  /** A non-text body is sent as JSON. */
  body?: unknown;
  /** Rejects as a lost connection would. */
  networkError?: boolean;
  /** Holds the answer until release() is called. */
  hold?: boolean;
}

type Handler = FakeAnswer | ((url: URL, init?: RequestInit) => FakeAnswer);

export interface FetchCall {
  url: URL;
  init?: RequestInit;
}

export interface FakeFetch {
  calls: FetchCall[];
  callsTo(path: string): FetchCall[];
  /** Releases answers held with `hold`: all, in the order they were held, or only the one at `index` among those still held. */
  release(index?: number): void;
  restore(): void;
}

let realFetch: typeof fetch | undefined;

/** Puts the real fetch back; the test setup does it after every test. */
export function restoreFetch(): void {
  if (realFetch) global.fetch = realFetch;
  realFetch = undefined;
}

export function answerFetch(routes: Record<string, Handler>): FakeFetch {
  realFetch ??= global.fetch;
  const calls: FetchCall[] = [];
  const held: (() => void)[] = [];
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://app.test');
    calls.push({ url, init });
    const handler = routes[url.pathname];
    const answer: FakeAnswer = typeof handler === 'function' ? handler(url, init) : (handler ?? { status: 404, body: '' });
    const respond = () => {
      if (answer.networkError) return Promise.reject(new TypeError('Network request failed'));
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
      return Promise.resolve(new Response(text, { status: answer.status ?? 200 }));
    };
    if (answer.hold) return new Promise<Response>((resolve, reject) => held.push(() => respond().then(resolve, reject)));
    return respond();
  }) as typeof fetch;
  return {
    calls,
    callsTo: (path) => calls.filter((c) => c.url.pathname === path),
    release: (index) => (index === undefined ? held.splice(0) : held.splice(index, 1)).forEach((go) => go()),
    restore: restoreFetch,
  };
}
