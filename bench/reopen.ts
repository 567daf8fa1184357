// Reopening a screen seen a moment ago, after a visit to another one: from the
// tap to the first frame drawn with its content, and the backend requests
// sent between the tap and that frame. Several builds, interleaved, at each
// CPU slowdown of `CPU=` (1 and 4 by default).
//
// Run: npm run build:web && npx tsx bench/reopen.ts [runs] [webRoot...]
import type { Page } from '@playwright/test';

import { isBackend, TARGETS, type Target } from './screens';
import { median, retried, shortName, startBench, tapToShown, webRootsOf } from './support';

const runs = Number(process.argv[2] ?? 5);
const webRoots = webRootsOf(process.argv.slice(3));
const slowdowns = (process.env.CPU ?? '1,4').split(',').map(Number);

// Each fetch the page starts, with its time.
const FETCH_LOG = `(() => {
  const started = (window.fetchesStarted = []);
  const own = window.fetch.bind(window);
  window.fetch = (input, init) => {
    started.push([performance.now(), String(input instanceof Request ? input.url : input)]);
    return own(input, init);
  };
})();`;

interface Reopened {
  ms: number;
  requests: number;
  /** The paths of those requests. */
  paths: string[];
}

async function reopen(page: Page, target: Target): Promise<Reopened> {
  await (await target.open(page))();
  await page.locator(target.shown.selector!).first().waitFor();
  await target.leave(page);
  await page.waitForTimeout(1000);
  // The sections menu is opened first: the tap is the entry's.
  const tap = await target.open(page);
  // Timed in the page: the requests it started between the tap and the frame drawn with the content.
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number };
    w.tapAt = undefined;
    addEventListener('pointerdown', (e) => (w.tapAt = e.timeStamp), { capture: true, once: true });
  });
  const ms = await tapToShown(page, target.shown, tap, 30_000);
  const started = await page.evaluate((shownAfter) => {
    const w = window as unknown as { tapAt: number; fetchesStarted: [number, string][] };
    return w.fetchesStarted.filter(([at]) => at >= w.tapAt && at <= w.tapAt + shownAfter).map(([, url]) => url);
  }, ms);
  const paths = started.filter(isBackend).map((url) => new URL(url).pathname);
  return { ms, requests: paths.length, paths };
}

async function main(): Promise<void> {
  const bench = await startBench({ webRoots });
  const results = new Map<string, { ms: number[]; requests: number[]; paths: Set<string> }>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const cpu of slowdowns) {
        for (const target of TARGETS) {
          for (const site of bench.sites) {
            const r = await retried(async () => {
              const page = await bench.loggedIn(site, { cpuSlowdown: cpu, beforeLogin: async (p) => void (await p.addInitScript(FETCH_LOG)) });
              try {
                await page.waitForTimeout(1000);
                return await reopen(page, target);
              } finally {
                await page.context().close();
              }
            });
            const key = `${cpu}|${target.name}|${site.webRoot}`;
            const known = results.get(key) ?? results.set(key, { ms: [], requests: [], paths: new Set() }).get(key)!;
            known.ms.push(r.ms);
            known.requests.push(r.requests);
            r.paths.forEach((p) => known.paths.add(p));
          }
        }
      }
    }
  } finally {
    await bench.close();
  }
  for (const cpu of slowdowns) {
    console.log(`\nreopening after a visit elsewhere, ${cpu}x CPU: tap to first content drawn (median of ${runs}), backend requests before it`);
    console.log(`| screen | ${webRoots.map(shortName).join(' | ')} |`);
    console.log(`|---|${webRoots.map(() => '---|').join('')}`);
    for (const target of TARGETS) {
      const cells = webRoots.map((r) => {
        const { ms, requests, paths } = results.get(`${cpu}|${target.name}|${r}`)!;
        return `${median(ms).toFixed(0)} ms, ${median(requests)} req${paths.size ? ` (${[...paths].join(', ')})` : ''}`;
      });
      console.log(`| ${target.name} | ${cells.join(' | ')} |`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
