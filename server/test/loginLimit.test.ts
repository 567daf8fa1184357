/*
 * Exercises the limit on failed login lookups at three levels: whole requests against a test
 * server, the failure counter alone with hand-fed times, and the function that turns a client
 * address into a counting key. The request tests send lookups one after another, or pipelined in a
 * fixed order, and reduce each answer to a short value, so a whole sequence is compared as one
 * array. Order matters in those arrays, since an answer depends on the failures before it.
 */
import { DEMO_LOGIN, SEED_CLIENTS } from '../src/features/clients';
import { addressKey, FailureCount, LOOKUP_LIMITS } from '../src/http';
import { rawConnection, startTestServer, type TestServer } from './helpers';

const LOGIN_PATH = '/us/fullclients/getemailfullclient2';
const LAKEVIEW = SEED_CLIENTS.find((c) => c.clientid === 1187)!;

async function lookup(server: TestServer, email: string, regnum: string) {
  const res = await fetch(`${server.url}${LOGIN_PATH}?${new URLSearchParams({ email, regnum })}`);
  const body = await res.json();
  return { status: res.status, body, retryAfter: res.headers.get('retry-after') };
}

/** What each lookup answered, in short: a school's id, null, or 429. */
async function answers(server: TestServer, tries: [string, string][]) {
  const seen: (number | null | 429)[] = [];
  for (const [email, regnum] of tries) {
    const { status, body } = await lookup(server, email, regnum);
    seen.push(status === 429 ? 429 : Array.isArray(body) ? body[0].clientid : body);
  }
  return seen;
}

/**
 * The numbers start at 1000 on each call, so wrong(1) twice repeats the same guess; the tests
 * count on a repeated wrong guess being a failure of its own.
 */
const wrong = (n: number, email: string = DEMO_LOGIN.email): [string, string][] =>
  Array.from({ length: n }, (_, i) => [email, `GPS-TS09-${1000 + i}`]);
const demo: [string, string] = [DEMO_LOGIN.email, DEMO_LOGIN.regnum];
const times = <T,>(n: number, value: T): T[] => Array(n).fill(value);

describe('failed login lookups are limited', () => {
  let server: TestServer;
  // Each test starts its own server, so failures counted in one cannot block lookups in the next.
  afterEach(() => server.close());

  test(`per e-mail: ${LOOKUP_LIMITS.perEmail} failures, then 429; successes in between answer and are not counted`, async () => {
    server = await startTestServer();
    const n = LOOKUP_LIMITS.perEmail;
    // The nth failure is still answered with null; the refusal begins with the lookup after it.
    // From then on even the right licence number gets 429, as the last try shows.
    const tries = [demo, ...wrong(n - 1), demo, demo, ...wrong(1), ...wrong(1), demo];
    expect(await answers(server, tries)).toEqual([1041, ...times(n - 1, null), 1041, 1041, null, 429, 429]);
    // Another account is not held up by the guessing, and the limit answers JSON with when to come back.
    expect(await answers(server, [[LAKEVIEW.email, LAKEVIEW.regnum], ...wrong(1, LAKEVIEW.email)])).toEqual([1187, null]);
    const refused = await lookup(server, ...wrong(1)[0]);
    expect(refused).toEqual({ status: 429, body: { statusCode: 429, error: 'Too Many Requests' }, retryAfter: expect.stringMatching(/^\d+$/) });
    // The window has only just begun, so the wait in seconds must lie within the last minute of
    // its full length.
    expect(Number(refused.retryAfter)).toBeGreaterThan(LOOKUP_LIMITS.windowMs / 1000 - 60);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(LOOKUP_LIMITS.windowMs / 1000);
  });

  test('the e-mail limit holds across spellings of the address', async () => {
    server = await startTestServer();
    // Even positions get a leading space and odd ones capitals. Counted as separate addresses,
    // neither spelling would reach the limit and the final right lookup would be answered.
    const spellings = wrong(LOOKUP_LIMITS.perEmail).map(([email, regnum], i): [string, string] => [i % 2 ? email.toUpperCase() : ` ${email}`, regnum]);
    expect(await answers(server, [...spellings, demo])).toEqual([...times(LOOKUP_LIMITS.perEmail, null), 429]);
  });

  test(`per client address: ${LOOKUP_LIMITS.perAddress} failures over any e-mails, then 429 for every lookup`, async () => {
    server = await startTestServer();
    const n = LOOKUP_LIMITS.perAddress;
    const spread = Array.from({ length: n }, (_, i): [string, string] => [`guess${i}@greenfieldschool.in`, 'GPS-TS09-0000']);
    const blank: [string, string] = ['', ''];
    // After n - 1 failures the success adds nothing, so the blank lookup is the nth failure and
    // still gets null. The three 429s that follow include one for an e-mail that had not failed
    // before.
    expect(await answers(server, [...spread.slice(0, n - 1), demo, blank, demo, [LAKEVIEW.email, 'LIS-TS07-0000'], demo])).toEqual([
      ...times(n - 1, null),
      1041,
      null,
      429,
      429,
      429,
    ]);
  });

  test('the counts start again after the window', async () => {
    server = await startTestServer({ lookupLimits: { windowMs: 600, perEmail: 2, perAddress: 50 } });
    expect(await answers(server, [...wrong(2), demo])).toEqual([null, null, 429]);
    // 700 ms outlasts the 600 ms window, after which two failures are allowed again before the
    // 429.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await answers(server, [demo, ...wrong(2), ...wrong(1)])).toEqual([1041, null, null, 429]);
  });

  test('guesses pipelined on one connection are counted one by one', async () => {
    server = await startTestServer();
    const n = LOOKUP_LIMITS.perEmail;
    const request = ([email, regnum]: [string, string]) =>
      `GET ${LOGIN_PATH}?${new URLSearchParams({ email, regnum })} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    const connection = rawConnection(server.url, 3_000);
    // All in one write, so the server reads them in one go; the last closes the connection.
    connection.write([...wrong(n + 5), demo].map(request).join('').replace(/\r\n\r\n$/, '\r\nConnection: close\r\n\r\n'));
    const { text } = await connection.closed;
    const statuses = [...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));
    // Of n + 5 wrong guesses the first n are looked up; the other five and the right login at the
    // end make the six 429s. Were failures recorded only after the whole batch had been let in,
    // more would get a 200.
    expect(statuses).toEqual([...times(n, 200), ...times(6, 429)]);
  });

  test('429s leave no error and none of the lookup in the log', async () => {
    server = await startTestServer({ lookupLimits: { windowMs: 60_000, perEmail: 1, perAddress: 50 } });
    await answers(server, [...wrong(3)]);
    const lines = server.logs().trim().split('\n').map((line) => JSON.parse(line));
    expect(lines.filter((line) => line.res?.statusCode === 429)).toHaveLength(2);
    expect(lines.filter((line) => line.level >= 50)).toEqual([]);
    expect(server.logs()).not.toMatch(/greenfieldschool|GPS-TS09/);
  });
});

describe('a flood of other failed lookups', () => {
  let server: TestServer;
  afterEach(() => server.close());

  /** One lookup from a client address of its own; its status. */
  async function from(localAddress: string, email: string, regnum = 'GPS-TS09-0000') {
    const connection = rawConnection(server.url, 5_000, localAddress);
    connection.write(`GET ${LOGIN_PATH}?${new URLSearchParams({ email, regnum })} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    const { status, text } = await connection.closed;
    return { status, retryAfter: /retry-after: (\d+)/i.exec(text)?.[1] };
  }
  const statuses = async (tries: [string, string][]) => {
    const seen: (number | null)[] = [];
    for (const [address, email] of tries) seen.push((await from(address, email)).status);
    return seen;
  };

  test('cannot push a blocked e-mail address out of the count; a count full of blocked keys refuses what it cannot count', async () => {
    const limits = { windowMs: 60_000, perEmail: 3, perAddress: 12, maxKeys: 20 };
    server = await startTestServer({ lookupLimits: limits });
    const target = DEMO_LOGIN.email;
    expect(await statuses(times(4, ['127.0.0.40', target]))).toEqual([200, 200, 200, 429]);

    // Twice as many throw-away addresses as the count keeps, once each, from four client addresses.
    const flood = Array.from({ length: 40 }, (_, i): [string, string] => [`127.0.1.${1 + (i % 4)}`, `flood${i}@example.com`]);
    // Four addresses share 40 failures, 10 each, which stays below the 12 allowed per address.
    // Every flood e-mail fails once, below its limit of 3, so its key may be dropped to make room.
    expect(await statuses(flood)).toEqual(times(40, 200));
    // Still blocked, from any address, right licence number or not.
    expect((await from('127.0.0.41', target)).status).toBe(429);
    expect((await from('127.0.0.42', target, DEMO_LOGIN.regnum)).status).toBe(429);

    // Filled with blocked addresses: a failure that could not be counted is refused instead of looked up.
    const blocked = Array.from({ length: limits.maxKeys - 1 }, (_, i) => `blocked${i}@example.com`);
    // 19 e-mails fail 3 times each, 57 lookups in all. Spread over six client addresses, the
    // busiest makes 4 × 3 = 12 failures, just the number allowed, so none is refused; with the
    // target already blocked, 20 e-mail keys fill the count.
    const blocking = blocked.flatMap((email, i) => times(limits.perEmail, [`127.0.2.${1 + (i % 6)}`, email] as [string, string]));
    expect(await statuses(blocking)).toEqual(times(blocking.length, 200));
    const refused = await from('127.0.0.43', 'another@example.com');
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThan(limits.windowMs / 1000 - 60);
    // A key the count already holds is counted as before.
    expect((await from('127.0.0.44', blocked[0])).status).toBe(429);
  }, 30_000);
});

describe('the count of failures', () => {
  const window = 1_000;
  test('makes room from ended windows, then from keys under the limit, oldest first, never from blocked keys', () => {
    const count = new FailureCount(window, 2, 3);
    count.fail('a', 0);
    count.fail('a', 10); // a: blocked until 1000
    count.fail('b', 20); // b: under the limit
    count.fail('c', 30);
    count.fail('c', 40); // c: blocked until 1030
    expect(count.hasRoom('d', 50)).toBe(true); // b makes room
    count.fail('d', 50);
    // A window runs from the first failure, not the latest: a gives 1000 - 60 = 940 and c gives
    // 1030 - 60 = 970.
    expect([count.waitMs('a', 60), count.waitMs('b', 60), count.waitMs('c', 60)]).toEqual([940, 0, 970]);
    expect(count.hasRoom('e', 60)).toBe(true); // d makes room
    count.fail('e', 60);
    count.fail('e', 70); // a, c, e: all blocked
    expect(count.hasRoom('f', 80)).toBe(false);
    // The count stays full until the earliest window ends, which is a's: 1000 - 80 = 920.
    expect(count.fullForMs(80)).toBe(920);
    expect(count.hasRoom('a', 80)).toBe(true); // already counted
    // Once a's window has ended, it makes room, and c and e stay counted.
    expect(count.hasRoom('f', 1_000)).toBe(true);
    count.fail('f', 1_000);
    expect([count.waitMs('a', 1_000), count.waitMs('c', 1_000), count.waitMs('e', 1_000)]).toEqual([0, 30, 60]);
  });

  test('a key failing again after its window starts a new one', () => {
    const count = new FailureCount(window, 2, 10);
    count.fail('a', 0);
    count.fail('a', 500);
    expect(count.waitMs('a', 999)).toBe(1);
    // At exactly 1000 the first window is over, so this failure is number one of a new window and
    // blocks nothing; the second, at 1200, blocks until 2000.
    count.fail('a', 1_000);
    expect(count.waitMs('a', 1_100)).toBe(0);
    count.fail('a', 1_200);
    expect(count.waitMs('a', 1_200)).toBe(800);
  });
});

describe('the client address the lookups are counted for', () => {
  // IPv4 addresses count one by one, also when written in IPv6-mapped form. IPv6 addresses count
  // by their first four groups, because one client commonly holds a whole /64; the key is
  // expanded, in lower case, and without leading zeros or the zone after the percent sign.
  test.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:85a3:12:8a2e:370:7334:1', '2001:db8:85a3:12::/64'],
    ['2001:0DB8:85A3:0012:ffff:0:0:2', '2001:db8:85a3:12::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:85a3:12::7', '2001:db8:85a3:12::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
