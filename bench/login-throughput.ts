// Requests per second of the login lookup and the bus list: the reference
// backend (log written as in production, to a file; rate limit on) against a
// bare Fastify that runs the same query on the same database with no log,
// interleaved in one run at 50 kept-alive connections.
//
// Run: npx tsx bench/login-throughput.ts [seconds per round]
// NO_LOG=1 leaves the reference backend's log off, to see what the log costs.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

import { clientPaths } from '../contract/clients';
import { fleetPaths } from '../contract/fleet';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_LOGIN, SEED_CLIENTS } from '../server/src/features/clients';
import { BUS_SELECT } from '../server/src/features/fleet';
import { logDestination } from '../server/src/requestLog';
import { CONNECTIONS, load } from './httpLoad';
import { median } from './support';

const seconds = Number(process.argv[2] ?? 3);
const ROUNDS = 5;
const demoDealer = SEED_CLIENTS.find((c) => c.email === DEMO_LOGIN.email)!.dealerId;

async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-throughput-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  const log = logDestination(path.join(dir, 'server.log'));
  // Limits far above the load, so that every lookup is counted and none refused.
  const ours = buildServer({
    db,
    logger: process.env.NO_LOG ? false : { stream: log },
    lookupLimits: { windowMs: 60_000, perEmail: 1e9, perAddress: 1e9 },
    connectionLimits: { perAddress: 100_000, total: 100_000 },
  });

  // The same SQL as the backend's, answered as Fastify answers a returned value.
  const bare = Fastify();
  const byLogin = db.prepare(`
    SELECT clientid, dealer_id AS dealerId, client, cbid, regnum, email,
           clientphone1, clientphone2, sno, client_address AS clientAddress,
           city, state, zipcode, country, installer, status,
           created_at AS createdAt, device_count AS deviceCount
    FROM clients WHERE email = ? AND regnum = ? ORDER BY clientid`);
  bare.get(clientPaths.lookup, async (request) => {
    const q = request.query as Record<string, string>;
    return byLogin.all(q.email, q.regnum);
  });
  const busesOfDealer = db.prepare(`${BUS_SELECT} WHERE c.dealer_id = ? ORDER BY b.bus_id`);
  bare.get(fleetPaths.dealerBuses, async (request) => busesOfDealer.all(Number((request.query as Record<string, string>).dealerName)));

  const login = `${clientPaths.lookup}?email=${encodeURIComponent(DEMO_LOGIN.email)}&regnum=${encodeURIComponent(DEMO_LOGIN.regnum)}`;
  const buses = `${fleetPaths.dealerBuses}?dealerName=${demoDealer}`;
  const endpoints = [
    { name: 'login lookup', path: login, headers: '' },
    { name: 'bus list', path: buses, headers: '' },
    // What a browser sends: the answer compressed where it is worth it (bare sends it as it is).
    { name: 'bus list, gzip accepted', path: buses, headers: 'Accept-Encoding: gzip, deflate, br\r\n' },
  ];

  const oursPort = await listen(ours);
  const barePort = await listen(bare);
  const lines: string[] = [];
  try {
    for (const endpoint of endpoints) {
      const rates: Record<'ours' | 'bare', number[]> = { ours: [], bare: [] };
      // Interleaved rounds, so both see the same machine.
      for (let round = 0; round < ROUNDS; round++) {
        rates.bare.push(await load({ port: barePort, ...endpoint }, (seconds * 1000) / ROUNDS));
        rates.ours.push(await load({ port: oursPort, ...endpoint }, (seconds * 1000) / ROUNDS));
      }
      const o = median(rates.ours);
      const b = median(rates.bare);
      lines.push(`  ${endpoint.name.padEnd(24)} ${o.toFixed(0).padStart(7)} ${b.toFixed(0).padStart(7)}   ${(o / b).toFixed(2)}`);
    }
  } finally {
    await ours.close();
    await bare.close();
    log.flushSync();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`requests/s, ${CONNECTIONS} connections, median of ${ROUNDS} interleaved rounds of ${(seconds / ROUNDS).toFixed(1)} s`);
  console.log(`  ${'endpoint'.padEnd(24)} ${'ours'.padStart(7)} ${'bare'.padStart(7)}   ratio (aim 0.9 or better)`);
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
