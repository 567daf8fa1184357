/*
 * Tests the payments screen from the requests it sends to the rows and messages it shows. The
 * network, the browser and the app's return to the front are fakes: `answerFetch` serves the
 * replies, `mockBrowser` records the opened pages, and `mockForeground` keeps the listeners for a
 * test to call. `open` renders the screen and waits for the invoice list, `payNow` presses a pay
 * button, and `rows` sums up a section as short strings. State shared between tests is reset in
 * `beforeEach`.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { feePaths } from '../../contract/fees';
import type { TabNavigation } from '../core/navigation';
import { settings } from '../core/settings';
import { coreTexts } from '../core/texts';
import { SnackbarHost } from '../platform/snackbar';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { Payments } from './Payments';
import { texts } from './texts';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only if they are named this way.
 */
const mockBrowser = { canOpen: jest.fn(async (_url: string) => true), open: jest.fn(async (_url: string) => true) };
// The arrow functions look up `mockBrowser` when called. Passing its functions directly would read
// the constant while the factory runs, possibly before it is set.
jest.mock('../platform/links', () => ({
  canOpenUrl: (url: string) => mockBrowser.canOpen(url),
  openUrl: (url: string) => mockBrowser.open(url),
}));
/**
 * Holds the screen's listeners, so a test can play the app coming to the front by calling them.
 */
const mockForeground = { listeners: new Set<() => void>() };
jest.mock('../platform/foreground', () => ({
  onForeground: (listener: () => void) => {
    mockForeground.listeners.add(listener);
    // Unsubscribes, which is what the screen's effect cleanup relies on.
    return () => mockForeground.listeners.delete(listener);
  },
}));

/**
 * `extra` is spread last, so it overrides the defaults; `{ Service: undefined }` therefore takes
 * away the two services.
 */
const invoice = (invoiceId: number, client: string, prevbalance: unknown, extra: object = {}) => ({
  invoiceId,
  date: '2026-11-18',
  client,
  Service: [{ name: 'Calibration' }, { name: 'Mouthpieces' }],
  amountpaid: '0.00',
  prevbalance,
  email: 'admin@greenfieldschool.in',
  clientphone1: '+91 98480 22338',
  regnum: 'GPS-TS09-4471',
  ...extra,
});

/**
 * The balances cover several spellings of zero: '0.00', '0', '0.0' and '00.00' count as completed,
 * while '9.50' and the empty text stay pending. That gives two pending and four completed rows.
 */
const INVOICES = [
  invoice(1, 'Acme School', '9.50'),
  invoice(2, 'Greenfield Public School', '0.00', { amountpaid: '17700.00' }),
  invoice(3, 'Greenfield Junior Wing', '0'),
  invoice(4, 'ACME Transport', '0.0'),
  invoice(5, 'Lakeview', '', { Service: undefined }),
  invoice(6, 'Greenfield Transport Office', '00.00', { Service: [] }),
];

let fake: FakeFetch;
let secretAnswer: FakeAnswer;
let invoiceAnswer: FakeAnswer;

beforeEach(() => {
  jest.useFakeTimers();
  // `mockClear` forgets the calls but not the behaviour, so the resolved value is set again in
  // case a test changed it to false.
  mockBrowser.canOpen.mockClear().mockResolvedValue(true);
  mockBrowser.open.mockClear().mockResolvedValue(true);
  mockForeground.listeners.clear();
  secretAnswer = { body: { client_secret: 'pi_3Qx_secret_Zk9' } };
  invoiceAnswer = { body: INVOICES };
  fake = answerFetch({
    [feePaths.invoices]: () => invoiceAnswer,
    [feePaths.secretKey]: () => secretAnswer,
  });
});

const flush = () => act(async () => undefined);
/**
 * An empty object is enough here, since `Payments` does not read its navigation prop.
 */
const navigation = {} as TabNavigation;

async function open(params: typeof SCHOOL | undefined) {
  render(
    <PaperProvider>
      <Payments navigation={navigation} params={params} />
      <SnackbarHost />
    </PaperProvider>,
  );
  await flush();
}

/** The invoice ids a section shows (from their buttons), with each row's counter. */
function rows(section: 'pending' | 'completed'): string[] {
  // Each entry joins id and counter: invoice 5 as the second of two rows gives '5 2/2'. The id is
  // cut from the button's test id, `pay-5` or `view-5`.
  return screen.queryAllByTestId(new RegExp(`^${section}-row-`)).map((row) => {
    const button = within(row).getByTestId(/^(pay|view)-/);
    const counter = within(row).getByText(/^\d+\/\d+$/);
    return `${String(button.props.testID).replace(/^(pay|view)-/, '')} ${counter.props.children}`;
  });
}

/**
 * A payment runs through several promises, so the press is followed by a flush before anything is
 * checked.
 */
async function payNow(invoiceId: number) {
  fireEvent.press(screen.getByTestId(`pay-${invoiceId}`));
  await flush();
}

describe('Payments', () => {
  it('asks once for the invoices of the account and splits them by whether the balance reads as zero', async () => {
    await open(SCHOOL);
    expect(fake.callsTo(feePaths.invoices).map((c) => c.url.search)).toEqual(['?regnum=GPS-TS09-4471']);
    expect(rows('pending')).toEqual(['1 1/2', '5 2/2']);
    expect(rows('completed')).toEqual(['2 1/4', '3 2/4', '4 3/4', '6 4/4']);
    const row = screen.getByTestId('completed-row-0');
    expect(within(row).getByText(/^No\. Of Services: /)).toHaveTextContent('No. Of Services: 2');
    expect(within(row).getByText(/^Paid: /)).toHaveTextContent('Paid: 17700.00');
    // A missing `Service` and an empty one both have to count as 0.
    expect(within(screen.getByTestId('pending-row-1')).getByText(/^No\. Of Services: /)).toHaveTextContent('No. Of Services: 0');
    expect(within(screen.getByTestId('completed-row-3')).getByText(/^No\. Of Services: /)).toHaveTextContent('No. Of Services: 0');
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', { body: [] }],
    ['null', { body: null }],
  ])('shows "No Records Found" in both sections for %s', async (_name, answer) => {
    invoiceAnswer = answer;
    await open(SCHOOL);
    expect(screen.getAllByText(texts.noRecords)).toHaveLength(2);
  });

  it('shows the failed view for a failed invoice request, and "Try again" lists the next answer', async () => {
    // The screen logs a warning when the list fails; it is silenced here to keep the test output
    // short.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answered = invoiceAnswer;
    invoiceAnswer = { status: 500, body: '' };
    await open(SCHOOL);
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
    // A failure must not look like an account without invoices.
    expect(screen.queryByText(texts.noRecords)).toBeNull();
    invoiceAnswer = answered;
    fireEvent.press(screen.getByText(coreTexts.tryAgain));
    await flush();
    expect(fake.callsTo(feePaths.invoices)).toHaveLength(2);
    expect(screen.getByText(texts.pendingPayments)).toBeTruthy();
  });

  it('sends nothing without a client record', async () => {
    await open(undefined);
    // Looks at all paths, not just the invoice one: without a record there is no account to ask
    // for.
    expect(fake.calls).toHaveLength(0);
    expect(screen.getAllByText(texts.noRecords)).toHaveLength(2);
  });

  it('searches each section on its own, ignoring case, and counts the rows it leaves', async () => {
    await open(SCHOOL);
    fireEvent.changeText(screen.getByPlaceholderText(texts.searchCompleted), 'greenfield');
    // The counters run over the rows that are left, so invoice 6 moves from 4/4 to 3/3.
    expect(rows('completed')).toEqual(['2 1/3', '3 2/3', '6 3/3']);
    expect(rows('pending')).toEqual(['1 1/2', '5 2/2']);

    fireEvent.changeText(screen.getByPlaceholderText(texts.searchPending), 'ACME');
    // Only 'Acme School' is found; 'ACME Transport' has a zero balance and belongs to the other
    // section.
    expect(rows('pending')).toEqual(['1 1/1']);
    expect(rows('completed')).toEqual(['2 1/3', '3 2/3', '6 3/3']);

    fireEvent.changeText(screen.getByPlaceholderText(texts.searchPending), 'nobody');
    // Just one match, because the completed section still has its three rows.
    expect(screen.getAllByText(texts.noRecords)).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText(texts.searchPending), '');
    expect(rows('pending')).toEqual(['1 1/2', '5 2/2']);
    expect(screen.getByPlaceholderText(texts.searchCompleted)).toHaveProp('value', 'greenfield');
  });

  it('"Pay Now" asks for a secret in hundredths and opens the payment page with its keys in order', async () => {
    // The spies are in place before the screen opens, so logging from its first render on is
    // recorded as well.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    await open(SCHOOL);
    await payNow(1);
    // Neither the secret nor its URL reaches the screen or a log.
    expect(JSON.stringify(consoleCalls.flatMap((spy) => spy.mock.calls))).not.toContain('Zk9');
    expect(screen.queryByText(/Zk9/)).toBeNull();
    // '9.50' becomes 950 for the secret, while the payment page's `amount` keeps the text '9.50'.
    expect(fake.callsTo(feePaths.secretKey).map((c) => c.url.search)).toEqual(['?amount=950']);
    expect(mockBrowser.canOpen).toHaveBeenCalledTimes(1);
    expect(mockBrowser.open).toHaveBeenCalledTimes(1);
    // The base address only makes a relative URL parseable; nothing below checks it.
    const url = new URL(mockBrowser.open.mock.calls[0][0], 'http://pay.test');
    expect(url.pathname).toBe(feePaths.paymentPage);
    // Spreading the params gives decoded pairs in their order. Decoding hides how they were
    // written, so the raw text gets its own check below.
    expect([...url.searchParams]).toEqual([
      ['pi', 'pi_3Qx_secret_Zk9'],
      ['email', 'admin@greenfieldschool.in'],
      ['amount', '9.50'],
      ['invoiceId', '1'],
      ['mobile', '+91 98480 22338'],
      ['regnum', 'GPS-TS09-4471'],
    ]);
    // Blanks and "+" are percent-encoded, never sent as they are.
    expect(url.search).toContain('mobile=%2B91%2098480%2022338');
    // The invoice stays pending; nothing is shown.
    expect(rows('pending')).toEqual(['1 1/2', '5 2/2']);
  });

  it('"Pay Now" on a balance that is no amount shows why and opens nothing', async () => {
    await open(SCHOOL);
    // Invoice 5 has an empty balance: pending, but without an amount to charge.
    await payNow(5);
    expect(screen.getByText(texts.noAmountToPay)).toBeTruthy();
    expect(fake.callsTo(feePaths.secretKey)).toHaveLength(0);
    expect(mockBrowser.open).not.toHaveBeenCalled();
  });

  // `breakIt` arranges the failure; `said` is the message expected, or null where the screen stays
  // silent.
  it.each<[string, () => void, string | null]>([
    ['the secret request fails', () => (secretAnswer = { status: 500, body: '' }), texts.paymentNotStarted],
    ['the secret request is not answered in time', () => (secretAnswer = { hold: true, body: {} }), texts.paymentNotStarted],
    ['the answer has no secret', () => (secretAnswer = { body: { error: 'x' } }), texts.paymentNotStarted],
    ['the browser cannot open it', () => mockBrowser.canOpen.mockResolvedValue(false), null],
  ])('opens nothing when %s, says so where the secret failed; a second press tries again', async (_name, breakIt, said) => {
    breakIt();
    await open(SCHOOL);
    await payNow(1);
    // A held answer does not come, so the clock is moved on by the request timeout to make the
    // request fail.
    if (secretAnswer.hold) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs);
      });
    }
    expect(mockBrowser.open).not.toHaveBeenCalled();
    if (said) expect(screen.getByText(said)).toBeTruthy();
    else expect(screen.queryByTestId('snackbar')).toBeNull();
    await payNow(1);
    // The second request shows that a failed start does not block the button.
    expect(fake.callsTo(feePaths.secretKey)).toHaveLength(2);
    // No page opened: back in front asks for nothing.
    mockForeground.listeners.forEach((l) => l());
    await flush();
    expect(fake.callsTo(feePaths.invoices)).toHaveLength(1);
  });

  it('asks for the invoices again when the app is back in front after the payment page', async () => {
    await open(SCHOOL);
    const foreground = async () => {
      mockForeground.listeners.forEach((l) => l());
      await flush();
    };
    // Back in front without a payment: nothing is asked.
    await foreground();
    expect(fake.callsTo(feePaths.invoices)).toHaveLength(1);

    await payNow(1);
    // Plays a finished payment: invoice 1 now has a zero balance, so it leaves the pending rows
    // and heads the completed ones, which grow from four to five.
    invoiceAnswer = { body: INVOICES.map((i) => (i.invoiceId === 1 ? { ...i, prevbalance: '0.00' } : i)) };
    await foreground();
    expect(fake.callsTo(feePaths.invoices)).toHaveLength(2);
    expect(rows('pending')).toEqual(['5 1/1']);
    expect(rows('completed')[0]).toBe('1 1/5');

    // Once per payment.
    await foreground();
    expect(fake.callsTo(feePaths.invoices)).toHaveLength(2);
  });

  it('"View Invoice" shows the invoice, with its services by name or position, until closed', async () => {
    // One service has a name, one has none and one is null; the last two fall back to their
    // positions, 2 and 3.
    invoiceAnswer = { body: [invoice(7, 'Greenfield Public School', '0.00', { amountpaid: '3500.00', Service: [{ name: 'Annual service visit' }, {}, null] })] };
    await open(SCHOOL);
    fireEvent.press(screen.getByTestId('view-7'));
    await flush();
    const view = screen.getByTestId('invoice-view');
    for (const text of ['Invoice QV_7', '2026-11-18', 'Greenfield Public School', '1. Annual service visit', '2. Service 2', '3. Service 3', '3500.00', '0.00']) {
      expect(within(view).getByText(text)).toBeTruthy();
    }
    fireEvent.press(within(view).getByText(texts.close));
    // Gives the dialog time to finish closing, after which it is gone from the tree.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('invoice-view')).toBeNull();
  });
});
