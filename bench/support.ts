// What the browser benchmarks share: a backend on a temporary demo database
// serving a web build, Chromium with a phone's profile, and the demo login.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import type { Database } from 'better-sqlite3';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_LOGIN } from '../server/src/features/clients';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface Bench {
  baseURL: string;
  browser: Browser;
  /** A new phone-sized page, logged in as the demo school, on the tab frame. */
  loggedIn(): Promise<Page>;
  close(): Promise<void>;
}

/** `prepare` adds rows to the demo database before the backend starts. */
export async function startBench(opts: { webRoot?: string; prepare?: (db: Database) => void } = {}): Promise<Bench> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  opts.prepare?.(db);
  const app = buildServer({ db, webRoot: path.resolve(opts.webRoot ?? 'dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  return {
    baseURL,
    browser,
    async loggedIn() {
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByPlaceholder('Email Id').fill(DEMO_LOGIN.email);
      await page.getByPlaceholder('License No').fill(DEMO_LOGIN.regnum);
      await page.getByTestId('login-button').click();
      await page.getByRole('button', { name: 'Logout' }).first().waitFor();
      return page;
    },
    async close() {
      await browser.close();
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens a stack route from the sections menu of the tab frame. */
export async function openSection(page: Page, route: string): Promise<void> {
  await page.getByRole('button', { name: 'Sections' }).first().click();
  await page.getByTestId(`section-${route}`).click();
}
