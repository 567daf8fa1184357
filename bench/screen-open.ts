// How long screens take to show their first content after a tap: a tab and
// one sections-menu entry of each feature, in Chromium (Pixel 7 profile),
// against the web build in `dist` or the folder given.
//
// Run: npm run build:web && npx tsx bench/screen-open.ts [runs] [webRoot]
import path from 'node:path';
import type { Page } from '@playwright/test';

import { median, openSection, startBench } from './support';

const runs = Number(process.argv[2] ?? 5);
const webRoot = path.resolve(process.argv[3] ?? 'dist');

interface Target {
  name: string;
  open(page: Page): Promise<void>;
  /** The screen's first content. */
  shown(page: Page): Promise<unknown>;
}

const section = (route: string, shown: (page: Page) => Promise<unknown>): Target => ({
  name: route,
  open: (page) => openSection(page, route),
  shown,
});

const TARGETS: Target[] = [
  { name: 'Vehicles tab', open: (p) => p.getByRole('tab', { name: /Vehicles/ }).click(), shown: (p) => p.getByTestId('vehicle-0').waitFor() },
  { name: 'Profile tab', open: (p) => p.getByRole('tab', { name: /Profile/ }).click(), shown: (p) => p.getByText('Share Profile').waitFor() },
  section('Drivers', (p) => p.getByTestId('driver-0').waitFor()),
  section('Routes', (p) => p.getByTestId('route-0').waitFor()),
  section('Teachers', (p) => p.getByText(/Mobile: /).first().waitFor()),
  section('Notifications', (p) => p.getByTestId('note-card').first().waitFor()),
  section('BarchartPage', (p) => p.getByTestId('event-chart').nth(1).waitFor()),
  section('Holidays', (p) => p.getByTestId('holiday-calendar').waitFor()),
];

async function main(): Promise<void> {
  const bench = await startBench({ webRoot });
  const times = new Map<string, number[]>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const target of TARGETS) {
        const page = await bench.loggedIn();
        // As a user would: a moment on the home screen before the next tap.
        await page.waitForTimeout(1000);
        const start = performance.now();
        await target.open(page);
        await target.shown(page);
        (times.get(target.name) ?? times.set(target.name, []).get(target.name)!).push(performance.now() - start);
        await page.context().close();
      }
    }
  } finally {
    await bench.close();
  }
  console.log(`tap to first content, median of ${runs} runs, ${path.relative(process.cwd(), webRoot) || webRoot}`);
  for (const [name, values] of times) console.log(`  ${name.padEnd(14)} ${median(values).toFixed(0)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
