/*
 * Drives the stream's connection logic with fake sockets and a fake clock, without a network.
 * `setUp` starts a stream whose sockets are collected as they open; a test plays the server on the
 * newest one and reads what the app was told from `ups` and `messages`. The first socket opens
 * during the start itself, and each new try adds another, so the length of `sockets` counts the
 * tries.
 */
import { RETRY_MS, startLiveStream, streamUrl, type SocketLike } from './liveStream';

class FakeSocket implements SocketLike {
  /**
   * The WebSocket states: 0 connecting, 1 open, 3 closed. A changed list of buses is sent only at
   * 1.
   */
  readyState = 0;
  sent: unknown[] = [];
  closed = false;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Calls no `onclose`: the stream takes its handlers off before it closes a socket, so it would
   * not hear one.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  // The server's side.
  accept() {
    this.readyState = 1;
    this.onopen?.({});
  }
  say(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  /**
   * Error and then close, as a platform socket reports a failure. The first makes the stream take
   * its handlers off, so the second finds null and one failure plans one retry, not two.
   */
  fail() {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
}

function setUp(devices: string[] = ['D1']) {
  const sockets: FakeSocket[] = [];
  const ups: boolean[] = [];
  const messages: unknown[] = [];
  const stream = startLiveStream({
    baseUrl: 'http://127.0.0.1:8080',
    subscription: { clientid: '1041', devices },
    onMessage: (m) => messages.push(m),
    onUp: (up) => ups.push(up),
    open: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
  const last = () => sockets[sockets.length - 1];
  // The whole handshake; only the last message makes the stream report itself up.
  const upNow = () => {
    last().accept();
    last().say({ type: 'hello', heartbeatMs: 10_000 });
    last().say({ type: 'subscribed', clientid: 1041, devices: devices.length });
  };
  return { stream, sockets, ups, messages, last, upNow };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the stream s address', () => {
  test.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/live/stream'],
    ['https://school.example', 'wss://school.example/live/stream'],
    ['', undefined],
    ['ftp://x', undefined],
  ])('%p gives %p', (base, url) => {
    expect(streamUrl(base)).toBe(url);
  });
});

describe('the live stream s life', () => {
  test('it is up once the server confirms the subscription, which names the school and its buses', () => {
    const { sockets, ups, upNow, last } = setUp(['D1', 'D2']);
    expect(sockets).toHaveLength(1);
    expect(ups).toEqual([]);
    last().accept();
    expect(last().sent).toEqual([{ type: 'subscribe', clientid: '1041', devices: ['D1', 'D2'] }]);
    expect(ups).toEqual([]);
    upNow();
    expect(ups).toEqual([true]);
  });

  test('pushed messages reach the app; a changed set of buses is sent at once', () => {
    const { stream, messages, upNow, last } = setUp();
    upNow();
    last().say({ type: 'position', ping: { devId: 'D1', lat: 1, lon: 2 } });
    // The hello and the confirmation are passed on to the app too, so the position is looked for
    // among them.
    expect(messages).toContainEqual({ type: 'position', ping: { devId: 'D1', lat: 1, lon: 2 } });
    stream.setDevices(['D1', 'D3']);
    expect(last().sent[last().sent.length - 1]).toEqual({ type: 'subscribe', clientid: '1041', devices: ['D1', 'D3'] });
    const count = last().sent.length;
    stream.setDevices(['D1', 'D3']);
    expect(last().sent).toHaveLength(count);
  });

  test('a refused or dropped stream is down at once and tried again with a growing delay', () => {
    const { sockets, ups, upNow, last } = setUp();
    upNow();
    // Plans a try after 1 s and doubles the next delay, so the failures in the loop below wait 2 s
    // and 4 s, and the last one plans 8 s.
    last().fail();
    expect(ups).toEqual([true, false]);
    // No upgrade, three times: 1 s, 2 s, 4 s.
    for (const wait of [RETRY_MS.first, RETRY_MS.first * 2, RETRY_MS.first * 4]) {
      const before = sockets.length;
      jest.advanceTimersByTime(wait - 1);
      expect(sockets).toHaveLength(before);
      jest.advanceTimersByTime(1);
      expect(sockets).toHaveLength(before + 1);
      last().fail();
    }
    expect(ups).toEqual([true, false]);
  });

  test('the delay never grows past a minute, and a stream that came up starts from a second again', () => {
    const { sockets, upNow, last } = setUp();
    // The delays run 1, 2, 4, 8, 16, 32 and then 60 s. Advancing a full minute covers each of
    // them, and a new socket does not fail by itself, so ten rounds add ten sockets to the first.
    for (let i = 0; i < 10; i += 1) {
      last().fail();
      jest.advanceTimersByTime(RETRY_MS.most);
    }
    expect(sockets).toHaveLength(11);
    upNow();
    last().fail();
    jest.advanceTimersByTime(RETRY_MS.first);
    expect(sockets).toHaveLength(12);
  });

  test('a stream silent past two heartbeats is dropped though nobody closed it', () => {
    const { sockets, ups, upNow, last } = setUp();
    upNow();
    // The limit is 2 × 10 s + 1 s = 21 s since the last message. The heartbeat at 15 s restarts
    // it, so the stream is still up at 35 s and dropped at 36 s.
    jest.advanceTimersByTime(15_000);
    last().say({ type: 'heartbeat', at: 1 });
    jest.advanceTimersByTime(20_000);
    expect(ups).toEqual([true]);
    jest.advanceTimersByTime(1_000);
    expect(ups).toEqual([true, false]);
    expect(sockets[0].closed).toBe(true);
  });

  test('a refusal from the server counts as no stream', () => {
    const { ups, last } = setUp();
    last().accept();
    last().say({ type: 'refused', reason: 'origin' });
    expect(last().closed).toBe(true);
    // It was never up, so going down is no change and nothing is told.
    expect(ups).toEqual([]);
  });

  test('stop closes it for good: no new try, nothing more told', () => {
    const { stream, sockets, ups, upNow, last } = setUp();
    upNow();
    // Marked as stopped before the drop, the stream still reports itself down once but plans no
    // retry.
    stream.stop();
    expect(last().closed).toBe(true);
    expect(ups).toEqual([true, false]);
    jest.advanceTimersByTime(10 * RETRY_MS.most);
    expect(sockets).toHaveLength(1);
  });
});
