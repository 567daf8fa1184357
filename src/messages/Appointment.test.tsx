/*
 * Runs the appointment form as a user would, against a fake fetch, a fake clock and a mock picker,
 * and checks what goes out and what the snack bar says. Each test starts with a success answer in
 * `fake`; one that needs another answer replaces it before calling `open`. `open` stores the
 * record before rendering, because the form reads it from storage. The clock has to be set before
 * the day is picked, since the moment of the pick becomes the time of day that is sent.
 */
import { messagePaths } from '../../contract/messages';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { STORAGE_KEY } from '../core/clientStore';
import { PaperProvider } from 'react-native-paper';

import type { DatePickerProps } from '../platform/datePicker';
import { SnackbarHost } from '../platform/snackbar';
import { answerFetch, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { Appointment } from './Appointment';
import { BOOKED, NOT_BOOKED } from './appointmentForm';

// The calendar itself is a library's; here a stand-in picks 14 March 2025 at
// 15:04:09, the way the real one hands back a day with a time of its own.
let mockLatest: Date | undefined;
// Jest lifts this call above the imports, so the factory loads React and React Native itself and
// may touch an outer variable only because its name starts with `mock`.
jest.mock('../platform/datePicker', () => {
  const { createElement: h, Fragment } = jest.requireActual('react');
  const rn = jest.requireActual('react-native');
  const button = (label: string, onPress: () => void) =>
    h(rn.Pressable, { onPress, accessibilityRole: 'button', key: label }, h(rn.Text, null, label));
  return {
    DatePicker: (p: DatePickerProps) => {
      // Noted before the visibility check, so the limit is known even while the picker is closed.
      mockLatest = p.maximumDate;
      if (!p.visible) return null;
      // Months count from zero, so 2 is March. The 15:04:09 differs from the clock the tests set,
      // which shows whether the picker's time or the clock's was used.
      return h(Fragment, null, [button('pick', () => p.onConfirm(new Date(2025, 2, 14, 15, 4, 9))), button('cancel', p.onCancel)]);
    },
  };
});

let fake: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  fake = answerFetch({ [messagePaths.addAppointment]: { body: { status: 'success' } } });
});

/**
 * Takes the request by its place, counted from zero, and returns name and value pairs in sending
 * order, so a test can check the order as well as the values.
 */
function sent(n = 0): [string, string][] {
  // React Native's FormData keeps its parts in `_parts`; the test runner's may be the standard one.
  const body = fake.callsTo(messagePaths.addAppointment)[n].init!.body as unknown as {
    _parts?: [string, string][];
    entries?: () => Iterable<[string, string]>;
  };
  return body._parts ?? [...body.entries!()];
}

/**
 * With `stored` false nothing is written before rendering. The empty `act` at the end lets the
 * storage read settle, so the school's fields are filled before a test looks at them.
 */
async function open(stored = true) {
  if (stored) await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
  render(
    <PaperProvider>
      <Appointment />
      <SnackbarHost />
    </PaperProvider>,
  );
  await act(async () => undefined);
}

/**
 * The flush after the press lets an answer that is not held arrive, so the caller sees the form
 * after the answer.
 */
const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await act(async () => undefined);
};

const pickDate = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Pick the date' }));
  fireEvent.press(screen.getByText('pick'));
};

/**
 * The names under which the one picked date is sent five times.
 */
const DATE_FIELDS = ['scheduled_at', 'started_at', 'ended_at', 'created_at', 'updated_at'];

describe('Appointment', () => {
  it('refuses to book before a day is picked, and sends nothing', async () => {
    await open();
    expect(screen.getByLabelText('Schedule Date')).toHaveProp('value', '');
    await submit();
    expect(screen.getByText('Please Fill All Required fields: Schedule Date')).toBeTruthy();
    expect(fake.callsTo(messagePaths.addAppointment)).toHaveLength(0);
    expect(screen.queryByText(BOOKED)).toBeNull();
  });

  it('prefills from the stored record and sends the fifteen fields in order', async () => {
    // The picker gives 14 March and this clock gives 09:26:53, hence 03/14/2025 09:26:53 below.
    jest.setSystemTime(new Date(2025, 2, 20, 9, 26, 53));
    await open();
    expect(screen.getByLabelText('Dealerid')).toHaveProp('value', '12');
    pickDate();
    await submit();
    // Compared as a list of pairs, so a field out of order fails too. Boxes left empty go out as
    // empty strings and are not dropped.
    expect(sent()).toEqual([
      ['dealerId', '12'],
      ['emailid', 'admin@greenfieldschool.in'],
      ['mobile', '+91 98480 22338'],
      ['regnum', 'GPS-TS09-4471'],
      ['description', ''],
      ['service_type', 'new-installation'],
      ['status', 'scheduled'],
      ['scheduled_at', '03/14/2025 09:26:53'],
      ['started_at', '03/14/2025 09:26:53'],
      ['ended_at', '03/14/2025 09:26:53'],
      ['installer', 'Deccan Interlocks'],
      ['lat', ''],
      ['lon', ''],
      ['created_at', '03/14/2025 09:26:53'],
      ['updated_at', '03/14/2025 09:26:53'],
    ]);
    // The exact match also rules out a Content-Type of our own: fetch has to write that header for
    // a FormData body, because it carries the boundary between the parts.
    expect(fake.callsTo(messagePaths.addAppointment)[0].init!.headers).toEqual({ Accept: 'application/json' });
  });

  it('sends the picked day at the time of the pick in all five time fields, and typing into a read-only box changes nothing', async () => {
    jest.setSystemTime(new Date(2025, 2, 20, 9, 26, 53));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Pick the date' }));
    fireEvent.press(screen.getByText('pick'));
    for (const label of ['Schedule Date', 'Start Date', 'End Date', 'Create Date', 'Update Date']) {
      expect(screen.getByLabelText(label)).toHaveProp('value', '03/14/2025 09:26:53');
    }
    // The mock draws its buttons only while visible, so a missing "pick" means the calendar has
    // closed.
    expect(screen.queryByText('pick')).toBeNull();
    for (const label of ['Mobile', 'Installer', 'Dealerid']) {
      expect(screen.getByLabelText(label)).toHaveProp('editable', false);
      fireEvent.changeText(screen.getByLabelText(label), 'typed');
    }
    fireEvent.changeText(screen.getByLabelText('Description'), 'New interlock for bus TS09 UB 4471');
    fireEvent.changeText(screen.getByLabelText('Latitude'), '17.4352');
    // Sent twice to show that a booking that worked leaves the form filled and the button usable;
    // the fields are then read from the second request.
    await submit();
    await submit();
    const fields = Object.fromEntries(sent(1));
    for (const f of DATE_FIELDS) expect(fields[f]).toBe('03/14/2025 09:26:53');
    expect(fields).toEqual(
      expect.objectContaining({
        mobile: '+91 98480 22338',
        installer: 'Deccan Interlocks',
        description: 'New interlock for bus TS09 UB 4471',
        lat: '17.4352',
        lon: '',
      }),
    );
  });

  it('books once however often "Submit" is pressed while the booking is on its way, then says so', async () => {
    // The held answer keeps the first booking on its way through all three presses.
    fake = answerFetch({ [messagePaths.addAppointment]: { status: 200, body: { status: 'success' }, hold: true } });
    await open();
    fireEvent.changeText(screen.getByLabelText('Description'), 'Second interlock');
    pickDate();
    await submit();
    await submit();
    await submit();
    expect(fake.callsTo(messagePaths.addAppointment)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await act(async () => fake.release());
    expect(screen.getByText(BOOKED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // Once the answer is in, another press is a new booking, so the count goes from one to two.
    await submit();
    expect(fake.callsTo(messagePaths.addAppointment)).toHaveLength(2);
  });

  // One row has an answer with a status other than 200, the other has no answer at all; the user
  // must see the same words for both.
  test.each([
    ['an error status', { status: 500, body: { error: 'down' } }],
    ['a lost connection', { networkError: true }],
  ])('after %s it says the booking failed and keeps the form as typed', async (_case, answer) => {
    fake = answerFetch({ [messagePaths.addAppointment]: answer });
    await open();
    fireEvent.changeText(screen.getByLabelText('Description'), 'Second interlock');
    pickDate();
    await submit();
    expect(screen.getByText(NOT_BOOKED)).toBeTruthy();
    expect(screen.queryByText(BOOKED)).toBeNull();
    expect(screen.getByLabelText('Description')).toHaveProp('value', 'Second interlock');
    // A second request can go out only if the failure has ended the sending state.
    await submit();
    expect(Object.fromEntries(sent(1)).description).toBe('Second interlock');
  });

  it('cancelling the picker keeps the date, and the latest day offered is today', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Pick the date' }));
    fireEvent.press(screen.getByText('cancel'));
    expect(screen.queryByText('cancel')).toBeNull();
    expect(screen.getByLabelText('Start Date')).toHaveProp('value', '');
    // Compared by day, because the limit is a full date that carries a time as well.
    expect(mockLatest!.toDateString()).toBe(new Date().toDateString());
  });

  it('with no stored record sends the prefilled fields empty', async () => {
    await open(false);
    pickDate();
    await submit();
    const fields = Object.fromEntries(sent());
    // Without a record the values must be empty strings, not the word "undefined", which FormData
    // would make of a missing value.
    expect([fields.dealerId, fields.emailid, fields.mobile, fields.regnum, fields.installer]).toEqual(['', '', '', '', '']);
  });
});
