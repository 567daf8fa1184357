import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { rawConnection, startBackend, startTestServer } from './helpers';

const CRLF = '\r\n';
const STUDENTS = '/app/school/getclientstudents?clientId=1041';
const PAGE = '/app/parentnotify/getschoolnotifications?dealerId=12';
const get = (target: string, extra = '') => `GET ${target} HTTP/1.1${CRLF}Host: 127.0.0.1${CRLF}${extra}${CRLF}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const rssOf = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;

/** One request on a connection of its own; the time to its whole answer. */
function timedGet(url: string, localAddress: string): Promise<{ ms: number; status: number | null }> {
  const started = Date.now();
  const connection = rawConnection(url, 20_000, localAddress);
  connection.write(get(PAGE, `Connection: close${CRLF}`));
  return connection.closed.then(({ status }) => ({ ms: Date.now() - started, status }));
}

/** Pipelines `count` requests for the largest list in one write, then reads a byte a second. */
function slowReader(url: string, localAddress: string, count: number, compressed: boolean) {
  const { port } = new URL(url);
  const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
  socket.on('error', () => undefined);
  const encoding = compressed ? `Accept-Encoding: gzip, deflate, br${CRLF}` : '';
  socket.on('connect', () => socket.write(get(STUDENTS, encoding).repeat(count)));
  socket.pause();
  const drip = setInterval(() => socket.read(1), 1_000);
  return () => {
    clearInterval(drip);
    socket.destroy();
  };
}

describe('pipelined requests of a client that reads slowly', () => {
  test('hold up no other client, and the memory goes back once they close', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-pipelining-'));
    const backend = await startBackend(dir);
    try {
      const pid = backend.child.pid!;
      // Warm: the list and the page answered a few times, so the start is a working server's.
      for (let i = 0; i < 5; i++) {
        await fetch(backend.url + STUDENTS).then((r) => r.text());
        await fetch(backend.url + PAGE).then((r) => r.text());
      }
      await sleep(500);
      const start = rssOf(pid);

      // 2 addresses of 10 connections, each asking for forty 219 KB answers at once (half of
      // them compressed, as a browser asks): answered all at once, they would keep the server
      // busy for seconds.
      const closers = Array.from({ length: 20 }, (_, i) => slowReader(backend.url, `127.0.0.${21 + (i % 2)}`, 40, i % 4 < 2));
      const waits: number[] = [];
      const until = Date.now() + 4_000;
      while (Date.now() < until) {
        const { ms, status } = await timedGet(backend.url, '127.0.0.30');
        expect(status).toBe(200);
        waits.push(ms);
        await sleep(100);
      }
      for (const close of closers) close();

      expect(Math.max(...waits)).toBeLessThan(1_000);
      let rss = rssOf(pid);
      for (let i = 0; i < 40 && rss > start * 1.2; i++) {
        await sleep(250);
        rss = rssOf(pid);
      }
      expect(rss).toBeLessThan(start * 1.2);
      // Still serving.
      expect((await timedGet(backend.url, '127.0.0.30')).status).toBe(200);
    } finally {
      backend.child.kill('SIGTERM');
      await backend.exited;
      rmSync(dir, { recursive: true, force: true });
    }
  }, 40_000);

  test('answers come in order, each whole, and a request waits while too much is unread', async () => {
    let handled = 0;
    const server = await startTestServer({
      connectionLimits: { unreadBytes: 64 * 1024 },
      prepare: (app) => app.addHook('onRequest', async () => void handled++),
    });
    try {
      const requests = [STUDENTS, PAGE, STUDENTS, PAGE].map((target) => get(target)).join('');
      // A client that reads everything: four answers in the order asked.
      const reader = rawConnection(server.url, 10_000);
      reader.write(requests + get(PAGE, `Connection: close${CRLF}`));
      const { text } = await reader.closed;
      const lengths = [...text.matchAll(/content-length: (\d+)/gi)].map((m) => Number(m[1]));
      expect([...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1])).toEqual(['200', '200', '200', '200', '200']);
      expect(lengths[0]).toBeGreaterThan(200_000);
      expect(lengths[0]).toBe(lengths[2]);

      // A client that reads nothing: past the unread limit its next requests are not even handled.
      const before = handled;
      const stalled = rawConnection(server.url, 10_000);
      stalled.socket.pause();
      stalled.write(get(STUDENTS).repeat(40));
      await sleep(1_500);
      expect(handled - before).toBeGreaterThan(0);
      expect(handled - before).toBeLessThan(40);
      expect((await timedGet(server.url, '127.0.0.31')).status).toBe(200);
      stalled.socket.destroy();
    } finally {
      await server.close();
    }
  }, 20_000);
});
