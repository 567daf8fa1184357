/*
 * Draws the home screen against a fake fetch and a fake Bluetooth central, then checks what it
 * shows, what it requests and where it navigates. Answers are set with answerFetch before the
 * screen is drawn through renderHome, which lets settled promises run; the clock moves when a test
 * advances it. The central is shared through mockCentral, replaced before each test, and its ops
 * list records the order of the calls made on it. A test that needs another adapter state puts its
 * own central there before drawing.
 */
import { fleetPaths } from '../../contract/fleet';
import { messagePaths } from '../../contract/messages';
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ClientRecord } from '../core/clientStore';
import { createFakeCentral, type FakeCentral } from '../platform/bleFake';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { Dashboard } from './Dashboard';

// Jest lifts these mock calls above the imports, so the factory cannot use an imported name and
// loads the plain map itself through requireActual.
jest.mock('../platform/map', () => ({ MapView: jest.requireActual('../platform/mapPlain').PlainMapView }));
/**
 * The name has to begin with "mock": Jest refuses a lifted factory that refers to other outer
 * variables. The factory below reads it when createBleCentral is called, not when the module
 * loads, so assigning a new fake before drawing is enough.
 */
let mockCentral: FakeCentral;
jest.mock('../platform/ble', () => ({ createBleCentral: () => mockCentral }));

/**
 * The link test cuts the last character off this name and also upper-cases it to get near misses.
 * It needs its lower-case letters, or the upper-cased one would be the same name.
 */
const TESTER = 'QVB_c4_dd_57_8c_ac_10';
/**
 * Both ids are short Bluetooth ids written out on the standard base UUID: 00ff for the service,
 * ff01 for the characteristic.
 */
const SERVICE = '000000ff-0000-1000-8000-00805f9b34fb';
const CHAR = '0000ff01-0000-1000-8000-00805f9b34fb';

/**
 * Filled by the tests or by a beforeEach of their group. Inside closures such as asked, TypeScript
 * no longer knows that it was assigned, hence the fake! there.
 */
let fake: FakeFetch | undefined;
beforeEach(() => {
  // Calling this again before each test installs a new clock, so timers left by the test before do
  // not fire in this one. The "Fit to drive" group sets its date in a beforeEach of its own, which
  // runs after this one and so sets the new clock.
  jest.useFakeTimers();
  mockCentral = createFakeCentral();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also puts back console.warn, silenced above.
  jest.restoreAllMocks();
});

/**
 * Two levels of routes: the tab's names, which a test can choose, and those of the stack around
 * it. A route in neither level counts as absent; with the default names that is so for "Messages".
 * The stack has no navigate of its own, so going to one of its routes must also use the tab's
 * mock.
 */
function fakeNavigation(routeNames: string[] = ['Dashboard', 'Profile']) {
  const stack = { getState: () => ({ routeNames: ['Login', 'Dashboard', 'AppointmentPage'] }), getParent: () => undefined };
  return { navigate: jest.fn(), getState: () => ({ routeNames }), getParent: () => stack };
}

/**
 * No record is passed as null, because undefined would bring in the default SCHOOL; the ?? below
 * turns null into the undefined that Dashboard expects. The navigation comes back with the view so
 * a test can read the calls made on it.
 */
async function renderHome(params: ClientRecord | null = SCHOOL, navigation = fakeNavigation()) {
  const view = render(<Dashboard navigation={navigation as never} params={params ?? undefined} />);
  await act(async () => undefined);
  return { ...view, navigation };
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the state they set,
 * without moving the fake clock. Work that waits on a timer needs advanceTimersByTime as well.
 */
const flush = () => act(async () => undefined);

// The first drawing of the home screen in a file loads most of its modules
// (React Native's and Paper's components are required when first used, the
// cards, the chart): a third of a second alone, several on a loaded machine,
// which counted against the first test's time limit. Drawn once here, with a
// limit of its own, each test times only its own work.
beforeAll(async () => {
  // beforeAll runs ahead of the file's beforeEach, so the timers and the central have to be set up
  // here too; without a central the screen would be handed undefined.
  jest.useFakeTimers();
  mockCentral = createFakeCentral();
  const warm = answerFetch({ [messagePaths.schoolMessages]: { body: [] } });
  const { unmount } = await renderHome(SCHOOL);
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // The screen goes before the fake fetch does, so nothing still mounted can send a request
  // through the real one.
  unmount();
  warm.restore();
  jest.useRealTimers();
}, 60_000);

describe('message count', () => {
  // Each case gives the text expected after the last answer and the answers in the order they are
  // served. In "null after seven" the first list sets the count to 7, and null, being no list,
  // leaves it there. With no count at all the en dash stands in its place.
  test.each<[string, string, FakeAnswer[]]>([
    ['seven messages', '7', [{ body: Array.from({ length: 7 }, (_, i) => ({ message: `m${i}` })) }]],
    ['an empty list', '0', [{ body: [] }]],
    ['null after seven', '7', [{ body: [1, 2, 3, 4, 5, 6, 7] }, { body: null }]],
    ['a failed request, before any count', '\u2013', [{ status: 500, body: 'down' }]],
    ['a failed request after seven', '7', [{ body: [1, 2, 3, 4, 5, 6, 7] }, { status: 502, body: '<html>' }]],
    ['an answer that is no list', '\u2013', [{ body: { count: 9 } }]],
  ])('%s shows %s', async (_case, shown, answers) => {
    // A copy, because shift empties the array it works on: the loop below reads answers.length on
    // each pass and would end early if the table's own array shrank.
    const queue = [...answers];
    fake = answerFetch({ [messagePaths.schoolMessages]: () => queue.shift()! });
    const { rerender, navigation } = await renderHome(null);
    expect(fake.callsTo(messagePaths.schoolMessages)).toHaveLength(0);
    for (let i = 0; i < answers.length; i++) {
      // Each pass hands over a new copy of the record, a new object with the same content, to have
      // the screen ask again. The next test hands over the very same object and expects no second
      // request.
      rerender(<Dashboard navigation={navigation as never} params={{ ...SCHOOL }} />);
      await flush();
      // A count known from before asks again once its frame is drawn.
      await act(async () => jest.advanceTimersByTime(20));
      await flush();
    }
    expect(fake.callsTo(messagePaths.schoolMessages)[0].url.search).toBe('?dealerId=12');
    expect(screen.getByTestId('badge')).toHaveTextContent(shown);
    expect(screen.getByText(`You have ${shown} New Messages`)).toBeTruthy();
    // Only a count never had says so, with a way to ask again.
    expect(screen.queryByText('Count not loaded') !== null).toBe(shown === '\u2013');
  });

  it('asks once for the record it is handed, not again when drawn again', async () => {
    fake = answerFetch({ [messagePaths.schoolMessages]: { body: [] } });
    const { rerender, navigation } = await renderHome(SCHOOL);
    rerender(<Dashboard navigation={navigation as never} params={SCHOOL} />);
    await flush();
    expect(fake.callsTo(messagePaths.schoolMessages)).toHaveLength(1);
  });
});

describe('home cards', () => {
  const width = Dimensions.get('window').width;
  // Queries pass over elements hidden from accessibility unless told otherwise, hence
  // includeHiddenElements. The result is a list rather than one index, so two lit dots, or none,
  // fail the comparison as well.
  const selected = () => [0, 1, 2].filter((i) => screen.getByTestId(`page-dot-${i}`, { includeHiddenElements: true }).props.accessibilityState.selected);

  // The offsets go in steps of the window's width less 20, which is the padding of 10 on either
  // side of the screen's column.
  test.each([
    [0, 0],
    [width - 20, 0],
    [2 * (width - 20), 1],
  ])('at offset %d the lit dot is %d', async (x, dot) => {
    fake = answerFetch({});
    await renderHome();
    fireEvent.scroll(screen.getByTestId('home-cards'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    expect(selected()).toEqual([dot]);
  });

  it('shows the school on the first card and opens the profile and the appointment form', async () => {
    fake = answerFetch({});
    const { navigation } = await renderHome();
    expect(screen.getByText('Greenfield Public School')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create Appointment' }));
    // "Profile" is among the tab's routes and "AppointmentPage" among the stack's, yet both calls
    // arrive at the same navigate, in the order of the presses.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Profile', undefined, { pop: true }],
      ['AppointmentPage', undefined, { pop: true }],
    ]);
  });

  it('"Go to Messages" opens the messages with the record, and does nothing while there are none', async () => {
    fake = answerFetch({});
    const without = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Messages' }));
    expect(without.navigation.navigate).not.toHaveBeenCalled();
    // Taken down before the second drawing, so that a single home screen is using the shared
    // central.
    without.unmount();

    const withMessages = await renderHome(SCHOOL, fakeNavigation(['Dashboard', 'Messages', 'Profile']));
    fireEvent.press(screen.getByRole('button', { name: 'Go to Messages' }));
    expect(withMessages.navigation.navigate).toHaveBeenCalledWith('Messages', { data: SCHOOL, isdashboard: true }, { pop: true });
  });

  it('"Unlock Device" changes nothing', async () => {
    fake = answerFetch({ [messagePaths.schoolMessages]: { body: [] } });
    const { navigation, toJSON } = await renderHome();
    const before = JSON.stringify(toJSON());
    // Counted after the drawing has settled, so the requests made on opening are not taken for an
    // effect of the press.
    const sent = fake.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Unlock Device' }));
    await flush();
    expect(JSON.stringify(toJSON())).toBe(before);
    expect(fake.calls).toHaveLength(sent);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows the map card with its callout', async () => {
    fake = answerFetch({});
    await renderHome();
    expect(screen.getByText('Madhapur')).toBeTruthy();
    // The label gives the longitude first, as MAP_CENTRE does, while the pings below name lat and
    // lon apart.
    expect(screen.getByLabelText('Map at 78.3915, 17.4352, zoom 8')).toBeTruthy();
  });
});

describe('buses on the home map', () => {
  const BUSES = {
    [fleetPaths.activeBuses]: { body: [{ regnum: 'TS09EA1432', deviceId: 'D1' }, { regnum: 'TS09EA1587', deviceId: 'D2' }] },
    [fleetPaths.inactiveBuses]: { body: [{ regnum: 'TS09EC0918', deviceId: 'D3' }, { regnum: 'TS09EC1120', deviceId: 'D4' }] },
    // Answers by the devId in the query. D1 sends its coordinates as numbers and D2 as text, and
    // both must get a pin.
    [fleetPaths.latestPing]: (url: URL): FakeAnswer => {
      const at: Record<string, FakeAnswer> = {
        D1: { body: { lat: 17.4401, lon: 78.3989, pingTime: '2025-03-14T08:00:00Z' } },
        D2: { body: { lat: '17.4300', lon: '78.3800' } },
        // Never reported, and a failed request: neither stands on the map.
        D3: { body: null },
        D4: { status: 500, body: 'down' },
      };
      return at[url.searchParams.get('devId') ?? ''];
    },
  };

  it('asks each bus\'s position on its own, labels each bus that has one, and asks the failed one first at the next refresh', async () => {
    fake = answerFetch(BUSES);
    await renderHome();
    await flush();
    // The test renderer does no layout, so the map learns its size from this event alone; the pins
    // are looked up after it.
    fireEvent(screen.getByTestId('map-plain'), 'layout', { nativeEvent: { layout: { width: 392, height: 228 } } });
    const pins = screen.getAllByTestId('map-pin');
    expect(pins).toHaveLength(2);
    expect(pins[0]).toHaveTextContent('TS09EA1432');
    expect(pins[1]).toHaveTextContent('TS09EA1587');
    expect(screen.getByText('Madhapur')).toBeTruthy();
    const asked = () => fake!.callsTo(fleetPaths.latestPing).map((c) => c.url.searchParams.get('devId'));
    // The active list comes before the inactive one, and D3 and D4 are asked although neither gets
    // a pin.
    expect(asked()).toEqual(['D1', 'D2', 'D3', 'D4']);
    // The refresh falls at 60 seconds: 59 bring nothing new, and one more second brings the lists
    // and positions again.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(asked()).toHaveLength(4);
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(fake.callsTo(fleetPaths.activeBuses)).toHaveLength(2);
    // slice(4) drops the first round. D4 failed, so it moves to the front. D3 answered, though
    // with null, which is no failure, so it keeps its place behind D1 and D2.
    expect(asked().slice(4)).toEqual(['D4', 'D1', 'D2', 'D3']);
    expect(screen.getAllByTestId('map-pin')).toHaveLength(2);
  });

  it('gives up on a position that does not answer within the time limit and goes on with the next bus', async () => {
    // Seven buses are one more than may be asked at once. D0 to D5 are held and fill all six
    // places, so D6, which would answer at once, has to wait until one of them is given up.
    const many = Array.from({ length: 7 }, (_, i) => ({ regnum: `BUS${i}`, deviceId: `D${i}` }));
    fake = answerFetch({
      [fleetPaths.activeBuses]: { body: many },
      [fleetPaths.inactiveBuses]: { body: [] },
      [fleetPaths.latestPing]: (url: URL) => ({ body: { lat: 17.44, lon: 78.39 }, hold: url.searchParams.get('devId') !== 'D6' }),
    });
    await renderHome();
    await flush();
    const asked = () => fake!.callsTo(fleetPaths.latestPing).map((c) => c.url.searchParams.get('devId'));
    expect(asked()).toHaveLength(6);
    await act(async () => jest.advanceTimersByTime(15_000));
    await flush();
    expect(asked()).toContain('D6');
    fireEvent(screen.getByTestId('map-plain'), 'layout', { nativeEvent: { layout: { width: 392, height: 228 } } });
    // The single pin is D6's; the six positions given up leave none.
    expect(screen.getAllByTestId('map-pin')).toHaveLength(1);
  });

  // The same answer serves both lists. Entries that are no bus are dropped, and a list with
  // nothing left counts as empty, not as failed.
  test.each<[string, FakeAnswer, string]>([
    ['the bus lists fail', { status: 502, body: '<html>' }, 'Could not load the buses'],
    ['the school has no bus', { body: [] }, 'No buses yet'],
    ['the lists are junk', { body: [null, {}, 3] }, 'No buses yet'],
  ])('when %s the map says so', async (_case, lists, text) => {
    fake = answerFetch({ [fleetPaths.activeBuses]: lists, [fleetPaths.inactiveBuses]: lists });
    await renderHome();
    await flush();
    // Looked up inside the map card because the "Fit to drive" card also uses the words "No buses
    // yet", and a match anywhere on the screen would not tell which card showed them.
    expect(within(screen.getByTestId('map-card')).getByText(text)).toBeTruthy();
  });

  it('asks at most six positions at a time, in the list\'s order, and shows every bus once all have answered', async () => {
    const many = Array.from({ length: 20 }, (_, i) => ({ regnum: `BUS${i}`, deviceId: `D${i}` }));
    fake = answerFetch({
      [fleetPaths.activeBuses]: { body: many.slice(0, 10) },
      [fleetPaths.inactiveBuses]: { body: many.slice(10) },
      [fleetPaths.latestPing]: { body: { lat: 17.44, lon: 78.39 }, hold: true },
    });
    await renderHome();
    await flush();
    const asked = () => fake!.callsTo(fleetPaths.latestPing).map((c) => c.url.searchParams.get('devId'));
    expect(asked()).toEqual(['D0', 'D1', 'D2', 'D3', 'D4', 'D5']);
    fake.release(0);
    await flush();
    // One answer frees one place, which goes to the next bus in the list at once; the screen does
    // not wait for all six before asking more.
    expect(asked()).toHaveLength(7);
    expect(asked()[6]).toBe('D6');
    // Each pin is drawn as its answer comes.
    fireEvent(screen.getByTestId('map-plain'), 'layout', { nativeEvent: { layout: { width: 392, height: 228 } } });
    expect(screen.getAllByTestId('map-pin')).toHaveLength(1);
    // Answers let further requests start, so releasing once would not reach the end. Nineteen
    // positions are still open here, so 20 rounds are enough even at one a round.
    for (let round = 0; round < 20; round++) {
      fake.release();
      await flush();
    }
    expect(asked()).toEqual(many.map((b) => b.deviceId));
    fireEvent(screen.getByTestId('map-plain'), 'layout', { nativeEvent: { layout: { width: 392, height: 228 } } });
    expect(screen.getAllByTestId('map-pin')).toHaveLength(20);
  });

  it('asks nothing while there is no record', async () => {
    fake = answerFetch(BUSES);
    await renderHome(null);
    expect(fake.callsTo(fleetPaths.activeBuses)).toHaveLength(0);
    expect(fake.callsTo(fleetPaths.latestPing)).toHaveLength(0);
  });
});

describe('breath-tester link', () => {
  // Brings the screen to the point where the named tester has been seen. The flush lets the stop
  // of the scan and the connection, which follow the advertisement, run to their end.
  const found = async () => {
    await renderHome();
    act(() => mockCentral.advertise({ id: 'C4:DD:57:8C:AC:10', name: TESTER }));
    await flush();
  };
  const press = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Take test' }));
    await flush();
  };

  beforeEach(() => {
    fake = answerFetch({});
  });

  it('takes only the exactly named tester, then stops scanning and connects with an MTU of 512', async () => {
    await renderHome();
    expect(screen.getByTestId('tester-state')).toHaveTextContent('Looking for the breath tester…');
    // The near misses come first: cut short, in capitals and without a name. Had one of them been
    // taken, the connect below would carry A1, A2 or A3.
    act(() => {
      mockCentral.advertise({ id: 'A1', name: TESTER.slice(0, -1) });
      mockCentral.advertise({ id: 'A2', name: TESTER.toUpperCase() });
      mockCentral.advertise({ id: 'A3', name: null });
      mockCentral.advertise({ id: 'C4:DD:57:8C:AC:10', name: TESTER });
    });
    await flush();
    expect(mockCentral.ops).toEqual(['onStateChange', 'startScan', 'stopScan', 'connect C4:DD:57:8C:AC:10 mtu=512']);
    expect(screen.getByTestId('tester-id')).toHaveTextContent('C4:DD:57:8C:AC:10');
    expect(screen.getByTestId('tester-state')).toHaveTextContent('Breath tester ready');
  });

  it('a tester that answers after the home screen closed is told nothing', async () => {
    await found();
    // Emptied in place, since the fake goes on adding to this same array; what is in it afterwards
    // comes from the press and the closing.
    mockCentral.ops.length = 0;
    // The press helper is not used here because it flushes: the answer to isConnected must still
    // be open when the screen closes. The two flushes after the unmount let it arrive, and no
    // discoverAll may follow it.
    fireEvent.press(screen.getByRole('button', { name: 'Take test' }));
    screen.unmount();
    await flush();
    await flush();
    expect(mockCentral.ops).toEqual(['isConnected C4:DD:57:8C:AC:10', 'stopScan', 'destroy']);
  });

  it('a press before the tester is found sends nothing', async () => {
    await renderHome();
    await press();
    expect(mockCentral.ops).toEqual(['onStateChange', 'startScan']);
  });

  it('each press writes "79" with response after a discovery, then subscribes; zero bytes are dropped', async () => {
    await found();
    mockCentral.ops.length = 0;
    await press();
    await press();
    // 37 39 is the text "79" in hex, 0x37 being "7" and 0x39 "9". The list is expected twice
    // because a second press goes through all four steps again, discovery included.
    const once = [
      'isConnected C4:DD:57:8C:AC:10',
      'discoverAll C4:DD:57:8C:AC:10',
      `write C4:DD:57:8C:AC:10 ${SERVICE} ${CHAR} 37 39`,
      `monitor C4:DD:57:8C:AC:10 ${SERVICE} ${CHAR}`,
    ];
    expect(mockCentral.ops).toEqual([...once, ...once]);
    // 50 41 53 53 spell "PASS". The zero after the second byte shows that zeros are taken out
    // wherever they stand: were the first one read as the end of the text, the tile would say
    // "PA".
    act(() => mockCentral.notify(new Uint8Array([0x50, 0x41, 0, 0x53, 0x53, 0, 0, 0])));
    expect(screen.getByTestId('tester-state')).toHaveTextContent('Reading: PASS');
  });

  test.each([
    ['not connected', (c: FakeCentral) => (c.fail.connect = true), ['isConnected C4:DD:57:8C:AC:10']],
    ['asking fails', (c: FakeCentral) => (c.fail.isConnected = true), ['isConnected C4:DD:57:8C:AC:10']],
    [
      'the discovery fails',
      (c: FakeCentral) => (c.fail.discoverAll = true),
      ['isConnected C4:DD:57:8C:AC:10', 'discoverAll C4:DD:57:8C:AC:10'],
    ],
  ])('when %s a press goes no further', async (_case, arrange, ops) => {
    // Has to come before found(): the connection is tried as soon as the tester is seen, so
    // setting fail.connect later would have no effect on it.
    arrange(mockCentral);
    await found();
    mockCentral.ops.length = 0;
    await press();
    expect(mockCentral.ops).toEqual(ops);
    expect(screen.getByTestId('tester-id')).toHaveTextContent('C4:DD:57:8C:AC:10');
  });

  it('with the adapter off asks to switch it on and scans; a scan error stops it until the adapter is on', async () => {
    // Replaces the central from the file's beforeEach, and must do so before the drawing, when the
    // screen gets its central.
    mockCentral = createFakeCentral('PoweredOff');
    await renderHome();
    act(() => mockCentral.scanError());
    expect(mockCentral.ops).toEqual(['onStateChange', 'enable', 'startScan', 'stopScan']);
    expect(screen.getByTestId('tester-state')).toHaveTextContent('Bluetooth is off');
    act(() => mockCentral.setState('PoweredOn'));
    // slice(4) leaves out the four calls checked above, so the one startScan here is the answer to
    // the adapter coming on.
    expect(mockCentral.ops.slice(4)).toEqual(['startScan']);
  });

  it('in another adapter state does nothing, and the central is released when the screen closes', async () => {
    mockCentral = createFakeCentral('Unauthorized');
    const { unmount } = await renderHome();
    expect(mockCentral.ops).toEqual(['onStateChange']);
    expect(screen.getByTestId('tester-state')).toHaveTextContent('Bluetooth not available');
    unmount();
    expect(mockCentral.destroyed).toBe(true);
  });
});

describe('"Fit to drive" card', () => {
  // The phone's clock: 15 March 2024, 07:00.
  beforeEach(() => jest.setSystemTime(new Date(2024, 2, 15, 7, 0)));

  // The "Vehicles" tab's list: the dealer's buses, each naming its interlock `devId`.
  const bus = (regnum: string, devId: string | number) => ({ regnum, devId, client: 'x', routeid: 301 });
  // The first devId is a number and the others are text, while the failed tests name that bus as
  // '862104051237401'. The two must still match, so ids have to be compared as text.
  const TAB = [
    bus('TS09EA1432', 862104051237401),
    bus('TS09EA1587', 'QVD-20731'),
    bus('TS09EB2204', '862104051239915'),
    bus('TS09EC0918', '862104051240117'),
    bus('TS09EC1120', 'QVD-20802'),
  ];
  // Puts all the events under one driver, each given as a pair of device id and time. The time is
  // a parameter as loose text because some cases need a line break in it or no time at all.
  const failed = (...events: [unknown, string][]) => ({
    body: [{ driverName: 'Ramesh Goud', Failevents: events.map(([devid, rtime]) => ({ devid, rtime, bacvalue: 27 })) }],
  });
  const navigation = () => {
    const stack = { getState: () => ({ routeNames: ['Login', 'Dashboard', 'Drivers'] }), getParent: () => undefined };
    return { navigate: jest.fn(), getState: () => ({ routeNames: ['Dashboard', 'Profile'] }), getParent: () => stack };
  };

  function serve(drivers: FakeAnswer, list: FakeAnswer = { body: TAB }) {
    // The school's own active and inactive lists hold fewer: the card counts what the tab shows.
    const vehicles = (rows: typeof TAB) => ({ body: rows.map((b) => ({ regnum: b.regnum, deviceId: b.devId, driverName: 'x', routeId: '301' })) });
    fake = answerFetch({
      [fleetPaths.dealerBuses]: list,
      [fleetPaths.activeBuses]: vehicles(TAB.slice(0, 2)),
      [fleetPaths.inactiveBuses]: vehicles([]),
      [fleetPaths.failedDrivers]: drivers,
    });
    // Returned so that a test has a value that is never undefined, which fake by its type may be.
    return fake;
  }
  const card = () => screen.getByTestId('fit-to-drive');

  it('counts the clear buses of the "Vehicles" tab, and each flagged bus opens its driver on "Drivers"', async () => {
    // At 07:00 on 15 March the last 24 hours begin at 07:00 on 14 March. The tests at 06:50 today
    // and at 09:15 yesterday fall inside, the second in spite of the line break in its time; the
    // one at 06:45 yesterday is 24 hours and 15 minutes old. Five buses less two flagged leaves 3.
    const f = serve(
      failed(
        ['862104051237401', '03/15/24 06:50:00'],
        ['QVD-20802', '03/14/24\n09:15:00'],
        // Yesterday before 07:00 and a time that is none flag nothing.
        ['QVD-20731', '03/14/24 06:45:00'],
        ['862104051239915', 'today'],
      ),
    );
    const nav = navigation();
    await renderHome(SCHOOL, nav as never);
    await flush();
    expect(within(card()).getByText('3 of 5 buses clear in the last 24 hours')).toBeTruthy();
    expect(within(card()).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'TS09EA1432 failed a breath test at 06:50',
      'TS09EC1120 failed a breath test yesterday at 09:15',
    ]);
    fireEvent.press(within(card()).getByText('TS09EC1120'));
    // The driver is looked up by the device id of the failed test, not by the registration number
    // that was pressed.
    expect(nav.navigate).toHaveBeenCalledWith('Drivers', { failedOn: 'QVD-20802' }, { pop: true });
    // The map asks for its buses again after a minute; ten minutes pass here to show that this
    // card does not.
    await act(async () => {
      jest.advanceTimersByTime(10 * 60_000);
    });
    // Once each when the screen opens, never again.
    expect([fleetPaths.dealerBuses, fleetPaths.failedDrivers].map((p) => f.callsTo(p).map((c) => c.url.search))).toEqual([
      ['?dealerName=12'],
      ['?clientId=1041'],
    ]);
  });

  // For the failed tests, null means that no driver failed, so the card can give its verdict. In
  // the second case 06:59 on 14 March lies one minute outside the 24 hours.
  test.each<[string, FakeAnswer, FakeAnswer, string]>([
    ['no driver failed', { body: null }, { body: TAB }, 'All 5 buses clear in the last 24 hours'],
    ['only a test 24 h 1 min ago', failed(['862104051237401', '03/14/24 06:59:00']), { body: TAB }, 'All 5 buses clear in the last 24 hours'],
    ['a tab of two buses', { body: null }, { body: TAB.slice(3) }, 'All 2 buses clear in the last 24 hours'],
  ])('%s: the card reads its count in green', async (_case, drivers, list, text) => {
    serve(drivers, list);
    await renderHome(SCHOOL, navigation() as never);
    await flush();
    expect(within(card()).getByText(text)).toHaveStyle({ color: '#2E7D32' });
    expect(within(card()).queryAllByRole('button')).toHaveLength(0);
  });

  // A verdict needs both answers. In the last case one bus is known to have failed, but without
  // the bus list there is no total to count against. Unlike null, an object in place of the failed
  // tests counts as a failure.
  test.each<[string, FakeAnswer, FakeAnswer]>([
    ['the failed tests fail', { status: 500, body: 'down' }, { body: TAB }],
    ['the failed tests are lost', { networkError: true }, { body: TAB }],
    ['the failed tests are no list', { body: { error: 'x' } }, { body: TAB }],
    ['the bus list fails', failed(['862104051237401', '03/15/24 06:50:00']), { status: 502, body: '' }],
  ])('when %s the card gives no verdict: it says so, and "Try again" asks again', async (_case, drivers, list) => {
    const f = serve(drivers, list);
    await renderHome(SCHOOL, navigation() as never);
    await flush();
    expect(within(card()).getByText('Could not check the buses')).toBeTruthy();
    expect(within(card()).queryByText(/buses clear/)).toBeNull();
    // Read just before the press, so the check is that "Try again" adds exactly one request,
    // whatever number came before.
    const asked = f.callsTo(fleetPaths.dealerBuses).length;
    fireEvent.press(within(card()).getByText('Try again'));
    await flush();
    expect(f.callsTo(fleetPaths.dealerBuses).length).toBe(asked + 1);
  });

  // An entry whose regnum is blank is no bus either. A null bus list counts as empty, so the card
  // offers no retry text but says that there are no buses.
  test.each<[string, FakeAnswer]>([
    ['an empty bus list', { body: [] }],
    ['a list of junk', { body: [null, 7, 'x', {}, { regnum: '  ' }] }],
    ['no list', { body: null }],
  ])('%s is "No buses yet", never "All 0 buses clear"', async (_case, list) => {
    serve({ body: null }, list);
    await renderHome(SCHOOL, navigation() as never);
    await flush();
    expect(within(card()).getByText('No buses yet')).toBeTruthy();
    expect(within(card()).queryByText(/clear/)).toBeNull();
  });

  it('junk among the buses is not counted', async () => {
    // Two real buses and three entries of junk: the card has to say 2, not 5.
    serve({ body: null }, { body: [...TAB.slice(3), null, 5, {}] });
    await renderHome(SCHOOL, navigation() as never);
    await flush();
    expect(within(card()).getByText('All 2 buses clear in the last 24 hours')).toBeTruthy();
  });
});
