/*
 * Checks the live bus stream from both ends: the parser of subscription texts is called directly,
 * and the rest runs over real WebSocket connections to a test server. connect wraps a socket in a
 * Client that keeps each parsed message and lets a test wait for one that fits. A typical test
 * opens a client, awaits opened, sends a subscription, then awaits answers through next or the
 * close code through closed. The main group shares one server with a 300 ms heartbeat, while the
 * connection limit test starts its own.
 */
import WebSocket from 'ws';
import { readSubscription } from '../src/features/stream';
import { STREAM_MAX_DEVICES, STREAM_PATH, type StreamMessage } from '../../contract/stream';
import { startTestServer, type TestServer } from './helpers';

// The demo school and two of its running buses.
const SCHOOL = 1041;
/**
 * Tests subscribe by deviceId but recognise the positions that come back by regnum, so the two
 * values must belong to the same bus.
 */
const BUS = { regnum: 'TS09EA1432', deviceId: '862104051237401' };
const OTHER_BUS = 'QVD-20731';

/**
 * messages keeps arrival order and is never trimmed, so a test can also assert what did not
 * arrive.
 */
interface Client {
  socket: WebSocket;
  messages: StreamMessage[];
  /** Resolves with the first message (seen so far or to come) that `match` accepts. */
  next(match: (m: StreamMessage) => boolean, ms?: number): Promise<StreamMessage>;
  /**
   * Resolves with the close code. The listener is attached at connect time, so awaiting this after
   * the socket has already closed still works.
   */
  closed: Promise<number>;
}

function connect(server: TestServer, headers: Record<string, string> = {}, options: WebSocket.ClientOptions = {}): Client {
  const socket = new WebSocket(server.url.replace('http', 'ws') + STREAM_PATH, { headers, ...options });
  const messages: StreamMessage[] = [];
  const waiting: (() => void)[] = [];
  socket.on('message', (data) => {
    messages.push(JSON.parse(data.toString()) as StreamMessage);
    // splice(0) empties the list before the callbacks run, so a look that still finds nothing can
    // push itself back for the next message without being called again in this pass.
    waiting.splice(0).forEach((wake) => wake());
  });
  // An 'error' event without a listener is thrown by Node's emitter, so a refused connection would
  // break the run instead of just closing.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const next = (match: (m: StreamMessage) => boolean, ms = 5000) =>
    new Promise<StreamMessage>((resolve, reject) => {
      // The rejection prints everything received so far. A look left in waiting after the timeout
      // does no harm, because settling a promise a second time has no effect.
      const limit = setTimeout(() => reject(new Error(`no such message within ${ms} ms: ${JSON.stringify(messages)}`)), ms);
      const look = () => {
        // The search starts at the oldest message, so two calls with the same match return the
        // same message, not the next one.
        const found = messages.find(match);
        if (found) {
          clearTimeout(limit);
          resolve(found);
        } else waiting.push(look);
      };
      look();
    });
  return { socket, messages, next, closed };
}

/**
 * Call this before control returns to the event loop after connect: the open event fires once, and
 * a later call would wait for ever.
 */
const opened = (c: Client) => new Promise<void>((resolve, reject) => {
  c.socket.once('open', () => resolve());
  c.socket.once('error', reject);
});

/**
 * clientid and devices are typed unknown so that tests can also send values the server must
 * refuse.
 */
function subscribe(c: Client, clientid: unknown, devices: unknown[] = []) {
  c.socket.send(JSON.stringify({ type: 'subscribe', clientid, devices }));
}

/** A failed test written straight into the database, as any writer would. */
function recordFail(server: TestServer, driverId: number, deviceId: string, rtime: string): void {
  // COALESCE turns the NULL of an empty table into 0, so the first event gets id 1.
  const { n } = server.db.prepare('SELECT COALESCE(MAX(event_id), 0) AS n FROM fleet_fail_events').get() as { n: number };
  server.db
    .prepare(
      `INSERT INTO fleet_fail_events (event_id, driver_id, devid, numeric_device, bac, bac_as_text, rtime, typeofevent, lat, lon)
       VALUES (?, ?, ?, 1, '33', 0, ?, 'BREATH TEST FAIL', 17.44, 78.38)`,
    )
    .run(n + 1, driverId, deviceId, rtime);
}

describe('what a subscription may name', () => {
  // Each row gives a name, the raw text sent and the one word reason expected back. The last row
  // goes one past the maximum, the smallest list that is too long.
  test.each([
    ['not JSON', 'hello', 'not JSON'],
    ['another type', JSON.stringify({ type: 'listen', clientid: 1 }), 'not a subscription'],
    ['no clientid', JSON.stringify({ type: 'subscribe' }), 'clientid'],
    ['clientid 0', JSON.stringify({ type: 'subscribe', clientid: 0 }), 'clientid'],
    ['clientid -1', JSON.stringify({ type: 'subscribe', clientid: -1 }), 'clientid'],
    ['clientid 1.5', JSON.stringify({ type: 'subscribe', clientid: 1.5 }), 'clientid'],
    ['a wildcard', JSON.stringify({ type: 'subscribe', clientid: '*' }), 'clientid'],
    ['devices not a list', JSON.stringify({ type: 'subscribe', clientid: 1, devices: 'all' }), 'devices'],
    ['a blank device', JSON.stringify({ type: 'subscribe', clientid: 1, devices: [' '] }), 'devices'],
    ['a device object', JSON.stringify({ type: 'subscribe', clientid: 1, devices: [{}] }), 'devices'],
    ['too many devices', JSON.stringify({ type: 'subscribe', clientid: 1, devices: Array.from({ length: STREAM_MAX_DEVICES + 1 }, (_, i) => `d${i}`) }), 'devices'],
  ])('%s is refused', (_name, text, reason) => {
    expect(readSubscription(text)).toEqual({ refused: reason });
  });

  test('ids as the REST queries take them: a numeric text or a whole number, devices once each', () => {
    // The numeric device comes back as text, and the repeated QVD-20731 is kept once, so three
    // entries become two.
    expect(readSubscription(JSON.stringify({ type: 'subscribe', clientid: '1041', devices: [862104051237401, 'QVD-20731', 'QVD-20731'] }))).toEqual({
      clientid: 1041,
      devices: ['862104051237401', 'QVD-20731'],
    });
  });
});

describe('the live stream', () => {
  let server: TestServer;
  const saved = process.env.STREAM_HEARTBEAT_MS;
  const clients: Client[] = [];
  const open = (headers?: Record<string, string>, options?: WebSocket.ClientOptions) => {
    const c = connect(server, headers, options);
    clients.push(c);
    return c;
  };
  beforeAll(async () => {
    // Set before the server starts, so that the short interval is in place whenever the server
    // reads it.
    process.env.STREAM_HEARTBEAT_MS = '300';
    server = await startTestServer();
  });
  // terminate drops the socket without a closing handshake, and splice(0) leaves the list empty
  // for the next test.
  afterEach(() => clients.splice(0).forEach((c) => c.socket.terminate()));
  afterAll(async () => {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.STREAM_HEARTBEAT_MS;
    else process.env.STREAM_HEARTBEAT_MS = saved;
    await server.close();
  });

  test('a subscriber gets the position of each bus it names, as the latest ping answers it', async () => {
    const c = open();
    await opened(c);
    subscribe(c, SCHOOL, [BUS.deviceId]);
    expect(await c.next((m) => m.type === 'subscribed')).toEqual({ type: 'subscribed', clientid: SCHOOL, devices: 1 });
    const position = await c.next((m) => m.type === 'position');
    const rest = (await server.get(`/app/v2data/getlatestpingv2?devId=${BUS.deviceId}`)).body;
    // Narrows the message union for TypeScript, so that ping can be read below.
    if (position.type !== 'position') throw new Error('not a position');
    expect(position.ping).toEqual(expect.objectContaining({ devId: rest.devId, regnum: BUS.regnum, ignition: 'ON' }));
    // The streamed position and the REST answer are read at different moments, so they are
    // compared with a tolerance of 0.01 instead of exactly.
    expect(Math.abs(Number(position.ping.lat) - Number(rest.lat))).toBeLessThan(0.01);
    // Only buses it named.
    expect(c.messages.filter((m) => m.type === 'position' && m.ping.regnum !== BUS.regnum)).toEqual([]);
  });

  test('a failed test written into the database reaches its own school alone, with its driver and picture name', async () => {
    const mine = open();
    const other = open();
    await Promise.all([opened(mine), opened(other)]);
    subscribe(mine, SCHOOL);
    subscribe(other, 9999);
    // Both subscriptions must be confirmed before the insert; otherwise silence on the other
    // client could just mean that it had not subscribed yet.
    await Promise.all([mine.next((m) => m.type === 'subscribed'), other.next((m) => m.type === 'subscribed')]);
    const sent = Date.now();
    recordFail(server, 1, BUS.deviceId, '12/31/26 07:05:09');
    const got = await mine.next((m) => m.type === 'failedTest', 3000);
    // next waits up to 3000 ms, but delivery has to take less than 2000 ms.
    expect(Date.now() - sent).toBeLessThan(2000);
    if (got.type !== 'failedTest') throw new Error('not a failed test');
    expect(got.clientid).toBe(SCHOOL);
    expect(got.event).toEqual(expect.objectContaining({ devid: Number(BUS.deviceId), rtime: '12/31/26 07:05:09', bacvalue: 33 }));
    // The picture name is the rtime with its slashes, space and colons turned into underscores,
    // plus .txt.
    expect(got.picture).toBe('12_31_26_07_05_09.txt');
    // The same driver record the failed-drivers endpoint answers.
    const drivers = (await server.get(`/app/drivers/drunkendrivers?clientId=${SCHOOL}`)).body as { driverId: number }[];
    expect(got.driver).toEqual(drivers.find((d) => d.driverId === got.driver.driverId));
    // Gives a wrongly addressed message time to arrive before its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(other.messages.filter((m) => m.type === 'failedTest')).toEqual([]);
  });

  test('a new subscription replaces the old one', async () => {
    const c = open();
    await opened(c);
    subscribe(c, SCHOOL, [BUS.deviceId]);
    await c.next((m) => m.type === 'position');
    subscribe(c, SCHOOL, [OTHER_BUS]);
    await c.next((m) => m.type === 'position' && m.ping.regnum === 'TS09EA1587');
    // Positions of the first bus may still arrive before the new subscription takes hold, so only
    // messages after the second bus's first position are judged.
    const count = c.messages.length;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(c.messages.slice(count).filter((m) => m.type === 'position' && m.ping.regnum === BUS.regnum)).toEqual([]);
  });

  test('a refused subscription closes the connection with 1008', async () => {
    const c = open();
    await opened(c);
    subscribe(c, 'everyone');
    expect(await c.next((m) => m.type === 'refused')).toEqual({ type: 'refused', reason: 'clientid' });
    expect(await c.closed).toBe(1008);
  });

  test('heartbeats come at the interval the hello names', async () => {
    const c = open();
    await opened(c);
    expect(await c.next((m) => m.type === 'hello')).toEqual({ type: 'hello', heartbeatMs: 300 });
    await c.next((m) => m.type === 'heartbeat', 2000);
  });

  test('a client that answers no ping is closed after two heartbeats', async () => {
    // With autoPong off, the ws client leaves the server's pings unanswered.
    const c = open({}, { autoPong: false });
    await opened(c);
    const started = Date.now();
    await c.closed;
    expect(Date.now() - started).toBeGreaterThanOrEqual(2 * 300);
  });

  test('a page of another origin is refused; the server s own is not', async () => {
    const foreign = open({ origin: 'http://evil.example' });
    expect(await foreign.closed).toBe(1008);
    // The whole list is compared, so a hello sent ahead of the refusal would fail the test.
    expect(foreign.messages).toEqual([{ type: 'refused', reason: 'origin' }]);
    const own = open({ origin: server.url });
    await opened(own);
    expect(await own.next((m) => m.type === 'hello')).toEqual(expect.objectContaining({ type: 'hello' }));
  });
});

describe('the stream under the connection limits', () => {
  test('a stream past the per-address limit is closed at once', async () => {
    // The total of 10 is well above the three sockets opened, so only the per-address limit of 2
    // can be reached.
    const server = await startTestServer({ connectionLimits: { total: 10, perAddress: 2 } });
    const clients = [0, 1, 2].map(() => connect(server));
    try {
      await Promise.all([opened(clients[0]), opened(clients[1])]);
      await clients[2].closed;
      expect(clients[2].messages).toEqual([]);
      expect(clients[0].socket.readyState).toBe(WebSocket.OPEN);
    } finally {
      // These clients are not in the other group's list, so they are dropped here even when an
      // assertion fails.
      clients.forEach((c) => c.socket.terminate());
      await server.close();
    }
  });
});
