/*
 * Drives the whole app through its login screen against a faked network and looks at what
 * AsyncStorage holds and what the screen shows. The clock is fake, so writes, retries and time
 * limits come due as a test moves time forward. Most cases build on the same steps: choose the
 * answers, render, log in, open a tab, then let the write interval pass. Storage carries state
 * from one step to the next, and some cases fill it directly instead of logging in first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clientPaths } from '../../contract/clients';
import { fleetPaths } from '../../contract/fleet';
import { STORAGE_KEY } from '../core/clientStore';
import { ANSWERS_WRITE_EVERY_MS, answersKey } from '../core/keptAnswers';
import { failAlertSeenKey } from '../core/keptKeys';
import { timeOfDayText } from '../core/dates';
import { FULL_A } from '../fleet/testData';
import { answerFetch, type FakeAnswer } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { renderApp } from '../testing/renderApp';

const EMAIL = SCHOOL.email as string;
const LICENCE = SCHOOL.regnum as string;
const KEY = answersKey(String(SCHOOL.clientid));

beforeEach(() => jest.useFakeTimers());

/**
 * An empty async act lets promises already under way settle and their state updates draw, without
 * moving the clock on purpose.
 */
const flush = () => act(async () => undefined);
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The tab bar's button of that name: its label is the only text of that name on the home screen and the lists. */
async function pressTab(name: string) {
  // The logout button sits in the tab frame's header, so finding it means the login is over and
  // the tabs are drawn.
  await screen.findByLabelText('Logout');
  // The name can match more than once, for instance in a header; the last match in tree order is
  // taken as the tab's own label.
  fireEvent.press(screen.getAllByText(name).at(-1)!);
  await flush();
}

async function logIn(email = EMAIL, regnum = LICENCE) {
  fireEvent.changeText(screen.getByPlaceholderText('Email Id'), email);
  fireEvent.changeText(screen.getByPlaceholderText('License No'), regnum);
  fireEvent.press(screen.getByTestId('login-button'));
  await flush();
}

/**
 * Only the lookup differs between cases, so a login's outcome can be put down to that one answer.
 */
const online = (lookup: FakeAnswer = { body: [SCHOOL] }) =>
  answerFetch({ [clientPaths.lookup]: lookup, [fleetPaths.dealerBuses]: { body: [FULL_A] }, [fleetPaths.latestPing]: { body: null } });

/** Logs in online, opens "Vehicles" and waits for its answer to be written; the time of that answer. */
async function seeVehicles(): Promise<number> {
  online();
  renderApp();
  await logIn();
  await pressTab('Vehicles');
  expect(await screen.findByText(FULL_A.regnum)).toBeTruthy();
  // Read before the clock moves past the write interval, so it marks when the answer came and not
  // when it was stored.
  const answeredAt = Date.now();
  await advance(ANSWERS_WRITE_EVERY_MS + 100);
  await flush();
  return answeredAt;
}

describe('answers kept on the phone', () => {
  it('logout empties them with the record, a write still waiting included; kept: keys stay', async () => {
    await seeVehicles();
    expect(await AsyncStorage.getItem(KEY)).toContain(FULL_A.regnum);
    const seen = failAlertSeenKey(String(SCHOOL.clientid));
    // A key that logout must leave alone, planted so the final check can tell a selective clear
    // from a total one.
    await AsyncStorage.setItem(seen, '1700000000000');

    // A change just before the logout: its write waits for its turn.
    await pressTab('Dashboard');
    await flush();
    // Pressed without advancing the write interval, so the change from the tab switch has not had
    // its turn yet.
    fireEvent.press(screen.getByLabelText('Logout'));
    await screen.findByPlaceholderText('Email Id');
    // Three intervals give a write that outlived the logout ample time to put the client's key
    // back.
    await advance(ANSWERS_WRITE_EVERY_MS * 3);
    await flush();
    // The exact list also proves that the stored record is gone, not only the kept answers.
    expect(await AsyncStorage.getAllKeys()).toEqual([seen]);
  });

  it('a phone opened again shows what it had, with its time, offline too, and logs in without the backend', async () => {
    const answeredAt = await seeVehicles();
    screen.unmount();
    // Opened again some minutes later.
    jest.setSystemTime(Date.now() + 5 * 60_000);

    // Started again with no network: the lookup gets no answer at all.
    const down = answerFetch(new Proxy({}, { get: () => ({ networkError: true }) }));
    renderApp();
    await logIn();
    await pressTab('Vehicles');
    expect(await screen.findByText(FULL_A.regnum)).toBeTruthy();
    // Drawn from what was kept; asked again after that frame.
    await advance(20);
    await flush();
    // The clock has moved five minutes since, so the text matches only if the time kept with the
    // answer is shown, not the time of reopening.
    expect(screen.getByTestId('request-line')).toHaveTextContent(`Offline · as of ${timeOfDayText(answeredAt)}`);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // Showing the kept list does not replace the request; the bus list was still asked for.
    expect(down.callsTo(fleetPaths.dealerBuses).length).toBeGreaterThan(0);

    // The backend answers again: asked again by itself, and the line goes.
    online();
    await advance(6000);
    await flush();
    expect(screen.queryByTestId('request-line')).toBeNull();
    expect(screen.getByText(FULL_A.regnum)).toBeTruthy();
  });

  // In the first two rows the backend did answer, so the stored record must not open the app. In
  // the third nothing answers, but the typed licence number has one extra trailing space, which is
  // enough to differ from the record's.
  test.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 500, body: 'down' }, LICENCE],
    ['no match', { body: null }, LICENCE],
    ['no answer, another licence number', { networkError: true }, `${LICENCE} `],
  ])('with the record stored, %s keeps the login as it is', async (_case, lookup, regnum) => {
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
    online(lookup);
    renderApp();
    await logIn(EMAIL, regnum);
    // Longer than the 15 s after which the next case opens offline, so a late login would show up
    // here too.
    await advance(20_000);
    await flush();
    expect(screen.getByPlaceholderText('Email Id')).toBeTruthy();
    expect(screen.queryByLabelText('Logout')).toBeNull();
  });

  it('no answer within the time limit opens with the stored record when both boxes are its own', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
    // The held answer never arrives, which makes the time limit, not a network error, end the
    // wait.
    online({ body: [SCHOOL], hold: true });
    renderApp();
    await logIn();
    // Before the limit has passed the stored record alone does not open the app.
    expect(screen.queryByLabelText('Logout')).toBeNull();
    await advance(15_000);
    await flush();
    expect(await screen.findByText('Greenfield Public School')).toBeTruthy();
    expect(screen.getByLabelText('Logout')).toBeTruthy();
  });
});
