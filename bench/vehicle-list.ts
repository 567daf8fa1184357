// How long the "Vehicles" list of a dealer with 200 extra buses takes to show
// in Chromium: from the tab press to the first card, and to the 200th card
// (scrolled to, since the list renders cards as they come near the screen).
//
// Run: npm run build:web && npx tsx bench/vehicle-list.ts [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_LOGIN } from '../server/src/features/clients';
import { addExtraBuses } from '../server/src/features/fleet';

const EXTRA_BUSES = 200;
const runs = Number(process.argv[2] ?? 5);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  // Greenfield's dealer also serves another school: the list has 200 more cards than its own.
  addExtraBuses(db, 1041, EXTRA_BUSES);
  const app = buildServer({ db, webRoot: path.resolve('dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

  const firstCard: number[] = [];
  const card200: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByPlaceholder('Email Id').fill(DEMO_LOGIN.email);
      await page.getByPlaceholder('License No').fill(DEMO_LOGIN.regnum);
      await page.getByTestId('login-button').click();
      await page.getByRole('tab', { name: /Vehicles/ }).waitFor();

      const start = performance.now();
      await page.getByRole('tab', { name: /Vehicles/ }).click();
      await page.getByTestId('vehicle-0').waitFor({ state: 'visible', timeout: 30_000 });
      firstCard.push(performance.now() - start);

      const list = page.getByTestId('vehicle-list-all');
      const target = page.getByTestId(`vehicle-${EXTRA_BUSES - 1}`);
      // Scrolled by the wheel, as a user flings the list to its end.
      await list.hover();
      while ((await target.count()) === 0) {
        await page.mouse.wheel(0, 5000);
        await page.waitForTimeout(16);
        if (performance.now() - start > 60_000) throw new Error('the 200th card never showed');
      }
      await target.scrollIntoViewIfNeeded();
      await target.waitFor({ state: 'visible' });
      card200.push(performance.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`vehicle list, ${EXTRA_BUSES} extra buses, ${runs} runs`);
  console.log(`  first card visible: median ${ms(median(firstCard))} (${firstCard.map(ms).join(', ')})`);
  console.log(`  200th card visible: median ${ms(median(card200))} (${card200.map(ms).join(', ')})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
