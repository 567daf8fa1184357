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

/** Back to the tab frame after a visit that did not go as planned (a tap lost in an animation). */
async function recover(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  const back = page.getByLabel(/back$/i).filter({ visible: true });
  while ((await back.count()) > 0) await back.last().click();
}

async function moveAround(page: Page, ms: number): Promise<{ visits: number; missed: number }> {
  const end = Date.now() + ms;
  let visits = 0;
  let missed = 0;
  for (let i = 0; Date.now() < end; i++) {
    const target = TARGETS[i % TARGETS.length];
    try {
      await (await target.open(page))();
      await page.locator(target.shown.selector!).first().waitFor({ timeout: 30_000 });
      await target.leave(page);
      visits++;
    } catch (error) {
      missed++;
      console.error(`${target.name} not shown, on to the next (${String(error).split('\n')[0]})`);
      await recover(page);
    }
  }
  return { visits, missed };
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
        const { visits, missed } = await moveAround(page, minutes * 60_000);
        // Timers and polls of the last screen settle; the cache still holds what was shown.
        await page.waitForTimeout(5000);
        const after = await heapNow(page);
        await page.context().close();
        return { site, atLogin, visits, missed, after };
      }),
    );
    const [first] = results;
    for (const r of results) {
      const change = r === first ? '' : ` (${(((r.after - first.after) / first.after) * 100).toFixed(1)}% against ${shortName(first.site.webRoot)})`;
      rows.push(`| ${shortName(r.site.webRoot)} | ${mb(r.atLogin)} | ${mb(r.after)}${change} | ${r.visits} (${r.missed} not shown) |`);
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
