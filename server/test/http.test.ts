/*
 * Checks the query readers and the failure counter by direct calls, with times passed in so that
 * no test has to wait. The last group asks a real server for three kinds of answer and checks that
 * each forbids caching.
 */
import { clientPaths } from '../../contract/clients';
import { feePaths } from '../../contract/fees';
import { homePaths } from '../../contract/home';
import { DEMO_LOGIN } from '../src/features/clients';
import { FailureCount, intParam, textParam } from '../src/http';
import { startTestServer, type TestServer } from './helpers';

const chars = (n: number) => 'a'.repeat(n);

describe('query values', () => {
  // Blanks decide only whether a text counts as empty: ' x ' keeps its blanks, '  ' is null. A
  // repeated key arrives as an array and is null, not its first value.
  test.each<[string, unknown, number | undefined, string | null]>([
    ['64 characters, the default limit', chars(64), undefined, chars(64)],
    ['65 characters', chars(65), undefined, null],
    ['at a limit of its own', chars(320), 320, chars(320)],
    ['one past it', chars(321), 320, null],
    ['blanks around a value, kept as sent', ' x ', undefined, ' x '],
    ['blanks only', '  ', undefined, null],
    ['empty', '', undefined, null],
    ['a key sent twice', ['a', 'b'], undefined, null],
    ['absent', undefined, undefined, null],
  ])('a text: %s', (_case, value, max, expected) => {
    expect(textParam(value, max)).toBe(expected);
  });

  // Unlike a text, an id loses the blanks around it. Only plain digits pass, so '1e3' is null
  // although `Number` would read it as 1000.
  test.each<[string, unknown, number | null]>([
    ['a whole number', '1041', 1041],
    ['blanks around it', ' 1041 ', 1041],
    ['12 digits', '123456789012', 123456789012],
    ['13 digits', '1234567890123', null],
    ['a sign', '-5', null],
    ['a fraction', '5.5', null],
    ['an exponent', '1e3', null],
    ['a key sent twice', ['1', '2'], null],
    ['blank', ' ', null],
  ])('an id: %s', (_case, value, expected) => {
    expect(intParam(value)).toBe(expected);
  });
});

describe('failure counts', () => {
  test('past the most keys kept, the key under its limit that failed longest ago is forgotten first; one at its limit never', () => {
    // Two failures hold a key back; two keys kept at most.
    const count = new FailureCount(60_000, 2, 2);
    // "a" failed first but has reached the limit of two, which protects it; "b" has one failure
    // and can be forgotten.
    for (const key of ['a', 'b', 'a']) count.fail(key, 0);
    // "a" is at its limit, so "b" makes room for "c".
    expect(count.fail('c', 0)).toBe(true);
    // "a" waits out the rest of its window, 60,000 - 1 ms. "c" has failed once and is not held
    // back yet.
    expect(['a', 'b', 'c'].map((key) => count.waitMs(key, 1))).toEqual([59_999, 0, 0]);
    count.fail('c', 0);
    // Both at their limit: "d" cannot be counted, and neither is forgotten.
    expect(count.fail('d', 0)).toBe(false);
    expect(['a', 'c', 'd'].map((key) => count.waitMs(key, 1))).toEqual([59_999, 59_999, 0]);
  });

  test('the window starts at the first failure and ends after windowMs', () => {
    const count = new FailureCount(60_000, 2);
    count.fail('a', 1000);
    count.fail('a', 30_000);
    // The window runs from 1000 to 61,000, and the second failure does not extend it: 61,000 -
    // 30,000 leaves 31,000.
    expect(count.waitMs('a', 30_000)).toBe(31_000);
    expect(count.waitMs('a', 60_999)).toBe(1);
    expect(count.waitMs('a', 61_000)).toBe(0);
    // A failure after the window starts a new one.
    count.fail('a', 61_000);
    // Had the old failures still counted, "a" would be over its limit and have to wait.
    expect(count.waitMs('a', 61_000)).toBe(0);
  });
});

describe('answers that no cache keeps', () => {
  // A server per test, so that the registration of each route is part of the test.
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // `URLSearchParams` escapes the @ in the email.
  const login = `${clientPaths.lookup}?${new URLSearchParams({ email: DEMO_LOGIN.email, regnum: DEMO_LOGIN.regnum })}`;
  // A full record, a null and a plain text: finding nothing must not make an answer cacheable.
  test.each([
    ['the login answer, the whole client record', login, 'application/json'],
    ['a JSON null', `${feePaths.invoices}?regnum=nobody`, 'application/json'],
    ['a picture as text', `${homePaths.eventPicture}?deviceId=x&Image=y`, 'text/plain'],
  ])('%s', async (_case, url, type) => {
    const res = await fetch(server.url + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
