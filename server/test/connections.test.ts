/*
 * Drives the server over raw sockets and plain fetches to check how it treats clients that stall,
 * hold too many connections, drop out mid-answer, read slowly or come from another origin. The
 * stall tests share one server with short timeouts, and the last of them reads the log the earlier
 * ones left behind. Tests that need a web folder, connection limits or their own origins start a
 * server of their own and close it in a finally block. Timing checks use a lower and an upper
 * bound, since timers and polling are never exact.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseOrigins, type Timeouts } from '../src/app';
import { rawConnection, startTestServer, type TestServer } from './helpers';

const CRLF = '\r\n';
const PAGE = '/app/parentnotify/getschoolnotifications?dealerId=12';

describe('slow clients are cut off', () => {
  // The three limits differ so that the time of a close tells which one fired: 300 ms idle after
  // an answer, 400 ms of silence, 900 ms for a whole request.
  const timeouts: Timeouts = { connectionTimeout: 400, requestTimeout: 900, keepAliveTimeout: 300 };
  // Node looks for requests past their time every tenth of the request timeout (at most 0.5 s).
  const slack = timeouts.requestTimeout / 4 + 400;
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ timeouts });
  });
  afterAll(() => server.close());

  // Complete headers that promise 500 body bytes. The tests send far fewer, so the server is left
  // waiting for the rest.
  const form = `POST /us/appointments/addappointment HTTP/1.1${CRLF}Host: 127.0.0.1${CRLF}Content-Type: multipart/form-data; boundary=b${CRLF}Content-Length: 500${CRLF}${CRLF}`;

  test.each<[string, string, number]>([
    ['headers cut off half way, then silence', `GET ${PAGE} HTTP/1.1${CRLF}Host: 127.`, timeouts.connectionTimeout],
    ['headers sent, the body cut off half way', `${form}--b${CRLF}Content-Disposition: form-data; name="a"${CRLF}`, timeouts.connectionTimeout],
  ])('%s: closed after the connection timeout', async (_name, bytes, limit) => {
    const connection = rawConnection(server.url, 5_000);
    connection.write(bytes);
    const { closedAfterMs, status } = await connection.closed;
    expect(closedAfterMs).not.toBeNull();
    expect(closedAfterMs!).toBeGreaterThanOrEqual(limit - 50);
    // With these timeouts slack is 900 / 4 + 400 = 625 ms, so the close must come between 350 and
    // 1025 ms.
    expect(closedAfterMs!).toBeLessThan(limit + slack);
    expect(status).not.toBe(200);
  });

  test('headers sent one byte at a time, never finished: a 408 after the request timeout', async () => {
    const connection = rawConnection(server.url, 5_000);
    // No blank line ends this text, so the headers stay unfinished even if the index below wraps
    // round to its start.
    const bytes = `GET ${PAGE} HTTP/1.1${CRLF}Host: 127.0.0.1${CRLF}X-Slow: ${'z'.repeat(400)}`;
    let sent = 0;
    // Often enough that the connection is never idle for the connection timeout.
    const drip = setInterval(() => connection.write(bytes[sent++ % bytes.length]), timeouts.connectionTimeout / 4);
    const { closedAfterMs, status } = await connection.closed;
    clearInterval(drip);
    expect(status).toBe(408);
    expect(closedAfterMs!).toBeGreaterThanOrEqual(timeouts.requestTimeout - 50);
    // The upper bound is 900 + 625 = 1525 ms. A close near 400 ms would mean the connection
    // timeout had fired in spite of the steady bytes.
    expect(closedAfterMs!).toBeLessThan(timeouts.requestTimeout + slack);
  });

  test('a body sent one byte at a time, never finished: a 408 after the request timeout', async () => {
    const connection = rawConnection(server.url, 5_000);
    connection.write(form);
    let sent = 0;
    // At one byte per 100 ms the promised 500 bytes would take about 50 seconds, so the request
    // timeout comes long before the body is complete.
    const drip = setInterval(() => connection.write('--b\r\n'[sent++ % 5]), timeouts.connectionTimeout / 4);
    const { closedAfterMs, status } = await connection.closed;
    clearInterval(drip);
    expect(status).toBe(408);
    expect(closedAfterMs!).toBeGreaterThanOrEqual(timeouts.requestTimeout - 50);
    expect(closedAfterMs!).toBeLessThan(timeouts.requestTimeout + slack);
  });

  test('a kept-alive connection is closed once idle for the keep-alive timeout', async () => {
    const connection = rawConnection(server.url, 5_000);
    connection.write(`GET ${PAGE} HTTP/1.1${CRLF}Host: 127.0.0.1${CRLF}${CRLF}`);
    const { closedAfterMs, status } = await connection.closed;
    // The request was complete and answered, so the close that follows comes from idleness and not
    // from a refused request.
    expect(status).toBe(200);
    // Node keeps an idle connection a second longer than asked, so a client reusing it never races the close.
    expect(closedAfterMs!).toBeGreaterThanOrEqual(timeouts.keepAliveTimeout);
    // 300 ms asked, one second added by Node and 625 ms of slack make 1925 ms at most.
    expect(closedAfterMs!).toBeLessThan(timeouts.keepAliveTimeout + 1_000 + slack);
  });

  test('a timed-out client leaves a reason in the log, none of its bytes', () => {
    // Relies on the earlier tests of this group having run against the same server; run alone,
    // this test finds no timeout in the log.
    expect(server.logs()).toContain('"reason":"timeout"');
    expect(server.logs()).not.toMatch(/X-Slow|zzzz|dealerId/);
  });
});

describe('connections a client holds or drops', () => {
  // Large enough that a client which stops reading leaves the server with bytes it cannot hand
  // over.
  const BIG_BYTES = 24 * 1024 * 1024;
  let webRoot: string;
  beforeAll(() => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
    mkdirSync(path.join(webRoot, 'assets'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'x'.repeat(256 * 1024));
    writeFileSync(path.join(webRoot, 'assets', 'big.bin'), Buffer.alloc(BIG_BYTES, 1));
  });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

  const get = (file: string) => `GET ${file} HTTP/1.1${CRLF}Host: 127.0.0.1${CRLF}${CRLF}`;
  // Counts the open descriptors of the test process, sockets as well as files. It reads /proc, so
  // it needs Linux. The listing's own descriptor is part of each count and cancels out.
  const openDescriptors = () => readdirSync('/proc/self/fd').length;

  /** Until `check` holds or the time is up; the last value seen. */
  async function settle<T>(read: () => T, check: (value: T) => boolean, ms = 3_000): Promise<T> {
    const end = Date.now() + ms;
    let value = read();
    // Polls every 50 ms and returns the last value instead of throwing, so the caller's own expect
    // shows what was seen when time ran out.
    while (!check(value) && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      value = read();
    }
    return value;
  }

  test('pipelined file requests dropped after the first piece leave no file open', async () => {
    const server = await startTestServer({ webRoot });
    try {
      expect((await server.get('/assets/app.js')).status).toBe(200);
      // Taken after one complete request, so that whatever a first request opens and keeps is
      // already in the baseline.
      const before = openDescriptors();
      const dropAfterFirstPiece = () => {
        const connection = rawConnection(server.url, 5_000);
        // Three requests go out in one write. The client leaves at the first data, while answers
        // to the others may still be queued or half sent.
        connection.write(get('/assets/app.js').repeat(3));
        connection.socket.once('data', () => connection.socket.destroy());
        return connection.closed;
      };
      // Six rounds of 50 connections with three requests apiece make 900 file requests, so even a
      // rare leak adds up to a visible rise in descriptors.
      for (let round = 0; round < 6; round++) await Promise.all(Array.from({ length: 50 }, dropAfterFirstPiece));
      // Descriptors may close a little after the sockets do, hence the wait. Fewer than before is
      // fine too.
      expect(await settle(openDescriptors, (n) => n <= before)).toBeLessThanOrEqual(before);
      expect((await server.get('/assets/app.js')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('past the connections of one address or of all, a new one is closed at once', async () => {
    // The numbers let both limits be reached in turn: three connections fill the first address,
    // and two from a second address then fill the total of five.
    const server = await startTestServer({ connectionLimits: { total: 5, perAddress: 3 } });
    const open: ReturnType<typeof rawConnection>[] = [];
    const connect = async (from: string) => {
      const connection = rawConnection(server.url, 600, from);
      await new Promise((resolve) => connection.socket.once('connect', resolve));
      // Refused connections are kept as well, so the finally block can destroy whatever was
      // opened.
      open.push(connection);
      return connection;
    };
    // Whether a connection is served: an answer, or closed without one.
    const served = async (from: string) => {
      const connection = await connect(from);
      connection.write(get(PAGE));
      // Whichever comes first decides: data means the connection was accepted, while a close with
      // no data before it means it was turned away.
      const answered = await Promise.race([
        new Promise((resolve) => connection.socket.once('data', () => resolve(true))),
        connection.closed.then(() => false),
      ]);
      return answered;
    };
    try {
      expect(await Promise.all([served('127.0.0.1'), served('127.0.0.1'), served('127.0.0.1')])).toEqual([true, true, true]);
      // The fourth from this address goes over its limit of 3, although only 3 of the 5 places in
      // total are taken.
      expect(await served('127.0.0.1')).toBe(false);
      // Another address is not held up by the first one's connections, up to the total.
      expect(await served('127.0.0.2')).toBe(true);
      expect(await served('127.0.0.2')).toBe(true);
      // A third address holds no connection yet, so this refusal can come only from the total, now
      // at 5.
      expect(await served('127.0.0.3')).toBe(false);
      // A closed connection makes room again.
      open[0].socket.destroy();
      await settle(() => open[0].isOpen, (isOpen) => !isOpen);
      // The client end being closed does not mean that the server has counted it out yet; this
      // pause gives it time to.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await served('127.0.0.1')).toBe(true);
    } finally {
      for (const connection of open) connection.socket.destroy();
      await server.close();
    }
  });

  test('a client that reads its answer slowly is closed after the connection timeout; one that reads is not', async () => {
    const connectionTimeout = 400;
    const server = await startTestServer({ webRoot, timeouts: { connectionTimeout } });
    try {
      // The counterpart: with the same short timeout, a client that keeps reading must get the
      // whole file.
      const whole = await fetch(`${server.url}/assets/big.bin`);
      expect((await whole.arrayBuffer()).byteLength).toBe(BIG_BYTES);

      // One piece now and then: enough for Node's own timeout to start again every time.
      const connection = rawConnection(server.url, 5_000);
      // After each piece the socket rests for 100 ms, a quarter of the timeout, so the connection
      // is slow but not silent.
      connection.socket.on('data', () => {
        connection.socket.pause();
        setTimeout(() => connection.socket.resume(), connectionTimeout / 4);
      });
      const started = Date.now();
      connection.write(get('/assets/big.bin'));
      // The client sees the close only once it has read what is on the way, so the server's word is taken.
      const reason = '"reason":"answer not read in time"';
      const closed = await settle(() => server.logs().includes(reason), Boolean, 5_000);
      const closedAfterMs = Date.now() - started;
      connection.socket.destroy();
      expect(closed).toBe(true);
      expect(closedAfterMs).toBeGreaterThanOrEqual(connectionTimeout);
      // 400 * 2 + 500 allows up to 1300 ms, which leaves room for a periodic check on the server
      // and for the 50 ms polling here.
      expect(closedAfterMs).toBeLessThan(connectionTimeout * 2 + 500);
    } finally {
      await server.close();
    }
  });
});

describe('CORS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Returns the allow header, or null when the answer has none. For OPTIONS it adds the
  // request-method header that makes the call a CORS preflight. The body is read to its end so
  // that the connection is released.
  const allowOrigin = async (target: TestServer, origin: string, method = 'GET') => {
    const headers: Record<string, string> = { Origin: origin };
    if (method === 'OPTIONS') headers['Access-Control-Request-Method'] = 'POST';
    const res = await fetch(target.url + PAGE, { method, headers });
    await res.arrayBuffer();
    return res.headers.get('access-control-allow-origin');
  };

  test('the server\'s own origin, its loopback twin and the Expo web dev server are allowed by default', async () => {
    const { port } = new URL(server.url);
    for (const origin of [server.url, `http://localhost:${port}`, 'http://localhost:8081', 'http://127.0.0.1:8081']) {
      // Pairing the origin with the answer makes a failure inside the loop name the origin that
      // caused it.
      expect([origin, await allowOrigin(server, origin)]).toEqual([origin, origin]);
      expect([origin, await allowOrigin(server, origin, 'OPTIONS')]).toEqual([origin, origin]);
    }
  });

  test('any other origin gets no allow header, whether it asks first or not', async () => {
    const { port } = new URL(server.url);
    // Near misses of allowed origins: the next port, the other scheme, an allowed origin as a mere
    // prefix, and a trailing slash. They pass only if origins are compared whole. The text null is
    // what browsers send for pages without an origin of their own.
    const foreign = [
      'https://evil.example',
      'null',
      `http://127.0.0.1:${Number(port) + 1}`,
      `https://127.0.0.1:${port}`,
      'http://localhost:8081.evil.example',
      'http://127.0.0.1:8081/',
    ];
    for (const origin of foreign) {
      expect([origin, await allowOrigin(server, origin)]).toEqual([origin, null]);
      expect([origin, await allowOrigin(server, origin, 'OPTIONS')]).toEqual([origin, null]);
    }
  });

  test('CORS_ORIGINS replaces the defaults', async () => {
    // The spaces round the entries and the comma at the end must neither stick to an origin nor
    // count as a faulty entry.
    const named = await startTestServer({ corsOrigins: parseOrigins(' https://admin.greenfieldschool.in , http://10.0.2.2:8081,') });
    try {
      expect(await allowOrigin(named, 'https://admin.greenfieldschool.in')).toBe('https://admin.greenfieldschool.in');
      expect(await allowOrigin(named, 'http://10.0.2.2:8081')).toBe('http://10.0.2.2:8081');
      expect(await allowOrigin(named, 'http://localhost:8081')).toBeNull();
      // Even the server's own origin loses its place once a list is given.
      expect(await allowOrigin(named, named.url)).toBeNull();
    } finally {
      await named.close();
    }
  });

  test.each(['*', 'https://*.example', 'evil.example', 'https://admin.example/', 'https://admin.example/path', 'ftp://files.example'])(
    'CORS_ORIGINS refuses %j',
    (entry) => {
      // The bad entry follows a good one, so a single faulty entry must refuse the whole list
      // instead of being skipped.
      expect(() => parseOrigins(`http://localhost:8081,${entry}`)).toThrow(/CORS_ORIGINS/);
    },
  );
});
