// The Jest projects the mutation run uses: the app's and the backend's tests.
// Of the app's screen tests only those that hold a rule of the mutated files:
// every screen covers the request hook, and running them all for each of its
// mutants would take the run past the hour. The random-answer tests prove no rule.
const base = require('./jest.config');

const wanted = new Set(['app', 'server']);
const SCREEN_TESTS = ['src/core/**/*.test.tsx', 'src/routes/Routes.test.tsx', 'src/fees/Payments.test.tsx', 'src/routes/ServiceList.test.tsx'];
module.exports = {
  projects: base.projects
    .filter((p) => wanted.has(p.displayName))
    .map((p) =>
      p.displayName === 'app'
        ? { ...p, testMatch: ['<rootDir>/src/**/*.test.ts', ...SCREEN_TESTS.map((t) => `<rootDir>/${t}`)] }
        : p,
    ),
};
