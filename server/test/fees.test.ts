/*
 * Exercises the fee and payment routes over HTTP and reads the test server's database directly to
 * confirm what was stored. The fee structure tests share one server, so rows pile up and each test
 * looks at the end of the list, at its own terms or class ids, or at counts before and after. The
 * invoice and payment tests get a new server each, because they change seeded invoices and use up
 * secrets. A payment takes two steps: a secret is made for an amount in hundredths, then posted
 * with the id of an invoice whose balance equals that amount.
 */
import { feePaths, type FeeEntry } from '../../contract/fees';
import { MAX_OPEN_SECRETS, SECRET_LIFETIME_MS } from '../src/features/fees';
import { SEED_INVOICES } from '../src/features/feesData';
import { startTestServer, type TestServer } from './helpers';

const DEMO_DEALER = 12;
const DEMO_REGNUM = 'GPS-TS09-4471';

/**
 * Gives an acceptable entry with some fields replaced. The values are unknown so that a test can
 * put a number, null or true where the contract wants something else. The default amounts have
 * none, one or two decimals, so comparing the list with what was sent also shows that amounts are
 * not rewritten to one form.
 */
function entry(over: Partial<Record<keyof FeeEntry, unknown>> = {}): Record<string, unknown> {
  return {
    class_id: '7',
    term: 'Term 1 2026-27',
    tuition_fee: '18500.00',
    admission_fee: '0.00',
    registration_fee: '500',
    exam_fee: '1200.5',
    other_fees: '0.00',
    ...over,
  };
}

/**
 * Takes the body as a finished string, which lets a test send broken JSON or plain text. The
 * answer stays unparsed, and a test that expects JSON parses it itself.
 */
async function postJson(server: TestServer, path: string, body: string, type = 'application/json') {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': type }, body });
  return { status: res.status, text: await res.text() };
}

/**
 * Sends the fields the way the page's form does. A record holds each key once, so the tests for
 * repeated keys have to build their own body.
 */
async function pay(server: TestServer, fields: Record<string, string>) {
  const res = await fetch(server.url + feePaths.paymentPage, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, headers: res.headers, text: await res.text() };
}

/**
 * The amount is in hundredths, without a point: '295000' fits a balance of 2950.00. The status is
 * checked here, so a secret that could not be made stops the test at once and does not show up
 * later as a refused payment.
 */
async function secretFor(server: TestServer, amount: string): Promise<string> {
  const { status, body } = await server.get(`${feePaths.secretKey}?amount=${amount}`);
  expect(status).toBe(200);
  return body.client_secret;
}

/**
 * Reads the amounts as the text in the table, so expectations compare exact strings: '0.00' and
 * '0' are different results.
 */
function invoiceRow(server: TestServer, invoiceId: number) {
  return server.db.prepare('SELECT amountpaid, prevbalance FROM invoices WHERE invoice_id = ?').get(invoiceId);
}

/**
 * Counts the rows of all schools, not just those of the demo school.
 */
function feeCount(server: TestServer): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM fee_structures').get() as { n: number }).n;
}

describe('fee structures', () => {
  // Shared by the whole group. A save replaces a row with the same school, class and term, so a
  // test that expects new rows must use a class and term no earlier test has saved; otherwise the
  // count and the end of the list come out wrong.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('a save stores every entry as sent, and the list answers them in order', async () => {
    // The second entry has a blank term, which is accepted; leaving the term out altogether is
    // refused further down.
    const fees = [entry({ class_id: '7' }), entry({ class_id: '8', term: '', exam_fee: '0' })];
    const saved = await postJson(server, feePaths.addSchoolFee, JSON.stringify({ school_id: DEMO_DEALER, fees }));
    expect(saved.status).toBe(200);

    const { body } = await server.get(`${feePaths.schoolFees}?dealerId=${DEMO_DEALER}`);
    // Earlier rows may come first, so only the last two are compared. The id is taken off because
    // the server gives it and the sent entries have none.
    expect(body.slice(-2).map(({ id: _id, ...rest }: { id: number }) => rest)).toEqual(fees);
    expect(typeof body[0].id).toBe('number');

    // Another school's list does not show them.
    const other = await server.get(`${feePaths.schoolFees}?dealerId=27`);
    // A known school without fees answers an empty list, while an unknown school answers null.
    expect(other.body).toEqual([]);
  });

  test('a class id goes as text or as the class record\'s number, and the list answers it as it was sent', async () => {
    const fees = [entry({ class_id: 31, term: 'Term 3' }), entry({ class_id: '32', term: 'Term 3' })];
    const saved = await postJson(server, feePaths.addSchoolFee, JSON.stringify({ school_id: DEMO_DEALER, fees }));
    expect(saved.status).toBe(200);
    const { body } = await server.get(`${feePaths.schoolFees}?dealerId=${DEMO_DEALER}`);
    const listed = body.filter((s: { term: string }) => s.term === 'Term 3');
    // toEqual tells 31 from '31', so the type has to survive storage as well as the digits.
    expect(listed.map((s: { class_id: unknown }) => s.class_id)).toEqual([31, '32']);
  });

  test('a second save of a class and term replaces that structure where it stands; other terms and classes stay', async () => {
    const save = (fees: Record<string, unknown>[]) =>
      postJson(server, feePaths.addSchoolFee, JSON.stringify({ school_id: DEMO_DEALER, fees }));
    // Class ids that start with 4 belong to this test alone, which keeps rows of the other tests
    // out of the counts. String() is needed because a class id may come back as a number.
    const list = async () =>
      ((await server.get(`${feePaths.schoolFees}?dealerId=${DEMO_DEALER}`)).body as Record<string, unknown>[]).filter(
        (s) => String(s.class_id).startsWith('4'),
      );
    const first = [entry({ class_id: 41, term: 'T1' }), entry({ class_id: 42, term: 'T1' }), entry({ class_id: 41, term: 'T2' })];
    expect((await save(first)).status).toBe(200);
    const before = await list();
    expect(before).toHaveLength(3);

    // The same classes and terms again, the first sent as text now, with new fees.
    expect((await save([entry({ class_id: '41', term: 'T1', exam_fee: '999' }), entry({ class_id: 42, term: 'T1', exam_fee: '5' })])).status).toBe(200);
    const after = await list();
    // The ids and the order are those from before the second save. The number 41 and the text '41'
    // count as the same class: the first row takes over the new type along with the fee 999, while
    // the T2 row keeps 1200.5 because no entry with that term was sent again.
    expect(after.map((s) => [s.id, s.class_id, s.term, s.exam_fee])).toEqual([
      [before[0].id, '41', 'T1', '999'],
      [before[1].id, 42, 'T1', '5'],
      [before[2].id, 41, 'T2', '1200.5'],
    ]);
    // Within one save, the last entry for a class and term is the one kept.
    await save([entry({ class_id: 43, term: 'T1', exam_fee: '1' }), entry({ class_id: 43, term: 'T1', exam_fee: '2' })]);
    expect((await list()).filter((s) => s.class_id === 43).map((s) => s.exam_fee)).toEqual(['2']);
    // A term with blanks around it is the same term, stored without them.
    await save([entry({ class_id: 44, term: 'Term 1' }), entry({ class_id: 44, term: ' Term 1 ', exam_fee: '7' })]);
    // The entry with the blanks came second, so its fee of 7 is the one kept, under the trimmed
    // term.
    expect((await list()).filter((s) => s.class_id === 44).map((s) => [s.term, s.exam_fee])).toEqual([['Term 1', '7']]);
  });

  // These are the outer sizes that are still accepted. The table of refusals below has the next
  // step up for each: 65 characters and 101 entries.
  test.each([
    ['exactly one entry', [entry({ class_id: '9' })]],
    ['a class id and a term of 64 characters', [entry({ class_id: 'C'.repeat(64), term: 'T'.repeat(64) })]],
    ['a hundred entries', Array.from({ length: 100 }, (_, i) => entry({ class_id: `c${i}` }))],
  ])('%s is stored', async (_name, fees) => {
    const before = feeCount(server);
    const saved = await postJson(server, feePaths.addSchoolFee, JSON.stringify({ school_id: DEMO_DEALER, fees }));
    expect(saved.status).toBe(200);
    // The count is the number of entries sent, which here equals the number of rows added since no
    // two share a class and term.
    expect(JSON.parse(saved.text)).toEqual({ status: 'success', count: fees.length });
    expect(feeCount(server)).toBe(before + fees.length);
    const { body } = await server.get(`${feePaths.schoolFees}?dealerId=${DEMO_DEALER}`);
    expect(body.slice(-fees.length).map(({ id: _id, ...rest }: { id: number }) => rest)).toEqual(fees);
  });

  // None of these is an error to the caller: the answer is 200 with null, even for text that is no
  // number or for a repeated parameter.
  test.each([
    ['unknown school', 999],
    ['no school', undefined],
    ['injection-shaped', "12' OR '1'='1"],
    ['two values', [12, 27]],
  ])('the list for %s answers null', async (_name, dealerId) => {
    // Wrapping and flattening treats one value and a list alike: 999 gives dealerId=999, and [12,
    // 27] gives dealerId=12&dealerId=27. For undefined the query is left off entirely.
    const query = dealerId === undefined ? '' : `?${new URLSearchParams([...[dealerId].flat().map((d) => ['dealerId', String(d)])])}`;
    const { status, body } = await server.get(feePaths.schoolFees + query);
    expect(status).toBe(200);
    expect(body).toBeNull();
  });

  // All 101 entries have the same class and term and would end up as a single row, so the refusal
  // shows that the limit applies to the entries sent and not to the rows they would leave.
  const tooMany = Array.from({ length: 101 }, () => entry());
  // Takes the key out of the entry, as opposed to a blank term, which is a legal value.
  const { term: _term, ...noTerm } = entry();
  // The rows start with the shape of the body, go on to single fields and end with bad entries
  // among good ones. One bad entry is enough to refuse the whole save.
  test.each<[string, unknown]>([
    ['a body that is no object', [entry()]],
    ['an unknown school', { school_id: 999, fees: [entry()] }],
    ['a school id as text', { school_id: '12', fees: [entry()] }],
    ['a null school id', { school_id: null, fees: [entry()] }],
    ['a fractional school id', { school_id: 12.5, fees: [entry()] }],
    ['no fees', { school_id: DEMO_DEALER, fees: [] }],
    ['fees that are no list', { school_id: DEMO_DEALER, fees: entry() }],
    ['more than a hundred entries', { school_id: DEMO_DEALER, fees: tooMany }],
    ['an entry without a term', { school_id: DEMO_DEALER, fees: [noTerm] }],
    ['an entry with an extra field', { school_id: DEMO_DEALER, fees: [{ ...entry(), note: 'x' }] }],
    ['a fee as a number', { school_id: DEMO_DEALER, fees: [entry({ exam_fee: 1200 })] }],
    ['a class id that is a fraction', { school_id: DEMO_DEALER, fees: [entry({ class_id: 7.5 })] }],
    ['a class id that is true', { school_id: DEMO_DEALER, fees: [entry({ class_id: true })] }],
    ['a null class id', { school_id: DEMO_DEALER, fees: [entry({ class_id: null })] }],
    ['a fee with a comma', { school_id: DEMO_DEALER, fees: [entry({ tuition_fee: '1,500' })] }],
    ['a fee in letters', { school_id: DEMO_DEALER, fees: [entry({ other_fees: 'five hundred' })] }],
    ['a fee with three decimals', { school_id: DEMO_DEALER, fees: [entry({ exam_fee: '12.505' })] }],
    ['a negative fee', { school_id: DEMO_DEALER, fees: [entry({ exam_fee: '-5' })] }],
    ['an empty fee', { school_id: DEMO_DEALER, fees: [entry({ admission_fee: '' })] }],
    ['a blank class id', { school_id: DEMO_DEALER, fees: [entry({ class_id: ' ' })] }],
    ['a long term', { school_id: DEMO_DEALER, fees: [entry({ term: 'T'.repeat(65) })] }],
    ['a class id of 65 characters', { school_id: DEMO_DEALER, fees: [entry({ class_id: 'C'.repeat(65) })] }],
    ['a null entry', { school_id: DEMO_DEALER, fees: [null] }],
    ['a null entry among good ones', { school_id: DEMO_DEALER, fees: [entry(), null] }],
    ['one bad entry among good ones', { school_id: DEMO_DEALER, fees: [entry(), entry({ exam_fee: 'x' }), entry()] }],
  ])('%s is refused with 400 and stores nothing', async (_name, body) => {
    const before = feeCount(server);
    const { status } = await postJson(server, feePaths.addSchoolFee, JSON.stringify(body));
    expect(status).toBe(400);
    expect(feeCount(server)).toBe(before);
  });

  // These bodies are sent as they stand, without JSON.stringify. Only the 4xx range is checked,
  // because a body that cannot be parsed and a content type that is not accepted may answer with
  // different codes.
  test.each([
    ['broken JSON', '{"school_id": 12, "fees": [', 'application/json'],
    ['a form instead of JSON', 'school_id=12', 'application/x-www-form-urlencoded'],
    ['plain text', 'hello', 'text/plain'],
  ])('%s is refused with a 4xx', async (_name, body, type) => {
    const before = feeCount(server);
    const { status } = await postJson(server, feePaths.addSchoolFee, body, type);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(feeCount(server)).toBe(before);
  });
});

describe('invoices', () => {
  // A server per test, so that the registration of each route is part of the test.
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  test("the demo account's invoices are pending and completed, with named services", async () => {
    const { body } = await server.get(`${feePaths.invoices}?regnum=${DEMO_REGNUM}`);
    expect(body.every((i: { regnum: string }) => i.regnum === DEMO_REGNUM)).toBe(true);
    // An invoice counts as completed when its balance is exactly '0.00' and as pending otherwise.
    // The demo account needs at least one of each.
    const balances = body.map((i: { prevbalance: string }) => i.prevbalance);
    expect(balances).toContain('0.00');
    expect(balances.some((b: string) => b !== '0.00')).toBe(true);
    // The comparisons above depend on this format: a balance held as '0' would be taken for a
    // pending one.
    for (const b of balances) expect(b).toMatch(/^\d+\.\d\d$/);
    expect(body[0].Service[0]).toEqual({ name: expect.any(String), amount: expect.any(String) });
  });

  test.each([
    [64, 1],
    [65, 0],
  ])('a licence number of %i characters is looked up: %i invoices', async (length, found) => {
    const long = 'R'.repeat(length);
    // Puts the long number on a seeded invoice, so a matching record exists in both cases. With 65
    // characters nothing is found because of the length, not because the number is unknown.
    server.db.prepare('UPDATE invoices SET regnum = ? WHERE invoice_id = ?').run(long, SEED_INVOICES[0].invoiceId);
    const { body } = await server.get(`${feePaths.invoices}?regnum=${long}`);
    // A lookup without a result answers null, which is read as 0 here.
    expect(body?.length ?? 0).toBe(found);
  });

  test.each([['an unknown account', 'XX-0000'], ['no account', '']])('%s answers null', async (_name, regnum) => {
    const { body } = await server.get(`${feePaths.invoices}?regnum=${regnum}`);
    expect(body).toBeNull();
  });

  // The amount has to be a positive whole number written in plain digits. '9.50' and '1e5' are
  // refused although JavaScript can read both as numbers, and so is a number of 19 digits.
  test.each([['0'], ['-950'], ['9.50'], ['abc'], [''], ['1e5'], ['1234567890123456789'], ["1' OR 1=1"]])(
    'a secret for the amount %p is refused with 400',
    async (amount) => {
      // Some of these values hold quotes and blanks, so they are encoded here; secretFor puts its
      // amount in the URL as it is, since it gets plain digits.
      const { status } = await server.get(`${feePaths.secretKey}?amount=${encodeURIComponent(amount)}`);
      expect(status).toBe(400);
    },
  );
});

describe('payment secrets and the payment page', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    // Puts the real clock back. Without this a time set by one test would still hold in the next
    // one, and secrets there would be made and judged at the wrong moment.
    jest.restoreAllMocks();
    await server.close();
  });

  // The first pending invoice of the demo account, and its balance in hundredths.
  const pending = SEED_INVOICES.find((i) => i.regnum === DEMO_REGNUM && i.prevbalance === '2950.00')!;
  // Same account, different balance, so a secret that fits one invoice does not fit the other. If
  // the seed no longer had these balances, find would give undefined and the first test to read
  // the invoice id would throw.
  const other = SEED_INVOICES.find((i) => i.regnum === DEMO_REGNUM && i.prevbalance === '17700.00')!;

  test('a secret is long, random and kept only as a hash', async () => {
    const secrets = [await secretFor(server, '295000'), await secretFor(server, '295000')];
    // The same amount was asked for twice, so a secret derived from the amount alone would fail
    // here. The 22 characters required below follow from 128 bits at 6 bits per character, rounded
    // up.
    expect(secrets[0]).not.toBe(secrets[1]);
    // base64url of at least 16 bytes
    for (const s of secrets) expect(s).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    // Takes every column of every row. JSON does not escape any base64url character, so a secret
    // stored in the clear anywhere in the table would be found as it is.
    const dump = JSON.stringify(server.db.prepare('SELECT * FROM payment_secrets').all());
    for (const s of secrets) expect(dump).not.toContain(s);
  });

  test('past the ceiling of open secrets no new one is made until some expire', async () => {
    const start = Date.now();
    // Rows go in directly, with a made-up hash that only has to be unique, because none of these
    // secrets is ever paid with.
    const insert = server.db.prepare('INSERT INTO payment_secrets (secret_hash, amount, expires_at) VALUES (?, 100, ?)');
    server.db.transaction(() => {
      for (let i = 0; i < MAX_OPEN_SECRETS; i++) insert.run(`h${i}`, start + SECRET_LIFETIME_MS);
    })();
    expect((await server.get(`${feePaths.secretKey}?amount=295000`)).status).toBe(429);
    // One millisecond after the inserted rows expire. They no longer count as open, so there is
    // room again.
    jest.spyOn(Date, 'now').mockReturnValue(start + SECRET_LIFETIME_MS + 1);
    expect((await server.get(`${feePaths.secretKey}?amount=295000`)).status).toBe(200);
  });

  test('used secrets do not count against the ceiling of open ones', async () => {
    const start = Date.now();
    // A null used_at marks a secret as open. Both groups expire at the same future moment, so
    // being used is the only difference between them.
    const insert = server.db.prepare('INSERT INTO payment_secrets (secret_hash, amount, expires_at, used_at) VALUES (?, 100, ?, ?)');
    server.db.transaction(() => {
      for (let i = 0; i < MAX_OPEN_SECRETS - 1; i++) insert.run(`open${i}`, start + SECRET_LIFETIME_MS, null);
      for (let i = 0; i < MAX_OPEN_SECRETS; i++) insert.run(`used${i}`, start + SECRET_LIFETIME_MS, start);
    })();
    // One short of the ceiling, however many have been used: one more, then no more.
    expect((await server.get(`${feePaths.secretKey}?amount=295000`)).status).toBe(200);
    expect((await server.get(`${feePaths.secretKey}?amount=295000`)).status).toBe(429);
  });

  // Repeated keys as a form or query sends them; a field sent twice is no field.
  const formOf = (pairs: [string, string][]) => new URLSearchParams(pairs).toString();
  // Each case is a function, because the secret does not exist until the test's own server has
  // made it. It returns pairs and not a record, since a record cannot hold the same key twice.
  test.each<[string, (secret: string, id: string) => [string, string][]]>([
    ['no pi', (_secret, id) => [['invoiceId', id]]],
    ['no invoiceId', (secret) => [['pi', secret]]],
    ['pi twice', (secret, id) => [['pi', secret], ['pi', secret], ['invoiceId', id]]],
    ['invoiceId twice', (secret, id) => [['pi', secret], ['invoiceId', id], ['invoiceId', id]]],
    ['a blank pi', (_secret, id) => [['pi', ' '], ['invoiceId', id]]],
    ['a pi past 320 characters', (_secret, id) => [['pi', 'x'.repeat(321)], ['invoiceId', id]]],
  ])('with %s, the page has no "Pay" and "Pay" pays nothing', async (_case, fields) => {
    const secret = await secretFor(server, '295000');
    const pairs = fields(secret, String(pending.invoiceId));
    // The amount is the invoice's true balance, so the 400 comes from pi or invoiceId; a wrong
    // amount would answer 409 instead.
    const page = await fetch(`${server.url}${feePaths.paymentPage}?${formOf([...pairs, ['amount', '2950.00']])}`);
    expect(page.status).toBe(400);
    const html = await page.text();
    expect(html).toContain('This payment link is incomplete');
    expect(html).not.toContain('<form');
    const posted = await fetch(server.url + feePaths.paymentPage, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formOf(pairs),
    });
    expect(posted.status).toBe(400);
    expect(await posted.text()).toContain('This payment link is incomplete');
    // Neither the page nor the refused post may touch the invoice.
    expect(invoiceRow(server, pending.invoiceId)).toEqual({ prevbalance: '2950.00', amountpaid: '0.00' });
    // The secret is still good for a whole link.
    expect((await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) })).status).toBe(200);
  });

  test('paying marks the invoice paid once; the same secret is refused after that', async () => {
    const secret = await secretFor(server, '295000');
    const first = await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) });
    expect(first.status).toBe(200);
    expect(first.text).toContain('Payment received');
    expect(invoiceRow(server, pending.invoiceId)).toEqual({ prevbalance: '0.00', amountpaid: '2950.00' });

    // A second invoice of the same balance would be paid by a reused secret.
    server.db.prepare("UPDATE invoices SET prevbalance = '2950.00' WHERE invoice_id = ?").run(other.invoiceId);
    // Both invoices have owed 2950.00, so the amount fits and only the earlier use of the secret
    // can be the reason for the refusal.
    const again = await pay(server, { pi: secret, invoiceId: String(other.invoiceId) });
    expect(again.status).toBe(409);
    // Several refusals share status 409, and the text is what tells a used secret from a wrong
    // amount or an unreadable one.
    expect(again.text).toContain('already been used');
    expect(invoiceRow(server, other.invoiceId)).toEqual({ prevbalance: '2950.00', amountpaid: '0.00' });
  });

  test('paying a partly paid invoice adds its balance to what was paid', async () => {
    // The secret is made for the open balance and not for the invoice's total: 1000.50 already
    // paid plus 2950.00 gives 3950.50.
    server.db.prepare("UPDATE invoices SET amountpaid = '1000.50' WHERE invoice_id = ?").run(pending.invoiceId);
    const secret = await secretFor(server, '295000');
    expect((await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) })).status).toBe(200);
    expect(invoiceRow(server, pending.invoiceId)).toEqual({ prevbalance: '0.00', amountpaid: '3950.50' });
  });

  test('two presses of "Pay" at once pay once', async () => {
    const secret = await secretFor(server, '295000');
    // Neither call is awaited before the other starts, so both requests are under way with the
    // same secret.
    const answers = await Promise.all([1, 2].map(() => pay(server, { pi: secret, invoiceId: String(pending.invoiceId) })));
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(invoiceRow(server, pending.invoiceId)).toEqual({ prevbalance: '0.00', amountpaid: '2950.00' });
  });

  test('a secret expires after 15 minutes', async () => {
    const start = Date.now();
    const secret = await secretFor(server, '295000');
    // The replaced clock stands still at the given time until it is set again. The server sees it
    // because it runs in the same process as the test.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start + SECRET_LIFETIME_MS + 1000);
    const late = await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) });
    expect(late.status).toBe(410);
    expect(late.text).toContain('expired');
    expect(invoiceRow(server, pending.invoiceId)).toEqual({ prevbalance: '2950.00', amountpaid: '0.00' });

    // Just inside the lifetime it still pays.
    const fresh = await secretFor(server, '295000');
    // The fresh secret was made at one lifetime plus 1000 ms after the start, so it expires at two
    // lifetimes plus 1000 ms. This moment is one second before that.
    clock.mockReturnValue(start + 2 * SECRET_LIFETIME_MS);
    expect((await pay(server, { pi: fresh, invoiceId: String(pending.invoiceId) })).status).toBe(200);
  });

  test('a secret lives exactly 15 minutes', async () => {
    const start = Date.now();
    // With the clock held still, both secrets are made at the same millisecond and expire
    // together.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    const [lastMoment, firstLate] = [await secretFor(server, '295000'), await secretFor(server, '295000')];
    // The 15 minutes are written out and not taken from SECRET_LIFETIME_MS, so a change of the
    // constant fails here. A secret still pays at an age of 899,999 ms and is refused at 900,000
    // ms.
    clock.mockReturnValue(start + 15 * 60_000 - 1);
    expect((await pay(server, { pi: lastMoment, invoiceId: String(pending.invoiceId) })).status).toBe(200);
    // The first payment left a balance of 0.00. Putting it back makes the second secret fit again,
    // so only its age can refuse it.
    server.db.prepare("UPDATE invoices SET prevbalance = '2950.00' WHERE invoice_id = ?").run(pending.invoiceId);
    clock.mockReturnValue(start + 15 * 60_000);
    expect((await pay(server, { pi: firstLate, invoiceId: String(pending.invoiceId) })).status).toBe(410);
  });

  test("a secret bound to another amount is refused and stays usable for the invoice it fits", async () => {
    const secret = await secretFor(server, '295000');
    // The secret stands for 2950.00, the invoice owes 17700.00.
    const wrong = await pay(server, { pi: secret, invoiceId: String(other.invoiceId) });
    expect(wrong.status).toBe(409);
    expect(wrong.text).toContain('does not match');
    expect(invoiceRow(server, other.invoiceId)).toEqual({ prevbalance: '17700.00', amountpaid: '0.00' });

    // A refusal for the wrong amount does not use up the secret.
    expect((await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) })).status).toBe(200);
  });

  // The first three cases fail on the secret or the missing id and answer 400. The last has a good
  // secret but no such invoice, which answers 409.
  test.each<[string, Record<string, string>, number]>([
    ['an unknown secret', { pi: 'x'.repeat(43), invoiceId: '240398' }, 400],
    ['no secret', { invoiceId: '240398' }, 400],
    ['no invoice id', { pi: 'x'.repeat(43) }, 400],
    ['an unknown invoice', { pi: 'SECRET', invoiceId: '1' }, 409],
  ])('%s is refused and changes nothing', async (_name, fields, status) => {
    // The word SECRET in the table is swapped for a real secret here, once a server is running to
    // make one. The fields are copied so that the table itself stays as written.
    if (fields.pi === 'SECRET') fields = { ...fields, pi: await secretFor(server, '295000') };
    const answer = await pay(server, fields);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain('Payment refused');
    expect(invoiceRow(server, pending.invoiceId)).toEqual({ prevbalance: '2950.00', amountpaid: '0.00' });
  });

  test('the page shows the invoice and posts the secret; no cache, referrer or log keeps them', async () => {
    const secret = await secretFor(server, '295000');
    const query = new URLSearchParams({
      pi: secret,
      email: 'admin@greenfieldschool.in',
      amount: '2950.00',
      invoiceId: String(pending.invoiceId),
      mobile: '+91 98480 22338',
      regnum: DEMO_REGNUM,
    });
    const res = await fetch(`${server.url}${feePaths.paymentPage}?${query}`, { headers: { accept: 'text/html' } });
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain(`QV_${pending.invoiceId}`);
    expect(html).toContain('2950.00');
    expect(html).toContain('admin@greenfieldschool.in');
    // The form's action has no query string, so the secret goes into the body of the post and not
    // into another URL.
    expect(html).toMatch(/<form method="post" action="\/reactpayments">/);
    expect(html).toContain(`name="pi" value="${secret}"`);

    const paid = await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) });
    // The second post of the same secret is there to get a refusal: the headers have to be on
    // error pages as well as on the page and the receipt.
    const refused = await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) });
    for (const headers of [res.headers, paid.headers, refused.headers]) {
      expect(headers.get('referrer-policy')).toBe('no-referrer');
      expect(headers.get('cache-control')).toBe('no-store');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      // Nothing but its own inline style and its one form: no script, frame, image or other origin.
      const policy = Object.fromEntries(
        (headers.get('content-security-policy') ?? '').split(';').map((d) => {
          // Splits one directive at its blanks: "form-action 'self'" becomes the name form-action
          // and the value 'self' with its quotes.
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      // The whole policy is compared, so an added directive fails the test just as a missing one
      // does.
      expect(policy).toEqual({
        'default-src': "'none'",
        'style-src': "'unsafe-inline'",
        'form-action': "'self'",
        'frame-ancestors': "'none'",
        'base-uri': "'none'",
      });
    }
    const logs = server.logs();
    // Shows that the request was logged at all. Without it an empty log would pass the checks that
    // follow.
    expect(logs).toContain('/reactpayments');
    expect(logs).not.toContain(secret);
    // Looks for the encoded form, because that is how the address would stand in a logged URL. The
    // parameter name in the next check would give away a logged query string too.
    expect(logs).not.toContain('admin%40greenfieldschool.in');
    expect(logs).not.toContain('invoiceId');
  });

  test('what the link carries is written as text, never as markup', async () => {
    const query = new URLSearchParams({
      pi: 'abc',
      email: '<script>alert(1)</script>',
      amount: '"><b>',
      invoiceId: String(pending.invoiceId),
    });
    const html = await (await fetch(`${server.url}${feePaths.paymentPage}?${query}`)).text();
    expect(html).not.toContain('<script>');
    // This value tries to close an attribute and open a tag, while the one in email is a whole
    // element; the page has to escape quotes as well as angle brackets.
    expect(html).not.toContain('"><b>');
    // The escaped text must be present, so simply dropping the value would not pass.
    expect(html).toContain('&lt;script&gt;');
  });

  describe('amounts are read exactly, in every form a record may hold', () => {
    const setAmounts = (amountpaid: string, prevbalance: string) =>
      server.db
        .prepare('UPDATE invoices SET amountpaid = ?, prevbalance = ? WHERE invoice_id = ?')
        .run(amountpaid, prevbalance, pending.invoiceId);

    // Commas are ignored wherever they stand, so 12,34,567.89 reads as 1234567.89. The row with
    // 99999999999999.99 is 9,999,999,999,999,999 hundredths, above the 9,007,199,254,740,991 up to
    // which a JavaScript number is exact, so adding in ordinary numbers could lose a hundredth.
    test.each([
      // amount paid, balance (the payment), amount paid after
      ['1,000.00', '5.00', '1005.00'],
      ['5', '5.5', '10.50'],
      ['5.5', '1,234,567.89', '1234573.39'],
      ['1234567890.00', '0.01', '1234567890.01'],
      ['0.00', '1234567890.00', '1234567890.00'],
      ['12,34,567.89', '0.11', '1234568.00'],
      ['99999999999999.99', '0.01', '100000000000000.00'],
      ['0', '2950', '2950.00'],
    ])('paid %p, paying %p, gives paid %p', async (amountpaid, balance, after) => {
      setAmounts(amountpaid, balance);
      const hundredths = balance.replace(/,/g, '').split('.');
      // Turns the balance into hundredths without floating point: '5.5' splits into 5 and 5, the
      // second part is padded to 50, and 500 + 50 gives '550'. A balance without a point, such as
      // '2950', gets 00 and gives '295000'.
      const secret = await secretFor(server, String(BigInt(hundredths[0]) * 100n + BigInt((hundredths[1] ?? '').padEnd(2, '0'))));
      const paid = await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) });
      expect(paid.status).toBe(200);
      expect(invoiceRow(server, pending.invoiceId)).toEqual({ prevbalance: '0.00', amountpaid: after });
    });

    test.each([
      ['an amount paid in words', 'nil', '2950.00'],
      ['an amount paid with a decimal comma', '1.000,00', '2950.00'],
      ['an empty amount paid', '', '2950.00'],
      ['a balance that is no number', '0.00', 'due'],
      ['a balance in thousandths', '0.00', '2950.005'],
    ])('%s refuses the payment with 409 and changes nothing', async (_name, amountpaid, balance) => {
      setAmounts(amountpaid, balance);
      // In the first three cases this secret fits the balance, so the amount already paid is what
      // stops the payment.
      const secret = await secretFor(server, '295000');
      const refused = await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) });
      expect(refused.status).toBe(409);
      expect(refused.text).toContain('cannot be read');
      expect(invoiceRow(server, pending.invoiceId)).toEqual({ prevbalance: balance, amountpaid });
      // The server is new for each test, so this count covers just the secret made above: it has
      // to stay unused after the refusal.
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM payment_secrets WHERE used_at IS NOT NULL').get()).toEqual({ n: 0 });
    });
  });

  describe("the page shows the invoice's own balance", () => {
    // The pi is a run of letters that was never issued, yet the page is shown. Viewing does not
    // check the secret against the stored ones; that happens when the payment is posted.
    const page = async (amount: string, invoiceId = pending.invoiceId) => {
      const query = new URLSearchParams({ pi: 'a'.repeat(43), email: 'admin@greenfieldschool.in', amount, invoiceId: String(invoiceId) });
      const res = await fetch(`${server.url}${feePaths.paymentPage}?${query}`);
      return { status: res.status, html: await res.text() };
    };
    const STALE = 'This payment link is out of date. Open the invoice again.';

    // The link's amount is compared by value and not as text, so all three spellings match. What
    // the page shows is the stored balance in its own spelling.
    test.each([['2950.00'], ['2,950.00'], ['2950']])('a link for %p, the balance, offers "Pay"', async (amount) => {
      const { status, html } = await page(amount);
      expect(status).toBe(200);
      expect(html).toContain('<dd>2950.00</dd>');
      expect(html).toContain('<button type="submit">Pay</button>');
      expect(html).not.toContain(STALE);
    });

    // One hundredth too much is enough to make a link stale, and so is an amount that is blank or
    // no number.
    test.each([['1.00'], ['2950.01'], [''], ['free']])('a link edited to %p shows the balance, says it is out of date, and has no "Pay"', async (amount) => {
      const { status, html } = await page(amount);
      expect(status).toBe(409);
      expect(html).toContain('<dd>2950.00</dd>');
      expect(html).toContain(STALE);
      expect(html).not.toContain('<form');
      expect(html).not.toContain('Pay</button>');
    });

    test('a link to an invoice paid since is out of date; one to no invoice is not valid', async () => {
      server.db.prepare("UPDATE invoices SET prevbalance = '0.00' WHERE invoice_id = ?").run(pending.invoiceId);
      // The link has the amount the invoice used to owe; the balance is now 0.00, so the two no
      // longer agree.
      const paid = await page('2950.00');
      expect(paid.html).toContain(STALE);
      expect(paid.html).not.toContain('<form');
      const none = await page('2950.00', 1);
      expect(none.status).toBe(404);
      expect(none.html).toContain('This payment link is not valid.');
      expect(none.html).not.toContain('<form');
    });

    test('a large stored balance is shown as stored and paid to the hundredth', async () => {
      server.db.prepare("UPDATE invoices SET prevbalance = '1,234,567.89' WHERE invoice_id = ?").run(pending.invoiceId);
      expect((await page('1.00')).html).toContain(STALE);
      const { status, html } = await page('1,234,567.89');
      expect(status).toBe(200);
      expect(html).toContain('<dd>1,234,567.89</dd>');
      // 1,234,567.89 is 123456789 hundredths. The page keeps the commas of the stored balance,
      // while the amount paid is written back without them.
      const secret = await secretFor(server, '123456789');
      expect((await pay(server, { pi: secret, invoiceId: String(pending.invoiceId) })).status).toBe(200);
      expect(invoiceRow(server, pending.invoiceId)).toEqual({ prevbalance: '0.00', amountpaid: '1234567.89' });
    });
  });
});
