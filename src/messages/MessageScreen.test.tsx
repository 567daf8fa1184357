/*
 * Checks the messages screen from opening to sending, with a fake clock, fake answers and a simple
 * drop-down in place of the library's. `answer` has to run before the screen opens, because it
 * installs the fetch that the screen will call. The screen asks for its list a second after
 * opening, so tests move the clock with `wait` before they look. Sending tests start from `ready`,
 * which leaves the list loaded, one list request counted and the dialog open.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { messagePaths } from '../../contract/messages';
import type { ClientRecord } from '../core/clientStore';
import { SnackbarHost } from '../platform/snackbar';
import { flush, renderScreen } from '../testing/stackScreens';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { OTHER_SCHOOL, SCHOOL } from '../testing/records';
import { dateTimeText } from './dateTime';
import { MessagesRoute, MessagesTab } from './MessageScreen';
import { coreTexts } from '../core/texts';
import { texts } from './texts';

type MockItem = { value: string };
/**
 * The props the mock reads; the screen may pass more, which it ignores.
 */
type MockProps = {
  data: MockItem[];
  value: string | null;
  placeholder: string;
  testID: string;
  onChange: (item: MockItem) => void;
  renderRightIcon: (open: boolean) => unknown;
};

// The drop-down itself is a library's (its list needs a measured window); here a stand-in
// with the same props lists the entries under its button while open.
jest.mock('react-native-element-dropdown', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
  const { createElement: h, useState } = require('react');
  // Loaded inside the factory because Jest lifts the mock above the imports, where they are not
  // yet ready.
  const { Pressable, Text, View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Shows the chosen value or, when it is null, the placeholder, so tests can tell from the text
    // whether anything is chosen. An entry's test id is its value, which is how `choose` finds it;
    // a press closes the list and then reports the item.
    Dropdown: ({ data, value, placeholder, testID, onChange, renderRightIcon }: MockProps) => {
      const [open, setOpen] = useState(false);
      return h(
        View,
        null,
        h(Pressable, { testID, onPress: () => setOpen(!open) }, h(Text, null, value ?? placeholder), renderRightIcon(open)),
        open
          ? data.map((item) =>
              h(Pressable, { key: item.value, testID: item.value, onPress: () => (setOpen(false), onChange(item)) }, h(Text, null, item.value)),
            )
          : null,
      );
    },
  };
});

/**
 * Also compared by identity further down, so a test that expects two cards must answer with this
 * very array.
 */
const LIST = [
  { message: 'School reopens on 2 June', update_time: '05/20/2025 09:15:00' },
  { message: 'Route 4 diverted', update_time: '05/22/2025 06:40:12' },
];

let fake: FakeFetch;
// A fixed afternoon time, so that the 12-hour text in the dialog can be foretold. Warnings are
// kept quiet but still recorded, and one test reads them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 2, 7, 14, 5, 9));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Gives `console.warn` back after each test, so recorded warnings do not carry over to the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Moves timers and clock together inside `act`, so that state set by a timer is applied, then
 * flushes so that a request started by that timer can get its answer.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

/**
 * Both answers end up as functions called at each request, so a reply may change between two
 * sends. Passing undefined first keeps the successful send and changes the list alone.
 */
function answer(add: FakeAnswer | (() => FakeAnswer) = { body: { status: 'success' } }, list: () => FakeAnswer = () => ({ body: LIST })) {
  fake = answerFetch({
    [messagePaths.schoolMessages]: list,
    [messagePaths.addMessage]: typeof add === 'function' ? add : () => add,
  });
}

/**
 * Undefined stands for a route opened without parameters.
 */
type Params = { data?: ClientRecord; isdashboard?: unknown } | undefined;

/**
 * The tab takes its parameters as a plain prop, while the route below finds them under
 * `route.params`. An empty navigation object will do, because these tests go nowhere.
 */
function asTab(params: Params) {
  return <MessagesTab navigation={{} as never} params={params as never} />;
}
function asRoute(params: Params) {
  return <MessagesRoute navigation={{} as never} route={{ key: 'Messages-1', name: 'Messages', params } as never} />;
}

const open = renderScreen;

/**
 * Just the query part, such as "?dealerId=12", which shows both how many list requests went out
 * and for which school.
 */
const listCalls = () => fake.callsTo(messagePaths.schoolMessages).map((c) => c.url.search);
const sends = () => fake.callsTo(messagePaths.addMessage);
/**
 * Pairs in sending order, taken from the send at place `i`, counted from zero.
 */
function sentFields(i = 0): [string, string][] {
  // React Native's FormData keeps its parts in `_parts`; the test runner's may be the standard one.
  const body = sends()[i].init!.body as unknown as { _parts?: [string, string][]; entries?: () => Iterable<[string, string]> };
  return body._parts ?? [...body.entries!()];
}

describe('the record the screen takes', () => {
  // The last column is the exact list of requests expected. The flag works in opposite ways: the
  // tab loads when it is false, the route when it is true, and neither loads without a record.
  test.each<[string, (p: Params) => React.ReactElement, Params, string[]]>([
    ['the tab, flag false', asTab, { data: SCHOOL, isdashboard: false }, ['?dealerId=12']],
    ['the tab, flag true', asTab, { data: SCHOOL, isdashboard: true }, []],
    ['the tab before the frame has read the record', asTab, { data: undefined, isdashboard: false }, []],
    ['the route, flag true', asRoute, { data: SCHOOL, isdashboard: true }, ['?dealerId=12']],
    ['the route without the flag', asRoute, { data: SCHOOL }, []],
    ['the route with no parameters', asRoute, undefined, []],
  ])('%s', async (_case, shown, params, requests) => {
    answer();
    await open(shown(params));
    // 999 ms bring no request and one more brings it, which fixes the delay at 1000 ms. The five
    // seconds after that show that nothing is asked late or twice.
    await wait(999);
    expect(listCalls()).toEqual([]);
    await wait(1);
    expect(listCalls()).toEqual(requests);
    await wait(5000);
    expect(listCalls()).toEqual(requests);
    // Without a usable record the screen keeps saying that it is loading and shows no error.
    if (requests.length === 0) expect(screen.getByText(texts.loading)).toBeTruthy();
  });

  it('keeps the record it took when the parameters change later', async () => {
    answer();
    // The other school arrives before the first second is over, so before any request has gone
    // out; the request must still ask for school 12.
    const view = await open(asTab({ data: SCHOOL, isdashboard: false }));
    view.rerender(
      <PaperProvider>
        {asTab({ data: OTHER_SCHOOL, isdashboard: false })}
        <SnackbarHost />
      </PaperProvider>,
    );
    await wait(3000);
    expect(listCalls()).toEqual(['?dealerId=12']);
  });
});

describe('the list', () => {
  // An empty list and null are different answers with different words: the first says there are no
  // messages, the second that there is no data.
  test.each<[string, FakeAnswer, string[], boolean]>([
    ['messages', { body: LIST }, ['Message: School reopens on 2 June', 'Last Update: 05/20/2025 09:15:00', 'Message: Route 4 diverted'], false],
    ['an empty list', { body: [] }, [texts.noMessages], false],
    ['null', { body: null }, [texts.noData], false],
    ['a failed request', { status: 500, body: 'down' }, [coreTexts.loadFailed, coreTexts.tryAgain], false],
  ])('%s', async (_case, reply, shown, spinning) => {
    answer(undefined, () => reply);
    await open(asTab({ data: SCHOOL, isdashboard: false }));
    await wait(1000);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Cards are expected for `LIST` alone; the other replies must draw none.
    expect(screen.queryAllByTestId('message-card')).toHaveLength(reply.body === LIST ? 2 : 0);
    if (reply.body !== null) expect(screen.queryByText(texts.noData)).toBeNull();
    expect(screen.queryByText(texts.loading) !== null).toBe(spinning);
  });
});

const openDialog = () => fireEvent.press(screen.getByTestId('mail-button'));
/**
 * The picker has to be pressed first, since its entries exist only while it is open. The dialog
 * must be open already.
 */
const choose = (standard: string) => {
  fireEvent.press(screen.getByTestId('standard-picker'));
  fireEvent.press(screen.getByTestId(standard));
};
const type = (text: string) => fireEvent.changeText(screen.getByLabelText(texts.messageLabel), text);
/**
 * An answer that is not held has been dealt with when this returns; a held one is still on its
 * way.
 */
const send = async () => {
  fireEvent.press(screen.getByRole('button', { name: texts.send }));
  await flush();
};
const dialogShown = () => screen.queryByText(texts.dialogTitle) !== null;

describe('sending a message', () => {
  // Waits out the first second so that the list request is over before the dialog opens; later
  // counts of list requests therefore start at one.
  async function ready() {
    await open(asTab({ data: SCHOOL, isdashboard: false }));
    await wait(1000);
    openDialog();
    await flush();
  }

  // The hour is on a 12-hour clock with two digits and no morning or afternoon mark, so 14:05:10
  // reads 02:05:10.
  it('shows the dialog with the time of opening, the picker and an empty box', async () => {
    answer();
    await ready();
    // Opened a second after 2:05:09 in the afternoon.
    expect(screen.getByLabelText(texts.dateTimeLabel)).toHaveProp('value', '03/07/2024 02:05:10');
    expect(screen.getByText(texts.standardPlaceholder)).toBeTruthy();
    expect(screen.getByLabelText(texts.messageLabel)).toHaveProp('value', '');
  });

  // A null addressee leaves the picker untouched. Three spaces count as no message, and with both
  // missing the boxes are named in screen order.
  test.each([
    ['no addressee', null, 'Bus 4 is late', 'Select Standard'],
    ['no message', 'Driver', '', 'Message'],
    ['a blank message', 'Driver', '   ', 'Message'],
    ['nothing', null, '', 'Select Standard, Message'],
  ])('refuses %s, naming the box, and sends nothing', async (_case, standard, message, named) => {
    answer();
    await ready();
    if (standard) choose(standard);
    type(message);
    await send();
    // Gives a closing dialog time to fade out, so finding it afterwards means that it stayed open.
    await wait(500);
    expect(screen.getByText(`Please Fill All Required fields: ${named}`)).toBeTruthy();
    expect(sends()).toHaveLength(0);
    expect(dialogShown()).toBe(true);
  });

  it('shows the banner only after a 200, for 3000 ms, and lists the new message', async () => {
    // Each list request takes the next entry: two messages at opening, three after the send.
    const lists = [LIST, [{ message: 'Route 7 starts late', update_time: '03/07/2024 02:10:00' }, ...LIST]];
    answer({ body: { status: 'success' }, hold: true }, () => ({ body: lists.shift() }));
    await ready();
    choose('Driver');
    type('Route 7 starts late');
    // The time box can be edited, and the request must carry the edited text, not the time of
    // opening.
    fireEvent.changeText(screen.getByLabelText(texts.dateTimeLabel), '03/07/2024 02:10:00');
    await send();
    expect(screen.getByTestId('send-spinner')).toBeTruthy();
    // A second press while the first send is held must not start another request.
    await send();
    expect(sends()).toHaveLength(1);
    expect(sentFields()).toEqual([
      ['standard', 'Driver'],
      ['officeId', '12'],
      ['message', 'Route 7 starts late'],
      ['updated_time', '03/07/2024 02:10:00'],
    ]);
    // With the answer still held there must be no banner: it tells of a success, not of a press.
    expect(screen.queryByText(texts.sent)).toBeNull();

    await act(async () => fake.release());
    await flush();
    expect(screen.getByText(texts.sent)).toBeTruthy();
    // Times count from the answer. At 999 ms the dialog is gone and the list not yet asked for
    // again; at 1000 ms the second list request goes out.
    await wait(999);
    expect(dialogShown()).toBe(false);
    expect(listCalls()).toHaveLength(1);
    await wait(1);
    expect(listCalls()).toHaveLength(2);
    expect(screen.getAllByTestId('message-card')).toHaveLength(3);
    expect(screen.getByText('Message: Route 7 starts late')).toBeTruthy();
    // 999 + 1 + 1999 is 2999 ms, when the banner is still up; the last millisecond makes 3000 and
    // takes it away.
    await wait(1999);
    expect(screen.getByText(texts.sent)).toBeTruthy();
    await wait(1);
    expect(screen.queryByText(texts.sent)).toBeNull();

    // A new dialog starts empty: both were cleared by the send.
    openDialog();
    await flush();
    expect(screen.getByText(texts.standardPlaceholder)).toBeTruthy();
    expect(screen.getByLabelText(texts.messageLabel)).toHaveProp('value', '');
  });

  // The 201 row matters: a success code other than 200 still counts as not sent.
  test.each<[string, FakeAnswer]>([
    ['a lost connection', { networkError: true }],
    ['a 400', { status: 400, body: { statusCode: 400 } }],
    ['a 201', { status: 201, body: {} }],
  ])('after %s: no banner, the snack bar, and the dialog again with what was typed', async (_case, reply) => {
    answer(reply);
    await ready();
    choose('PP1');
    type('Parents meeting');
    // Closed while on its way: it opens again when the send has failed.
    fireEvent.press(screen.getByRole('button', { name: texts.send }));
    // Pressed before any flush, so the dialog closes while the send has no answer yet.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    // Past the closing fade, so a dialog left closed would be gone.
    await wait(500);
    expect(screen.queryByText(texts.sent)).toBeNull();
    expect(screen.getByText(texts.notSent)).toBeTruthy();
    expect(dialogShown()).toBe(true);
    expect(screen.getByLabelText(texts.messageLabel)).toHaveProp('value', 'Parents meeting');
    expect(screen.getByText('PP1')).toBeTruthy();
    // A send that worked would have asked for the list again after a second; the count of one is
    // the request made at opening.
    await wait(1000);
    expect(listCalls()).toHaveLength(1);
  });

  it('a send that works after a failed one takes the failure\'s snack bar away: never both words at once', async () => {
    let reply: FakeAnswer = { status: 500, body: {} };
    // Given as a function so that the changed `reply` is read at the second send.
    answer(() => reply);
    await ready();
    choose('PP1');
    type('Parents meeting');
    await send();
    expect(screen.getByText(texts.notSent)).toBeTruthy();
    reply = { body: { status: 'success' } };
    // Nothing is chosen or typed again: the failed send must have kept both, or this one would be
    // refused.
    await send();
    expect(screen.getByText(texts.sent)).toBeTruthy();
    expect(screen.queryByText(texts.notSent)).toBeNull();
  });

  it('an answer that comes after the screen has closed changes nothing', async () => {
    answer({ networkError: true, hold: true });
    await ready();
    choose('School');
    type('Holiday on Monday');
    await send();
    // Takes the screen away but keeps the snack bar's host, so a late message would still have a
    // place to show up.
    screen.rerender(
      <PaperProvider>
        <SnackbarHost />
      </PaperProvider>,
    );
    await act(async () => fake.release());
    await wait(500);
    expect(screen.queryByText(texts.notSent)).toBeNull();
    // The log is checked too, so a handler that ran after closing would be noticed even if it
    // showed nothing.
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('message not sent');
  });

  it('a dialog opened again shows what was typed and chosen, and a new time', async () => {
    answer();
    await ready();
    choose('10');
    type('Revision tests');
    // Closing is not sending: the text and the choice are cleared by a send that worked, so here
    // both must survive.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    // Set before the dialog opens again, because the time is read at opening. Just after midnight
    // also brings in the hour 0.
    jest.setSystemTime(new Date(2024, 2, 7, 0, 1, 2));
    openDialog();
    await flush();
    expect(screen.getByLabelText(texts.messageLabel)).toHaveProp('value', 'Revision tests');
    expect(screen.getByText('10')).toBeTruthy();
    // The expected text comes from `dateTimeText`, so this checks which moment is shown; the
    // format itself is fixed by the written-out time in the first dialog test.
    expect(screen.getByLabelText(texts.dateTimeLabel)).toHaveProp('value', dateTimeText(new Date(2024, 2, 7, 0, 1, 2)));
  });
});
