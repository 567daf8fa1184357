// From the press of "Login" to the home screen, in Chromium at 1x and 4x CPU
// with the cache off: pressed on a settled page (everything the login fetches
// while idle is in) and pressed as soon as the boxes are filled during the
// first load. Timed in the page from the press's pointer event to the first
// frame drawn with the home's content ("Go to Messages") and with its bus
// count. Also the icon-font bytes fetched by the time the home has settled,
// and how often each of the home's fleet requests went out for the one login.
// Several builds are measured interleaved.
//
// Run: npm run build:web && npx tsx bench/login-press.ts [runs] [webRoot...]
import { devices, type Browser } from '@playwright/test';

import { fleetPaths } from '../contract/fleet';
import { DEMO_LOGIN } from '../server/src/features/clients';
import { median, PAINT_PROBES, retried, shortName, startBench, webRootsOf, type Site } from './support';

const runs = Number(process.argv[2] ?? 5);
const webRoots = webRootsOf(process.argv.slice(3));
const HOME = 'Go to Messages';
const BUS_COUNT = 'buses clear in the last 24 hours';
const COUNTED = { active: fleetPaths.activeBuses, inactive: fleetPaths.inactiveBuses, failedDrivers: fleetPaths.failedDrivers };

interface Sample {
  home: number;
  busCount: number;
  fontBytes: number;
  requests: Record<keyof typeof COUNTED, number>;
}

async function measure(browser: Browser, site: Site, cpu: number, settled: boolean): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: site.baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const requests = { active: 0, inactive: 0, failedDrivers: 0 };
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    for (const [key, p] of Object.entries(COUNTED)) if (pathname === p) requests[key as keyof typeof COUNTED]++;
  });
  await page.addInitScript(PAINT_PROBES);
  await page.addInitScript(`(() => {
    addEventListener('pointerdown', (e) => {
      if (!e.target.closest || !e.target.closest('[data-testid="login-button"]')) return;
      const at = e.timeStamp;
      window.__press = {
        home: window.__bench.whenShown({ text: ${JSON.stringify(HOME)} }).then((t) => t - at),
        busCount: window.__bench.whenShown({ text: ${JSON.stringify(BUS_COUNT)} }).then((t) => t - at),
      };
    }, { capture: true, once: true });
  })();`);
  await page.goto('/');
  await page.getByPlaceholder('Email Id').fill(DEMO_LOGIN.email);
  await page.getByPlaceholder('License No').fill(DEMO_LOGIN.regnum);
  if (settled) {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
  }
  await page.getByTestId('login-button').click();
  const times = await page.evaluate(async () => {
    const press = (window as unknown as { __press: { home: Promise<number>; busCount: Promise<number> } }).__press;
    return { home: await press.home, busCount: await press.busCount };
  });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const fontBytes = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name))
      .reduce((n, e) => n + e.encodedBodySize, 0),
  );
  await context.close();
  return { ...times, fontBytes, requests: { ...requests } };
}

async function main(): Promise<void> {
  const bench = await startBench({ webRoots });
  const results = new Map<string, Sample[]>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const cpu of [1, 4]) {
        for (const settled of [true, false]) {
          for (const site of bench.sites) {
            const key = `${site.webRoot}|${cpu}|${settled ? 'settled' : 'loading'}`;
            const sample = await retried(() => measure(bench.browser, site, cpu, settled));
            results.set(key, [...(results.get(key) ?? []), sample]);
          }
        }
      }
    }
  } finally {
    await bench.close();
  }
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const m = (samples: Sample[], f: (s: Sample) => number) => median(samples.map(f));
  console.log(`press of "Login" to the home, median of ${runs} interleaved runs (Pixel 7 profile, cache disabled; times noted in the page)`);
  console.log('| build | CPU | pressed | to home drawn | to bus count drawn | font bytes by the settled home | requests: active, inactive, failed drivers (max) |');
  console.log('|---|---|---|---|---|---|---|');
  for (const cpu of [1, 4]) {
    for (const r of webRoots) {
      for (const mode of ['settled', 'loading']) {
        const s = results.get(`${r}|${cpu}|${mode}`)!;
        const most = (k: keyof typeof COUNTED) => Math.max(...s.map((x) => x.requests[k]));
        console.log(
          `| ${shortName(r)} | ${cpu}x | ${mode === 'settled' ? 'settled' : 'during load'} | ${ms(m(s, (x) => x.home))} | ${ms(m(s, (x) => x.busCount))} | ${(m(s, (x) => x.fontBytes) / 1024).toFixed(0)} KB | ${most('active')}, ${most('inactive')}, ${most('failedDrivers')} |`,
        );
      }
    }
  }
  for (const cpu of [1, 4]) {
    for (const r of webRoots) {
      const home = (mode: string) => m(results.get(`${r}|${cpu}|${mode}`)!, (x) => x.home);
      const count = m(results.get(`${r}|${cpu}|settled`)!, (x) => x.busCount);
      console.log(
        `${shortName(r)} ${cpu}x: press during load to home ${(home('loading') / home('settled')).toFixed(2)}x settled (goal <= 1.2)` +
          (cpu === 1 ? `; bus count ${ms(count)} after the press (goal <= 300 ms)` : ''),
      );
    }
  }
  console.log('goal: font bytes by the settled home <= 100 KB; each request once per login');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
