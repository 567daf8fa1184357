import type { ExpoConfig } from 'expo/config';

// Build-time settings are EXPO_PUBLIC_* variables, read in one place:
// src/core/settings.ts. Nothing here has a built-in secret.
const config: ExpoConfig = {
  name: 'quorvaneuser',
  slug: 'quorvaneuser',
  version: '0.1.0',
  // No lock: from Android 16 a large screen ignores one anyway, and every
  // screen is laid out for landscape and tablets too.
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  // Drawn by scripts/draw-assets.mjs.
  icon: './assets/icon.png',
  android: {
    package: 'com.quorvane.quorvaneuser',
    // The stored login record stays on the phone (plugins/withNoBackup.js adds
    // the rules that Android 12's device-to-device transfer follows).
    allowBackup: false,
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
        // Location only lets a scan find the tester up to Android 11 (fine
        // location on 10 and 11); from 12 on BLUETOOTH_SCAN (neverForLocation)
        // replaces them, and the two old Bluetooth permissions. No screen
        // shows the phone's own position.
        'android.permission.ACCESS_COARSE_LOCATION': { maxSdkVersion: 30 },
        'android.permission.ACCESS_FINE_LOCATION': { maxSdkVersion: 30 },
        'android.permission.BLUETOOTH': { maxSdkVersion: 30 },
        'android.permission.BLUETOOTH_ADMIN': { maxSdkVersion: 30 },
      },
    ],
    './plugins/withMainComponentName',
    // A phone build with no backend address would reach nothing: the prebuild stops.
    [
      './plugins/withBackendAddress',
      { apiUrl: process.env.EXPO_PUBLIC_API_BASE_URL, paymentUrl: process.env.EXPO_PUBLIC_PAYMENT_BASE_URL },
    ],
    './plugins/withNoBackup',
    // versionCode from ANDROID_VERSION_CODE; the release's upload key from the
    // environment when Gradle runs, never from a file of the project.
    ['./plugins/withReleaseSigning', { versionCode: process.env.ANDROID_VERSION_CODE }],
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
