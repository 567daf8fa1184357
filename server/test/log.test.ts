import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PAGE = '/app/parentnotify/getschoolnotifications?dealerId=12';

/** The backend as `npm run server` starts it, on a port of its own choosing and a fresh database. */
async function startBackend(dir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', '--require', path.join(__dirname, 'fixtures/failOnSignal.cjs'), 'server/src/main.ts'], {
    cwd: path.join(__dirname, '../..'),
    env: { ...process.env, PORT: '0', DB_PATH: path.join(dir, 'db.sqlite'), WEB_ROOT: path.join(dir, 'none') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const seen = () => {
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', seen);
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
    expect(await backend.exited).toBe(code);
    expect(completed(backend.output())).toHaveLength(5);
    if (code !== 0) expect(backend.output()).toMatch(/"level":60,.*"msg":"server stopped by an error"/);
  }, 20_000);
});
