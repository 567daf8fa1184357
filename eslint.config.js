/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const house = require('./lint/rules');

// Every folder under src/ is a feature except the layers around them and the
// test helpers, so a new folder is checked from its first file.
const NOT_FEATURES = new Set(['platform', 'core', 'shell', 'testing']);
const FEATURE_NAMES = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_FEATURES.has(entry.name))
  .map((entry) => entry.name);
const FEATURES = FEATURE_NAMES.map((f) => `./src/${f}`);

// The only imports from one feature into another: importer -> imported.
const FEATURE_ARROWS = {
  fees: ['students'],
  home: ['fleet'],
};

// Imports point down only: platform <- core <- features <- shell. The
// contract is shared by app and server and imports neither; test helpers
// are for tests alone.
const layers = [
  { target: './src/platform', from: ['./src/core', ...FEATURES, './src/shell', './server'], message: 'platform code takes its settings as arguments' },
  { target: './src/core', from: [...FEATURES, './src/shell', './server'], message: 'the kernel knows no feature' },
  ...FEATURE_NAMES.map((name) => ({
    target: `./src/${name}`,
    from: ['./src/shell', './server'],
    message: 'features never import the shell',
  })),
  ...FEATURE_NAMES.map((name) => ({
    target: `./src/${name}`,
    from: FEATURE_NAMES.filter((other) => other !== name && !(FEATURE_ARROWS[name] ?? []).includes(other)).map((other) => `./src/${other}`),
    message: `a feature imports another only along the arrows in eslint.config.js (${name}: ${(FEATURE_ARROWS[name] ?? []).join(', ') || 'none'})`,
  })),
  { target: './src/shell', from: ['./server'] },
  { target: ['./src/platform', './src/core', ...FEATURES, './src/shell'], from: ['./src/testing'], message: 'test helpers are for tests only' },
  { target: './contract', from: ['./src', './server'], message: 'the contract stands alone' },
  { target: './server', from: ['./src'], message: 'the backend shares only the contract with the app' },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**', 'contract/**', 'server/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // What a user reads comes from the features' texts.ts, colours from the theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/**/texts.ts'],
    plugins: { 'react-native': reactNative, house },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['Button', 'Appbar.Content', 'Snackbar'] }],
      // Not react-native/no-color-literals: it sees StyleSheet.create and style props
      // only, never themedStyles, and counts 'transparent'; ours reads every string.
      'house/no-literal-text': 'error',
      'house/no-literal-label': 'error',
      'house/no-colour-literal': 'error',
    },
  },
  {
    // The palettes themselves: ours, and the Material 2 colours Paper reads on the web.
    files: ['src/core/theme.ts', 'src/platform/paperColors.web.ts'],
    rules: { 'house/no-colour-literal': 'off' },
  },
  { ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'reports/*', '.stryker-tmp/*'] },
]);
