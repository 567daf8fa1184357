/*
 * Tests the three vehicle list screens through what they render and which requests they send.
 * Before each test a client record is stored and fake timers are switched on; serve then sets the
 * answers per path, a screen is rendered, and markers are pressed. Time moves under the tests'
 * control, mostly through advance, so polls can be counted to the millisecond. The later groups
 * set the clock as well, because failed-test tags and the age of a position depend on the current
 * time.
 */
import { fleetPaths } from '../../contract/fleet';
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { STORAGE_KEY } from '../core/clientStore';
import { coreTexts } from '../core/texts';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { FULL_A, FULL_B, ROUTE, STOPS, DRIVER, VEHICLE_A, VEHICLE_B } from './testData';
import { ActiveVehicles, InactiveVehicles, Vehicles } from './VehicleList';


/**
 * The fake set up by the last serve call, for a test that does not keep the returned one.
 */
let fake: FakeFetch | undefined;
beforeEach(async () => {
  // Must come before the clock is set: jest.setSystemTime works only with fake timers, and the
  // later groups call it after this outer hook has run.
  jest.useFakeTimers();
  // Stored again for each test, since one of them clears the storage. The screens send their list
  // request only once a record has been read.
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
});

/**
 * Lets waiting promises settle and React apply the updates, without moving the fake clock.
 */
const flush = () => act(async () => undefined);
/**
 * Moves the clock inside act, so that state set by timers, and by answers that come in meanwhile,
 * is rendered before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Sets the answers for one test. ping may be a function, which lets a test change a variable
 * between two polls and so change the next answer.
 */
function serve(lists: Record<string, FakeAnswer>, ping: FakeAnswer | (() => FakeAnswer) = { body: { lat: 17.4698, lon: 78.3637 } }) {
  // lists is spread last, so a test can also replace a default, as the one that needs real stops
  // does for routeStops.
  fake = answerFetch({
    [fleetPaths.route]: { body: ROUTE },
    // No stops: the panel then sends no ping of its own at opening.
    [fleetPaths.routeStops]: { body: null },
    [fleetPaths.busByRegnum]: { body: DRIVER },
    [fleetPaths.latestPing]: ping,
    ...lists,
  });
  return fake;
}

/**
 * The marker icons of the first two cards, in order. getByTestId throws when a card is missing, so
 * the list under test needs at least two.
 */
const glyphs = () => [0, 1].map((i) => within(screen.getByTestId(`marker-${i}`)).getByTestId(/^icon-/).props.testID);
/**
 * Compares the whole query string, so only requests for exactly this device are counted, whichever
 * part of the screen sent them.
 */
const listPings = (f: FakeFetch, devId: string) => f.callsTo(fleetPaths.latestPing).filter((c) => c.url.search === `?devId=${devId}`);

// The screens differ in path, query and even the loading text, which has five dots on the first
// and three on the others. The text is matched exactly, so the dots count.
describe.each([
  ['Vehicles', Vehicles, fleetPaths.dealerBuses, '?dealerName=12', 'Loading.....'],
  ['Activevehicle', ActiveVehicles, fleetPaths.activeBuses, '?clientId=1041', 'Loading...'],
  ['InActiveVehcle', InactiveVehicles, fleetPaths.inactiveBuses, '?clientId=1041', 'Loading...'],
])('%s list', (_name, Screen, path, query, loadingText) => {
  // An empty array and a missing body are different answers: only the second may show "Data Not
  // Found". A null in the last column asks for the absence of that text.
  test.each([
    ['an empty array shows an empty list', { body: [] }, null],
    ['no body shows "Data Not Found"', { body: null }, 'Data Not Found'],
  ])('%s', async (_case, answer, text) => {
    const f = serve({ [path]: answer });
    render(<Screen />);
    // Checked before flush, while the request is still waiting.
    expect(screen.getByText(loadingText)).toBeTruthy();
    await flush();
    expect(f.callsTo(path)[0].url.search).toBe(query);
    expect(screen.queryByText(loadingText)).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('Data Not Found')).toBeNull();
  });

  it('shows the failed view when the request fails, keeps the loading text when no record is stored', async () => {
    serve({ [path]: { status: 500, body: 'down' } });
    render(<Screen />);
    await flush();
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
    expect(screen.queryByText(loadingText)).toBeNull();
    screen.unmount();
    // With the record gone, the second render has nothing to build a query from and stays at the
    // loading text.
    await AsyncStorage.clear();
    render(<Screen />);
    await flush();
    expect(screen.getByText(loadingText)).toBeTruthy();
    // The one call is from the first render, which proves that the screen without a record sent
    // none.
    expect(fake!.callsTo(path)).toHaveLength(1);
  });
});

describe('"Vehicles"', () => {
  it('shows the cards, and the marker presses open, close and pass the one panel', async () => {
    const f = serve({ [fleetPaths.dealerBuses]: { body: [FULL_A, FULL_B] } });
    render(<Vehicles />);
    expect(await screen.findByText('TS09EA1432')).toBeTruthy();
    expect(screen.getByText('Mohammed Irfan')).toBeTruthy();
    expect(screen.getByText('302')).toBeTruthy();
    const radius = 'icon-map-marker-radius-outline';
    const off = 'icon-map-marker-off-outline';
    // On this screen the open card keeps the radius icon; the off icon appears on the card whose
    // press closed the panel.
    expect(glyphs()).toEqual([radius, radius]);
    expect(screen.queryByTestId('vehicle-panel')).toBeNull();

    fireEvent.press(screen.getByTestId('marker-0'));
    expect(screen.getByTestId('vehicle-0').findByProps({ testID: 'vehicle-panel' })).toBeTruthy();
    expect(glyphs()).toEqual([radius, radius]);
    // The first ping goes out 5000 ms after the press: the map area shows loading till then.
    await advance(4999);
    expect(screen.getByTestId('map-area').findByType(Text).props.children).toBe('Loading.....');
    expect(listPings(f, 'DEV-A')).toHaveLength(0);
    // One millisecond completes the 5000, which pins the first ping to that moment and not merely
    // to some time before it.
    await advance(1);
    expect(listPings(f, 'DEV-A')).toHaveLength(1);
    expect(screen.queryByText('Loading.....')).toBeNull();

    fireEvent.press(screen.getByTestId('marker-0'));
    expect(screen.queryByTestId('vehicle-panel')).toBeNull();
    expect(glyphs()).toEqual([off, radius]);
    // Long enough for three more polls at 5000 ms each; the count staying at 1 shows that closing
    // the panel stopped them.
    await advance(15000);
    expect(listPings(f, 'DEV-A')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('marker-0'));
    // A press on another card while a panel is open only closes it and moves the off icon there.
    // It takes a second press on that card to open its panel.
    fireEvent.press(screen.getByTestId('marker-1'));
    expect(screen.queryByTestId('vehicle-panel')).toBeNull();
    expect(glyphs()).toEqual([radius, off]);

    fireEvent.press(screen.getByTestId('marker-1'));
    expect(screen.getByTestId('vehicle-1').findByProps({ testID: 'vehicle-panel' })).toBeTruthy();
    // After an answer with a body, a fresh opening shows the empty map area at once.
    expect(screen.queryByText('Loading.....')).toBeNull();
    await advance(5000);
    expect(listPings(f, 'DEV-B')).toHaveLength(1);
    // The brief reopening of the first card sent no ping, as it was closed again before its 5000
    // ms were over.
    expect(listPings(f, 'DEV-A')).toHaveLength(1);
  });

  it('shows "Data Not Found" in the map area for a ping without a body, and stops polling when closed', async () => {
    const f = serve({ [fleetPaths.dealerBuses]: { body: [FULL_A, FULL_B] } }, { body: null });
    const view = render(<Vehicles />);
    await screen.findByText('TS09EA1432');
    fireEvent.press(screen.getByTestId('marker-0'));
    await advance(5000);
    expect(screen.getByTestId('map-area').findByType(Text).props.children).toBe('Data Not Found');
    // Unmounting with the panel open must end the poll too: the 20000 ms that follow would have
    // held four more.
    view.unmount();
    await advance(20000);
    expect(listPings(f, 'DEV-A')).toHaveLength(1);
  });
});

describe('the map area of an open card', () => {
  it('shows the failed view when the position request fails; the poll goes on and its next answer replaces it', async () => {
    // Read through the function given to serve at each request, so assigning a new value changes
    // what the next poll gets.
    let ping: FakeAnswer = { status: 500, body: '' };
    serve({ [fleetPaths.dealerBuses]: { body: [FULL_A, FULL_B] } }, () => ping);
    render(<Vehicles />);
    await screen.findByText('TS09EA1432');
    fireEvent.press(screen.getByTestId('marker-0'));
    await advance(5000);
    await flush();
    const area = () => within(screen.getByTestId('map-area'));
    expect(area().getByText(coreTexts.loadFailed)).toBeTruthy();
    expect(area().queryByText('Loading.....')).toBeNull();
    // The second poll is answered without a body, so "Data Not Found" has to take the place of the
    // failed view without a press.
    ping = { body: null };
    await advance(5000);
    await flush();
    expect(area().getByText('Data Not Found')).toBeTruthy();
    expect(area().queryByText(coreTexts.loadFailed)).toBeNull();
  });
});

describe('"Activevehicle"', () => {
  it('three presses on one card leave its panel open with one poll running', async () => {
    // Without stops the panel's own timer is the only other sender of pings.
    const f = serve({ [fleetPaths.activeBuses]: { body: [VEHICLE_A, VEHICLE_B] } });
    render(<ActiveVehicles />);
    expect(await screen.findByText('Srinivas Rao')).toBeTruthy();
    const multiple = 'icon-map-marker-multiple-outline';
    expect(glyphs()).toEqual([multiple, multiple]);
    // Open, close, open: an odd number of presses ends with the panel open. A timer left over from
    // the first opening would show up as extra pings below.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('marker-0'));
    expect(screen.getByTestId('vehicle-0').findByProps({ testID: 'vehicle-panel' })).toBeTruthy();
    // Here the off icon marks the open card, unlike on "Vehicles", where it marks the card that
    // was pressed to close.
    expect(glyphs()).toEqual(['icon-map-marker-off-outline', multiple]);
    await flush();
    await advance(5000);
    // The list's poll and the tracking panel's timer ask for the same entry: one request.
    expect(listPings(f, '862104051239915')).toHaveLength(1);
    await advance(5000);
    expect(listPings(f, '862104051239915')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('marker-1'));
    expect(glyphs()).toEqual([multiple, multiple]);
    expect(screen.queryByTestId('vehicle-panel')).toBeNull();
    await advance(10000);
    // Counts pings for all devices: the press on the second card closed the panel and started no
    // poll of its own.
    expect(f.callsTo(fleetPaths.latestPing)).toHaveLength(2);
  });

  it('hands the card\'s record to the tracking panel', async () => {
    // Real stops replace the empty default, so the panel has a route to show. The route id and
    // registration number in the requests must come from the pressed card.
    const f = serve({ [fleetPaths.activeBuses]: { body: [VEHICLE_A] }, [fleetPaths.routeStops]: { body: STOPS } });
    render(<ActiveVehicles />);
    await screen.findByText('Srinivas Rao');
    fireEvent.press(screen.getByTestId('marker-0'));
    await flush();
    expect(f.callsTo(fleetPaths.route)[0].url.search).toBe('?routeId=302');
    expect(f.callsTo(fleetPaths.busByRegnum)[0].url.search).toBe('?regnum=TS09EB2204');
    expect(await screen.findByText('Kondapur X Roads -> Greenfield Public School')).toBeTruthy();
  });
});

describe('a bus whose driver failed a breath test in the last 24 hours', () => {
  // The phone's clock: 15 March 2024, 07:00.
  beforeEach(() => jest.setSystemTime(new Date(2024, 2, 15, 7, 0)));

  // The first driver always has a recent failed test on a device that no bus here carries. It must
  // never lead to a tag, so each test also checks that buses are matched by device.
  const failedOn = (...events: Record<string, unknown>[]) => ({
    body: [{ driverName: 'Ramesh Goud', Failevents: [{ devid: 'OTHER', rtime: '03/15/24 06:00:00' }] }, { driverName: 'Mohammed Irfan', Failevents: events }],
  });
  // The least navigation object the screens need here: a route list that includes 'Drivers', no
  // parent, and a navigate that records its calls.
  const navigation = () => ({ navigate: jest.fn(), getState: () => ({ routeNames: ['Vehicles', 'Drivers'] }), getParent: () => undefined });

  describe.each([
    // The dealer's list names the interlock `devId`; its `deviceId` is another device.
    ['Vehicles', Vehicles, fleetPaths.dealerBuses, [FULL_A, FULL_B], 'DEV-A', 'PANEL-A', 'TS09EA1432'],
    ['Activevehicle', ActiveVehicles, fleetPaths.activeBuses, [VEHICLE_A, VEHICLE_B], '862104051239915', 'DEV-A', 'TS09EB2204'],
    ['InActiveVehcle', InactiveVehicles, fleetPaths.inactiveBuses, [VEHICLE_A, VEHICLE_B], '862104051239915', 'DEV-A', 'TS09EB2204'],
  ])('on %s', (_name, Screen, path, buses, device, otherDevice, regnum) => {
    // With the clock at 07:00, the bus has two tests inside the 24 hours, 23 h 30 min and about 9
    // minutes old, and the tag shows the later one. Its time has a line break after the date and
    // must still be read. The test at 06:55 is on the other device id, so a tag reading 06:55
    // would mean that the wrong field was matched.
    it('carries the red tag with the test\'s time, asked once, and the tag opens that driver on "Drivers"', async () => {
      const f = serve({
        [path]: { body: buses },
        [fleetPaths.failedDrivers]: failedOn(
          { devid: device, rtime: '03/14/24 07:30:00' },
          { devid: device, rtime: '03/15/24\n06:50:41' },
          { devid: otherDevice, rtime: '03/15/24 06:55:00' },
          { devid: 'devId' in buses[1] ? buses[1].devId : buses[1].deviceId, rtime: '03/14/24 21:40:00' },
        ),
      });
      const nav = navigation();
      render(<Screen navigation={nav} />);
      const tag = await screen.findByRole('button', { name: `Failed test 06:50: bus ${regnum}` });
      expect(within(screen.getByTestId('vehicle-0')).getByText('Failed test 06:50')).toBeTruthy();
      // Two buses, two tags: neither the older test nor the one on the other device adds a third.
      expect(screen.getAllByText(/^Failed test/)).toHaveLength(2);
      expect(f.callsTo(fleetPaths.failedDrivers).map((c) => c.url.search)).toEqual(['?clientId=1041']);
      // Last night's test on the second bus says it was yesterday.
      expect(within(screen.getByTestId('vehicle-1')).getByText('Failed test yesterday 21:40')).toBeTruthy();
      expect(screen.getByRole('button', { name: `Failed test yesterday 21:40: bus ${buses[1].regnum}` })).toBeTruthy();

      fireEvent.press(tag);
      // The device id is passed on, not a driver, and "Drivers" finds the driver from it.
      expect(nav.navigate).toHaveBeenCalledWith('Drivers', { failedOn: device }, { pop: true });
      // The marker's poll goes on; the failed tests are not asked again.
      fireEvent.press(screen.getByTestId('marker-0'));
      await advance(30000);
      // Only shows that the poll was running during the wait, so that the single failedDrivers
      // request in the next check means something.
      expect(listPings(f, device).length).toBeGreaterThan(0);
      expect(f.callsTo(fleetPaths.failedDrivers)).toHaveLength(1);
    });
  });

  // The first case lies one minute beyond the limit: 06:59 the day before against 07:00. The
  // second has the day first, and 15 is no month.
  test.each<[string, FakeAnswer]>([
    ['a test 24 h 1 min ago', failedOn({ devid: 'DEV-A', rtime: '03/14/24 06:59:00' })],
    ['an unreadable time', failedOn({ devid: 'DEV-A', rtime: '15/03/24 06:50:00' })],
    ['a failed request', { status: 500, body: 'down' }],
    ['a lost connection', { networkError: true }],
    ['no drivers', { body: null }],
  ])('%s tags no bus and leaves the cards as they are', async (_case, answer) => {
    serve({ [fleetPaths.dealerBuses]: { body: [FULL_A, FULL_B] }, [fleetPaths.failedDrivers]: answer });
    render(<Vehicles navigation={navigation()} />);
    expect(await screen.findByText('TS09EA1432')).toBeTruthy();
    // The cards can be there before the failed tests are answered. Without this wait the check for
    // no tag could pass simply because it came too early.
    await flush();
    expect(screen.queryByText(/^Failed test/)).toBeNull();
    expect(screen.getByText('Ramesh Goud')).toBeTruthy();
  });
});

describe('the age of an open card\'s fix while its polls fail', () => {
  // The position is taken at 10:40:00 and the first poll brings it at about 10:40:05. All later
  // ages are counted from the time in that answer, not from when it arrived.
  it('counts up from the clock, greys past ten minutes, says since when updates fail, and clears with the next answer', async () => {
    const start = new Date(2025, 2, 14, 10, 40, 0).getTime();
    jest.setSystemTime(start);
    let ping: FakeAnswer = { body: { lat: 17.4698, lon: 78.3637, pingTime: new Date(start).toISOString() } };
    serve({ [fleetPaths.dealerBuses]: { body: [FULL_A, FULL_B] } }, () => ping);
    render(<Vehicles />);
    await screen.findByText('TS09EA1432');
    fireEvent.press(screen.getByTestId('marker-0'));
    await advance(5000);
    await flush();
    const age = () => screen.getByTestId('fix-age');
    expect(age()).toHaveTextContent('last fix just now');
    expect(age().props['aria-disabled']).toBe(false);

    // Every ping fails from now on; the old answer stays, its age does not.
    ping = { status: 502, body: '<html>Bad Gateway</html>' };
    // The first failed poll, at about 10:40:10, is not reported yet; the notice needs the second
    // one.
    await advance(5000);
    await flush();
    expect(screen.queryByTestId('updates-failing')).toBeNull();
    await advance(5000);
    await flush();
    // Two failed polls in a row: since the latest good answer, at 10:40:05.
    expect(screen.getByTestId('updates-failing')).toHaveTextContent('Updates failing since 10:40');
    // The clock is now at about 10:44:15, so the position is 4 min 15 s old and the age is rounded
    // down to 4.
    await advance(4 * 60_000);
    expect(age()).toHaveTextContent('last fix 4 min ago');
    expect(age().props['aria-disabled']).toBe(false);
    // Eight minutes more make 12 min 15 s. That is past the limit of ten, which shows as
    // aria-disabled, while the notice still names the time of the last good answer.
    await advance(8 * 60_000);
    await flush();
    expect(age()).toHaveTextContent('last fix 12 min ago');
    expect(age().props['aria-disabled']).toBe(true);
    expect(screen.getByTestId('updates-failing')).toHaveTextContent('Updates failing since 10:40');

    // The new position carries the present time, so at the next poll it is 5 s old: the age starts
    // again and one good answer removes the notice.
    ping = { body: { lat: 17.4698, lon: 78.3637, pingTime: new Date(Date.now()).toISOString() } };
    await advance(5000);
    await flush();
    expect(screen.queryByTestId('updates-failing')).toBeNull();
    expect(age()).toHaveTextContent('last fix just now');
  });
});
