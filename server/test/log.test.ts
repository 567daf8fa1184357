/*
 * Checks that the request log is complete and exact. One part runs the server as a child process,
 * ends it with a signal right after five answered requests and counts the completed lines in its
 * output. The other replays the fields of a logged line through a pino logger and compares the two
 * texts. Both find their lines by the message text of a finished request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pino, { type LoggerOptions } from 'pino';
import { loggerOptions } from '../src/requestLog';
import { startBackend, startTestServer, type TestServer } from './helpers';

const PAGE = '/app/parentnotify/getschoolnotifications?dealerId=12';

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
    const backend = await startBackend(dir, { preload: [path.join(__dirname, 'fixtures/failOnSignal.cjs')] });
    for (let i = 0; i < 5; i++) expect((await fetch(backend.url + PAGE)).status).toBe(200);
    // Far fewer bytes than a piece the log writes at once: all still held back.
    backend.child.kill(signal);
    // The exit is awaited before the output is read, so lines written while the process shuts down
    // are counted too.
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
    // The cases share one server, so the newest completed line is the one for this request.
    const line = completed(server.logs()).at(-1)!;
    const seen = JSON.parse(line);
    // What pino makes of the same fields on the request's logger.
    const lines: string[] = [];
    const options = loggerOptions(true) as LoggerOptions;
    // Time, request id and response time are copied from the line seen, as they differ on each
    // run; what is left to compare is field order, escaping and format.
    const logger = pino({ ...options, timestamp: () => `,"time":${seen.time}` }, { write: (l: string) => lines.push(l) });
    const req = { method: 'GET', url: new URL(server.url + url).pathname + new URL(server.url + url).search };
    logger.child({ reqId: seen.reqId }).info({ req, res: { statusCode: res.status }, responseTime: seen.responseTime }, 'request completed');
    expect(line + '\n').toBe(lines[0]);
  });
});
