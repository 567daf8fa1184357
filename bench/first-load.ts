// First load of the web build against a bare Expo app of the same versions,
// measured side by side in headless Chromium (Pixel 7 profile, cache off):
// JavaScript bytes, first contentful paint and the time until "Login" (or the
// bare app's text) is visible, at 1x CPU and at 4x CPU over a 9 Mbit/s link.
//
// Run: npm run build:web && npx tsx bench/first-load.ts [runs]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';

const runs = Number(process.argv[2] ?? 7);
const root = path.resolve(__dirname, '..');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A bare Expo app with the project's own installed versions, exported for the web. */
function buildBareApp(dir: string): string {
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'] } }));
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\n" +
      'function App() { return <View><Text>Bare app</Text></View>; }\nregisterRootComponent(App);\n',
  );
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  // Its node_modules is the project's: Metro must watch and resolve there.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\nconst real = require('fs').realpathSync(__dirname + '/node_modules');\n" +
      'const config = getDefaultConfig(__dirname);\nconfig.watchFolders = [real];\nconfig.resolver.nodeModulesPaths = [real];\nmodule.exports = config;\n',
  );
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  // Compressed as our build is, so both are served alike.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'compress-web.mjs'), path.join(dir, 'dist')], { stdio: 'ignore' });
  return path.join(dir, 'dist');
}

async function serve(webRoot: string, dbDir: string) {
  const db = openDatabase(path.join(dbDir, `${path.basename(path.dirname(webRoot))}.sqlite`));
  const app = buildServer({ db, webRoot });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

interface Sample {
  /** Bytes on the wire (compressed). */
  jsBytes: number;
  /** Bytes of JavaScript the browser parses. */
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
  const types = new Map<string, string>();
  let jsBytes = 0;
  let jsDecoded = 0;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.dataReceived', (e) => {
    if (types.get(e.requestId) === 'Script') jsDecoded += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (types.get(e.requestId) === 'Script') jsBytes += e.encodedDataLength;
  });
  await page.goto(url);
  const visible = await page
    .waitForFunction((t) => (document.body?.innerText.includes(t) ? performance.now() : 0), text, { polling: 'raf', timeout: 60_000 })
    .then((h) => h.jsonValue() as Promise<number>);
  // Scripts loaded after the text (chunks fetched in idle time) are not part of the first load.
  const first = { jsBytes, jsDecoded };
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 2000);
      }),
  );
  await context.close();
  return { ...first, fcp, visible };
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'quorvane-first-load-'));
  const bareDir = path.join(tmp, 'bare');
  mkdirSync(bareDir);
  const bareDist = buildBareApp(bareDir);
  const appDist = path.join(root, 'dist');
  readFileSync(path.join(appDist, 'index.html'));

  const app = await serve(appDist, tmp);
  const bare = await serve(bareDist, tmp);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const results: Record<string, Sample[]> = {};
  const add = (key: string, s: Sample) => (results[key] ??= []).push(s);
  try {
    for (let run = 0; run < runs; run++) {
      for (const slow of [false, true]) {
        const cpu = slow ? '4x' : '1x';
        add(`app ${cpu}`, await measure(browser, app.url, 'Login', slow));
        add(`bare ${cpu}`, await measure(browser, bare.url, 'Bare app', slow));
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    rmSync(tmp, { recursive: true, force: true });
  }

  const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`first load, median of ${runs} runs (Pixel 7 profile, cache disabled)`);
  console.log('| build | CPU | JS transferred | JS parsed | first contentful paint | text visible |');
  console.log('|---|---|---|---|---|---|');
  for (const cpu of ['1x', '4x']) {
    for (const who of ['app', 'bare']) {
      const s = results[`${who} ${cpu}`];
      const m = (f: (x: Sample) => number) => median(s.map(f));
      console.log(`| ${who} | ${cpu} | ${kb(m((x) => x.jsBytes))} | ${kb(m((x) => x.jsDecoded))} | ${ms(m((x) => x.fcp))} | ${ms(m((x) => x.visible))} |`);
    }
  }
  for (const cpu of ['1x', '4x']) {
    const a = results[`app ${cpu}`];
    const b = results[`bare ${cpu}`];
    const ratio = (f: (x: Sample) => number) => (median(a.map(f)) / median(b.map(f))).toFixed(2);
    console.log(
      `${cpu}: JS ratio ${ratio((x) => x.jsBytes)} transferred, ${ratio((x) => x.jsDecoded)} parsed (goal <= 3); "Login" visible ratio ${ratio((x) => x.visible)} (goal <= 2)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
