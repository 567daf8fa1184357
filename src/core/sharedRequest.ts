// Requests for the same thing at the same moment (the failed-test check and a
// screen that opens as it runs) share one request and its answer. Each caller
// keeps its own signal: aborting one leaves the others waiting, and the
// request itself is aborted only when no one waits for it any more.

interface InFlight {
  answer: Promise<unknown>;
  controller: AbortController;
  waiting: number;
}

const inFlight = new Map<string, InFlight>();

export function sharedRequest<T>(key: string, send: (signal: AbortSignal) => Promise<T>, signal?: AbortSignal): Promise<T> {
  if (signal?.aborted) return Promise.reject(signal.reason);
  let entry = inFlight.get(key);
  if (!entry) {
    const controller = new AbortController();
    const created: InFlight = { controller, waiting: 0, answer: Promise.resolve() };
    created.answer = send(controller.signal).finally(() => {
      if (inFlight.get(key) === created) inFlight.delete(key);
    });
    inFlight.set(key, created);
    entry = created;
  }
  const shared = entry;
  shared.waiting += 1;
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const leave = () => {
      done = true;
      shared.waiting -= 1;
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      if (done) return;
      leave();
      if (shared.waiting === 0) {
        if (inFlight.get(key) === shared) inFlight.delete(key);
        shared.controller.abort(signal?.reason);
      }
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    shared.answer.then(
      (answer) => {
        if (done) return;
        leave();
        resolve(answer as T);
      },
      (failure: unknown) => {
        if (done) return;
        leave();
        reject(failure);
      },
    );
  });
}
