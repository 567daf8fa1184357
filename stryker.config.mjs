// Mutation run over the files that hold the app's and the backend's rules:
// `npm run mutation` (not part of `npm test`; Jest projects in stryker.jest.config.js).
// A surviving mutant is a change of behaviour that no test notices.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/core/service.ts',
    'src/core/useRequest.ts',
    'src/fees/invoices.ts',
    'src/fees/feeEntries.ts',
    'src/fees/payment.ts',
    'src/fleet/geo.ts',
    'src/fleet/tracking.ts',
    'src/fleet/fitToDrive.ts',
    'src/home/eventLog.ts',
    'src/routes/serviceLists.ts',
    'src/students/attendanceDates.ts',
    'server/src/http.ts',
    'server/src/forms.ts',
    'server/src/features/fees.ts',
    'server/src/features/paymentPage.ts',
    'server/src/features/serviceTimes.ts',
  ],
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'stryker.jest.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  // Mutants in module-level constants rerun every test; the tests pin the constants that matter.
  ignoreStatic: true,
  // The build machine is shared by several runs: 4 workers finish well inside 45 minutes there.
  concurrency: 4,
  timeoutMS: 10_000,
  ignorePatterns: ['dist', 'server/data', 'reports', 'test-results', 'playwright-report', 'e2e', 'bench', 'android', 'ios', '.expo'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
