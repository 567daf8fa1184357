/*
 * Checks the request log from two sides. The first part runs the backend as a child process, ends
 * it with a signal straight after five requests and counts the completed lines in its output. The
 * second part uses an in-process server and compares a logged line, character for character, with
 * what pino writes for the same fields. Both pick out their lines with `completed`.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pino, { type LoggerOptions } from 'pino';
import { loggerOptions } from '../src/requestLog';
import { startTestServer, type TestServer } from './helpers';

const PAGE = '/app/parentnotify/getschoolnotifications?dealerId=12';

/** The backend as `npm run server` starts it, on a port of its own choosing and a fresh database. */
async function startBackend(dir: string) {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output later.
  const child = spawn(process.execPath, ['--import', 'tsx', '--require', path.join(__dirname, 'fixtures/failOnSignal.cjs'), 'server/src/main.ts'], {
    cwd: path.join(__dirname, '../..'),
    env: { ...process.env, PORT: '0', DB_PATH: path.join(dir, 'db.sqlite'), WEB_ROOT: path.join(dir, 'none') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Registered right after the spawn so that an early exit is not missed. The code is null when a
  // signal killed the process outright.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const seen = () => {
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    };
    // Runs after the listener that appends to `out`, as listeners fire in the order they were
    // added, so `seen` already finds the new chunk there.
    child.stdout.on('data', seen);
    // Without this a backend that fails to start would leave the test waiting until its timeout.
    // Once the address is found, the later rejection has no effect.
    exited.then(() => reject(new Error(`backend ended before listening: ${out}`)));
  });
  return { child, url, exited, output: () => out };
}

const completed = (log: string) => log.split('\n').filter((line) => line.includes('"msg":"request completed"'));

describe('the request log loses no line when the process ends', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-log-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test.each<[string, NodeJS.Signals, number]>([
    ['stopped', 'SIGTERM', 0],
    ['failing with an error nothing catches', 'SIGUSR2', 1],
  ])('%s right after a few requests', async (_case, signal, code) => {
    const backend = await startBackend(dir);
    for (let i = 0; i < 5; i++) expect((await fetch(backend.url + PAGE)).status).toBe(200);
    // Far fewer bytes than a piece the log writes at once: all still held back.
    backend.child.kill(signal);
    // Also shows that the process ended by its own exit: death by the bare signal would give null,
    // neither 0 nor 1.
    expect(await backend.exited).toBe(code);
    expect(completed(backend.output())).toHaveLength(5);
    if (code !== 0) expect(backend.output()).toMatch(/"level":60,.*"msg":"server stopped by an error"/);
  }, 20_000);
});

describe('the line each request writes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test.each([
    ['the login, its query left out', '/us/fullclients/getemailfullclient2?email=a%40b.in&regnum=X-1'],
    ['a path with escapes and no route', '/us/x%22y%5C%E2%82%AC/..%2F?a="b"'],
    ['the root', '/'],
  ])('%s: as pino writes it', async (_case, url) => {
    const res = await fetch(server.url + url);
    await res.arrayBuffer();
    // The cases share one server and its log keeps growing, so the newest completed line belongs
    // to this request.
    const line = completed(server.logs()).at(-1)!;
    const seen = JSON.parse(line);
    // What pino makes of the same fields on the request's logger.
    const lines: string[] = [];
    const options = loggerOptions(true) as LoggerOptions;
    // Time, request id and response time differ on each run, so they are copied from the line
    // under test; the rest has to match by itself.
    const logger = pino({ ...options, timestamp: () => `,"time":${seen.time}` }, { write: (l: string) => lines.push(l) });
    // Goes through URL because fetch does too: the quotes in ?a="b" reach the server as %22b%22.
    const req = { method: 'GET', url: new URL(server.url + url).pathname + new URL(server.url + url).search };
    logger.child({ reqId: seen.reqId }).info({ req, res: { statusCode: res.status }, responseTime: seen.responseTime }, 'request completed');
    expect(line + '\n').toBe(lines[0]);
  });
});
