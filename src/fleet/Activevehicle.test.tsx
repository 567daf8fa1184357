/*
 * Renders the tracking panel against a fake network and a fake clock, and checks which requests go
 * out, when, and what the screen then shows. Each test first calls serve to install an answer per
 * path, then renders, then settles the answers with flush or a find query. Time moves only through
 * advance, which drives the repeated stop update. The bus position lives in a variable shared with
 * the fake network and is reset before each test.
 */
import { fleetPaths } from '../../contract/fleet';
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { coreTexts } from '../core/texts';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { Activevehicle } from './Activevehicle';
import { FULL_A, ROUTE, STOPS, DRIVER } from './testData';

let fake: FakeFetch | undefined;
let ping: { lat: unknown; lon: unknown } | null;
beforeEach(() => {
  jest.useFakeTimers();
  // Linking.openURL is a mock already: its calls would carry over.
  jest.clearAllMocks();
  // The bus starts at the second stop, index 1, so a working stop update can be told from the
  // starting mark at index 0.
  ping = { lat: STOPS[1].lat, lon: STOPS[1].lon };
});
afterEach(() => {
  // Also undoes the encodeURIComponent spy when its test fails before restoring it, which would
  // otherwise spoil the URLs of later tests.
  jest.restoreAllMocks();
});

/**
 * Lets answers that are ready and their state updates go through without moving the clock.
 */
const flush = () => act(async () => undefined);
const advance = (ms: number) =>
  act(async () => {
    // The async act also settles what the timers start, so a poll's answer is on screen before the
    // next check.
    jest.advanceTimersByTime(ms);
  });

function serve(overrides: Record<string, FakeAnswer> = {}) {
  fake = answerFetch({
    [fleetPaths.route]: { body: ROUTE },
    [fleetPaths.routeStops]: { body: STOPS },
    [fleetPaths.busByRegnum]: { body: DRIVER },
    // A function, so the position is read at each request and a test can move the bus after
    // rendering; a fixed body would keep the position from when serve ran.
    [fleetPaths.latestPing]: () => ({ body: ping }),
    ...overrides,
  });
  return fake;
}

/**
 * Gives -1 when no label is marked, and also when no stops are shown.
 */
const currentStop = () =>
  screen.queryAllByTestId(/^stop-label-/).findIndex((label) => label.props['aria-current'] === 'location');

describe('tracking panel', () => {
  it('sends the three requests at once and shows route, stops and driver', async () => {
    const f = serve();
    render(<Activevehicle vehicle={FULL_A} />);
    // Checked right after render with no await: if one request waited for another's answer, it
    // would be missing here.
    expect(f.calls.map((c) => c.url.pathname + c.url.search)).toEqual([
      `${fleetPaths.route}?routeId=301`,
      `${fleetPaths.routeStops}?routeId=301`,
      `${fleetPaths.busByRegnum}?regnum=TS09EA1432`,
    ]);
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    expect(await screen.findByText('Kondapur X Roads -> Greenfield Public School')).toBeTruthy();
    expect(screen.getByText('RouteId : 301')).toBeTruthy();
    expect(screen.getAllByTestId(/^stop-label-/).map((l) => l.props.children)).toEqual(STOPS.map((s) => s.stopname));
    expect(screen.getByTestId('driver-status').props.children).toBe('active');
    // The stop update runs once at once: the bus is at the second stop.
    await flush();
    expect(f.callsTo(fleetPaths.latestPing)[0].url.search).toBe('?devId=PANEL-A');
    expect(currentStop()).toBe(1);
  });

  it('applies nothing until all three have answered', async () => {
    const f = serve({ [fleetPaths.busByRegnum]: { body: DRIVER, hold: true } });
    render(<Activevehicle vehicle={FULL_A} />);
    await flush();
    // Route and stops have answered by now and only the driver lookup is held, yet both cards
    // still load.
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    expect(screen.queryAllByTestId(/^stop-label-/)).toHaveLength(0);
    f.release();
    expect(await screen.findByText('Ramesh Goud')).toBeTruthy();
    expect(screen.getByText('RouteId : 301')).toBeTruthy();
  });

  test.each<[string, string, FakeAnswer]>([
    ['the route summary', fleetPaths.route, { networkError: true }],
    ['the stops', fleetPaths.routeStops, { networkError: true }],
    ['the driver lookup', fleetPaths.busByRegnum, { networkError: true }],
    ['the stops answer not JSON', fleetPaths.routeStops, { body: '' }],
  ])('when %s fails, nothing is applied, the failed view shows and the stop update goes on', async (_case, path, answer) => {
    const f = serve({ [path]: answer });
    render(<Activevehicle vehicle={FULL_A} />);
    await flush();
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The immediate stop update belongs to a successful load, so none is sent here. The interval
    // runs regardless and sends the first ping at 5000 ms.
    expect(f.callsTo(fleetPaths.latestPing)).toHaveLength(0);
    await advance(5000);
    expect(f.callsTo(fleetPaths.latestPing)).toHaveLength(1);
    expect(screen.queryAllByTestId(/^stop-label-/)).toHaveLength(0);
  });

  it('shows the not-found texts for answers without a body', async () => {
    serve({ [fleetPaths.route]: { body: null }, [fleetPaths.routeStops]: { body: null }, [fleetPaths.busByRegnum]: { body: null } });
    render(<Activevehicle vehicle={FULL_A} />);
    expect(await screen.findByText('Route data not found')).toBeTruthy();
    expect(screen.getByText('Vehicle data not found')).toBeTruthy();
  });

  it('an empty route summary ends the handling: the driver card keeps loading', async () => {
    serve({ [fleetPaths.route]: { body: [] } });
    render(<Activevehicle vehicle={FULL_A} />);
    expect(await screen.findByText('RouteId : ')).toBeTruthy();
    // getByText throws on more than one match, so this also proves that the route card has stopped
    // loading. The stops answer did arrive but is not applied.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryAllByTestId(/^stop-label-/)).toHaveLength(0);
  });

  it('rechecks the stop every 5000 ms from creation, and stops with the panel', async () => {
    const f = serve();
    const view = render(<Activevehicle vehicle={FULL_A} />);
    await flush();
    expect(f.callsTo(fleetPaths.latestPing)).toHaveLength(1);
    expect(currentStop()).toBe(1);

    ping = { lat: 17.4556, lon: 78.376 };
    // Stopping 1 ms short and then adding it pins the interval to exactly 5000 ms. flush did not
    // move the clock, so the count still runs from the panel's creation.
    await advance(4999);
    expect(f.callsTo(fleetPaths.latestPing)).toHaveLength(1);
    await advance(1);
    expect(f.callsTo(fleetPaths.latestPing)).toHaveLength(2);
    expect(currentStop()).toBe(2);

    // Between stops: the current one stays.
    ping = { lat: 17.3, lon: 78.2 };
    await advance(5000);
    expect(currentStop()).toBe(2);

    view.unmount();
    await advance(20000);
    // One ping on load, one at 5000 ms and one at 10000 ms. An interval that outlived the panel
    // would have added four more in the 20000 ms.
    expect(f.callsTo(fleetPaths.latestPing)).toHaveLength(3);
  });

  it('sends a bus id with a lone surrogate well-formed, and the poll goes on', async () => {
    const f = serve();
    render(<Activevehicle vehicle={{ ...FULL_A, deviceId: 'PANEL\ud83d' }} />);
    await flush();
    await advance(5000);
    // encodeURIComponent throws on a lone surrogate, so it has to be replaced first. %EF%BF%BD is
    // the UTF-8 form of U+FFFD, the replacement character.
    expect(f.callsTo(fleetPaths.latestPing).map((c) => c.url.search)).toEqual(['?devId=PANEL%EF%BF%BD', '?devId=PANEL%EF%BF%BD']);
  });

  it('a ping whose request building throws fails like a lost answer, and the next poll is sent', async () => {
    const f = serve();
    // Taken before the spy is set, so the mock can pass other values to the real function instead
    // of calling itself.
    const encode = global.encodeURIComponent;
    const building = jest.spyOn(global, 'encodeURIComponent').mockImplementation((value) => {
      if (String(value) === 'PANEL-A') throw new URIError('URI malformed');
      return encode(value);
    });
    render(<Activevehicle vehicle={FULL_A} />);
    await flush();
    expect(screen.getAllByTestId(/^stop-label-/)).toHaveLength(STOPS.length);
    await advance(5000);
    await advance(5000);
    // The update on load and two polls have all thrown before reaching fetch, so no call is
    // recorded and the mark stays on the first stop. Once encoding works again, the next poll
    // moves it.
    expect(f.callsTo(fleetPaths.latestPing)).toHaveLength(0);
    expect(currentStop()).toBe(0);
    building.mockRestore();
    await advance(5000);
    expect(f.callsTo(fleetPaths.latestPing)).toHaveLength(1);
    expect(currentStop()).toBe(1);
  });

  it('shows the lookup number but calls and texts the record\'s number', async () => {
    serve();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Activevehicle vehicle={FULL_A} />);
    expect(await screen.findByText('+914023114490')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Call driver'));
    fireEvent.press(screen.getByLabelText('Message driver'));
    // The number on screen comes from the driver lookup, the dialled one from the vehicle passed
    // in, so the two differ on purpose.
    expect(open.mock.calls).toEqual([['tel:+919848031122'], ['sms:+919848031122']]);
  });

  test.each([['absent', undefined], ['empty', '']])('with the record\'s number %s the buttons open nothing', async (_case, mobile) => {
    serve();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Activevehicle vehicle={{ ...FULL_A, driverMobile: mobile }} />);
    // Waiting for the lookup's number shows it is loaded when the buttons are pressed, and still
    // not used in place of the missing one.
    await screen.findByText('+914023114490');
    fireEvent.press(screen.getByLabelText('Call driver'));
    fireEvent.press(screen.getByLabelText('Message driver'));
    expect(open).not.toHaveBeenCalled();
  });
});
