/*
 * Checks how URLs are encoded, how requests are sent and how their answers are read. The encoding
 * tests call pure functions; the request tests install a fake fetch with answers by path, call one
 * service function, then check its result or the init recorded in the fake's calls. A status
 * outside 2xx rejects in getRequest but is returned as data by postForm, so the two are tested
 * apart.
 */
import { answerFetch, type FakeFetch } from '../testing/fetchByPath';
import { buildUrl, encodeComponent, getRequest, isPresent, postForm, postJson, ServiceError, withSegment } from './service';

// Jest hoists this above the imports, so the service loads with a fixed base URL and the expected
// URLs do not depend on the environment.
jest.mock('./settings', () => ({ settings: { apiBaseUrl: 'http://api.test' } }));

describe('query and path encoding', () => {
  // encodeURIComponent throws on a lone surrogate, so textOf must replace it first; U+FFFD is then
  // EF BF BD in UTF-8. The characters it leaves alone get a second pass: "!" has code 0x21 and
  // becomes %21.
  test.each([
    ['plain', 'abcXYZ019-._~', 'abcXYZ019-._~'],
    ['blank', 'a b', 'a%20b'],
    ['query delimiters', 'a&b=c/d:e#f?g', 'a%26b%3Dc%2Fd%3Ae%23f%3Fg'],
    ['what encodeURIComponent leaves', "!'()*", '%21%27%28%29%2A'],
    ['plus and percent', '+%', '%2B%25'],
    ['non-ASCII as UTF-8', 'é', '%C3%A9'],
    ['a surrogate pair as one character', '\ud83d\ude00', '%F0%9F%98%80'],
    ['a lone high surrogate as U+FFFD', 'a\ud83d', 'a%EF%BF%BD'],
    ['a lone low surrogate as U+FFFD', '\ude00b', '%EF%BF%BDb'],
    ['number', 12, '12'],
    ['a missing value', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, value, expected) => {
    expect(encodeComponent(value)).toBe(expected);
  });

  it('keeps the pairs in the given order after the base URL and path', () => {
    // Blanks around a value are sent as %20, not trimmed.
    expect(buildUrl('/us/x', [['email', ' a@b.in '], ['regnum', 'R#1'], ['dealerId', 12]])).toBe(
      'http://api.test/us/x?email=%20a%40b.in%20&regnum=R%231&dealerId=12',
    );
    // Without pairs the joined query is empty, so no "?" is added.
    expect(buildUrl('/us/x')).toBe('http://api.test/us/x');
  });

  it('sends a number and its decimal text the same way', () => {
    expect(buildUrl('/p', [['dealerId', 12]])).toBe(buildUrl('/p', [['dealerId', '12']]));
  });

  it('encodes an appended id as one path segment', () => {
    // The slashes become %2F, so the id adds no further segments; dots are unreserved and stay.
    expect(withSegment('/app/teachers/deleteteacher/', '7/../8')).toBe('/app/teachers/deleteteacher/7%2F..%2F8');
  });
});

describe('present body', () => {
  test.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], true],
    [{}, true],
    ['noimagefound', true],
    [7, true],
  ])('%p is present: %p', (body, present) => {
    expect(isPresent(body)).toBe(present);
  });
});

describe('requests', () => {
  let fake: FakeFetch;
  // Each test here must assign its own fake, since this restores whichever was set last.
  afterEach(() => fake.restore());

  it('parses JSON answers and keeps other bodies as text', async () => {
    fake = answerFetch({ '/json': { body: [{ a: 1 }] }, '/text': { body: 'noimagefound' }, '/null': { body: null } });
    await expect(getRequest('/json')).resolves.toEqual([{ a: 1 }]);
    await expect(getRequest('/text')).resolves.toBe('noimagefound');
    await expect(getRequest('/null')).resolves.toBeNull();
  });

  // The statuses are refused by ok() after an answer came; the missing connection fails earlier,
  // inside exchange(), and is wrapped there in a ServiceError that has no status.
  it.each([
    ['a status outside 200-299', { status: 500, body: 'oops' }],
    ['a redirect status', { status: 302, body: '' }],
    ['no connection', { networkError: true }],
  ])('fails on %s', async (_case, answer) => {
    fake = answerFetch({ '/x': answer });
    await expect(getRequest('/x')).rejects.toBeInstanceOf(ServiceError);
  });

  it('posts form fields in order as text, leaving the content type to the client', async () => {
    fake = answerFetch({ '/form': { body: { ok: true } } });
    const answer = await postForm('/form', [['b', 2], ['a', 'x y'], ['c', true]]);
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    const init = fake.calls[0].init!;
    expect(init.method).toBe('POST');
    // An exact match, so an added Content-Type would fail the test.
    expect(init.headers).toEqual({ Accept: 'application/json' });
    const form = init.body as unknown as { entries(): Iterable<[string, string]> };
    expect([...form.entries()]).toEqual([['b', '2'], ['a', 'x y'], ['c', 'true']]);
  });

  it('reports the status of a refused form post instead of throwing', async () => {
    fake = answerFetch({ '/form': { status: 400, body: 'bad' } });
    await expect(postForm('/form', [])).resolves.toEqual({ status: 400, body: 'bad' });
  });

  it('posts JSON with its content type', async () => {
    fake = answerFetch({ '/json': { body: 'saved' } });
    await postJson('/json', { school_id: 12 });
    const init = fake.calls[0].init!;
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({ school_id: 12 });
  });
});
