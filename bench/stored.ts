// What the app writes to the phone's storage for the demo school once every
// screen has been visited: on the web that storage is the page's localStorage
// (AsyncStorage's web side), read after the writes have had time to land.
// Every tab and every entry of the sections menu is opened and left once its
// requests are done. One build after another.
//
// Run: npm run build:web && npx tsx bench/stored.ts [webRoot...]
import type { Page } from '@playwright/test';

import { isBackend } from './screens';
import { shortName, startBench, webRootsOf } from './support';

const webRoots = webRootsOf(process.argv.slice(2));
// The persister writes at most every few seconds: long enough for its last write.
const SETTLE_MS = Number(process.env.SETTLE_MS ?? 5000);

/** Resolves once no backend request has been under way for `quietMs` (at most `limitMs`). */
function quietWatch(page: Page) {
  let open = 0;
  let lastChange = Date.now();
  const count = (delta: number) => (r: { url(): string }) => {
    if (!isBackend(r.url())) return;
    open += delta;
    lastChange = Date.now();
  };
  page.on('request', count(1));
  page.on('requestfinished', count(-1));
  page.on('requestfailed', count(-1));
  return async (quietMs = 1000, limitMs = 15_000) => {
    const end = Date.now() + limitMs;
    await page.waitForTimeout(300);
    while (Date.now() < end && (open > 0 || Date.now() - lastChange < quietMs)) await page.waitForTimeout(100);
  };
}

async function visitEverything(page: Page): Promise<string[]> {
  const quiet = quietWatch(page);
  const seen: string[] = [];
  await quiet();
  for (const tab of await page.getByRole('tab').all()) {
    const name = ((await tab.getAttribute('aria-label')) ?? (await tab.textContent()) ?? '').trim();
    await tab.click();
    await quiet();
    seen.push(name);
  }
  await page.getByRole('tab').first().click();
  await page.getByRole('button', { name: 'Sections' }).first().click();
  const routes = await page.locator('[data-testid^="section-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('section-'.length)));
  await page.keyboard.press('Escape');
  for (const route of routes) {
    await page.getByRole('button', { name: 'Sections' }).first().click();
    await page.getByTestId(`section-${route}`).click();
    await quiet();
    seen.push(route);
    const back = page.getByLabel(/back$/i).filter({ visible: true });
    if ((await back.count()) > 0) await back.last().click();
    await quiet();
  }
  return seen;
}

interface Stored {
  key: string;
  bytes: number;
  /** For a kept query cache: each answer's key and bytes. */
  answers?: { key: string; bytes: number }[];
}

/** Each key of the page's storage with the UTF-8 bytes of its key and value (what the phone's storage holds as text). */
const readStorage = (page: Page) =>
  page.evaluate(() => {
    const utf8 = new TextEncoder();
    const all: { key: string; bytes: number; answers?: { key: string; bytes: number }[] }[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const value = localStorage.getItem(key) ?? '';
      let answers: { key: string; bytes: number }[] | undefined;
      try {
        const queries = (JSON.parse(value) as { clientState?: { queries?: { queryKey: unknown; state: { data: unknown } }[] } }).clientState?.queries;
        answers = queries?.map((q) => ({ key: JSON.stringify(q.queryKey), bytes: utf8.encode(JSON.stringify(q.state.data) ?? '').length }));
      } catch {
        // not JSON: a plain value
      }
      all.push({ key, bytes: utf8.encode(key).length + utf8.encode(value).length, answers });
    }
    return all;
  });

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const bench = await startBench({ webRoots });
  const results: { webRoot: string; stored: Stored[]; seen: string[] }[] = [];
  try {
    for (const site of bench.sites) {
      const page = await bench.loggedIn(site);
      const seen = await visitEverything(page);
      await page.waitForTimeout(SETTLE_MS);
      results.push({ webRoot: site.webRoot, stored: await readStorage(page), seen });
      await page.context().close();
    }
  } finally {
    await bench.close();
  }
  for (const { webRoot, stored, seen } of results) {
    const total = stored.reduce((sum, s) => sum + s.bytes, 0);
    console.log(`\n${shortName(webRoot)}: ${kb(total)} in ${stored.length} keys (${(total / 1048576).toFixed(2)} MB; goal under 2 MB) after ${seen.length} screens: ${seen.join(', ')}`);
    console.log('| key | size |');
    console.log('|---|---|');
    for (const s of [...stored].sort((a, b) => b.bytes - a.bytes).slice(0, 12)) {
      console.log(`| ${s.key} | ${kb(s.bytes)} |`);
      if (!s.answers) continue;
      console.log(`|   ${s.answers.length} answers; the largest: | |`);
      for (const a of [...s.answers].sort((x, y) => y.bytes - x.bytes).slice(0, 8)) console.log(`|   ${a.key} | ${kb(a.bytes)} |`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
