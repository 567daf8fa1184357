import type { ExpoConfig } from 'expo/config';

// Build-time settings are EXPO_PUBLIC_* variables, read in one place:
// src/core/settings.ts. Nothing here has a built-in secret.
const config: ExpoConfig = {
  name: 'quorvaneuser',
  slug: 'quorvaneuser',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quorvane.quorvaneuser',
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.CAMERA',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    './plugins/withMainComponentName',
    // Bluetooth permissions and flags for the breath-tester link.
    ['react-native-ble-plx', { isBackgroundEnabled: false, modes: [], neverForLocation: false }],
    '@maplibre/maplibre-react-native',
  ],
};

export default config;
