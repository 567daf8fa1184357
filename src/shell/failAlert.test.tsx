/*
 * Runs the whole app against faked answers and a fixed clock, and checks when the failed-test
 * banner appears, what it says and when it stays silent. Each test fills failedTests, logs in and
 * moves the clock on by one check interval at a time. The faked drivers answer is worked out anew
 * for each request, so a test added halfway is seen at the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clientPaths } from '../../contract/clients';
import { fleetPaths } from '../../contract/fleet';
import { readKept } from '../core/clientStore';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { renderApp } from '../testing/renderApp';
import { FAIL_CHECK_MS, seenKey } from './useFailAlert';

// The phone's clock at the start of each test: 15 March 2024, 07:00 local time.
const START = new Date(2024, 2, 15, 7, 0, 0);
/**
 * Months count from 0, so 2 is March. The result is local time in milliseconds, like START.
 */
const at = (hh: number, mm: number) => new Date(2024, 2, 15, hh, mm, 0).getTime();

type Test = [devid: string | number, rtime: string];
/**
 * Shared by the tests and the faked answer, and emptied before each test.
 */
let failedTests: Test[];
/**
 * When set, it replaces the whole drivers answer, for instance with a failure; undefined goes back
 * to the one built from failedTests.
 */
let failedDrivers: FakeAnswer | undefined;
let fake: FakeFetch;

/**
 * Both drivers are in the answer even when they have no failed tests. Ids are compared strictly:
 * the first is a number and the second a string, so a test must give its id in the same type or it
 * lands with no driver.
 */
const driversAnswer = (): FakeAnswer =>
  failedDrivers ?? {
    body: [
      { driverName: 'Ramesh Goud', Failevents: failedTests.filter(([d]) => d === 862104051237401).map(([devid, rtime]) => ({ devid, rtime, bacvalue: 34 })) },
      { driverName: 'Mohammed Irfan', Failevents: failedTests.filter(([d]) => d === 'QVD-20731').map(([devid, rtime]) => ({ devid, rtime, bacvalue: 41 })) },
    ],
  };

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  failedTests = [];
  failedDrivers = undefined;
  fake = answerFetch({
    [clientPaths.lookup]: { body: [SCHOOL] },
    [fleetPaths.failedDrivers]: () => driversAnswer(),
    [fleetPaths.activeBuses]: { body: [{ regnum: 'TS09EA1432', deviceId: 862104051237401 }] },
    [fleetPaths.inactiveBuses]: { body: [{ regnum: 'TS09EA1587', deviceId: 'QVD-20731' }] },
  });
});

/**
 * Done once the Logout button is there, which means the tab frame is up.
 */
async function logIn() {
  fireEvent.changeText(await screen.findByPlaceholderText('Email Id'), 'admin@greenfieldschool.in');
  fireEvent.changeText(screen.getByPlaceholderText('License No'), 'GPS-TS09-4471');
  fireEvent.press(screen.getByTestId('login-button'));
  await screen.findByLabelText('Logout');
}

const nextCheck = () => act(() => jest.advanceTimersByTimeAsync(FAIL_CHECK_MS));
/**
 * Counts the requests made to the current fake, which is new for each test.
 */
const checks = () => fake.callsTo(fleetPaths.failedDrivers).length;

describe('failed-test banner', () => {
  it('tells of a test of the last hour with its bus and driver; "View" opens that driver s failed tests', async () => {
    // With the clock at 07:00, the first test is ten minutes old and the second almost 23 hours.
    // The text for a single test also shows that the older one was not counted.
    failedTests = [[862104051237401, '03/15/24 06:50:00'], ['QVD-20731', '03/14/24 08:10:00']];
    renderApp();
    await logIn();
    expect(await screen.findByText('Failed breath test: TS09EA1432 at 06:50, driver Ramesh Goud')).toBeTruthy();
    // The time of the alerted test is kept in milliseconds, as text, under a key made from the
    // client. The write is asynchronous, hence the waiting.
    await waitFor(async () => expect(await readKept(seenKey(SCHOOL))).toBe(String(at(6, 50))));

    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(screen.queryByTestId('fail-alert')).toBeNull();
    // The drivers list opens with the panel of the driver who failed under their card.
    expect(await screen.findByRole('button', { name: 'Failed tests of Ramesh Goud' })).toBeTruthy();
    expect(await screen.findByText('View All')).toBeTruthy();
  });

  it('adds tests that come later, says how many since the first, and "Dismiss" ends it until a newer one', async () => {
    failedTests = [[862104051237401, '03/15/24 06:50:00']];
    renderApp();
    await logIn();
    await screen.findByText(/^Failed breath test: TS09EA1432 at 06:50/);

    failedTests.push(['QVD-20731', '03/15/24 07:00:10']);
    await nextCheck();
    expect(await screen.findByText('2 failed breath tests since 06:50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('fail-alert')).toBeNull();

    // The answer still holds both tests, so silence here shows that the dismissed ones are not
    // announced again.
    await nextCheck();
    expect(screen.queryByTestId('fail-alert')).toBeNull();
  });

  it('alerts nothing older than an hour on the first run, and nothing already seen after logging in again', async () => {
    // 80 minutes before the start, so outside the hour.
    failedTests = [[862104051237401, '03/15/24 05:40:00']];
    renderApp();
    await logIn();
    await waitFor(() => expect(checks()).toBe(1));
    // Lets the answer be worked through first; otherwise the missing banner would prove nothing.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('fail-alert')).toBeNull();

    failedTests.push(['QVD-20731', '03/15/24 07:00:30']);
    await nextCheck();
    // This bus comes from the inactive list, while the other tests that name one bus find it among
    // the active ones.
    await screen.findByText('Failed breath test: TS09EA1587 at 07:00, driver Mohammed Irfan');

    fireEvent.press(screen.getByLabelText('Logout'));
    await screen.findByPlaceholderText('Email Id');
    // Two full intervals on the login screen must add no request: logging out stops the checks.
    // The next login then makes exactly one at once.
    const before = checks();
    await nextCheck();
    await nextCheck();
    expect(checks()).toBe(before);

    await logIn();
    await waitFor(() => expect(checks()).toBe(before + 1));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('fail-alert')).toBeNull();
  });

  it('says nothing when a check fails, and tries again at the next tick', async () => {
    failedDrivers = { status: 500, body: 'down' };
    failedTests = [[862104051237401, '03/15/24 06:59:00']];
    renderApp();
    await logIn();
    await waitFor(() => expect(checks()).toBe(1));
    expect(screen.queryByTestId('fail-alert')).toBeNull();

    failedDrivers = undefined;
    await nextCheck();
    // One request at login and one at the tick: the failure neither stopped the checks nor caused
    // an extra one in between.
    expect(checks()).toBe(2);
    expect(await screen.findByText(/^Failed breath test: TS09EA1432 at 06:59/)).toBeTruthy();
  });

  it('names the interlock when its bus is in neither list', async () => {
    failedTests = [['QVD-20731', '03/15/24 06:59:00']];
    // Replaces the fake from beforeEach before the app starts. Without the two bus lists no
    // registration number can be found for the id, so the banner shows the id itself.
    fake = answerFetch({
      [clientPaths.lookup]: { body: [SCHOOL] },
      [fleetPaths.failedDrivers]: () => driversAnswer(),
    });
    renderApp();
    await logIn();
    expect(await screen.findByText('Failed breath test: interlock QVD-20731 at 06:59, driver Mohammed Irfan')).toBeTruthy();
  });
});
