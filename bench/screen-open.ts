// How long screens take to show their first content after a tap: a tab and
// one sections-menu entry of each feature, in Chromium (Pixel 7 profile),
// against the web build in `dist` or the folder given.
//
// Run: npm run build:web && npx tsx bench/screen-open.ts [runs] [webRoot]
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_LOGIN } from '../server/src/features/clients';

const runs = Number(process.argv[2] ?? 5);
const webRoot = path.resolve(process.argv[3] ?? 'dist');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Target {
  name: string;
  open(page: Page): Promise<void>;
  /** The screen's first content. */
  shown(page: Page): Promise<unknown>;
}

const section = (route: string, shown: (page: Page) => Promise<unknown>): Target => ({
  name: route,
  open: async (page) => {
    await page.getByRole('button', { name: 'Sections' }).first().click();
    await page.getByTestId(`section-${route}`).click();
  },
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
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-open-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  const app = buildServer({ db, webRoot });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const times = new Map<string, number[]>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const target of TARGETS) {
        const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
        const page = await context.newPage();
        await page.goto('/');
        await page.getByPlaceholder('Email Id').fill(DEMO_LOGIN.email);
        await page.getByPlaceholder('License No').fill(DEMO_LOGIN.regnum);
        await page.getByTestId('login-button').click();
        await page.getByRole('button', { name: 'Logout' }).first().waitFor();
        // As a user would: a moment on the home screen before the next tap.
        await page.waitForTimeout(1000);
        const start = performance.now();
        await target.open(page);
        await target.shown(page);
        (times.get(target.name) ?? times.set(target.name, []).get(target.name)!).push(performance.now() - start);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`tap to first content, median of ${runs} runs, ${path.relative(process.cwd(), webRoot) || webRoot}`);
  for (const [name, values] of times) console.log(`  ${name.padEnd(14)} ${median(values).toFixed(0)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
