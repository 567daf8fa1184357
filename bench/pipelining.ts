// Slow readers that pipeline: many connections from several loopback
// addresses, each sending its requests for the largest list at once and
// reading one byte a second, while another client keeps asking for a small
// page. Prints that client's waits and the backend's resident memory before,
// during and after. The backend runs as `npm run server` starts it.
//
//   npx tsx bench/pipelining.ts [seconds=20] [addresses=9] [perAddress=50] [pipelined=10]
//
// ENCODING=gzip (or br, or none) is the readers' Accept-Encoding; a browser's by default.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { percentile, root } from './support';

const [seconds = 20, addresses = 9, perAddress = 50, pipelined = 10] = process.argv.slice(2).map(Number);
const BIG = '/app/school/getclientstudents?clientId=1041';
const SMALL = '/app/parentnotify/getschoolnotifications?dealerId=12';
const ENCODING = process.env.ENCODING ?? 'gzip, deflate, br';
const acceptEncoding = ENCODING === 'none' ? '' : `Accept-Encoding: ${ENCODING}\r\n`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

async function startBackend(dir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DB_PATH: path.join(dir, 'db.sqlite'), WEB_ROOT: path.join(dir, 'none') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`backend ended: ${out}`)));
  });
  // The log goes to stdout: one line per answer.
  let built = 0;
  child.stdout.on('data', (chunk: Buffer) => (built += chunk.toString().split('getclientstudents').length - 1));
  return { child, url, port: Number(new URL(url).port), built: () => built };
}

/** One request on a fresh connection from its own address; the time to the whole answer. */
function timedGet(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let length = 0;
    let text = '';
    socket.on('connect', () => socket.write(`GET ${SMALL} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`));
    socket.on('data', (chunk: Buffer) => {
      length += chunk.length;
      text += chunk.toString('latin1');
    });
    socket.on('close', () => resolve(length > 0 && text.startsWith('HTTP/1.1 200') ? performance.now() - started : Infinity));
    socket.on('error', () => undefined);
  });
}

/** A connection that pipelines its requests in one write and then reads a byte a second. */
function slowReader(port: number, localAddress: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  const request = `GET ${BIG} HTTP/1.1\r\nHost: 127.0.0.1\r\n${acceptEncoding}\r\n`;
  socket.on('connect', () => socket.write(request.repeat(pipelined)));

  socket.on('error', () => undefined);
  // Paused: nothing is taken from the socket but the byte read below.
  socket.pause();
  const tick = setInterval(() => socket.read(1), 1000);
  return {
    get open() {
      return !socket.destroyed;
    },
    close() {
      clearInterval(tick);
      socket.destroy();
    },
  };
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-pipelining-'));
  const backend = await startBackend(dir);
  const pid = backend.child.pid!;
  try {
    // Warm: every kind of answer once, so the start is a working server's.
    for (let i = 0; i < 5; i++) {
      await fetch(backend.url + BIG).then((r) => r.text());
      await fetch(backend.url + SMALL).then((r) => r.text());
    }
    await sleep(2000);
    const start = rssMb(pid);

    const alone: number[] = [];
    for (let i = 0; i < 20; i++) alone.push(await timedGet(backend.port, '127.0.0.200'));

    const readers = [];
    for (let a = 0; a < addresses; a++) {
      for (let c = 0; c < perAddress; c++) readers.push(slowReader(backend.port, `127.0.0.${11 + a}`));
    }
    const builtBefore = backend.built();
    const waits: number[] = [];
    // Waits of requests sent once the readers' first requests have all been answered.
    const later: number[] = [];
    const firstsBy = Date.now() + 5000;
    let peak = start;
    const until = Date.now() + seconds * 1000;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 200);
    while (Date.now() < until) {
      const sentLater = Date.now() > firstsBy;
      const wait = await timedGet(backend.port, '127.0.0.200');
      waits.push(wait);
      if (sentLater) later.push(wait);
      await sleep(100);
    }
    clearInterval(sampler);
    const during = rssMb(pid);
    const stillOpen = readers.filter((r) => r.open).length;
    const built = backend.built() - builtBefore;
    for (const reader of readers) reader.close();
    await sleep(2000);
    const after2 = rssMb(pid);
    await sleep(8000);
    const after10 = rssMb(pid);
    const after: number[] = [];
    for (let i = 0; i < 20; i++) after.push(await timedGet(backend.port, '127.0.0.200'));

    const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'failed');
    console.log(`${readers.length} slow readers (${addresses} addresses x ${perAddress}), ${pipelined} pipelined requests each for ${BIG}, Accept-Encoding: ${ENCODING}`);
    console.log(`another client alone: median ${ms(percentile(alone, 0.5))}, worst ${ms(Math.max(...alone))}`);
    console.log(
      `another client during ${seconds} s: ${waits.length} requests, median ${ms(percentile(waits, 0.5))}, p99 ${ms(percentile(waits, 0.99))}, worst ${ms(Math.max(...waits))}, failed ${waits.filter((w) => !Number.isFinite(w)).length}`,
    );
    if (later.length > 0) console.log(`another client from 5 s on: worst ${ms(Math.max(...later))}`);
    console.log(`another client after: worst ${ms(Math.max(...after))}`);
    console.log(`answers of the slow readers' requests ended: ${built} of ${readers.length * pipelined}; slow readers still open at the end: ${stillOpen}`);
    console.log(
      `resident memory: start ${start.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, at the end ${during.toFixed(0)} MB, 2 s after close ${after2.toFixed(0)} MB, 10 s after ${after10.toFixed(0)} MB (${((after10 / start - 1) * 100).toFixed(0)}% over start)`,
    );
  } finally {
    backend.child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
