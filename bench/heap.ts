// The page's JS heap after moving between screens for a while (Vehicles,
// Drivers, TotalStudents, Payments, each opened until its content shows, then
// left), after a collection; one page per build, all moving at the same time
// so that a busy machine slows them alike. Also the heap right after login.
//
// Run: npm run build:web && npx tsx bench/heap.ts [minutes] [webRoot...]
import type { Page } from '@playwright/test';

import { TARGETS } from './screens';
import { shortName, startBench, webRootsOf } from './support';

const minutes = Number(process.argv[2] ?? 10);
const webRoots = webRootsOf(process.argv.slice(3));

async function heapNow(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function moveAround(page: Page, ms: number): Promise<number> {
  const end = Date.now() + ms;
  let visits = 0;
  for (let i = 0; Date.now() < end; i++) {
    const target = TARGETS[i % TARGETS.length];
    await (await target.open(page))();
    await page.locator(target.shown.selector!).first().waitFor({ timeout: 30_000 });
    await target.leave(page);
    visits++;
  }
  return visits;
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

async function main(): Promise<void> {
  const bench = await startBench({ webRoots });
  const rows: string[] = [];
  try {
    const results = await Promise.all(
      bench.sites.map(async (site) => {
        const page = await bench.loggedIn(site);
        await page.waitForTimeout(2000);
        const atLogin = await heapNow(page);
        const visits = await moveAround(page, minutes * 60_000);
        // Timers and polls of the last screen settle; the cache still holds what was shown.
        await page.waitForTimeout(5000);
        const after = await heapNow(page);
        await page.context().close();
        return { site, atLogin, visits, after };
      }),
    );
    const [first] = results;
    for (const r of results) {
      const change = r === first ? '' : ` (${(((r.after - first.after) / first.after) * 100).toFixed(1)}% against ${shortName(first.site.webRoot)})`;
      rows.push(`| ${shortName(r.site.webRoot)} | ${mb(r.atLogin)} | ${mb(r.after)}${change} | ${r.visits} |`);
    }
  } finally {
    await bench.close();
  }
  console.log(`JS heap, after a collection: after login, and after ${minutes} min of moving between screens`);
  console.log('| build | after login | after moving | screens opened |');
  console.log('|---|---|---|---|');
  rows.forEach((row) => console.log(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
