// The Jest projects the mutation run uses: the app's and the backend's tests.
// The random-answer test is left out: it renders every screen and proves no rule.
const base = require('./jest.config');

const wanted = new Set(['app', 'server']);
module.exports = {
  projects: base.projects
    .filter((p) => wanted.has(p.displayName))
    .map((p) => ({ ...p, testPathIgnorePatterns: ['/node_modules/', 'randomAnswers'] })),
};
