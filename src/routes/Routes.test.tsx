/*
 * Drives the routes page through a fake fetch that answers by path, and checks the route list, the
 * stop panel under a card, and how the two behave when answers fail, come late or arrive out of
 * order. Each test starts from a stored school record, chooses what the two requests answer, and
 * then presses buttons through helpers that also let the answers settle. Held answers stay pending
 * until the test releases them, which makes the order of arrival part of the test.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { routePaths } from '../../contract/routes';
import { STORAGE_KEY } from '../core/clientStore';
import { coreTexts } from '../core/texts';
import { settings } from '../core/settings';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { Routes } from './Routes';
import { texts } from './texts';

/**
 * Its two ends match the first and last entry of the stops listed for 301 below.
 */
const ROUTE_A = { id: 301, routeId: 301, Source: { stopname: 'Kondapur X Roads' }, Destination: { stopname: 'Greenfield Public School' } };
// The route ID as text, as some records have it.
const ROUTE_B = { id: 302, routeId: '302', Source: { stopname: 'Jubilee Hills Check Post' }, Destination: { stopname: 'Greenfield Public School' } };
/**
 * Keyed by text, because the route ID is read back from the query string of the request. Route 301
 * has three stops and route 302 two, so a mix-up shows in the count as well as in the names.
 */
const STOPS: Record<string, { id: number; stopname: string }[]> = {
  '301': [
    { id: 1, stopname: 'Kondapur X Roads' },
    { id: 2, stopname: 'Cyber Towers' },
    { id: 3, stopname: 'Greenfield Public School' },
  ],
  '302': [
    { id: 7, stopname: 'Jubilee Hills Check Post' },
    { id: 8, stopname: 'Greenfield Public School' },
  ],
};
const names = (routeId: string) => STOPS[routeId].map((s) => s.stopname);

let fake: FakeFetch;
/** What the stop request of a route answers; held until released when `hold` is set. */
let stopAnswer: (routeId: string) => FakeAnswer;

// stopAnswer is set again for each test, since many of them replace it. An ID without an entry in
// STOPS answers null. The record is needed because the page does not ask for routes without one.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
  stopAnswer = (routeId) => ({ body: STOPS[routeId] ?? null });
});

/**
 * An empty async act lets settled promises and the state updates that follow them run before the
 * next check.
 */
const flush = () => act(async () => undefined);

function serve(routes: FakeAnswer) {
  fake = answerFetch({
    [routePaths.dealerRoutes]: routes,
    // Calls stopAnswer at the time of each request and not when the server is set up, so a test
    // can assign a new answer after rendering and have it used from the next press on.
    [routePaths.routeStops]: (url) => stopAnswer(url.searchParams.get('routeId') ?? ''),
  });
}

/**
 * Opens the page and waits for its list, so the cards are in place when it returns.
 */
async function openWith(routes: unknown[] = [ROUTE_A, ROUTE_B]) {
  serve({ body: routes });
  render(<Routes />);
  await flush();
}

/**
 * Positions count from 0 in list order and are unrelated to the route ID: card 0 is route 301,
 * card 1 is route 302.
 */
const card = (position: number) => screen.getByTestId(`route-${position}`);
/**
 * After the flush, an answer that is not held has already reached the page; a held one is still
 * pending.
 */
const press = async (position: number) => {
  fireEvent.press(screen.getByTestId(`route-button-${position}`));
  await flush();
};
/**
 * Matches either caption and returns the one found, so a wrong caption fails with its text in the
 * message.
 */
const buttonText = (position: number) => within(screen.getByTestId(`route-button-${position}`)).getByText(/View|Close/).props.children;
const panels = () => screen.queryAllByTestId('stop-panel');
/** The stop names the open panel shows, and under which card it is. */
const strip = () => {
  // The result is null when no panel is open and an empty array when one is open without stops.
  // The tests rely on this difference.
  const [panel] = panels();
  return panel ? within(panel).queryAllByTestId(/^stop-name-/).map((t) => t.props.children) : null;
};
/**
 * Lists the query strings in the order sent, which shows both how many requests there were and for
 * which routes.
 */
const stopCalls = () => fake.callsTo(routePaths.routeStops).map((c) => c.url.search);

describe('what "Routes" shows by the state of the route list', () => {
  // The third column is the message expected on the page; null means that the list itself must be
  // there, with its own text for having no routes.
  test.each<[string, FakeAnswer, string | null]>([
    ['null: "Data Not Found"', { body: null }, texts.notFound],
    ['an empty array: an empty list', { body: [] }, null],
  ])('%s', async (_case, answer, text) => {
    serve(answer);
    render(<Routes />);
    // Checked before the flush, while the answer cannot have been handled yet.
    expect(screen.getByText(texts.routesLoading)).toBeTruthy();
    await flush();
    expect(fake.callsTo(routePaths.dealerRoutes).map((c) => c.url.search)).toEqual(['?dealerId=12']);
    expect(screen.queryByText(texts.routesLoading)).toBeNull();
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
    } else {
      expect(screen.queryByText(texts.notFound)).toBeNull();
      expect(screen.getByTestId('routes-list')).toBeTruthy();
      // The digit in the pattern keeps out "routes-list" and the "route-button-" IDs, so only
      // cards are counted.
      expect(screen.queryAllByTestId(/^route-\d/)).toHaveLength(0);
      expect(screen.getByText(texts.noRoutes)).toBeTruthy();
    }
  });

  // The last two rows carry no error status, yet count as failures because their bodies cannot be
  // parsed. A JSON null can be parsed, and so leads to "Data Not Found" instead.
  test.each<[string, FakeAnswer]>([
    ['a 500', { status: 500, body: 'down' }],
    ['an empty body', { body: '' }],
    ['a body that is not JSON', { body: '[{"routeId"' }],
  ])('%s shows the failed view; "Try again" asks again', async (_case, answer) => {
    serve(answer);
    render(<Routes />);
    await flush();
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
    expect(screen.queryByText(texts.routesLoading)).toBeNull();
    fireEvent.press(screen.getByText(coreTexts.tryAgain));
    await flush();
    // The first request and the repeated one make two. The answer is the same, so this row checks
    // only that the request is sent again.
    expect(fake.callsTo(routePaths.dealerRoutes)).toHaveLength(2);
  });

  test('"Try again" asks again each time, after one failure upon another', async () => {
    // Each request takes the next answer from the front: a 500, then a network error, then the
    // list. The button must therefore still work after a retry that failed itself.
    const answers: FakeAnswer[] = [{ status: 500, body: 'down' }, { networkError: true }, { body: [ROUTE_A] }];
    fake = answerFetch({ [routePaths.dealerRoutes]: () => answers.shift() ?? { status: 500 } });
    render(<Routes />);
    await flush();
    // The totals include the request made on opening, so two presses bring the count to 2 and then
    // 3.
    for (const calls of [2, 3]) {
      fireEvent.press(screen.getByText(coreTexts.tryAgain));
      await flush();
      expect(fake.callsTo(routePaths.dealerRoutes)).toHaveLength(calls);
    }
    expect(screen.queryByText(coreTexts.loadFailed)).toBeNull();
    expect(screen.queryByText(texts.routesLoading)).toBeNull();
    expect(within(card(0)).getByText('Kondapur X Roads')).toBeTruthy();
  });

  test('no stored record sends nothing and keeps the spinner', async () => {
    serve({ body: [] });
    // Removes the record stored before each test, and has to run before the render, as the page
    // reads it on mounting.
    await AsyncStorage.clear();
    render(<Routes />);
    await flush();
    expect(screen.getByText(texts.routesLoading)).toBeTruthy();
    expect(fake.callsTo(routePaths.dealerRoutes)).toHaveLength(0);
  });

  test('a card shows its route, first and last stop; a missing end is an empty value', async () => {
    // The second route lacks its Source and has a plain text where an object with a stopname
    // belongs. Both ends must show as empty without breaking the card.
    await openWith([ROUTE_A, { id: 9, routeId: 309, Destination: 'Greenfield Public School' }]);
    const first = within(card(0));
    for (const text of ['RouteId', 'Source', 'Destination', '301', 'Kondapur X Roads', 'Greenfield Public School']) {
      expect(first.getByText(text)).toBeTruthy();
    }
    const odd = within(card(1));
    expect(odd.getByText('309')).toBeTruthy();
    // The plain text must not be taken for a stop name.
    expect(odd.queryByText('Greenfield Public School')).toBeNull();
    expect([buttonText(0), buttonText(1)]).toEqual(['View', 'View']);
    expect(panels()).toHaveLength(0);
  });
});

describe('the stop panel of "Routes"', () => {
  test('"View" opens the strip of the route\'s stops under its card, ending with the marker', async () => {
    await openWith();
    await press(0);
    expect(stopCalls()).toEqual(['?routeId=301']);
    expect(buttonText(0)).toBe('Close');
    const panel = within(card(0)).getByTestId('stop-panel');
    expect(within(panel).getByText('StopName')).toBeTruthy();
    expect(within(panel).getByText(' PickupTime/DroppingTime')).toBeTruthy();
    // Three stops bring three icons and three connectors, so the last stop has a connector too,
    // and it leads to the end marker.
    expect(strip()).toEqual(names('301'));
    // The connectors are drawn but out of what a screen reader reads.
    expect(within(panel).getAllByText('----------------', { includeHiddenElements: true })).toHaveLength(3);
    // The same query without the hidden option finds none, which shows that the connectors are
    // kept from screen readers.
    expect(within(panel).queryAllByText('----------------')).toHaveLength(0);
    expect(within(panel).getAllByTestId('icon-bus')).toHaveLength(3);
    expect(within(panel).getByTestId('end-of-route')).toBeTruthy();
  });

  test('"Close" shuts the panel and still asks for the stops, whose answer replaces them unseen', async () => {
    await openWith();
    await press(0);
    // A different answer from the second request on makes it visible that the earlier stops have
    // been replaced.
    stopAnswer = () => ({ body: [{ id: 5, stopname: 'Hitech City MMTS' }] });
    // This press closes the panel, yet a second request for the same route goes out.
    await press(0);
    expect(stopCalls()).toEqual(['?routeId=301', '?routeId=301']);
    expect(buttonText(0)).toBe('View');
    expect(panels()).toHaveLength(0);
    await press(0);
    expect(strip()).toEqual(['Hitech City MMTS']);
  });

  test('with one panel open, another route\'s "View" closes it and stays "View"; a second press opens that route', async () => {
    await openWith();
    await press(0);
    // With the panel of card 0 open, this press only closes it. The stops of 302 are requested all
    // the same, but it takes the next press to open their panel.
    await press(1);
    expect(stopCalls()).toEqual(['?routeId=301', '?routeId=302']);
    expect(panels()).toHaveLength(0);
    expect([buttonText(0), buttonText(1)]).toEqual(['View', 'View']);
    await press(1);
    expect(buttonText(1)).toBe('Close');
    expect(within(card(1)).getByTestId('stop-panel')).toBeTruthy();
    expect(strip()).toEqual(names('302'));
  });

  test('a route just selected shows an empty strip until its own answer, never the last route\'s stops', async () => {
    await openWith();
    await press(0);
    expect(strip()).toEqual(names('301'));
    // From here on answers are held, so both presses on card 1 leave their requests pending while
    // the panel is already open.
    stopAnswer = (routeId) => ({ body: STOPS[routeId], hold: true });
    await press(1);
    await press(1);
    expect(buttonText(1)).toBe('Close');
    // An empty array and not null: the panel is open but has no stops yet, and those of route 301
    // are gone.
    expect(strip()).toEqual([]);
    fake.release();
    await flush();
    expect(strip()).toEqual(names('302'));
  });

  // Null, an empty list and an object that is no list all lead to the same message, and none of
  // them counts as a failed request.
  test.each([
    ['null', { body: null }],
    ['an empty list', { body: [] }],
    ['no list', { body: { stops: 3 } }],
  ])('a route whose stops answer %s says it has none', async (_case, answer) => {
    await openWith();
    await press(0);
    // Route 301 still answers normally, so its stops are loaded when 302 comes back without any.
    // They must not appear under the other card.
    stopAnswer = (routeId) => (routeId === '302' ? answer : { body: STOPS[routeId] });
    await press(1);
    await press(1);
    expect(within(card(1)).getByTestId('stop-panel')).toBeTruthy();
    expect(strip()).toEqual([]);
    expect(within(card(1)).getByText('No stops on this route')).toBeTruthy();
    // The end marker belongs to a strip with stops and must be missing along with them.
    expect(within(card(1)).queryByTestId('end-of-route')).toBeNull();
  });

  test.each<[string, FakeAnswer]>([
    ['fails', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['answers an empty body, no JSON', { body: '' }],
    ['does not answer in time', { body: [], hold: true }],
  ])('a route whose stops request %s says so in the panel, and "Try again" brings them', async (_case, answer) => {
    await openWith();
    stopAnswer = () => answer;
    await press(0);
    // Only the held case is still loading at this point; the other two have already failed during
    // the press.
    if (answer.hold) expect(within(card(0)).getByText('Loading the stops…')).toBeTruthy();
    // Moves the clock by the full request time limit, which makes the held request fail. The other
    // two rows already show their failure and must go on showing it.
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs));
    expect(within(card(0)).getByText('Could not load the stops')).toBeTruthy();
    expect(within(card(0)).queryByTestId('end-of-route')).toBeNull();
    // Swapped in before the retry, which must bring the stops into the panel that is already open,
    // without closing it.
    stopAnswer = (routeId) => ({ body: STOPS[routeId] });
    fireEvent.press(within(card(0)).getByText('Try again'));
    await flush();
    expect(strip()).toEqual(names('301'));
    expect(buttonText(0)).toBe('Close');
  });

  test('two quick presses answered in reverse order: the late answer of the route left behind is dropped', async () => {
    await openWith();
    // Held answers are numbered in the order of their requests: 0 belongs to the press on route
    // 301, 1 to the one on 302.
    stopAnswer = (routeId) => ({ body: STOPS[routeId], hold: true });
    await press(0);
    await press(1);
    // Route 302's answer comes first, then the older one for 301.
    fake.release(1);
    await flush();
    // The older answer arrives last. If it were accepted, the stops of 301 would overwrite those
    // of the route selected since.
    fake.release(0);
    await flush();
    // The next press sends another request, and holding its answer keeps it from hiding a mistake:
    // the names checked below can only come from the answer for 302 that was released first.
    stopAnswer = (routeId) => ({ body: STOPS[routeId], hold: true });
    await press(1);
    expect(buttonText(1)).toBe('Close');
    expect(strip()).toEqual(names('302'));
  });

});
