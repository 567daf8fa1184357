// How long "Drivers" takes to show its first card when 2,000 drivers failed a
// test: from the press in the sections menu to the first card in Chromium.
//
// Run: npm run build:web && npx tsx bench/drivers-list.ts [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_LOGIN } from '../server/src/features/clients';
import { addFailedTestsForAllDrivers } from '../server/src/features/drivers';
import { addExtraBuses } from '../server/src/features/fleet';

const DRIVERS = 2000;
const runs = Number(process.argv[2] ?? 5);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  addExtraBuses(db, 1041, DRIVERS);
  const failed = addFailedTestsForAllDrivers(db, 1041);
  const app = buildServer({ db, webRoot: path.resolve('dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

  const firstCard: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByPlaceholder('Email Id').fill(DEMO_LOGIN.email);
      await page.getByPlaceholder('License No').fill(DEMO_LOGIN.regnum);
      await page.getByTestId('login-button').click();
      await page.getByRole('button', { name: 'Sections' }).first().click();
      const entry = page.getByTestId('section-Drivers');
      await entry.waitFor();

      const start = performance.now();
      await entry.click();
      await page.getByTestId('driver-0').waitFor({ state: 'visible', timeout: 60_000 });
      firstCard.push(performance.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`drivers list, ${failed} drivers with a failed test added, ${runs} runs`);
  console.log(`  first card visible: median ${ms(median(firstCard))} (${firstCard.map(ms).join(', ')})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
