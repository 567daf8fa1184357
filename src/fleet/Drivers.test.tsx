/*
 * Tests the Drivers screen together with the fail-event panel and its dialogs, as a user would
 * work them. Requests are answered by a fake fetch keyed on path, and the client record is put
 * into storage before each test, because the list request waits for it. Most tests go through
 * openDrivers to mount the screen, pressChevron to open a card and flush to let pending answers
 * land before they look at the result. The last group mounts the screen with a route parameter and
 * a fixed clock, since which test counts as recent depends on the time.
 */
import { fleetPaths } from '../../contract/fleet';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { STORAGE_KEY } from '../core/clientStore';
import { answerFetch, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { Drivers } from './Drivers';

// Replaces the map with the plain one, whose label and marker text the location tests can read.
// Jest moves this call above the imports, so the factory fetches its module through requireActual
// rather than an imported name.
jest.mock('../platform/map', () => ({ MapView: jest.requireActual('../platform/mapPlain').PlainMapView }));

/**
 * Device ids and values are accepted as numbers or strings, and the fixtures mix the two, so the
 * screen is exercised with both forms.
 */
const event = (devid: string | number, bacvalue: string | number, rtime: string) => ({
  devid,
  bacvalue,
  rtime,
  typeofevent: 'BREATH TEST FAIL',
});

/**
 * Three tests in time order, month first, as 03/14/24 shows. The second has a line break between
 * date and time, and two of the values are strings. The last one is the latest, at index 2.
 */
const IRFAN = {
  driverName: 'Mohammed Irfan',
  driverMobile: '+919866204417',
  driverEmail: 'irfan.m@greenfieldschool.in',
  driverAddress: 'Kothaguda',
  status: 'Suspended',
  Failevents: [event('QVD-20731', 34, '01/12/24 07:41:09'), event('QVD-20731', '20', '02/03/24\n06:58:47'), event('QVD-20731', '41', '03/14/24 07:12:30')],
};
/**
 * A numeric device id checks that long numbers are shown digit for digit.
 */
const BASHA = { ...IRFAN, driverName: 'Shaik Basha', Failevents: [event(862104051251006, 25, '02/11/24 06:45:33')] };
const NOBODY = { ...IRFAN, driverName: 'Yusuf Ali', Failevents: [] };

let fake: FakeFetch | undefined;
// The record must be stored before the screen is rendered, because the list request is built from
// it. Its id is what the first test expects in the query as clientId=1041.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
});

/**
 * Lets promises that are ready settle inside act, so the state updates they cause are rendered
 * before the next check. It does not move the fake clock.
 */
const flush = () => act(async () => undefined);
async function pressChevron(index: number) {
  fireEvent.press(screen.getByTestId(`chevron-${index}`));
  // An opened panel takes its events once the record has been read.
  await flush();
}
/**
 * Reads which way the arrows point, in card order, from the icon's test id:
 * 'icon-chevron-up-outline' becomes 'up-outline'.
 */
const chevrons = () =>
  screen.getAllByTestId(/^chevron-/).map((c) => within(c).getByTestId(/^icon-/).props.testID.replace('icon-chevron-', ''));

/**
 * Mounts the screen with the given drivers and returns the fake, so a test can inspect calls or
 * release held answers.
 */
async function openDrivers(list: unknown[], pictures: Record<string, unknown> = {}) {
  fake = answerFetch({
    [fleetPaths.failedDrivers]: { body: list },
    // Pictures are looked up by the Image parameter of the request. A name that is not listed is
    // answered with a null body, which stands for a picture that did not come.
    [fleetPaths.testPicture]: (url) => pictures[url.searchParams.get('Image') ?? ''] ?? { body: null },
  });
  render(<Drivers />);
  await flush();
  return fake;
}

describe('Drivers', () => {
  // An empty array and a null body are different outcomes: the first is a valid list with nobody
  // in it, the second counts as no data.
  test.each([
    ['an empty array shows an empty list', [], false],
    ['no body shows "Data Not Found"', null, true],
  ])('%s', async (_case, body, notFound) => {
    fake = answerFetch({ [fleetPaths.failedDrivers]: { body } });
    render(<Drivers />);
    // Checked before the flush, while the request is still unanswered.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await flush();
    expect(fake.calls[0].url.search).toBe('?clientId=1041');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('Data Not Found') !== null).toBe(notFound);
  });

  it('the chevrons open, close and pass the one panel with each driver\'s events', async () => {
    await openDrivers([IRFAN, BASHA]);
    expect(screen.getByText('Shaik Basha')).toBeTruthy();
    expect(chevrons()).toEqual(['down-outline', 'down-outline']);

    await pressChevron(0);
    expect(chevrons()).toEqual(['up-outline', 'down-outline']);
    expect(screen.getByText('TotalFail Events : 3')).toBeTruthy();
    // The number is the zero-based index of the latest event, so three events in time order give
    // 2.
    expect(screen.getByText('Last Fail Event : 2')).toBeTruthy();
    expect(within(screen.getByTestId('driver-0')).getByTestId('fail-event-panel')).toBeTruthy();

    // With card 0 open, pressing card 1 closes the panel without opening another, because the
    // press flips one shared flag. The second press on card 1 then opens it.
    await pressChevron(1);
    expect(screen.queryByTestId('fail-event-panel')).toBeNull();
    expect(chevrons()).toEqual(['down-outline', 'down-outline']);

    await pressChevron(1);
    expect(chevrons()).toEqual(['down-outline', 'up-outline']);
    expect(within(screen.getByTestId('driver-1')).getByText('TotalFail Events : 1')).toBeTruthy();
    // A single event has index 0, which must appear as a digit and not be dropped as an empty
    // value.
    expect(screen.getByText('Last Fail Event : 0')).toBeTruthy();
    expect(screen.getByText('862104051251006')).toBeTruthy();
  });

  it('a driver without failed tests gets a count of 0 and no latest event', async () => {
    await openDrivers([NOBODY, { ...NOBODY, Failevents: undefined }]);
    // Covers an empty list and a missing one. For the second driver the chevron is pressed twice,
    // since the first press merely closes the panel left open by the first driver.
    for (const i of [0, 1]) {
      await pressChevron(i);
      if (i === 1) await pressChevron(1);
      expect(screen.getByText('TotalFail Events : 0')).toBeTruthy();
      expect(screen.getByText('Last Fail Event : ')).toBeTruthy();
    }
  });
});

describe('fail-event dialogs', () => {
  const PICTURE_1 = 'AAAA';
  const PICTURE_2 = 'BBBB';

  it('lists the events and shows each picture framed by its value', async () => {
    // The second picture is held back until release is called, which makes the time between
    // request and answer observable.
    const f = await openDrivers([IRFAN], {
      '01_12_24_07_41_09.txt': { body: PICTURE_1 },
      '02_03_24_06_58_47.txt': { body: PICTURE_2, hold: true },
    });
    await pressChevron(0);
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    await flush();
    const table = screen.getByTestId('table-dialog');
    expect(within(table).getAllByTestId(/^fail-row-/)).toHaveLength(3);
    expect(within(table).getByText('03/14/24 07:12:30')).toBeTruthy();

    fireEvent.press(within(table).getByTestId('view-image-0'));
    const dialog = screen.getByTestId('picture-dialog');
    expect(within(dialog).getByText('Loading...')).toBeTruthy();
    await flush();
    // The file name is the test's time with separators turned into underscores: 01/12/24 07:41:09
    // asks for 01_12_24_07_41_09.txt.
    expect(f.callsTo(fleetPaths.testPicture)[0].url.search).toBe('?deviceId=QVD-20731&Image=01_12_24_07_41_09.txt');
    // A function rather than a stored element, so each check finds the picture as it is after the
    // latest render.
    const picture = () => within(screen.getByTestId('picture-dialog')).getByTestId('fail-picture');
    expect(picture().props.source).toEqual({ uri: `data:image/jpg;base64,${PICTURE_1}` });
    // The value 34 is framed in red, while the '20' of the second test is framed in green further
    // down.
    expect(picture()).toHaveStyle({ borderColor: 'red', borderWidth: 5 });
    expect(screen.getByText('DeviceId : QVD-20731')).toBeTruthy();
    expect(screen.getByText('Time  : 01/12/24 07:41:09')).toBeTruthy();

    // Closing keeps the table; the next picture shows the last one until its answer comes.
    fireEvent.press(within(screen.getByTestId('picture-dialog')).getByRole('button', { name: 'close' }));
    expect(screen.queryByTestId('picture-dialog')).toBeNull();
    fireEvent.press(within(screen.getByTestId('table-dialog')).getByTestId('view-image-1'));
    await flush();
    // The second answer is still held, so the first picture has to be on show here.
    expect(picture().props.source.uri).toContain(PICTURE_1);
    f.release();
    await flush();
    expect(picture().props.source.uri).toContain(PICTURE_2);
    expect(picture()).toHaveStyle({ borderColor: 'green' });
    // The event's time holds a line break; the dialog shows it as a space.
    expect(screen.getByText('Time  : 02/03/24 06:58:47')).toBeTruthy();
  });

  it('a picture request without an answer keeps the dialog loading', async () => {
    // No pictures are passed, so the request is answered with a null body.
    await openDrivers([BASHA]);
    await pressChevron(0);
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    await flush();
    fireEvent.press(screen.getByTestId('view-image-0'));
    await flush();
    expect(within(screen.getByTestId('picture-dialog')).getByText('Loading...')).toBeTruthy();
  });

  it('the location dialog shows where the chosen test was taken, with its time', async () => {
    // The first test has null coordinates and the second has a position. The second is also the
    // latest, so one fixture serves both the map and the missing-position text.
    const placed = {
      ...IRFAN,
      Failevents: [{ ...event('QVD-20731', 34, '01/12/24 07:41:09'), lat: null, lon: null }, { ...event('QVD-20731', '41', '03/14/24 07:12:30'), lat: 17.4483, lon: 78.3915 }],
    };
    await openDrivers([placed]);
    await pressChevron(0);
    fireEvent.press(screen.getByLabelText('Latest location'));
    const dialog = () => screen.getByTestId('location-dialog');
    // The label gives longitude before latitude, the reverse of the order in the fixture.
    expect(within(dialog()).getByLabelText('Map at 78.3915, 17.4483, zoom 15')).toBeTruthy();
    expect(within(dialog()).getByText('Time : 03/14/24 07:12:30')).toBeTruthy();
    expect(within(dialog()).getByTestId('map-marker')).toHaveTextContent('03/14/24 07:12:30');
    fireEvent.press(within(dialog()).getByRole('button', { name: 'close' }));

    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    // Location labels count from 1, so this is row 0, the test without coordinates.
    fireEvent.press(screen.getByLabelText('Location 1'));
    expect(within(dialog()).getByText('No position was recorded for this test')).toBeTruthy();
    expect(within(dialog()).queryByTestId('test-place')).toBeNull();
  });

  it('the location dialog opens over the table and returns to it', async () => {
    await openDrivers([BASHA]);
    await pressChevron(0);
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    await flush();
    fireEvent.press(screen.getByLabelText('Location 1'));
    expect(screen.getByTestId('location-dialog')).toBeTruthy();
    // The table must still be mounted underneath, not closed and reopened.
    expect(screen.getByTestId('table-dialog')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('location-dialog')).getByRole('button', { name: 'close' }));
    expect(screen.queryByTestId('location-dialog')).toBeNull();
    expect(screen.getByTestId('table-dialog')).toBeTruthy();
  });
});

describe('opened from a bus\'s failed-test tag', () => {
  // Months count from 0 in Date, so this is 15 March 2024 at 07:00, ten minutes after the test in
  // TODAY. The outer beforeEach has already switched on fake timers, which setSystemTime needs.
  beforeEach(() => jest.setSystemTime(new Date(2024, 2, 15, 7, 0)));
  const TODAY = { ...NOBODY, driverName: 'Ramesh Goud', Failevents: [event(862104051237401, 27, '03/15/24 06:50:00')] };
  // The cast lets the tests pass just the parameter that the screen reads.
  const route = (failedOn: string) => ({ params: { failedOn } }) as never;

  test.each([
    ['the driver of that device\'s recent test opens', '862104051237401', 1],
    ['a device with no recent test opens nobody', 'QVD-20788', null],
  ])('%s', async (_case, failedOn, open) => {
    fake = answerFetch({ [fleetPaths.failedDrivers]: { body: [IRFAN, TODAY] }, [fleetPaths.testPicture]: { body: null } });
    render(<Drivers route={route(failedOn)} />);
    // The first flush brings the list, whose answer opens the panel; the second gives that panel
    // time to take its events.
    await flush();
    await flush();
    const panels = screen.queryAllByTestId('fail-event-panel');
    if (open === null) expect(panels).toHaveLength(0);
    else {
      expect(within(screen.getByTestId(`driver-${open}`)).getByTestId('fail-event-panel')).toBeTruthy();
      expect(chevrons()).toEqual(['down-outline', 'up-outline']);
      // The chevron closes it as after a press of its own.
      await pressChevron(open);
      expect(screen.queryByTestId('fail-event-panel')).toBeNull();
    }
  });
});
