// Reopening a screen seen a moment ago, after a visit to another one: from the
// tap to the first frame drawn with its content, and the backend requests
// sent between the tap and that frame. Also the page's JS heap after ten
// minutes of moving between screens. Several builds, interleaved.
//
// Run: npm run build:web && npx tsx bench/reopen.ts [runs] [minutes] [webRoot...]
import type { Page } from '@playwright/test';

import { median, retried, sectionEntry, shortName, startBench, tapToShown, webRootsOf, type Probe } from './support';

const runs = Number(process.argv[2] ?? 5);
const minutes = Number(process.argv[3] ?? 10);
const webRoots = webRootsOf(process.argv.slice(4));

interface Target {
  name: string;
  open: (page: Page) => Promise<() => Promise<void>>;
  leave: (page: Page) => Promise<void>;
  shown: Probe;
}

const tabTap = (name: string) => async (p: Page) => {
  const tab = p.getByRole('tab', { name: new RegExp(name) });
  return () => tab.click();
};
const sectionTap = (route: string) => async (p: Page) => {
  const entry = await sectionEntry(p, route);
  return () => entry.click();
};
const otherTab = (p: Page) => p.getByRole('tab', { name: /Profile/ }).click();
const back = (p: Page) => p.getByLabel(/back$/i).filter({ visible: true }).last().click();

const TARGETS: Target[] = [
  { name: 'Vehicles', open: tabTap('Vehicles'), leave: otherTab, shown: { selector: '[data-testid="vehicle-0"]' } },
  { name: 'Drivers', open: sectionTap('Drivers'), leave: back, shown: { selector: '[data-testid="driver-0"]' } },
  { name: 'TotalStudents', open: sectionTap('TotalStudents'), leave: back, shown: { selector: '[data-testid="student-row-0"]' } },
  { name: 'Payments', open: tabTap('Payments'), leave: otherTab, shown: { selector: '[data-testid="completed-row-0"]' } },
];

const isBackend = (url: string) => /\/(app|us|v2)\//.test(new URL(url).pathname);

async function reopen(page: Page, target: Target): Promise<{ ms: number; requests: number }> {
  await (await target.open(page))();
  await page.locator(target.shown.selector!).first().waitFor();
  await target.leave(page);
  await page.waitForTimeout(1000);
  let requests = 0;
  let counting = true;
  const onRequest = (r: { url(): string }) => {
    if (counting && isBackend(r.url())) requests++;
  };
  page.on('request', onRequest);
  const tap = await target.open(page);
  const ms = await tapToShown(page, target.shown, tap, 30_000);
  counting = false;
  page.off('request', onRequest);
  return { ms, requests };
}

async function heapAfterMoving(page: Page, ms: number): Promise<number> {
  const end = Date.now() + ms;
  for (let i = 0; Date.now() < end; i++) {
    const target = TARGETS[i % TARGETS.length];
    await (await target.open(page))();
    await page.locator(target.shown.selector!).first().waitFor({ timeout: 30_000 });
    await target.leave(page);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function main(): Promise<void> {
  const bench = await startBench({ webRoots });
  const results = new Map<string, { ms: number[]; requests: number[] }>();
  const heaps = new Map<string, number>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const target of TARGETS) {
        for (const site of bench.sites) {
          const r = await retried(async () => {
            const page = await bench.loggedIn(site);
            try {
              await page.waitForTimeout(1000);
              return await reopen(page, target);
            } finally {
              await page.context().close();
            }
          });
          const key = `${target.name}|${site.webRoot}`;
          const known = results.get(key) ?? results.set(key, { ms: [], requests: [] }).get(key)!;
          known.ms.push(r.ms);
          known.requests.push(r.requests);
        }
      }
    }
    if (minutes > 0) {
      for (const site of bench.sites) {
        const page = await bench.loggedIn(site);
        heaps.set(site.webRoot, await heapAfterMoving(page, minutes * 60_000));
        await page.context().close();
      }
    }
  } finally {
    await bench.close();
  }
  console.log(`reopening after a visit elsewhere: tap to first content drawn (median of ${runs}), backend requests before it`);
  console.log(`| screen | ${webRoots.map(shortName).join(' | ')} |`);
  console.log(`|---|${webRoots.map(() => '---|').join('')}`);
  for (const target of TARGETS) {
    const cells = webRoots.map((r) => {
      const { ms, requests } = results.get(`${target.name}|${r}`)!;
      return `${median(ms).toFixed(0)} ms, ${median(requests)} req`;
    });
    console.log(`| ${target.name} | ${cells.join(' | ')} |`);
  }
  if (heaps.size > 0) {
    console.log(`JS heap after ${minutes} min of moving between screens (after a collection)`);
    for (const r of webRoots) console.log(`| ${shortName(r)} | ${(heaps.get(r)! / 1048576).toFixed(1)} MB |`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
