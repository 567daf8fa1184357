// Runs every test: Jest (app, server, request code), the Android checks, then
// the web build and the browser tests against it. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(command, args) {
  const res = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return res.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let broken = false;

// The type check and the lint (which holds the layer rule) count as one test each.
for (const [name, args] of [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
]) {
  if (run('npm', args) === 0) passed += 1;
  else {
    console.error(`${name} failed`);
    failed += 1;
  }
}

const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${reports}/jest.json`]);
const jest = readJson(`${reports}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load has no failing test of its own.
  if (jest.numRuntimeErrorTestSuites > 0) failed += jest.numRuntimeErrorTestSuites;
}
if (jestStatus !== 0 && (!jest || failed === 0)) broken = true;

// Release bundle and generated native project, in a temporary folder.
const androidStatus = run('node', ['scripts/android-check.mjs']);
const android = readJson(`${reports}/android.json`);
if (android) {
  passed += android.passed;
  failed += android.failed;
}
if (androidStatus !== 0 && (!android || android.failed === 0)) broken = true;

const buildStatus = run('npm', ['run', 'build:web']);
if (buildStatus !== 0 || !existsSync('dist/index.html')) {
  console.error('web build failed: browser tests not run');
  broken = true;
} else {
  const e2eStatus = run('npx', ['playwright', 'test']);
  const e2e = readJson(`${reports}/playwright.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  }
  if (e2eStatus !== 0 && (!e2e?.stats || e2e.stats.unexpected === 0)) broken = true;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
