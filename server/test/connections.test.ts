import { parseOrigins, type Timeouts } from '../src/app';
import { rawConnection, startTestServer, type TestServer } from './helpers';

const CRLF = '\r\n';
const PAGE = '/app/parentnotify/getschoolnotifications?dealerId=12';

describe('slow clients are cut off', () => {
  const timeouts: Timeouts = { connectionTimeout: 400, requestTimeout: 900, keepAliveTimeout: 300 };
  // Node looks for requests past their time every quarter of the request timeout.
  const slack = timeouts.requestTimeout / 4 + 400;
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ timeouts });
  });
  afterAll(() => server.close());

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
    expect(closedAfterMs!).toBeLessThan(limit + slack);
    expect(status).not.toBe(200);
  });

  test('headers sent one byte at a time, never finished: a 408 after the request timeout', async () => {
    const connection = rawConnection(server.url, 5_000);
    const bytes = `GET ${PAGE} HTTP/1.1${CRLF}Host: 127.0.0.1${CRLF}X-Slow: ${'z'.repeat(400)}`;
    let sent = 0;
    // Often enough that the connection is never idle for the connection timeout.
    const drip = setInterval(() => connection.write(bytes[sent++ % bytes.length]), timeouts.connectionTimeout / 4);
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
    expect(status).toBe(200);
    // Node keeps an idle connection a second longer than asked, so a client reusing it never races the close.
    expect(closedAfterMs!).toBeGreaterThanOrEqual(timeouts.keepAliveTimeout);
    expect(closedAfterMs!).toBeLessThan(timeouts.keepAliveTimeout + 1_000 + slack);
  });

  test('a timed-out client leaves a reason in the log, none of its bytes', () => {
    expect(server.logs()).toContain('"reason":"timeout"');
    expect(server.logs()).not.toMatch(/X-Slow|zzzz|dealerId/);
  });
});

describe('CORS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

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
      expect([origin, await allowOrigin(server, origin)]).toEqual([origin, origin]);
      expect([origin, await allowOrigin(server, origin, 'OPTIONS')]).toEqual([origin, origin]);
    }
  });

  test('any other origin gets no allow header, whether it asks first or not', async () => {
    const { port } = new URL(server.url);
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
    const named = await startTestServer({ corsOrigins: parseOrigins(' https://admin.greenfieldschool.in , http://10.0.2.2:8081,') });
    try {
      expect(await allowOrigin(named, 'https://admin.greenfieldschool.in')).toBe('https://admin.greenfieldschool.in');
      expect(await allowOrigin(named, 'http://10.0.2.2:8081')).toBe('http://10.0.2.2:8081');
      expect(await allowOrigin(named, 'http://localhost:8081')).toBeNull();
      expect(await allowOrigin(named, named.url)).toBeNull();
    } finally {
      await named.close();
    }
  });

  test.each(['*', 'https://*.example', 'evil.example', 'https://admin.example/', 'https://admin.example/path', 'ftp://files.example'])(
    'CORS_ORIGINS refuses %j',
    (entry) => {
      expect(() => parseOrigins(`http://localhost:8081,${entry}`)).toThrow(/CORS_ORIGINS/);
    },
  );
});
