// First load of the web build against a bare Expo app of the same versions,
// measured side by side, interleaved, in headless Chromium (Pixel 7 profile,
// cache off): JavaScript bytes fetched before the text shows, first
// contentful paint, and the time of the first frame drawn with "Login" (or
// the bare app's text) in it, noted in the page by the same init script for
// both, at 1x CPU and at 4x CPU over a 9 Mbit/s link.
//
// Run: npm run build:web && npx tsx bench/first-load.ts [runs] [webRoot...]
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';

import { PAINT_PROBES, buildBareApp, chromiumPath, median, retried, serveBuild, shortName, webRootsOf } from './support';

const runs = Number(process.argv[2] ?? 7);
const appRoots = webRootsOf(process.argv.slice(3));

interface Sample {
  /** Bytes of script bodies on the wire (compressed), fetched before the text showed. */
  jsBytes: number;
  /** The same scripts as the browser parses them. */
  jsDecoded: number;
  fcp: number;
  visible: number;
}

async function measure(browser: Browser, url: string, text: string, slow: boolean): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const bytesPerSecond = (9 * 1000 * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  await page.addInitScript(PAINT_PROBES);
  await page.addInitScript(`window.__shown = window.__bench.whenShown({ text: ${JSON.stringify(text)} });`);
  await page.goto(url);
  const sample = await page.evaluate(async () => {
    const visible = await (window as unknown as { __shown: Promise<number> }).__shown;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.initiatorType === 'script' && e.startTime < visible,
    );
    const fcp = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
      setTimeout(() => resolve(NaN), 2000);
    });
    return {
      visible,
      fcp,
      jsBytes: scripts.reduce((n, e) => n + e.encodedBodySize, 0),
      jsDecoded: scripts.reduce((n, e) => n + e.decodedBodySize, 0),
    };
  });
  await context.close();
  return sample;
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'quorvane-first-load-'));
  const bareDir = path.join(tmp, 'bare');
  mkdirSync(bareDir);
  const builds = [
    ...appRoots.map((webRoot, i) => ({ name: shortName(webRoot), webRoot, text: 'Login', key: `app${i}` })),
    { name: 'bare', webRoot: buildBareApp(bareDir), text: 'Bare app', key: 'bare' },
  ];
  const servers = await Promise.all(builds.map((b) => serveBuild(b.webRoot, tmp, b.key)));
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const results: Record<string, Sample[]> = {};
  try {
    for (let run = 0; run < runs; run++) {
      for (const slow of [false, true]) {
        for (const [i, b] of builds.entries()) {
          (results[`${b.key} ${slow ? '4x' : '1x'}`] ??= []).push(await retried(() => measure(browser, servers[i].url, b.text, slow)));
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    rmSync(tmp, { recursive: true, force: true });
  }

  const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const m = (key: string, f: (x: Sample) => number) => median(results[key].map(f));
  console.log(`first load, median of ${runs} interleaved runs (Pixel 7 profile, cache disabled; times noted in the page)`);
  console.log('| build | CPU | JS transferred | JS parsed | first contentful paint | text drawn |');
  console.log('|---|---|---|---|---|---|');
  for (const cpu of ['1x', '4x']) {
    for (const b of builds) {
      const k = `${b.key} ${cpu}`;
      console.log(
        `| ${b.name} | ${cpu} | ${kb(m(k, (x) => x.jsBytes))} | ${kb(m(k, (x) => x.jsDecoded))} | ${ms(m(k, (x) => x.fcp))} | ${ms(m(k, (x) => x.visible))} |`,
      );
    }
  }
  for (const cpu of ['1x', '4x']) {
    for (const b of builds.filter((x) => x.key !== 'bare')) {
      const ratio = (f: (x: Sample) => number) => (m(`${b.key} ${cpu}`, f) / m(`bare ${cpu}`, f)).toFixed(2);
      console.log(
        `${b.name} ${cpu}: JS ${ratio((x) => x.jsBytes)}x bare on the wire (goal <= 1.2), ${ratio((x) => x.jsDecoded)}x parsed; "Login" drawn at ${ratio((x) => x.visible)}x bare (goal <= 1.4)`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
