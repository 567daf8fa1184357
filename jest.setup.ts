// Tests stay offline: no map style from the network.
process.env.EXPO_PUBLIC_MAP_STYLE_URL = '';
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the packages' own mocks */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// No Bluetooth under Jest unless a test brings its fake central.
// The network is a switch of the test's.
jest.mock('./src/platform/network', () => require('./src/platform/networkFake'));
jest.mock('./src/platform/ble', () => ({ createBleCentral: () => require('./src/platform/bleNone').createNoCentral() }));

// React's profiler reads the clock for every component it renders; React
// Native's preset makes that clock a jest.fn, which keeps every call for the
// whole file: millions of records and a heap in gigabytes for the
// random-answer test. The same clock, without the records.
const realNow = Date.now;
globalThis.performance.now = () => realNow();

// Every app test starts with empty storage, no overlay left over, the real
// fetch and real timers; a test file turns fake timers on where it wants them.
/* eslint-disable import/first */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStandaloneClient } from './src/core/requestClient';
import { resetDialogs } from './src/platform/dialogs';
import { resetSnackbars } from './src/platform/snackbar';
import { restoreFetch } from './src/testing/fetchByPath';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDialogs();
  resetSnackbars();
});
afterEach(() => {
  clearStandaloneClient();
  restoreFetch();
  jest.useRealTimers();
});
