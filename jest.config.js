// Three layers: the app's screens and logic (jest-expo), the reference
// backend, and the app's request code against that backend (both plain Node).
const nodeProject = (displayName, testMatch) => ({
  displayName,
  testEnvironment: 'node',
  testMatch,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // content-disposition (under @fastify/static) ships ES modules only from 3.0
  // (package.json holds it at 2.0.1 for Node 20).
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
});

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-calendars|react-native-vector-icons|react-native-swipe-gestures))',
      ],
    },
    nodeProject('server', ['<rootDir>/server/test/**/*.test.ts']),
    nodeProject('requests', ['<rootDir>/tests/requests/**/*.test.ts']),
    nodeProject('config', ['<rootDir>/plugins/**/*.test.ts', '<rootDir>/lint/**/*.test.ts']),
    {
      // The phone's side: imports resolve to the .native files, as on Android.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/tests/native/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/tests/native/setup.ts'],
    },
  ],
};
