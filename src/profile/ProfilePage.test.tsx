/*
 * Checks the address text on its own, then the profile page against device storage, a fake fetch
 * and a mocked share sheet, and last the appearance choice made on that page. Tests that need a
 * record write it to storage before rendering, because the page reads it when it mounts. They then
 * wait for a stored value to appear before pressing anything that depends on the record.
 */
import { clientPaths } from '../../contract/clients';
import React from 'react';
import { Share, StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { APPEARANCE_KEY, AppearanceProvider } from '../core/appearance';
import { STORAGE_KEY } from '../core/clientStore';
import { palettes } from '../core/theme';
import { answerFetch, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { ProfilePage } from './ProfilePage';
import { addressText } from './profileText';

/**
 * Set only by the tests that press "Update", the one action here whose requests are checked.
 */
let fake: FakeFetch | undefined;
// Promises still settle under fake timers, so storage reads and answers come through act, findBy
// or waitFor, while no timeout runs out by itself.
beforeEach(() => {
  jest.useFakeTimers();
});

describe('address text', () => {
  // A null zipcode leaves a trailing comma, a number is turned into text, and no record at all
  // still gives the three separators. The last two rows show that only the field with
  // right-to-left content is wrapped in the isolate marks U+2068 and U+2069; plain Latin fields
  // stay as they are.
  test.each([
    [{ clientAddress: '1 High Street', city: 'Northtown', state: 'NT', zipcode: '12345' }, '1 High Street,Northtown,NT,12345'],
    [{ clientAddress: '1 High Street', city: 'Northtown', state: 'NT', zipcode: null }, '1 High Street,Northtown,NT,'],
    [{ clientAddress: 'A', city: 'B', state: 'C', zipcode: 500081 }, 'A,B,C,500081'],
    [undefined, ',,,'],
    // A right-to-left override in one field reverses nothing after it.
    [{ clientAddress: '\u202eHyderabad', city: 'Hyderabad', state: 'TS', zipcode: '500081' }, '\u2068\u202eHyderabad\u2069,Hyderabad,TS,500081'],
    [{ clientAddress: 'Plot 12', city: 'حیدرآباد', state: 'TS', zipcode: '500081' }, 'Plot 12,\u2068حیدرآباد\u2069,TS,500081'],
  ])('%j gives %j', (record, text) => {
    expect(addressText(record)).toBe(text);
  });
});

describe('ProfilePage', () => {
  it('shows the stored record and keeps nothing typed into a box', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
    render(<ProfilePage />);
    expect(await screen.findByDisplayValue('Greenfield Public School')).toBeTruthy();
    // The serial number, phone, email and registration number each have a box, so the number left
    // out of the shared text is still visible on the page.
    for (const value of ['QV-00417', '+91 98480 22338', 'admin@greenfieldschool.in', 'GPS-TS09-4471']) {
      expect(screen.getByDisplayValue(value)).toBeTruthy();
    }
    // The box takes its value from the record, so the typed text must be gone again after the
    // event.
    fireEvent.changeText(screen.getByLabelText('Client'), 'Typed over');
    expect(screen.getByLabelText('Client')).toHaveProp('value', 'Greenfield Public School');
  });

  test.each([['nothing stored', null], ['a stored text that is no record', '{oops']])(
    'with %s shows empty boxes and three commas',
    async (_case, stored) => {
      // The null case skips the write, which leaves storage without a record; the other case
      // stores text that JSON cannot parse.
      if (stored) await AsyncStorage.setItem(STORAGE_KEY, stored);
      // Keeps any warning about the unreadable text out of the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      render(<ProfilePage />);
      await waitFor(() => expect(screen.getByLabelText('Address')).toHaveProp('value', ',,,'));
      expect(screen.getByLabelText('Client')).toHaveProp('value', '');
      warn.mockRestore();
    },
  );

  it('enables "Update" only while the box is ticked', async () => {
    render(<ProfilePage />);
    // Lets the storage read finish inside act, so that its state update does not arrive in the
    // middle of the presses.
    await act(async () => undefined);
    const update = screen.getByRole('button', { name: 'Update' });
    expect(update).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
  });

  it('"Update" repeats the lookup with the stored values and shows the fresh record', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
    // Only the phone number differs from the stored record, so seeing the new number proves that
    // the page shows the answer and not what it had before.
    const fresh = { ...SCHOOL, clientphone1: '+91 90000 11111' };
    fake = answerFetch({ [clientPaths.lookup]: { body: [fresh] } });
    render(<ProfilePage />);
    // The press has to wait for the record: without an email and a registration number the page
    // sends no request.
    await screen.findByDisplayValue('+91 98480 22338');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByDisplayValue('+91 90000 11111')).toBeTruthy();
    // Both parameters come from the stored record, with the "@" of the email encoded as %40.
    expect(fake.calls[0].url.search).toBe('?email=admin%40greenfieldschool.in&regnum=GPS-TS09-4471');
    // The fresh record must also replace the one in storage, or the next start would show the old
    // phone number.
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY))!).clientphone1).toBe('+91 90000 11111');
  });

  it('"Update" that finds nothing leaves the record as it was', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
    // A null body stands for a lookup without a match. It is no failure, but it holds no record to
    // take over.
    fake = answerFetch({ [clientPaths.lookup]: { body: null } });
    render(<ProfilePage />);
    await screen.findByDisplayValue('+91 98480 22338');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // The request must have gone out before the checks below mean anything, since the old number
    // is on the screen from the start.
    await waitFor(() => expect(fake!.calls).toHaveLength(1));
    expect(screen.getByDisplayValue('+91 98480 22338')).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY))!)).toEqual(SCHOOL);
  });

  it('"Share Profile" hands the profile text to the share sheet', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
    // The mock resolves like a completed share, so no native sheet is needed, and it records the
    // content object passed as the first argument.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    render(<ProfilePage />);
    await screen.findByDisplayValue('Greenfield Public School');
    fireEvent.press(screen.getByRole('button', { name: 'Share Profile' }));
    const message = share.mock.calls[0][0] as { message: string };
    expect(message.message).toContain('Client: Greenfield Public School');
    // The licence number logs in: sharing the profile must not hand it over.
    expect(message.message).not.toContain('GPS-TS09-4471');
    // The label must be missing as well as the number, so no empty RegNo line is left behind.
    expect(message.message).not.toContain('RegNo');
    expect(message.message).toContain('Email Id: admin@greenfieldschool.in');
  });
});

describe('appearance', () => {
  // The checkbox label's colour tells which palette is applied.
  const textColour = () => StyleSheet.flatten(screen.getByText('Check me to Update Your Profile').props.style).color;
  // The provider supplies the palette and the appearance choice. The tests above render the page
  // without it, as they do not touch either.
  const renderInApp = () =>
    render(
      <AppearanceProvider>
        <ProfilePage />
      </AppearanceProvider>,
    );

  it('follows the phone when nothing is stored, and keeps a choice on the phone', async () => {
    // With no stored choice the picker stands on System, and the light palette applies because the
    // phone's scheme is light in this test.
    renderInApp();
    await act(async () => undefined);
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
    expect(textColour()).toBe(palettes.light.text);

    // One press has to do three things: store the choice, move the radio mark and recolour the
    // page.
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
    expect(textColour()).toBe(palettes.dark.text);

    // Light looks the same as System here, so the stored value is what shows that an explicit
    // choice was made.
    fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('light');
    expect(textColour()).toBe(palettes.light.text);
  });

  // The third row holds a text that is none of the choices. It must count as System, which gives
  // the light colours here.
  test.each([
    ['dark', palettes.dark.text],
    ['light', palettes.light.text],
    ['not a choice', palettes.light.text],
  ])('a stored %s is applied when the app starts', async (stored, text) => {
    await AsyncStorage.setItem(APPEARANCE_KEY, stored);
    renderInApp();
    // The stored choice is read asynchronously, so the first render can still show the default
    // colours.
    await waitFor(() => expect(textColour()).toBe(text));
    expect(screen.getByRole('radio', { name: stored === 'dark' ? 'Dark' : stored === 'light' ? 'Light' : 'System' })).toBeChecked();
  });
});
