// A lean HTTP/1.1 load on raw sockets, for the throughput benchmarks:
// kept-alive connections, one request in flight on each, spread over worker threads.
import { Worker } from 'node:worker_threads';

export const CONNECTIONS = 50;
// Two load threads, so the client is not what limits the count.
const THREADS = 2;

// A lean HTTP/1.1 client on raw sockets: one request in flight per connection.
const LOAD = `
const net = require('node:net');
const { parentPort, workerData } = require('node:worker_threads');
const { port, path, ms, connections, headers } = workerData;
const request = Buffer.from('GET ' + path + ' HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n' + headers + '\\r\\n');
const end = Date.now() + ms;
let done = 0;
let failed = 0;
const run = () => new Promise((resolve) => {
  const socket = net.connect(port, '127.0.0.1');
  socket.setNoDelay(true);
  let buffered = Buffer.alloc(0);
  const next = () => {
    if (Date.now() >= end) { socket.destroy(); return; }
    socket.write(request);
  };
  socket.on('connect', next);
  socket.on('data', (chunk) => {
    buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
    for (;;) {
      const headEnd = buffered.indexOf('\\r\\n\\r\\n');
      if (headEnd === -1) return;
      const head = buffered.subarray(0, headEnd).toString('latin1');
      let total;
      const length = /\\r\\ncontent-length: *(\\d+)/i.exec(head);
      if (length) total = headEnd + 4 + Number(length[1]);
      else {
        const last = buffered.indexOf('\\r\\n0\\r\\n\\r\\n', headEnd);
        if (last === -1) return;
        total = last + 7;
      }
      if (buffered.length < total) return;
      if (head.startsWith('HTTP/1.1 200')) done += 1; else failed += 1;
      buffered = buffered.subarray(total);
      next();
    }
  });
  socket.on('error', () => { failed += 1; });
  socket.on('close', () => { if (Date.now() < end) failed += 1; resolve(); });
});
Promise.all(Array.from({ length: connections }, run)).then(() => parentPort.postMessage({ done, failed }));
`;

export interface Target {
  port: number;
  path: string;
  headers: string;
}

/** Requests per second answered 200 by all load threads together; a failed one stops the run. */
export async function load(target: Target, ms: number): Promise<number> {
  const results = await Promise.all(
    Array.from(
      { length: THREADS },
      () =>
        new Promise<{ done: number; failed: number }>((resolve, reject) => {
          const worker = new Worker(LOAD, { eval: true, workerData: { ...target, ms, connections: CONNECTIONS / THREADS } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const failed = results.reduce((n, r) => n + r.failed, 0);
  if (failed > 0) throw new Error(`${failed} requests to ${target.path} did not answer 200`);
  return results.reduce((n, r) => n + r.done, 0) / (ms / 1000);
}

