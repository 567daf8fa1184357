/*
 * Covers a lookup answer that comes too late: the screen is unmounted while the request is
 * pending, and only then is the answer released. Neither navigation nor storage may change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { clientPaths } from '../../contract/clients';
import { STORAGE_KEY } from '../core/clientStore';
import { answerFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { flush, renderScreen } from '../testing/stackScreens';
import { Login } from './Login';

beforeEach(() => jest.useFakeTimers());

test('a login answer that arrives after the screen closed stores nothing and opens nothing', async () => {
  // `hold` keeps the answer back until `release`, which lets the test choose the order of events.
  const fake = answerFetch({ [clientPaths.lookup]: { body: [SCHOOL], hold: true } });
  const navigation = { navigate: jest.fn(), getState: () => ({ routeNames: ['Login', 'Dashboard'] }), getParent: () => undefined };
  const view = await renderScreen(<Login navigation={navigation as never} route={{ key: 'l', name: 'Login' } as never} />);
  fireEvent.changeText(screen.getByPlaceholderText('Email Id'), SCHOOL.email as string);
  fireEvent.changeText(screen.getByPlaceholderText('License No'), SCHOOL.regnum as string);
  fireEvent.press(screen.getByTestId('login-button'));
  await flush();
  // Confirms the request really went out; otherwise the checks at the end would pass for no
  // reason.
  expect(fake.callsTo(clientPaths.lookup)).toHaveLength(1);
  view.unmount();
  fake.release();
  // Two rounds let the released answer pass through its chain of promises before the absence of
  // effects is checked.
  await flush();
  await flush();
  expect(navigation.navigate).not.toHaveBeenCalled();
  await expect(AsyncStorage.getItem(STORAGE_KEY)).resolves.toBeNull();
});
