// Throughput of the login lookup: the reference backend (its log written as
// in production, to a file) against a bare Fastify that runs the same query
// on the same database with no log, measured in one run.
//
// Run: npx tsx bench/login-throughput.ts [seconds]
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Fastify, { type FastifyInstance } from 'fastify';
import pino from 'pino';

import { clientPaths } from '../contract/clients';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_LOGIN } from '../server/src/features/clients';

const seconds = Number(process.argv[2] ?? 5);
const CONCURRENCY = 32;
const query = `?email=${encodeURIComponent(DEMO_LOGIN.email)}&regnum=${encodeURIComponent(DEMO_LOGIN.regnum)}`;

// The load runs on its own thread, so the servers' event loop is theirs alone.
const LOAD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, ms, concurrency } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const end = Date.now() + ms;
let done = 0;
const one = () => new Promise((resolve, reject) => {
  http.get(url, { agent }, (res) => {
    res.resume();
    res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('status ' + res.statusCode))));
  }).on('error', reject);
});
Promise.all(Array.from({ length: concurrency }, async () => {
  while (Date.now() < end) { await one(); done += 1; }
})).then(() => { agent.destroy(); parentPort.postMessage(done / (ms / 1000)); });
`;

function load(url: string, ms: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD, { eval: true, workerData: { url, ms, concurrency: CONCURRENCY } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${clientPaths.lookup}${query}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-throughput-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  const log = pino.destination({ dest: path.join(dir, 'server.log'), sync: false, minLength: 4096 });
  const ours = buildServer({ db, logger: process.env.NO_LOG ? false : { stream: log } });

  const bare = Fastify();
  const byLogin = db.prepare('SELECT * FROM clients WHERE email = ? AND regnum = ? ORDER BY clientid');
  bare.get(clientPaths.lookup, async (request) => {
    const q = request.query as Record<string, string>;
    return byLogin.all(q.email, q.regnum);
  });

  const oursUrl = await listen(ours);
  const bareUrl = await listen(bare);
  const rates: Record<'ours' | 'bare', number[]> = { ours: [], bare: [] };
  try {
    // Interleaved rounds, so both see the same machine.
    for (let round = 0; round < 3; round++) {
      rates.bare.push(await load(bareUrl, (seconds * 1000) / 3));
      rates.ours.push(await load(oursUrl, (seconds * 1000) / 3));
    }
  } finally {
    await ours.close();
    await bare.close();
    log.flushSync();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const best = (v: number[]) => Math.max(...v);
  console.log(`login lookup, ${CONCURRENCY} connections, ${seconds} s each`);
  console.log(`  reference backend: ${best(rates.ours).toFixed(0)} requests/s`);
  console.log(`  bare Fastify:      ${best(rates.bare).toFixed(0)} requests/s`);
  console.log(`  ratio: ${(best(rates.ours) / best(rates.bare)).toFixed(2)} (aim 0.9 or better)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
