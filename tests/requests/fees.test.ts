/*
 * Saves and lists fee structures, splits invoices into pending and completed, and pays them. A
 * payment runs from startPayment, which hands a URL to a recording browser, through a form post to
 * /reactpayments, and shows up in a new fetch of the invoices. The tests share one backend and its
 * database, so what one saves or pays is still there for the next. They therefore look at the last
 * rows, compare counts before and after, or set an invoice's amounts themselves.
 */
import { addFeeStructures, fetchClasses, fetchFeeStructures, fetchInvoices } from '../../src/fees/api';
import { feeEntriesOf, saveBody } from '../../src/fees/feeEntries';
import { splitInvoices } from '../../src/fees/invoices';
import { startPayment, type Browser } from '../../src/fees/payment';
import { asList, textOf } from '../../src/core/records';
import { OTHER_SCHOOL, SCHOOL } from '../../src/testing/records';
import { withBackend } from './backend';

// The fee screens' own requests, against the real reference backend.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('../../src/core/settings', () => require('./backend').mockSettings);

const server = withBackend();

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table', 'group', 'groupCollapsed'] as const;

/** A browser that can open anything and keeps what it was asked to open. */
function recordingBrowser(): Browser & { opened: string[] } {
  const opened: string[] = [];
  // The comma expression records the URL and then yields true, so the caller sees a successful
  // open.
  return { opened, canOpen: async () => true, open: async (url) => (opened.push(url), true) };
}

/**
 * Fetches anew on each call, so the split reflects what the database holds at that moment.
 */
async function invoicesOf(record = SCHOOL) {
  return splitInvoices(asList(await fetchInvoices(record)));
}

test('fee structures built from class records are saved and then listed for the school only', async () => {
  const classes = [
    { id: 1, class: '9', studentId: 109, term: 'Term 2 2026-27', tutionfee: '21000.00' },
    { id: 2, class: '10', studentId: 110 },
  ];
  const answer = await addFeeStructures(saveBody(SCHOOL.dealerId, feeEntriesOf(classes)));
  expect(answer.status).toBe(200);

  // Earlier rows may be present, so only the last two, those just saved, are compared. The class
  // id comes from studentId, 109 and not 1, and the second class shows the defaults: an empty term
  // and fees of 0.00.
  const listed = asList(await fetchFeeStructures(SCHOOL)).slice(-2);
  expect(listed.map((s) => [textOf(s.class_id), textOf(s.term), textOf(s.tuition_fee), textOf(s.exam_fee)])).toEqual([
    ['109', 'Term 2 2026-27', '21000.00', '0.00'],
    ['110', '', '0.00', '0.00'],
  ]);
  // A school without structures answers with an empty list, a dealer id the backend does not know
  // with null.
  expect(await fetchFeeStructures(OTHER_SCHOOL)).toEqual([]);
  expect(await fetchFeeStructures({ ...SCHOOL, dealerId: 999 })).toBeNull();
});

test('a save the backend refuses stores nothing', async () => {
  const before = asList(await fetchFeeStructures(SCHOOL)).length;
  const entries = feeEntriesOf([{ studentId: 1, examfee: '1,500' }]);
  expect((await addFeeStructures(saveBody('no digits', entries))).status).toBe(400);
  // With a valid dealer id this refusal can only come from the entries, whose exam fee is written
  // "1,500".
  expect((await addFeeStructures(saveBody(SCHOOL.dealerId, entries))).status).toBe(400);
  expect(asList(await fetchFeeStructures(SCHOOL))).toHaveLength(before);
});

test('paying a pending invoice on the page moves it to the completed ones; no log holds the secret or the URL', async () => {
  const { pending } = await invoicesOf();
  const invoice = pending.find((i) => textOf(i.prevbalance) === '2950.00')!;
  const browser = recordingBrowser();
  // The spies go in before the payment starts, so they catch everything the app prints from its
  // first step on.
  const spies = CONSOLE_METHODS.map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
  // Marks the end of the log so far, so that only what this payment adds is searched.
  const logBefore = server().logs().length;

  expect(await startPayment(invoice, browser)).toBe('opened');
  expect(browser.opened).toHaveLength(1);
  const url = new URL(browser.opened[0]);
  const secret = url.searchParams.get('pi')!;
  expect(secret.length).toBeGreaterThanOrEqual(22);
  expect(url.searchParams.get('amount')).toBe('2950.00');

  // The page the browser opens, and its "Pay" button's form.
  const page = await fetch(url, { headers: { accept: 'text/html' } });
  expect(page.headers.get('referrer-policy')).toBe('no-referrer');
  expect(await page.text()).toContain(`QV_${textOf(invoice.invoiceId)}`);
  // Resolving the path against the page's URL keeps the host but drops the query, so the secret
  // travels in the body alone.
  const paid = await fetch(new URL('/reactpayments', url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ pi: secret, invoiceId: textOf(invoice.invoiceId) }).toString(),
  });
  expect(await paid.text()).toContain('Payment received');

  const after = await invoicesOf();
  expect(after.pending.map((i) => i.invoiceId)).not.toContain(invoice.invoiceId);
  expect(after.completed.find((i) => i.invoiceId === invoice.invoiceId)).toMatchObject({ prevbalance: '0.00', amountpaid: '2950.00' });

  // Collected before mockRestore, which also clears the recorded calls.
  const printed = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
  const logged = server().logs().slice(logBefore);
  for (const text of [printed, logged]) {
    expect(text).not.toContain(secret);
    expect(text).not.toContain(url.search);
  }
  // Shows that the searched part of the log does cover the payment; on an empty log the checks
  // above would pass without proving anything.
  expect(logged).toContain('/us/payments/getsecretkey');
  spies.forEach((spy) => spy.mockRestore());
});

test('a balance that is no amount starts no payment; another account has its own invoices', async () => {
  const browser = recordingBrowser();
  expect(await startPayment({ prevbalance: 'due' }, browser)).toBe('no-amount');
  expect(browser.opened).toEqual([]);
  const lakeview = await invoicesOf({ ...OTHER_SCHOOL, regnum: 'LIS-TS07-2290' });
  expect(lakeview.pending.map((i) => textOf(i.client))).toEqual(['Lakeview International School']);
  // A registration number without an account gives null, not an empty list.
  expect(await fetchInvoices({ ...SCHOOL, regnum: 'XX-0000' })).toBeNull();
});

describe('"Pay Now" on stored amounts in every form', () => {
  const PAGE_PAY = (url: URL, secret: string, invoiceId: unknown) =>
    fetch(new URL('/reactpayments', url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ pi: secret, invoiceId: textOf(invoiceId) }).toString(),
    });
  // Writes straight to the table, so a case can store text in any form. It also makes the shared
  // invoice pending again after an earlier case has paid it.
  const setAmounts = (invoiceId: unknown, amountpaid: string, prevbalance: string) =>
    server().db.prepare('UPDATE invoices SET amountpaid = ?, prevbalance = ? WHERE invoice_id = ?').run(amountpaid, prevbalance, invoiceId);
  const pendingInvoice = async (invoiceId: unknown) => (await invoicesOf()).pending.find((i) => i.invoiceId === invoiceId)!;
  const INVOICE = 240371;

  // The new amount paid is the sum of the first two columns, written with two decimals and no
  // separators: 1234567890.00 + 1,234,567.89 = 1235802457.89, and 5 + 5.5 = 10.50.
  test.each([
    // amount paid, balance, amount paid after
    ['1,000.00', '5.00', '1005.00'],
    ['1234567890.00', '1,234,567.89', '1235802457.89'],
    ['5', '5.5', '10.50'],
  ])('paid %p and a balance of %p: the page shows the balance, and "Pay" makes the amount paid %p', async (amountpaid, balance, after) => {
    setAmounts(INVOICE, amountpaid, balance);
    const browser = recordingBrowser();
    expect(await startPayment(await pendingInvoice(INVOICE), browser)).toBe('opened');
    const url = new URL(browser.opened[0]);
    // The link carries the balance exactly as stored, separators included; "5.5" is not padded to
    // "5.50".
    expect(url.searchParams.get('amount')).toBe(balance);
    const page = await (await fetch(url)).text();
    expect(page).toContain(`<dd>${balance}</dd>`);
    expect(await (await PAGE_PAY(url, url.searchParams.get('pi')!, INVOICE)).text()).toContain('Payment received');
    expect((await invoicesOf()).completed.find((i) => i.invoiceId === INVOICE)).toMatchObject({ prevbalance: '0.00', amountpaid: after });
  });

  test('a link whose amount was edited shows the invoice\'s balance, says it is out of date, and offers no "Pay"', async () => {
    setAmounts(INVOICE, '0.00', '1,234,567.89');
    const browser = recordingBrowser();
    expect(await startPayment(await pendingInvoice(INVOICE), browser)).toBe('opened');
    const edited = new URL(browser.opened[0]);
    // Only the amount changes and the secret stays valid, so the 409 comes from the amount no
    // longer agreeing with the invoice.
    edited.searchParams.set('amount', '1.00');
    const answer = await fetch(edited);
    const page = await answer.text();
    expect(answer.status).toBe(409);
    expect(page).toContain('This payment link is out of date. Open the invoice again.');
    expect(page).toContain('<dd>1,234,567.89</dd>');
    expect(page).not.toContain('1.00');
    expect(page).not.toContain('<form');
  });

  test('a stored amount that is no number refuses the payment and changes nothing', async () => {
    setAmounts(INVOICE, 'n/a', '1180.50');
    const browser = recordingBrowser();
    // The page still opens because the balance, 1180.50, is a proper amount. The unreadable amount
    // paid matters only when the form is posted.
    expect(await startPayment(await pendingInvoice(INVOICE), browser)).toBe('opened');
    const url = new URL(browser.opened[0]);
    const refused = await PAGE_PAY(url, url.searchParams.get('pi')!, INVOICE);
    expect(refused.status).toBe(409);
    expect((await invoicesOf()).pending.find((i) => i.invoiceId === INVOICE)).toMatchObject({ prevbalance: '1180.50', amountpaid: 'n/a' });
  });
});

test('a save with the class record\'s number as class id is listed with it; saving a class and term again replaces it', async () => {
  const classes = asList(await fetchClasses());
  const studentId = classes[0].studentId;
  expect(typeof studentId).toBe('number');
  const [first] = feeEntriesOf([{ studentId, term: 'Term 9 2026-27', examfee: '100' }]);
  // The empty saveBody supplies everything around the fees; the one entry then gets its class id
  // as a number in place of what feeEntriesOf produced.
  const body = { ...saveBody(SCHOOL.dealerId, []), fees: [{ ...first, class_id: studentId as number }] };
  expect((await addFeeStructures(body)).status).toBe(200);
  expect((await addFeeStructures({ ...body, fees: [{ ...body.fees[0], exam_fee: '150' }] })).status).toBe(200);
  // No other test here uses this term, so the filter leaves only this test's rows. Two saves, 100
  // and then 150, must leave a single row with 150.
  const listed = asList(await fetchFeeStructures(SCHOOL)).filter((s) => s.term === 'Term 9 2026-27');
  expect(listed.map((s) => [s.class_id, s.exam_fee])).toEqual([[studentId, '150']]);
});
