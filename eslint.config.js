const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['home', 'fleet', 'routes', 'students', 'teachers', 'fees', 'messages', 'profile'].map((f) => `./src/${f}`);

// Imports point down only: platform <- core <- features <- shell. The
// contract is shared by app and server and imports neither.
const layers = [
  { target: './src/platform', from: ['./src/core', ...FEATURES, './src/shell', './server'], message: 'platform code takes its settings as arguments' },
  { target: './src/core', from: [...FEATURES, './src/shell', './server'], message: 'the kernel knows no feature' },
  ...FEATURES.map((target) => ({ target, from: ['./src/shell', './server'], message: 'features never import the shell' })),
  { target: './src/shell', from: ['./server'] },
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
  { ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'reports/*', '.stryker-tmp/*'] },
]);
