/*
 * Runs tables of cases through the pure fee logic: reading and printing amounts, building form
 * entries from class records, and sorting, searching and preparing invoices. Nothing is rendered
 * or fetched and the cases share no state. Two amount forms are kept apart: the wider one for
 * stored balances takes grouping commas, while the fee form's refuses them. Several helpers are
 * also run in a chain, so a change in one, such as the start value of a fee, can fail the cases of
 * another.
 */
import { amountText, hundredthsOf, isFeeAmount, readHundredths } from '../../contract/fees';
import { feeEntriesOf, feeEntryOf, feesAreAmounts, saveBody, schoolIdOf } from './feeEntries';
import { matchingClient, paymentAmount, paymentPageQuery, serviceCount, serviceLabels, splitInvoices } from './invoices';

describe('amount in hundredths', () => {
  // Every form a stored record or a peer may hold, read exactly.
  test.each([
    ['9.50', 950n],
    ['9.5', 950n],
    ['5.5', 550n],
    ['5', 500n],
    ['0.75', 75n],
    ['125', 12500n],
    ['125.00', 12500n],
    ['0.01', 1n],
    ['17700.00', 1770000n],
    ['007.05', 705n],
    ['9.500', 950n],
    ['1,000.00', 100000n],
    ['1,500', 150000n],
    ['1,234,567.89', 123456789n],
    ['12,34,567.89', 123456789n],
    ['999999999.99', 99999999999n],
    ['1234567890.00', 123456789000n],
    ['1234567890', 123456789000n],
    ['98765432109876543.21', 9876543210987654321n],
  ])('%p is %p', (text, hundredths) => {
    // Both readers must agree on a positive amount. The bigint keeps the last case exact:
    // 9876543210987654321 lies above 2^53, where a plain number would round to a neighbour.
    expect(hundredthsOf(text)).toBe(hundredths);
    expect(readHundredths(text)).toBe(hundredths);
  });

  test.each([['0.00'], ['0'], ['0,000.00']])('%p is zero: nothing to pay', (text) => {
    expect(readHundredths(text)).toBe(0n);
    // Zero is where the readers part: readHundredths gives 0n, so zero differs from unreadable
    // text, while hundredthsOf gives null for both. That null is what makes startPayment answer
    // 'no-amount'.
    expect(hundredthsOf(text)).toBeNull();
  });

  test.each([
    [''],
    ['9.505'],
    ['-9.50'],
    [' 9.50'],
    ['9.50 '],
    ['9.'],
    ['.50'],
    ['1e3'],
    ['abc'],
    ['1,00.00'],
    ['1,0000.00'],
    [',100.00'],
    ['100,'],
    ['1.000,00'],
    ['Rs. 500'],
    ['NaN'],
  ])('%p is no amount', (text) => {
    // The refused forms are near misses of the accepted ones. '9.505' fails while '9.500' passes,
    // since dropping its last digit would lose value; '1,00.00' fails while '12,34,567.89' passes,
    // since the group before the point needs three digits.
    expect(readHundredths(text)).toBeNull();
    expect(hundredthsOf(text)).toBeNull();
  });

  test.each([
    [950n, '9.50'],
    [75n, '0.75'],
    [12500n, '125.00'],
    [1n, '0.01'],
    [0n, '0.00'],
    [123456789000n, '1234567890.00'],
  ])('%p hundredths read %p', (h, text) => {
    expect(amountText(h)).toBe(text);
    // The way back uses readHundredths because the table holds 0n, which hundredthsOf would turn
    // into null.
    expect(readHundredths(text)).toBe(h);
  });
});

describe('fee amount form', () => {
  test.each([['1500'], ['1500.50'], ['1500.5'], ['0.00'], ['0'], ['007']])('%p is an amount', (text) => {
    // '0.00' must pass, because an entry without carried fees starts from it and would otherwise
    // block the save.
    expect(isFeeAmount(text)).toBe(true);
  });
  test.each([[''], ['1,500'], ['fifteen'], ['1500.505'], ['1500.'], ['.5'], ['-1'], [' 1500'], ['1500 '], ['1e3'], ['1234567890']])(
    '%p is not',
    (text) => {
      // '1,500' and '1234567890' are refused here although readHundredths takes both, so the two
      // checks can't stand in for each other.
      expect(isFeeAmount(text)).toBe(false);
    },
  );
});

describe('fee entries from class records', () => {
  test.each([
    [
      'a class without fees starts from an empty term and 0.00',
      { id: 1, class: '5', studentId: 'C5' },
      { class_id: 'C5', term: '', tuition_fee: '0.00', admission_fee: '0.00', registration_fee: '0.00', exam_fee: '0.00', other_fees: '0.00' },
    ],
    [
      'the fees the class carries become the start values',
      { class: '7', studentId: 17, term: 'Term 2', tutionfee: '18500.00', admissionfee: 2500, registrationfee: '500', examfee: '1200.50', otherfee: '' },
      { class_id: '17', term: 'Term 2', tuition_fee: '18500.00', admission_fee: '2500', registration_fee: '500', exam_fee: '1200.50', other_fees: '' },
    ],
    [
      'a null field counts as not carried; a record without an id gives an empty id',
      { class: 'PP1', tutionfee: null, term: null },
      { class_id: '', term: '', tuition_fee: '0.00', admission_fee: '0.00', registration_fee: '0.00', exam_fee: '0.00', other_fees: '0.00' },
    ],
    [
      'values that are no text or number are empty',
      { studentId: { id: 3 }, term: ['T1'], examfee: { amount: 5 } },
      { class_id: '', term: '', tuition_fee: '0.00', admission_fee: '0.00', registration_fee: '0.00', exam_fee: '', other_fees: '0.00' },
    ],
  ])('%s', (_name, record, entry) => {
    // Only undefined and null fall back to '0.00'. A field that is there but unusable becomes
    // empty text: examfee { amount: 5 } ends as '', which firstNonAmount then reports. toEqual
    // ignores key order, hence the separate check of the keys.
    expect(feeEntryOf(record)).toEqual(entry);
    // The order of the fields is the order they are sent in.
    expect(Object.keys(feeEntryOf(record))).toEqual(Object.keys(entry));
  });

  test('one entry per class, in class order', () => {
    const entries = feeEntriesOf([{ studentId: 'a' }, { studentId: 'b' }, { studentId: 'c' }]);
    // Order matters because firstNonAmount names a card by its index in this list.
    expect(entries.map((e) => e.class_id)).toEqual(['a', 'b', 'c']);
    expect(feeEntriesOf([])).toEqual([]);
  });

  test.each([
    ['untouched entries', [{}, {}], true],
    ['amounts with and without decimals', [{ tutionfee: '1500' }, { examfee: '99.9' }], true],
    ['a fee with a comma in the second class', [{}, { otherfee: '1,500' }], false],
    ['a fee in letters', [{ admissionfee: 'free' }], false],
    ['an emptied fee', [{ registrationfee: '' }], false],
  ])('%s: fees are amounts is %p', (_name, records, ok) => {
    // An empty record passes: its five fees start as '0.00', and its empty term is not among the
    // checked fields. A carried '' stays '' and fails.
    expect(feesAreAmounts(feeEntriesOf(records))).toBe(ok);
  });

  test.each([
    [12, 12],
    ['12', 12],
    ['12abc', 12],
    [' 27', 27],
    [12.9, 12],
    ['abc', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('the dealer id %p is sent as the school id %p', (dealerId, schoolId) => {
    expect(schoolIdOf(dealerId)).toBe(schoolId);
    // Comparing the JSON text fixes the key order and shows that a missing id is sent as null;
    // undefined would drop the key.
    expect(JSON.stringify(saveBody(dealerId, []))).toBe(`{"school_id":${schoolId},"fees":[]}`);
  });
});

describe('invoices', () => {
  // extra is spread last, so a case can add fields or replace those above it.
  const invoice = (prevbalance: unknown, client: unknown = 'Acme School', extra: object = {}) => ({
    invoiceId: 240398,
    prevbalance,
    client,
    ...extra,
  });

  test('a balance reading as zero is completed, every other is pending, in reply order', () => {
    const list = ['0.00', '9.50', '0', '0.0', '', '00.00', ' 0.00', '0.000', '-0', 'abc', undefined, 0, '0.01'].map((b) =>
      invoice(b),
    );
    const { pending, completed } = splitInvoices(list);
    // The number 0 is read as the text '0' and counts as completed. Unreadable balances such as
    // '', 'abc' and undefined must land in pending, so that none of them looks paid.
    expect(completed.map((i) => i.prevbalance)).toEqual(['0.00', '0', '0.0', '00.00', '0.000', 0]);
    expect(pending.map((i) => i.prevbalance)).toEqual(['9.50', '', ' 0.00', '-0', 'abc', undefined, '0.01']);
  });

  test.each([
    ['ACME', ['Acme School', 'The ACME trust']],
    ['school', ['Acme School', 'Greenfield school']],
    ['', ['Acme School', 'Greenfield school', 'The ACME trust', undefined, 4471]],
    ['44', [4471]],
    ['zzz', []],
  ])('the search %p matches the clients %p', (search, clients) => {
    const list = ['Acme School', 'Greenfield school', 'The ACME trust', undefined, 4471].map((client) => ({ client }));
    // A missing client is read as '', which only the empty search matches; the number 4471 is
    // searched as text, so '44' finds it.
    expect(matchingClient(list, search).map((i) => i.client)).toEqual(clients);
  });

  test('the payment amount is the balance in hundredths, or nothing to pay', () => {
    expect(paymentAmount(invoice('9.50'))).toBe(950n);
    expect(paymentAmount(invoice(9.5))).toBe(950n);
    expect(paymentAmount(invoice('1,234,567.89'))).toBe(123456789n);
    expect(paymentAmount(invoice('abc'))).toBeNull();
    expect(paymentAmount({})).toBeNull();
  });

  test("the payment page's query keeps its keys' order and the balance as it came", () => {
    const query = paymentPageQuery(
      'pi_secret',
      invoice('9.50', 'Acme', { email: 'a@b.in', clientphone1: '+91 98480 22338', regnum: 'GPS-1', Service: [] }),
    );
    // The page gets '9.50' as it came, whereas the secret for the same invoice is asked for with
    // 950. Service is left out because only the page's own keys are picked.
    expect(query).toEqual([
      ['pi', 'pi_secret'],
      ['email', 'a@b.in'],
      ['amount', '9.50'],
      ['invoiceId', '240398'],
      ['mobile', '+91 98480 22338'],
      ['regnum', 'GPS-1'],
    ]);
  });

  test.each([
    ['named services', [{ name: 'Calibration' }, { name: 'Mouthpieces' }], ['Calibration', 'Mouthpieces']],
    ['a service without a name shows its position', [{ name: 'Calibration' }, { amount: '5' }, 'x', { name: ' ' }], ['Calibration', 'Service 2', 'Service 3', 'Service 4']],
    ['no services', [], []],
    ['a null service among named ones', [null, { name: 'Calibration' }], ['Service 1', 'Calibration']],
    ['services that are no list', 'Calibration', []],
  ])('%s', (_name, services, labels) => {
    const record = { Service: services };
    // Positions count from 1 over the whole list, named services included, so the one after
    // 'Calibration' is 'Service 2'. A name of blanks counts as none.
    expect(serviceLabels(record)).toEqual(labels);
    expect(serviceCount(record)).toBe(labels.length);
  });
});
