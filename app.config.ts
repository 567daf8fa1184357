import type { ExpoConfig } from 'expo/config';

// Build-time settings are EXPO_PUBLIC_* variables, read in one place:
// src/core/settings.ts. Nothing here has a built-in secret.
const config: ExpoConfig = {
  name: 'quorvaneuser',
  slug: 'quorvaneuser',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  // Drawn by scripts/draw-assets.mjs.
  icon: './assets/icon.png',
  android: {
    package: 'com.quorvane.quorvaneuser',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2CA6B5' },
    // What the login screen asks for. BLUETOOTH_SCAN is left to the ble-plx
    // plugin, which declares it with neverForLocation only when it adds it.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.CAMERA',
    ],
    // The template's and libraries' permissions that nothing in the app uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // First, so that its mod runs after those of the plugins below.
    [
      './plugins/withPermissionLimits',
      {
        // Fine location only lets a scan find the tester on Android 10 and 11;
        // from 12 on BLUETOOTH_SCAN (neverForLocation) replaces it, and the
        // two old Bluetooth permissions.
        'android.permission.ACCESS_FINE_LOCATION': { maxSdkVersion: 30 },
        'android.permission.BLUETOOTH': { maxSdkVersion: 30 },
        'android.permission.BLUETOOTH_ADMIN': { maxSdkVersion: 30 },
      },
    ],
    './plugins/withMainComponentName',
    // CAMERA would make the store hide the app from phones without a camera.
    ['./plugins/withOptionalFeatures', { features: ['android.hardware.camera', 'android.hardware.camera.autofocus'] }],
    [
      './plugins/withCleartextHosts',
      { urls: [process.env.EXPO_PUBLIC_API_BASE_URL, process.env.EXPO_PUBLIC_PAYMENT_BASE_URL] },
    ],
    // Bluetooth permissions and flags for the breath-tester link.
    ['react-native-ble-plx', { isBackgroundEnabled: false, modes: [], neverForLocation: true }],
    '@maplibre/maplibre-react-native',
    ['./plugins/withSplashPicture', { image: './assets/splash-icon.png', backgroundColor: '#2CA6B5' }],
    // Light status bar icons in both appearances: every screen has the fixed
    // header colour or the darkened login picture under them.
    ['expo-status-bar', { style: 'light' }],
    // The payment page opens in the browser: canOpenURL needs a browser query.
    './plugins/withBrowserQueries',
  ],
};

export default config;
