// How long screens take to show their first content after the tap that opens
// them: a tab, and one sections-menu entry of each feature (the menu opened
// first, the timer started by the entry's own tap), timed in the page from the
// tap's pointer event to the first frame drawn with the content, in Chromium
// (Pixel 7 profile). Several builds are measured interleaved.
//
// Run: npm run build:web && npx tsx bench/screen-open.ts [runs] [webRoot...]
import type { Locator, Page } from '@playwright/test';

import { median, retried, sectionEntry, shortName, startBench, tapToShown, webRootsOf, type Probe } from './support';

const runs = Number(process.argv[2] ?? 5);
const webRoots = webRootsOf(process.argv.slice(3));

interface Target {
  name: string;
  /** What to tap; anything before the tap (opening the menu) is not timed. */
  entry(page: Page): Promise<Locator>;
  /** The screen's first content. */
  shown: Probe;
}

const tab = (name: string, shown: Probe): Target => ({ name: `${name} tab`, entry: async (p) => p.getByRole('tab', { name: new RegExp(name) }), shown });
const section = (route: string, shown: Probe): Target => ({ name: route, entry: (p) => sectionEntry(p, route), shown });

const TARGETS: Target[] = [
  tab('Vehicles', { selector: '[data-testid="vehicle-0"]' }),
  tab('Profile', { text: 'Share Profile' }),
  section('Drivers', { selector: '[data-testid="driver-0"]' }),
  section('Routes', { selector: '[data-testid="route-0"]' }),
  section('Teachers', { text: 'Mobile: ' }),
  section('Notifications', { selector: '[data-testid="note-card"]' }),
  // (Not "BarchartPage": it is the home tab's own chart, which is drawn before the tap.)
  section('Holidays', { selector: '[data-testid="holiday-calendar"]' }),
  section('Fee', { text: 'Add Fee Struture' }),
  section('TotalStudents', { selector: '[data-testid="student-row-0"]' }),
];

async function main(): Promise<void> {
  const bench = await startBench({ webRoots });
  const times = new Map<string, number[]>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const target of TARGETS) {
        for (const site of bench.sites) {
          const ms = await retried(async () => {
            const page = await bench.loggedIn(site);
            try {
              // As a user would: a moment on the home screen before the next tap.
              await page.waitForTimeout(1000);
              const entry = await target.entry(page);
              return await tapToShown(page, target.shown, () => entry.click(), 20_000).catch((error: unknown) => {
                throw new Error(`${target.name}: ${String(error).split('\n')[0]}`);
              });
            } finally {
              await page.context().close();
            }
          });
          const key = `${target.name}|${site.webRoot}`;
          (times.get(key) ?? times.set(key, []).get(key)!).push(ms);
        }
      }
    }
  } finally {
    await bench.close();
  }
  console.log(`tap to first content drawn, median of ${runs} interleaved runs`);
  console.log(`| screen | ${webRoots.map(shortName).join(' | ')} |`);
  console.log(`|---|${webRoots.map(() => '---|').join('')}`);
  for (const target of TARGETS) {
    console.log(`| ${target.name} | ${webRoots.map((r) => `${median(times.get(`${target.name}|${r}`)!).toFixed(0)} ms`).join(' | ')} |`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
