/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the packages' own mocks */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// No Bluetooth under Jest unless a test brings its fake central.
jest.mock('./src/platform/ble', () => ({ createBleCentral: () => require('./src/platform/bleNone').createNoCentral() }));
