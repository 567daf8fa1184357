/*
 * Checks that calls with the same key share one send while it is in flight, and that callers can
 * leave it one by one. A deferred promise holds a request open until the test settles it. The map
 * of open requests belongs to the module and outlasts a test, so one left open would be joined by
 * a later test using its key.
 */
import { sharedRequest } from './sharedRequest';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('shared requests', () => {
  it('sends once for callers that ask at the same time, and again once it has answered', async () => {
    const answer = deferred();
    const send = jest.fn(() => answer.promise);
    const a = sharedRequest('drivers:1041', send);
    const b = sharedRequest('drivers:1041', send);
    expect(send).toHaveBeenCalledTimes(1);
    answer.resolve(['x']);
    await expect(a).resolves.toEqual(['x']);
    await expect(b).resolves.toEqual(['x']);
    // The entry is deleted before the callers' promises settle, so the same key sends anew here.
    const again = sharedRequest('drivers:1041', () => Promise.resolve(['y']));
    await expect(again).resolves.toEqual(['y']);
  });

  it('keeps other keys apart, and passes a failure to every caller', async () => {
    const send = jest.fn(() => Promise.reject(new Error('500')));
    await expect(Promise.allSettled([sharedRequest('a', send), sharedRequest('a', send), sharedRequest('b', send)])).resolves.toEqual([
      expect.objectContaining({ status: 'rejected' }),
      expect.objectContaining({ status: 'rejected' }),
      expect.objectContaining({ status: 'rejected' }),
    ]);
    // One send for the two callers of "a" and one for "b".
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a caller that aborts stops waiting; the request is aborted only when no one waits', async () => {
    const answer = deferred();
    let requestSignal: AbortSignal | undefined;
    const send = (signal: AbortSignal) => {
      requestSignal = signal;
      return answer.promise;
    };
    const first = new AbortController();
    const second = new AbortController();
    const a = sharedRequest('k', send, first.signal);
    const b = sharedRequest('k', send, second.signal);
    first.abort(new Error('closed'));
    await expect(a).rejects.toThrow('closed');
    // The waiting count went from 2 to 1; the second abort brings it to 0, which aborts the
    // request.
    expect(requestSignal?.aborted).toBe(false);
    second.abort(new Error('closed too'));
    await expect(b).rejects.toThrow('closed too');
    expect(requestSignal?.aborted).toBe(true);
    // An abandoned request is not handed to the next caller.
    await expect(sharedRequest('k', () => Promise.resolve('fresh'))).resolves.toBe('fresh');
    answer.resolve('late');
  });

  it('refuses at once with a signal already aborted', async () => {
    const send = jest.fn(() => Promise.resolve(1));
    const controller = new AbortController();
    controller.abort(new Error('gone'));
    await expect(sharedRequest('z', send, controller.signal)).rejects.toThrow('gone');
    // The signal is checked before the map is touched, so nothing is sent or counted.
    expect(send).not.toHaveBeenCalled();
  });
});
