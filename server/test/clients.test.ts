/*
 * Tests the backend from outside, over HTTP, against servers started by startTestServer. The first
 * block checks what the login lookup answers for right, nearly right and broken queries; the
 * second reads a server's log after one login; the third serves a temporary web root. The lookup
 * and web blocks each share one server among their tests, while the log test starts its own
 * because it must close it before reading the log. The nested compression block adds files to the
 * web root of the server already running.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { DEMO_LOGIN, SEED_CLIENTS } from '../src/features/clients';
import { getAsSent, startTestServer, type TestServer } from './helpers';

const LOGIN_PATH = '/us/fullclients/getemailfullclient2';
/**
 * The table of near misses reads this record while tests are being collected, so a seed without
 * client 1187 breaks the whole file at load, not one test.
 */
const LAKEVIEW = SEED_CLIENTS.find((c) => c.clientid === 1187)!;

/**
 * Sorted because it is compared with an answer's sorted keys: a missing field and an extra one
 * both fail, while their order does not matter.
 */
const RECORD_KEYS = [
  'clientid', 'dealerId', 'client', 'cbid', 'regnum', 'email', 'clientphone1', 'clientphone2',
  'sno', 'clientAddress', 'city', 'state', 'zipcode', 'country', 'installer', 'status',
  'createdAt', 'deviceCount',
].sort();

// Fields the app shows or sends on; every seeded account must have them.
const APP_FIELDS = [
  'clientid', 'dealerId', 'client', 'cbid', 'regnum', 'email', 'clientphone1', 'sno',
  'clientAddress', 'city', 'state', 'installer',
] as const;

/**
 * Encodes both values, so "@" travels as %40 and "%" as %25 and the server decodes exactly the
 * text given here.
 */
function loginQuery(email: string, regnum: string): string {
  return new URLSearchParams({ email, regnum }).toString();
}

/**
 * res.json() throws on a body that is not JSON, so each caller checks that as well. A JSON null
 * comes back as null.
 */
async function getJson(server: TestServer, pathAndQuery: string) {
  const res = await fetch(server.url + pathAndQuery);
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.json() };
}

describe('client lookup', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  // Returning the promise makes the runner wait until the server has closed.
  afterAll(() => server.close());

  test('the demo login answers the full demo school record', async () => {
    const { status, type, body } = await getJson(server, `${LOGIN_PATH}?${loginQuery(DEMO_LOGIN.email, DEMO_LOGIN.regnum)}`);
    expect(status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    // Even a single match comes as a list of one record.
    expect(body).toHaveLength(1);
    const [record] = body;
    expect(Object.keys(record).sort()).toEqual(RECORD_KEYS);
    expect(record).toMatchObject({
      clientid: 1041,
      dealerId: 12,
      cbid: 'CB10231',
      client: 'Greenfield Public School',
      email: DEMO_LOGIN.email,
      regnum: DEMO_LOGIN.regnum,
      zipcode: '500081',
    });
  });

  // The name comes first in each pair because %s in the title takes the first value.
  test.each(SEED_CLIENTS.map((c) => [c.client, c] as const))('%s has every field the app reads', async (_name, seeded) => {
    const { body } = await getJson(server, `${LOGIN_PATH}?${loginQuery(seeded.email, seeded.regnum)}`);
    // toEqual treats a missing field and an undefined one as equal, so the loop below is still
    // needed to show that the fields are there.
    expect(body).toEqual([seeded]);
    for (const field of APP_FIELDS) {
      // null has the type "object" and undefined its own, so both fail here; the next line refuses
      // the empty string.
      expect(['string', 'number']).toContain(typeof body[0][field]);
      expect(String(body[0][field])).not.toBe('');
    }
    // The loop would also accept the text "1187", so the two ids are checked to be real numbers.
    expect(typeof body[0].clientid).toBe('number');
    expect(typeof body[0].dealerId).toBe('number');
  });

  test('the second school login answers only the second school', async () => {
    const { body } = await getJson(server, `${LOGIN_PATH}?${loginQuery(LAKEVIEW.email, LAKEVIEW.regnum)}`);
    // Comparing the whole list of ids also catches a row of another school that slipped in.
    expect(body.map((r: { clientid: number }) => r.clientid)).toEqual([1187]);
    expect(body[0]).toMatchObject({ dealerId: 27, cbid: 'CB10877' });
  });

  // Each row stays close to a working login, so a match that ignored case, trimmed blanks or
  // checked the two values separately would find a record. A failed login is still a 200, with
  // null as its body.
  test.each([
    ['wrong regnum', DEMO_LOGIN.email, 'GPS-TS09-4472'],
    ['case-changed email', 'Admin@GreenfieldSchool.in', DEMO_LOGIN.regnum],
    ['case-changed regnum', DEMO_LOGIN.email, DEMO_LOGIN.regnum.toLowerCase()],
    ['email with a trailing space', `${DEMO_LOGIN.email} `, DEMO_LOGIN.regnum],
    ['one school email with another school regnum', DEMO_LOGIN.email, LAKEVIEW.regnum],
  ])('%s answers null', async (_name, email, regnum) => {
    const { status, body } = await getJson(server, `${LOGIN_PATH}?${loginQuery(email, regnum)}`);
    expect(status).toBe(200);
    expect(body).toBeNull();
  });

  // A complete working login. The repeated-key rows append a right value a second time, so the
  // repetition alone is what must make them fail.
  const demo = loginQuery(DEMO_LOGIN.email, DEMO_LOGIN.regnum);
  // Here the query itself is absent, blank, hostile or malformed, and the answer must be the same
  // 200 and null, not a 400 or 500. A raw "%" is a broken escape, while loginQuery sends it as %25
  // and it arrives as a real "%", the wildcard of SQL's LIKE. %E0%A4 is a UTF-8 character cut
  // short, and %ZZ is not hexadecimal.
  test.each([
    ['no query at all', ''],
    ['missing email', `?regnum=${DEMO_LOGIN.regnum}`],
    ['blank regnum', `?${loginQuery(DEMO_LOGIN.email, '')}`],
    ['blank email of spaces', `?${loginQuery('   ', DEMO_LOGIN.regnum)}`],
    ['quote injection', `?${loginQuery("' OR '1'='1", "' OR '1'='1")}`],
    ['raw percent signs', '?email=%&regnum=%'],
    ['encoded percent wildcards', `?${loginQuery('%', '%')}`],
    ['broken percent escape', '?email=%E0%A4&regnum=%ZZ'],
    ['5000-char value', `?${loginQuery(DEMO_LOGIN.email + 'a'.repeat(5000), DEMO_LOGIN.regnum)}`],
    ['repeated email key with the right value', `?${demo}&email=${encodeURIComponent(DEMO_LOGIN.email)}`],
    ['repeated regnum key with the right value', `?${demo}&regnum=${DEMO_LOGIN.regnum}`],
    ['bracketed key', `?email[]=${encodeURIComponent(DEMO_LOGIN.email)}&regnum=${DEMO_LOGIN.regnum}`],
  ])('%s answers 200 and null', async (_name, query) => {
    const { status, type, body } = await getJson(server, LOGIN_PATH + query);
    expect(status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    expect(body).toBeNull();
  });

  test('an origin gets CORS headers', async () => {
    const origin = 'http://localhost:8081';
    const res = await fetch(`${server.url}${LOGIN_PATH}?${demo}`, { headers: { Origin: origin } });
    // The header must repeat the asking origin; a "*" would fail.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // The OPTIONS request a browser sends ahead of some cross-origin calls. Any status below 300
    // will do, as 200 and 204 both let the call go on.
    const preflight = await fetch(server.url + LOGIN_PATH, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // The same request gets index.html in the web app block, where a web root is set.
  test('without a web root unknown paths answer 404 JSON', async () => {
    const res = await fetch(`${server.url}/some/screen`, { headers: { Accept: 'text/html' } });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('request log', () => {
  test('a login leaves the path and status but none of the login in the log', async () => {
    const server = await startTestServer();
    const email = encodeURIComponent(DEMO_LOGIN.email);
    // Built by hand so that the exact text sent is known and can be searched for in the log.
    const query = `email=${email}&regnum=${DEMO_LOGIN.regnum}`;
    try {
      const res = await fetch(`${server.url}${LOGIN_PATH}?${query}`, {
        headers: { Authorization: 'Bearer not-for-logs', Cookie: 'session=not-for-logs' },
      });
      expect(res.status).toBe(200);
      await res.text();
    } finally {
      // Closing flushes the completion line written after the answer went out.
      await server.close();
    }
    const logs = server.logs();
    // JSON.parse throws on a malformed line, so this also checks that each line stands as JSON by
    // itself.
    const lines = logs.trim().split('\n').map((line) => JSON.parse(line));
    // Other top-level keys may be present, but req and res must match exactly: a header or query
    // added to either would fail.
    expect(lines).toContainEqual(
      expect.objectContaining({
        req: { method: 'GET', path: LOGIN_PATH },
        res: { statusCode: 200 },
        responseTime: expect.any(Number),
      }),
    );
    // The e-mail is sought both plain and encoded, since a logged URL would hold it with %40.
    // "Greenfield" would betray the answered record, and "not-for-logs" either of the two headers.
    for (const secret of [DEMO_LOGIN.email, email, DEMO_LOGIN.regnum, query, '?email', 'Greenfield', 'not-for-logs']) {
      expect(logs).not.toContain(secret);
    }
  });
});

describe('web app fallback', () => {
  // Written to index.html alone, so finding it in an answer shows that the page was served.
  const marker = 'quorvane-web-shell';
  let webRoot: string;
  let server: TestServer;
  beforeAll(async () => {
    // A fresh directory per run, so parallel runs cannot disturb each other. It is filled before
    // the server starts.
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><div id="root">${marker}</div>`);
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1);');
    server = await startTestServer({ webRoot });
  });
  afterAll(async () => {
    // The server goes first, so that it is not serving from a directory being deleted.
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // No file exists at /some/screen or /profile, so the page can come only from the fallback, and
  // the query must not change that.
  test.each([
    ['a deep link', '/some/screen', 'text/html,application/xhtml+xml'],
    ['the root', '/', 'text/html'],
    ['a deep link with a query', '/profile?tab=2', 'text/html'],
  ])('%s accepting HTML answers index.html', async (_name, url, accept) => {
    const res = await fetch(server.url + url, { headers: { Accept: accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(marker);
  });

  test('a static file is served as itself', async () => {
    const res = await fetch(`${server.url}/app.js`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('console.log(1);');
  });

  describe('compressed and cached', () => {
    const hashed = 'index-0123456789abcdef0123456789abcdef.js';
    const source = 'console.log("hashed");'.repeat(200);
    // Runs after the outer beforeAll, so webRoot is set and the server is already up: files added
    // later must be found too.
    beforeAll(() => {
      writeFileSync(path.join(webRoot, hashed), source);
      writeFileSync(path.join(webRoot, hashed + '.br'), brotliCompressSync(source));
      writeFileSync(path.join(webRoot, hashed + '.gz'), gzipSync(source));
    });

    // The first client accepts both encodings and must get Brotli; the last must get the plain
    // file with no content-encoding header.
    test.each([
      ['br', 'br, gzip', 'br'],
      ['gzip', 'gzip', 'gzip'],
      ['no encoding', 'identity', null],
    ])('a client accepting %s gets the matching file', async (_case, accept, encoding) => {
      // The body is needed as it was sent, because fetch would decompress it before the test could
      // see it.
      const res = await getAsSent(server.url + '/' + hashed, { 'accept-encoding': accept });
      expect(res.headers['content-encoding'] ?? null).toBe(encoding);
      // The type must be that of the script, not of the .br or .gz file behind it.
      expect(res.headers['content-type']).toMatch(/javascript/);
      const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
      expect(body.toString()).toBe(source);
    });

    test.each([
      ['a hashed build file', '/' + hashed, 'public, max-age=31536000, immutable'],
      ['a picture named by its hash at a density', '/assets/up.09f8dc4c9ffd6c59e9884027c5008080@1.5x.png', 'public, max-age=31536000, immutable'],
      ['the page', '/', 'no-cache'],
      ['a file without a hash', '/app.js', 'no-cache'],
    ])('%s is cached as "%s"', async (_case, url, cacheControl) => {
      if (url.startsWith('/assets/')) {
        mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
        writeFileSync(path.join(webRoot, url), 'png');
      }
      const res = await fetch(server.url + url, { headers: { Accept: 'text/html' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe(cacheControl);
    });
  });

  // The first three accept HTML but lie under API prefixes, so a wrong API path must not be
  // answered with the page. The last two match no file and do not ask for HTML.
  test.each([
    ['an unknown API path', '/us/unknown', 'text/html'],
    ['the bare API prefix', '/v2', 'text/html'],
    ['an unknown app API path', '/app/whatever', 'text/html'],
    ['a deep link asking for JSON', '/some/screen', 'application/json'],
    ['a missing asset', '/missing.png', 'image/*'],
  ])('%s answers 404 JSON', async (_name, url, accept) => {
    const res = await fetch(server.url + url, { headers: { Accept: accept } });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.text()).not.toContain(marker);
  });
});
