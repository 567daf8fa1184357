/*
 * Runs the late and the early services screens through the same cases, with the table of
 * describe.each supplying what differs between them. A school record is put in AsyncStorage and
 * the clock is set before each test; then a test chooses the fake answer for the screen's path,
 * renders, and flushes pending promises before it looks at the result. The variable fake holds the
 * latest set of answers and its record of calls, and is replaced whenever a test needs a new one.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { STORAGE_KEY } from '../core/clientStore';
import { coreTexts } from '../core/texts';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { DELAYED_SERVICES, EARLY_SERVICES } from './serviceLists';
import { Delayservices, Earlyservices } from './ServiceList';
import { texts } from './texts';

/**
 * The base row for the card test; its variants spread it and override single fields, so a
 * difference between cards comes from those fields.
 */
const SERVICE = {
  id: 3011,
  routeId: 301,
  Source: { stopname: 'Kondapur X Roads' },
  Destination: { stopname: 'Greenfield Public School' },
  minutes: 8,
};

let fake: FakeFetch;
beforeEach(async () => {
  // Fake timers have to be installed first, since setSystemTime works only on the mocked clock.
  jest.useFakeTimers();
  // 9 January, a quarter to eight in the morning, device time.
  jest.setSystemTime(new Date(2024, 0, 9, 7, 45));
  // Written anew before each test because one of them clears the storage, and awaited so that the
  // record is there when the screen renders.
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
});

/**
 * The empty async act lets waiting promise callbacks run and their state updates reach the screen,
 * without moving the fake clock.
 */
const flush = () => act(async () => undefined);

describe.each([
  ['Delayservices', Delayservices, DELAYED_SERVICES.path, 'Late by', 'No late services today'],
  ['Earlyservices', Earlyservices, EARLY_SERVICES.path, 'Early by', 'No early services today'],
])('"%s"', (_route, Screen, path, minutesLabel, emptyText) => {
  // The answer is installed before rendering, so it is ready when the screen sends its request.
  const open = async (answer: FakeAnswer) => {
    fake = answerFetch({ [path]: answer });
    render(<Screen />);
    await flush();
  };

  test('asks once for the school\'s services of the device\'s day, and keeps that day', async () => {
    await open({ body: [] });
    // Months count from zero in Date, so (2024, 0, 9) is sent as 01/09/2024, month first, with its
    // slashes encoded as %2F.
    expect(fake.callsTo(path).map((c) => c.url.search)).toEqual(['?clientId=1041&todaydate=01%2F09%2F2024']);
    // 24 * 3600 * 1000 is 86,400,000 ms, which takes the clock to 10 January; the count below
    // shows that the new day triggers no second request.
    await act(async () => {
      jest.advanceTimersByTime(24 * 3600 * 1000);
    });
    expect(fake.calls).toHaveLength(1);
  });

  // A null in the last column means the list itself is shown, with its empty line. The values
  // false and 0 are valid JSON but not lists, so they count as not found, while an empty or broken
  // body is a failed load.
  test.each<[string, FakeAnswer, string | null]>([
    ['null', { body: null }, texts.notFound],
    ['an empty body', { body: '' }, coreTexts.loadFailed],
    ['a body that is not JSON', { body: '[{' }, coreTexts.loadFailed],
    ['false', { body: false }, texts.notFound],
    ['zero', { body: 0 }, texts.notFound],
    ['an empty list', { body: [] }, null],
  ])('an answer of %s', async (_case, answer, text) => {
    fake = answerFetch({ [path]: answer });
    render(<Screen />);
    // Looked for before the flush, while the request is still unanswered.
    expect(screen.getByText(texts.servicesLoading)).toBeTruthy();
    await flush();
    expect(screen.queryByText(texts.servicesLoading)).toBeNull();
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
    } else {
      expect(screen.queryByText(texts.notFound)).toBeNull();
      // The digit in the pattern limits the match to cards such as service-0.
      expect(screen.queryAllByTestId(/^service-\d/)).toHaveLength(0);
      expect(screen.getByText(emptyText)).toBeTruthy();
    }
  });

  test('a failed request shows the failed view, "Try again" asks again; no stored record sends nothing', async () => {
    await open({ status: 503, body: 'down' });
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
    fireEvent.press(screen.getByText(coreTexts.tryAgain));
    await flush();
    expect(fake.calls).toHaveLength(2);
    // The first screen is unmounted and a new fake installed, so the zero calls below count only
    // for the screen without a record, which stays on its loading text.
    screen.unmount();
    fake = answerFetch({ [path]: { body: [] } });
    await AsyncStorage.clear();
    render(<Screen />);
    await flush();
    expect(screen.getByText(texts.servicesLoading)).toBeTruthy();
    expect(fake.calls).toHaveLength(0);
  });

  test('a card shows the route and its ends, and the minutes only when the record has whole ones', async () => {
    await open({
      body: [
        SERVICE,
        { ...SERVICE, id: 3012, routeId: '302', minutes: undefined },
        { ...SERVICE, id: 3013, routeId: 303, minutes: 4.5, Source: null },
      ],
    });
    // Labels and stop names repeat from card to card, so each lookup is confined to one card.
    const first = within(screen.getByTestId('service-0'));
    for (const text of ['RouteId', 'Source', 'Destination', '301', 'Kondapur X Roads', 'Greenfield Public School', minutesLabel, '8 min']) {
      expect(first.getByText(text)).toBeTruthy();
    }
    const second = within(screen.getByTestId('service-1'));
    expect(second.getByText('302')).toBeTruthy();
    expect(second.queryByText(minutesLabel)).toBeNull();
    // Here 4.5 is no whole number, so the minutes column is left out, and the null Source gives no
    // stop name while the rest of the card still renders.
    const third = within(screen.getByTestId('service-2'));
    expect(third.queryByText(minutesLabel)).toBeNull();
    expect(third.queryByText('Kondapur X Roads')).toBeNull();
    expect(third.getByText('Greenfield Public School')).toBeTruthy();
  });
});
