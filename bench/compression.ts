// What compressing an answer costs and saves, by its size: requests per second
// of the same JSON answer (rows of the bus list) sent as it is, in brotli and in
// gzip at the backend's own settings, with the bytes on the wire and what they
// take on a 9 Mbit/s phone link. Interleaved rounds at 50 kept-alive connections.
//
// Run: npx tsx bench/compression.ts [seconds per size]
// SYNC_THRESHOLD=0 sends every size through the compression stream instead.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import Fastify from 'fastify';

import { COMPRESSION } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { BUS_SELECT } from '../server/src/features/fleet';
import { addExtraBuses } from '../server/src/features/fleetSeed';
import { CONNECTIONS, load } from './httpLoad';
import { median } from './support';

const seconds = Number(process.argv[2] ?? 4);
const ROUNDS = 5;
const SIZES_KIB = [1, 2, 4, 8, 16, 32, 64];
const LINK_BYTES_PER_MS = 9e6 / 8 / 1000;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-compression-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  addExtraBuses(db, 1041, 400);
  const rows = db.prepare(`${BUS_SELECT} ORDER BY b.bus_id`).all();
  db.close();
  rmSync(dir, { recursive: true, force: true });

  // The longest run of whole rows that fits in each size.
  const answers = SIZES_KIB.map((kib) => {
    let n = 1;
    while (n < rows.length && JSON.stringify(rows.slice(0, n + 1)).length <= kib * 1024) n += 1;
    return JSON.stringify(rows.slice(0, n));
  });

  const app = Fastify();
  app.register(compress, { ...COMPRESSION, threshold: 0, ...(process.env.SYNC_THRESHOLD ? { syncThreshold: Number(process.env.SYNC_THRESHOLD) } : {}) });
  app.register(async (api) => {
    answers.forEach((text, i) =>
      api.get(`/answer/${i}`, async (_request, reply) => reply.type('application/json; charset=utf-8').send(text)),
    );
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;

  const encodings = [
    { name: 'plain', headers: '', size: (t: string) => Buffer.byteLength(t) },
    {
      name: 'br',
      headers: 'Accept-Encoding: br\r\n',
      size: (t: string) => zlib.brotliCompressSync(t, COMPRESSION.brotliOptions).length,
    },
    { name: 'gzip', headers: 'Accept-Encoding: gzip\r\n', size: (t: string) => zlib.gzipSync(t, COMPRESSION.zlibOptions).length },
  ];
  console.log(`requests/s, ${CONNECTIONS} connections, median of ${ROUNDS} interleaved rounds; bytes on the wire; ms on a 9 Mbit/s link`);
  console.log(`  ${'answer'.padEnd(9)} ${encodings.map((e) => `${e.name.padStart(7)} ${'bytes'.padStart(7)} ${'ms'.padStart(5)}`).join('   ')}   rate br/plain  gzip/plain`);
  try {
    for (const [i, text] of answers.entries()) {
      const rates = encodings.map(() => [] as number[]);
      for (let round = 0; round < ROUNDS; round++) {
        for (const [e, encoding] of encodings.entries()) {
          rates[e].push(await load({ port, path: `/answer/${i}`, headers: encoding.headers }, (seconds * 1000) / ROUNDS));
        }
      }
      const medians = rates.map(median);
      const cells = encodings.map((e, k) => {
        const bytes = e.size(text);
        return `${medians[k].toFixed(0).padStart(7)} ${String(bytes).padStart(7)} ${(bytes / LINK_BYTES_PER_MS).toFixed(1).padStart(5)}`;
      });
      const kib = `${(text.length / 1024).toFixed(1)} KiB`;
      console.log(`  ${kib.padEnd(9)} ${cells.join('   ')}   ${(medians[1] / medians[0]).toFixed(2).padStart(13)}  ${(medians[2] / medians[0]).toFixed(2).padStart(10)}`);
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
