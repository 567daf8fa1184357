// What the browser benchmarks share: a backend on a temporary demo database
// serving one or more web builds, Chromium with a phone's profile, the demo
// login, and timing taken inside the page.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import type { Database } from 'better-sqlite3';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_LOGIN, SEED_CLIENTS } from '../server/src/features/clients';
import { failAlertSeenKey } from '../src/core/keptKeys';

export const root = path.resolve(__dirname, '..');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * p)];

/** The web builds to compare, from the command line: `dist` when none is named. */
export const webRootsOf = (args: string[]) => (args.length > 0 ? args : ['dist']).map((r) => path.resolve(r));
export const shortName = (webRoot: string) => path.relative(process.cwd(), webRoot) || webRoot;

export interface Site {
  webRoot: string;
  baseURL: string;
}

export interface Bench {
  /** One backend per web build, all on the same database. */
  sites: Site[];
  baseURL: string;
  browser: Browser;
  /** A new phone-sized page, logged in as the demo school, on the tab frame. */
  loggedIn(site?: Site, opts?: { cpuSlowdown?: number; beforeLogin?: (page: Page) => Promise<void> }): Promise<Page>;
  close(): Promise<void>;
}

/** `prepare` adds rows to the demo database before the backends start. */
export async function startBench(
  opts: { webRoot?: string; webRoots?: string[]; prepare?: (db: Database) => void } = {},
): Promise<Bench> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  opts.prepare?.(db);
  const roots = opts.webRoots ?? [path.resolve(opts.webRoot ?? 'dist')];
  const apps = roots.map((webRoot) => buildServer({ db, webRoot }));
  const sites: Site[] = [];
  for (const [i, app] of apps.entries()) {
    await app.listen({ host: '127.0.0.1', port: 0 });
    sites.push({ webRoot: roots[i], baseURL: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath });
  return {
    sites,
    baseURL: sites[0].baseURL,
    browser,
    async loggedIn(site = sites[0], { cpuSlowdown = 1, beforeLogin }: { cpuSlowdown?: number; beforeLogin?: (page: Page) => Promise<void> } = {}) {
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: site.baseURL });
      const page = await context.newPage();
      if (cpuSlowdown !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      await page.addInitScript(PAINT_PROBES);
      await beforeLogin?.(page);
      await page.goto('/');
      // Every failed test so far already seen: no alert banner over what is measured.
      const account = SEED_CLIENTS.find((c) => c.email === DEMO_LOGIN.email);
      if (account) {
        await page.evaluate(([key, now]) => window.localStorage.setItem(key, now), [failAlertSeenKey(String(account.clientid)), String(Date.now())]);
      }
      await page.getByPlaceholder('Email Id').fill(DEMO_LOGIN.email);
      await page.getByPlaceholder('License No').fill(DEMO_LOGIN.regnum);
      await page.getByTestId('login-button').click();
      await page.getByRole('button', { name: 'Logout' }).first().waitFor();
      return page;
    },
    async close() {
      await browser.close();
      for (const app of apps) await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens the sections menu of the tab frame, leaving the entry's own tap to the caller. */
export async function sectionEntry(page: Page, route: string) {
  await page.getByRole('button', { name: 'Sections' }).first().click();
  const entry = page.getByTestId(`section-${route}`);
  await entry.waitFor();
  return entry;
}

/** Opens a stack route from the sections menu of the tab frame. */
export async function openSection(page: Page, route: string): Promise<void> {
  await (await sectionEntry(page, route)).click();
}

/** What the page waits for: elements by selector (at least `count`, drawn with a size), or a text. */
export interface Probe {
  selector?: string;
  count?: number;
  text?: string;
}

/**
 * Helpers the page gets before any of its own script runs (`__bench`):
 *  - `afterPaint(cb)`: calls back once the next frame has been drawn (an
 *    animation frame, then a task after it), with the time;
 *  - `whenShown(probe)`: resolves with the time of the first frame drawn after
 *    the probe is met, watching the document's changes;
 *  - `armTap(probe)`: from the next pointer press to the frame that shows the
 *    probe, kept in `__bench.tapToShown`;
 *  - `countFrames()` and `stopFrames()`: the times of the animation frames between.
 */
export const PAINT_PROBES = `(() => {
  const afterPaint = (cb) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => cb(performance.now());
    ch.port2.postMessage(0);
  });
  const met = (p) => {
    if (!document.body) return false;
    if (p.text) return document.body.textContent.includes(p.text);
    const found = document.querySelectorAll(p.selector);
    let drawn = 0;
    for (const el of found) { const r = el.getBoundingClientRect(); if (r.width > 0 && r.height > 0) drawn++; }
    return drawn >= (p.count || 1);
  };
  const whenShown = (p) => new Promise((resolve) => {
    let done = false;
    const check = () => {
      if (done || !met(p)) return;
      done = true;
      obs.disconnect();
      afterPaint(resolve);
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    check();
  });
  const bench = {
    afterPaint, whenShown, met, tapToShown: undefined, frames: [], counting: false,
    countFrames() {
      bench.frames = [];
      bench.counting = true;
      const tick = (t) => { bench.frames.push(t); if (bench.counting) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    },
    stopFrames() { bench.counting = false; return bench.frames; },
    armTap(p) {
      bench.tapToShown = undefined;
      addEventListener('pointerdown', (e) => {
        const at = e.timeStamp;
        whenShown(p).then((shown) => { bench.tapToShown = shown - at; });
      }, { capture: true, once: true });
    },
  };
  window.__bench = bench;
})();`;

/** Arms the tap timer in the page; `tapAndWait` then taps and waits for the probe. */
export async function tapToShown(page: Page, probe: Probe, tap: () => Promise<void>, timeout = 60_000): Promise<number> {
  await page.evaluate((p) => (window as unknown as { __bench: { armTap(p: Probe): void } }).__bench.armTap(p), probe);
  await tap();
  const handle = await page.waitForFunction(() => (window as unknown as { __bench: { tapToShown?: number } }).__bench.tapToShown, undefined, {
    timeout,
  });
  return (await handle.jsonValue()) as number;
}

/** Runs a measurement again when the browser's page crashed (the machine is shared and sometimes short of memory). */
export async function retried<T>(measure: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await measure();
    } catch (error) {
      if (attempt >= attempts) throw error;
      console.error(`measurement failed, again (${String(error).split('\n')[0]})`);
    }
  }
}

/** A bare Expo app with the project's own installed versions, exported for the web and compressed as ours is. */
export function buildBareApp(dir: string): string {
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
  execFileSync(process.execPath, [path.join(root, 'scripts', 'compress-web.mjs'), path.join(dir, 'dist')], { stdio: 'ignore' });
  return path.join(dir, 'dist');
}

/** A backend on its own database serving one web build, for first loads. */
export async function serveBuild(webRoot: string, dbDir: string, name: string) {
  const db = openDatabase(path.join(dbDir, `${name}.sqlite`));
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

export interface KeyLags {
  /** Key event to the next frame drawn after its handlers ran (the box shows the key). */
  box: number[];
  /** Key event to the first frame drawn with the list changed. */
  list: number[];
}

/**
 * Types `text` into the focused box and deletes it again, `rounds` times,
 * and returns each keystroke's lags, timed in the page. `listSelector` is what
 * changes with the search (the whole page when absent).
 */
export async function timeKeystrokes(page: Page, text: string, rounds: number, listSelector?: string): Promise<KeyLags> {
  await page.evaluate((selector) => {
    type Probes = { afterPaint(cb: (t: number) => void): void };
    const w = window as unknown as { __bench: Probes; lags: KeyLags; keyAt: number };
    w.lags = { box: [], list: [] };
    w.keyAt = 0;
    document.addEventListener(
      'keydown',
      (e) => {
        const at = e.timeStamp;
        w.keyAt = at;
        // The key's own handlers (input and change) run before this task.
        setTimeout(() => w.__bench.afterPaint((t) => w.lags.box.push(t - at)), 0);
      },
      true,
    );
    const list = selector ? document.querySelector(selector)! : document.body;
    new MutationObserver(() => {
      const at = w.keyAt;
      if (!at) return;
      w.keyAt = 0;
      w.__bench.afterPaint((t) => w.lags.list.push(t - at));
    }).observe(list, { childList: true, subtree: true, characterData: true });
  }, listSelector);
  for (let round = 0; round < rounds; round++) {
    for (const ch of text) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(120);
    }
    for (let i = 0; i < text.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(120);
    }
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as unknown as { lags: KeyLags }).lags);
}
