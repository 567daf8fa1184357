/*
 * Checks how the failed-test check and the live stream share the work: pushed messages while the
 * stream is up, polling while it is not. The app runs whole, with a fake WebSocket in place of the
 * global one and a faked fetch whose calls are counted. A test logs in, takes the newest socket,
 * and plays the backend by opening it, sending messages or dropping it. Counts of checks are
 * compared with a baseline read just before the step under test, so the checks made during login
 * do not matter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clientPaths } from '../../contract/clients';
import { fleetPaths } from '../../contract/fleet';
import { settings } from '../core/settings';
import { answerFetch, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { renderApp } from '../testing/renderApp';
import { FAIL_CHECK_MS } from './useFailAlert';

// The backend's side of the live connection, driven by the test.
class FakeSocket {
  /**
   * Every socket the app creates, oldest first, so its length is the number of connection attempts
   * in the current test.
   */
  static all: FakeSocket[] = [];
  /**
   * Uses the standard WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: { type: string; devices?: string[] }[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Only records the state and fires no close event; a drop seen by the app has to be played with
   * `refuse`.
   */
  close() {
    this.readyState = 3;
  }
  static last = () => FakeSocket.all[FakeSocket.all.length - 1];
}

const say = (socket: FakeSocket, message: object) => act(() => socket.onmessage?.({ data: JSON.stringify(message) }));
async function up(socket: FakeSocket) {
  await act(async () => {
    // The state changes before the handler runs, so code that sends from `onopen` already finds
    // the socket open.
    socket.readyState = 1;
    socket.onopen?.({});
  });
  // The greeting names the heartbeat interval, 10 s, from which the silence limit in a later case
  // follows.
  await say(socket, { type: 'hello', heartbeatMs: 10_000 });
  await say(socket, { type: 'subscribed', clientid: 1041, devices: 0 });
}
/**
 * Error first, then close, as a browser reports a failed connection. It serves both for a socket
 * that never opened and for one that was up.
 */
const refuse = (socket: FakeSocket) =>
  act(async () => {
    socket.readyState = 3;
    socket.onerror?.({});
    socket.onclose?.({});
  });

/**
 * Local time, and months count from 0: 15 March 2024, 07:00, just before or around the `rtime`
 * values used below.
 */
const START = new Date(2024, 2, 15, 7, 0, 0);
/**
 * Shared and changed by the tests: the fetch fake hands out this object at the time of each call,
 * so events set mid-test appear in the next check.
 */
const DRIVER = { driverId: 1, driverName: 'Ramesh Goud', Failevents: [] as { devid: number; rtime: string; bacvalue: number }[] };
let fake: FakeFetch;
const checks = () => fake.callsTo(fleetPaths.failedDrivers).length;
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// The backend's heartbeat every 10 s keeps the stream up.
async function withHeartbeats(socket: FakeSocket, ms: number) {
  // Time first, then the beat: 30 000 ms gives beats at 10, 20 and 30 s, and the silence never
  // exceeds one interval.
  for (let t = 0; t < ms; t += 10_000) {
    await wait(10_000);
    await say(socket, { type: 'heartbeat', at: Date.now() });
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  FakeSocket.all = [];
  jest.replaceProperty(settings, 'apiBaseUrl', 'http://127.0.0.1:8080');
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  DRIVER.Failevents = [];
  fake = answerFetch({
    [clientPaths.lookup]: { body: [SCHOOL] },
    // A function, not a fixed answer, so that replacing `DRIVER.Failevents` later takes effect.
    [fleetPaths.failedDrivers]: () => ({ body: [DRIVER] }),
    [fleetPaths.activeBuses]: { body: [{ regnum: 'TS09EA1432', deviceId: 862104051237401 }] },
    [fleetPaths.inactiveBuses]: { body: [] },
  });
});
afterEach(() => {
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
});

async function logIn() {
  renderApp();
  fireEvent.changeText(await screen.findByPlaceholderText('Email Id'), 'admin@greenfieldschool.in');
  fireEvent.changeText(screen.getByPlaceholderText('License No'), 'GPS-TS09-4471');
  fireEvent.press(screen.getByTestId('login-button'));
  await screen.findByLabelText('Logout');
  // A frame: what opens on a known answer asks again once it is drawn.
  await wait(20);
}

describe('the live stream and the failed-test check', () => {
  it('while the stream is up the 30 s check pauses, and a pushed failed test brings the banner at once', async () => {
    await logIn();
    const socket = FakeSocket.last();
    // The address follows from the replaced base URL, with http turned into ws.
    expect(socket.url).toBe('ws://127.0.0.1:8080/live/stream');
    await up(socket);
    expect(socket.sent[0]).toEqual(expect.objectContaining({ type: 'subscribe', clientid: String(SCHOOL.clientid) }));
    const before = checks();
    await withHeartbeats(socket, 3 * FAIL_CHECK_MS);
    // Three whole check intervals pass without a single request.
    expect(checks()).toBe(before);

    const test = { devid: 862104051237401, rtime: '03/15/24 07:01:10', bacvalue: 34 };
    await say(socket, { type: 'failedTest', clientid: 1041, driver: { ...DRIVER, Failevents: [test] }, event: test, picture: 'x.txt' });
    // The bus number is not in the message: device 862104051237401 is matched to TS09EA1432 from
    // the active bus list, and 07:01:10 is shown as 07:01.
    expect(await screen.findByText('Failed breath test: TS09EA1432 at 07:01, driver Ramesh Goud')).toBeTruthy();
    expect(checks()).toBe(before);
  });

  it('a test recorded after the last check but before the stream came up is asked for once, at once', async () => {
    await logIn();
    // Set after login, so the check made there cannot have seen it, and the stream never pushes
    // it; only a fresh request can find it.
    DRIVER.Failevents = [{ devid: 862104051237401, rtime: '03/15/24 07:00:30', bacvalue: 30 }];
    const before = checks();
    await up(FakeSocket.last());
    await wait(0);
    expect(checks()).toBe(before + 1);
    expect(await screen.findByText('Failed breath test: TS09EA1432 at 07:00, driver Ramesh Goud')).toBeTruthy();
  });

  it('a stream silent past two heartbeats counts as dropped: polling resumes', async () => {
    await logIn();
    await up(FakeSocket.last());
    const before = checks();
    // Two heartbeats of 10 s and one second more, with none sent, and no close event either.
    await wait(21_000);
    expect(checks()).toBe(before + 1);
    await wait(FAIL_CHECK_MS);
    expect(checks()).toBeGreaterThanOrEqual(before + 2);
  });

  it('a stream that drops: the check is sent at once and polls again every 30 s, and the stream is tried again', async () => {
    await logIn();
    await up(FakeSocket.last());
    const before = checks();
    await refuse(FakeSocket.last());
    await wait(0);
    expect(checks()).toBe(before + 1);
    // The stream's next try fails too: polling goes on.
    await wait(1_000);
    // The second socket is the retry, made within a second of the drop.
    expect(FakeSocket.all).toHaveLength(2);
    await refuse(FakeSocket.last());
    DRIVER.Failevents = [{ devid: 862104051237401, rtime: '03/15/24 07:00:20', bacvalue: 30 }];
    await wait(FAIL_CHECK_MS);
    expect(checks()).toBeGreaterThanOrEqual(before + 2);
    expect(await screen.findByText('Failed breath test: TS09EA1432 at 07:00, driver Ramesh Goud')).toBeTruthy();
  });

  it('a backend without the stream (no upgrade) keeps today s polling', async () => {
    await logIn();
    // Refused without ever being opened, unlike the drop in the case before.
    await refuse(FakeSocket.last());
    const before = checks();
    await wait(FAIL_CHECK_MS);
    // Exactly one check per interval: the failed stream neither stops the polling nor doubles it.
    expect(checks()).toBe(before + 1);
    await wait(FAIL_CHECK_MS);
    expect(checks()).toBe(before + 2);
  });

  it('logout closes the stream and tries it no more', async () => {
    await logIn();
    await up(FakeSocket.last());
    fireEvent.press(screen.getAllByLabelText('Logout')[0]);
    await screen.findByPlaceholderText('Email Id');
    await wait(0);
    // No test code closed this socket, so state 3 comes from the app's own `close` call.
    expect(FakeSocket.last().readyState).toBe(3);
    const count = FakeSocket.all.length;
    // Two minutes is far beyond the one-second retry seen above, so a reconnect left running would
    // have added a socket.
    await wait(120_000);
    expect(FakeSocket.all).toHaveLength(count);
  });
});
