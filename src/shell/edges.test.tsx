// Android draws the app under its status bar and navigation bar: what a user
// presses must stay clear of both, by the safe-area insets.
import React from 'react';
import { StyleSheet } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fleetPaths } from '../../contract/fleet';
import { teacherPaths } from '../../contract/teachers';
import { STORAGE_KEY } from '../core/clientStore';
import { fixedColors } from '../core/theme';
import { answerFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { stackScreen } from './App';
import { routeEntries } from './routeTable';

// Jest lifts this call above the imports, so the factory may not use imported names and fetches
// the plain map with requireActual.
jest.mock('../platform/map', () => ({ MapView: jest.requireActual('../platform/mapPlain').PlainMapView }));

// A phone with a status bar and a three-button navigation bar.
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

type Node = ReturnType<typeof screen.getByTestId>;
type Box = { paddingBottom?: number; height?: number; backgroundColor?: string };
/**
 * Styles may be nested arrays or missing; flattening gives one object, and a node without a style
 * counts as {}.
 */
const styleOf = (n: Node): Box => StyleSheet.flatten(n.props.style) ?? {};

/** How far the node's ancestors keep it from the bottom of the window, by their bottom padding. */
function paddedBelow(node: Node): number {
  // The walk starts at the parent, so the node's own padding is left out. Only host elements,
  // whose type is a string, are added up: a component and the host view it draws can carry the
  // same style, and a padding of 48 would then count as 96. Just paddingBottom is read, not the
  // shorthands padding or paddingVertical.
  let sum = 0;
  for (let n: Node | null = node.parent; n; n = n.parent) if (typeof n.type === 'string') sum += styleOf(n).paddingBottom ?? 0;
  return sum;
}

/**
 * Moves the fake clock inside act, so that state changes from timers and promises are drawn before
 * the next check. With 0 it still lets pending promises and timers that are due run.
 */
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * The insets are put straight into the context, so they hold from the first render without any
 * native measurement.
 */
function onPhone(element: React.ReactElement) {
  return render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <PaperProvider>{element}</PaperProvider>
    </SafeAreaInsetsContext.Provider>,
  );
}

/**
 * Draws a route through stackScreen, the wrapper the app exports, so the padding it adds is part
 * of what is measured. The name must be in the route table. The navigation stub has no parent and
 * knows no routes.
 */
function route(name: string) {
  const entry = routeEntries().find((e) => e.name === name)!;
  const Screen = stackScreen(entry);
  const props = { route: { key: `${name}-1`, name, params: { data: SCHOOL } }, navigation: { navigate: jest.fn(), getParent: () => undefined, getState: () => ({ routeNames: [] }) } };
  return <Screen {...props} />;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The same school is both in storage and in the route's parameters, for screens that read
  // either.
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
});

describe('screens between the system bars', () => {
  it('puts the Teachers add button above the navigation bar', async () => {
    answerFetch({ [teacherPaths.list]: { body: [] } });
    onPhone(route('Teachers'));
    await wait(1000);
    const add = screen.getByRole('button', { name: 'Add teacher' });
    // An exact match: 0 would leave the button under the bar, and 96 would mean that the inset was
    // applied twice.
    expect(paddedBelow(add)).toBe(INSETS.bottom);
  });

  it('leaves the navigation bar to the login screen itself, whose form keeps clear of both bars', async () => {
    onPhone(route('Login'));
    await wait(0);
    const form = screen.getByTestId('keyboard-aware-form');
    // Nothing around the form may pad for the bar; the room is made inside it, by elements whose
    // heights are 24 and 48. Other heights may occur among them, in any order.
    expect(paddedBelow(form)).toBe(0);
    const heights = form.findAll((n: Node) => typeof n.type === 'string' && styleOf(n).height !== undefined).map((n: Node) => styleOf(n).height);
    expect(heights).toEqual(expect.arrayContaining([INSETS.top, INSETS.bottom]));
  });
});

describe('modals between the system bars', () => {
  const event = { devid: 'QVD-20731', bacvalue: 34, rtime: '01/12/24 07:41:09', typeofevent: 'BREATH TEST FAIL' };
  const driver = { driverName: 'Mohammed Irfan', driverMobile: '', driverEmail: '', driverAddress: '', status: '', Failevents: [event] };

  it('gives a full-screen modal the header colour under the status bar, light icons, and "close" above the navigation bar', async () => {
    // Spied on before the first render, so no call is missed.
    const setStyle = jest.spyOn(StatusBar, 'setStyle');
    answerFetch({ [fleetPaths.failedDrivers]: { body: [driver] } });
    onPhone(route('Drivers'));
    await wait(0);
    // The one driver in the answer has index 0; opening that row brings up "View All", which opens
    // the dialog.
    fireEvent.press(screen.getByTestId('chevron-0'));
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    await wait(0);

    const dialog = screen.getByTestId('table-dialog');
    const close = within(dialog).getByRole('button', { name: 'close' });
    // The modal's own padding; the screen's below it does not reach a modal's window.
    expect(paddedBelow(close) - INSETS.bottom).toBeGreaterThanOrEqual(INSETS.bottom);
    // Other elements may happen to be 24 high too, so it is enough that one of them has the header
    // colour.
    const band = screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && styleOf(n).height === INSETS.top);
    expect(band.map((n: Node) => styleOf(n).backgroundColor)).toContain(fixedColors.header);
    expect(setStyle).toHaveBeenLastCalledWith('light');
  });

  it('keeps the teacher dialog between the bars', async () => {
    answerFetch({ [teacherPaths.list]: { body: [] } });
    onPhone(route('Teachers'));
    await wait(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Add teacher' }));
    await wait(0);
    const done = within(screen.getByTestId('teacher-dialog')).getByRole('button', { name: 'Done' });
    // In the test's tree the dialog hangs below the screen, so the sum includes the screen's 48.
    // If that were all, 0 would remain and the test would fail; with the dialog's own 48 the sum
    // is 96 and 48 remains.
    expect(paddedBelow(done) - INSETS.bottom).toBeGreaterThanOrEqual(INSETS.bottom);
  });
});
