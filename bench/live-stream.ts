// The live stream against polling, in one run on one build: the time from a
// failed test written into the backend's database to the banner drawn, and
// the requests one phone sends per minute on "Vehicles" and with a bus's
// tracking panel open, at 60 buses. "Polling" is the same app with the
// stream refused, as by a backend that has none: what the app did before.
//
// Run: npm run build:web && npx tsx bench/live-stream.ts [runs] [webRoot]
import type { Page, WebSocket } from '@playwright/test';
import type { Database } from 'better-sqlite3';

import { STREAM_PATH } from '../contract/stream';
import { schoolRtime } from '../server/src/features/drivers';
import { SEED_BUSES } from '../server/src/features/fleetData';
import { addExtraBuses } from '../server/src/features/fleetSeed';
import { median, startBench, webRootsOf } from './support';

const runs = Number(process.argv[2] ?? 3);
const [webRoot] = webRootsOf(process.argv.slice(3));
/** Length of each request count, in seconds. */
const WINDOW_S = Number(process.env.WINDOW_S ?? 60);
const SCHOOL = 1041;
const BUSES = 60;
const STREAM_URL = new RegExp(`${STREAM_PATH}$`);
const BUS = SEED_BUSES.find((b) => b.regnum === 'TS09EB2204')!;

type Mode = 'stream' | 'polling';

let database: Database | undefined;

function recordFail(db: Database, atMs: number): void {
  const next = (db.prepare('SELECT COALESCE(MAX(event_id), 0) + 1 AS n FROM fleet_fail_events').get() as { n: number }).n;
  db.prepare(
    `INSERT INTO fleet_fail_events (event_id, driver_id, devid, numeric_device, bac, bac_as_text, rtime, typeofevent, lat, lon)
     VALUES (?, ?, ?, 0, '32', 0, ?, 'BREATH TEST FAIL', 17.49, 78.39)`,
  ).run(next, BUS.driverId, BUS.deviceId, schoolRtime(atMs));
}

/** Resolves once the stream says its subscription is in force. */
const subscribed = (ws: WebSocket) => ws.waitForEvent('framereceived', { predicate: (f) => String(f.payload).includes('"subscribed"'), timeout: 30_000 });

async function openPage(bench: Awaited<ReturnType<typeof startBench>>, mode: Mode): Promise<{ page: Page; frames: () => number }> {
  let frames = 0;
  let up: Promise<unknown> = Promise.resolve();
  const page = await bench.loggedIn(undefined, {
    beforeLogin: async (p) => {
      if (mode === 'polling') {
        await p.routeWebSocket(STREAM_URL, (ws) => ws.close());
        return;
      }
      up = p.waitForEvent('websocket', { predicate: (ws) => STREAM_URL.test(ws.url()) }).then((ws) => {
        ws.on('framereceived', () => {
          frames += 1;
        });
        return subscribed(ws);
      });
    },
  });
  await up;
  return { page, frames: () => frames };
}

async function bannerDelay(page: Page): Promise<number> {
  const shown = page.evaluate(() =>
    (window as unknown as { __bench: { whenShown(p: { text: string }): Promise<number> } }).__bench
      .whenShown({ text: 'Failed breath test' })
      .then((t) => performance.timeOrigin + t),
  );
  // Seconds apart, so each test is newer than the last one seen.
  await page.waitForTimeout(1_100);
  const writtenAt = Date.now();
  recordFail(database!, writtenAt);
  const drawnAt = await shown;
  await page.getByRole('button', { name: 'Dismiss' }).click();
  return drawnAt - writtenAt;
}

async function requestsPerMinute(page: Page, frames: () => number, open: () => Promise<void>): Promise<{ requests: number; pushed: number }> {
  await open();
  await page.waitForTimeout(3_000);
  let requests = 0;
  const count = (r: { url(): string }) => {
    const { pathname } = new URL(r.url());
    if (/^\/(app|us|v2)\//.test(pathname)) requests += 1;
  };
  page.on('request', count);
  const framesBefore = frames();
  await page.waitForTimeout(WINDOW_S * 1000);
  page.off('request', count);
  const scale = 60 / WINDOW_S;
  return { requests: requests * scale, pushed: (frames() - framesBefore) * scale };
}

async function main(): Promise<void> {
  const bench = await startBench({
    webRoot,
    prepare: (db) => {
      database = db;
      const have = (db.prepare('SELECT COUNT(*) AS n FROM fleet_buses WHERE client_id = ?').get(SCHOOL) as { n: number }).n;
      addExtraBuses(db, SCHOOL, BUSES - have);
    },
  });
  try {
    const results: Record<Mode, { banner: number[]; vehicles?: { requests: number; pushed: number }; panel?: { requests: number; pushed: number } }> = {
      stream: { banner: [] },
      polling: { banner: [] },
    };
    for (const mode of ['stream', 'polling'] as Mode[]) {
      const { page, frames } = await openPage(bench, mode);
      for (let i = 0; i < runs; i++) results[mode].banner.push(await bannerDelay(page));
      results[mode].vehicles = await requestsPerMinute(page, frames, () => page.getByRole('tab', { name: /Vehicles/ }).click());
      results[mode].panel = await requestsPerMinute(page, frames, () => page.getByTestId('marker-0').click());
      await page.context().close();
    }
    console.log(`live stream vs polling, ${BUSES} buses, ${runs} failed tests each, request counts over ${WINDOW_S} s`);
    for (const mode of ['stream', 'polling'] as Mode[]) {
      const r = results[mode];
      console.log(
        `${mode.padEnd(8)} banner after the write: median ${median(r.banner).toFixed(0)} ms (${r.banner.map((b) => b.toFixed(0)).join(', ')})` +
          ` | Vehicles: ${r.vehicles!.requests.toFixed(1)} requests/min, ${r.vehicles!.pushed.toFixed(0)} pushed/min` +
          ` | tracking panel open: ${r.panel!.requests.toFixed(1)} requests/min, ${r.panel!.pushed.toFixed(0)} pushed/min`,
      );
    }
    const cut = (a: number, b: number) => (b === 0 ? 'n/a' : `${(100 * (1 - a / b)).toFixed(0)}%`);
    console.log(
      `requests cut by the stream: Vehicles ${cut(results.stream.vehicles!.requests, results.polling.vehicles!.requests)}, ` +
        `tracking panel ${cut(results.stream.panel!.requests, results.polling.panel!.requests)}`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
