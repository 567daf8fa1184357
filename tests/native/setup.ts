// The phone's tests get the libraries' own test doubles for storage and the
// safe-area insets (zero insets unless a test provides others).
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the packages' own mocks */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
