import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';

import { DEMO_LOGIN, SEED_CLIENTS } from '../server/src/features/clients';
import { schoolRtime } from '../server/src/features/drivers';
import { failAlertSeenKey } from '../src/core/keptKeys';
import { texts as shellTexts } from '../src/shell/texts';

export { DEMO_LOGIN };

/** The zone the web build is made for (`npm run build:web`): the reference backend's schools'. */
export const SCHOOL_ZONE = 'Asia/Kolkata';

/**
 * Opens the app and logs in with the demo school; ends on the tab frame.
 * Unless `alerts` is asked for, the phone has already seen every failed test
 * so far, so the morning's test brings no banner over the screen under test.
 */
export async function login(
  page: Page,
  credentials: { email: string; regnum: string } = DEMO_LOGIN,
  { alerts = false }: { alerts?: boolean } = {},
): Promise<void> {
  await page.goto('/');
  const account = SEED_CLIENTS.find((c) => c.email === credentials.email && c.regnum === credentials.regnum);
  if (!alerts && account) {
    await page.evaluate(([key, now]) => window.localStorage.setItem(key, now), [failAlertSeenKey(String(account.clientid)), String(Date.now())]);
  }
  await page.getByPlaceholder(shellTexts.emailPlaceholder).fill(credentials.email);
  await page.getByPlaceholder(shellTexts.licencePlaceholder).fill(credentials.regnum);
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('button', { name: shellTexts.logout }).first()).toBeVisible();
}

/** Opens a stack route through the sections list in a tab's header. */
export async function openSection(page: Page, route: string): Promise<void> {
  await page.getByRole('button', { name: shellTexts.sections }).first().click();
  await page.getByTestId(`section-${route}`).click();
}

/** Keeps a picture of a main screen with the test results (not committed). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The header's back control of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByLabel(/back$/i).filter({ visible: true }).last().click();
}

/**
 * A failed test of the bus's driver, now (or at `atMs`) at the schools' time,
 * written straight into the backend's database as the interlock's upload would
 * be; its `rtime`.
 */
export function failNow(bus: { driverId: number; deviceId: string }, atMs = Date.now()): string {
  const db = new Database(join(process.env.E2E_DB_DIR!, 'e2e.sqlite'));
  try {
    const rtime = schoolRtime(atMs);
    const next = (db.prepare('SELECT COALESCE(MAX(event_id), 0) + 1 AS n FROM fleet_fail_events').get() as { n: number }).n;
    db.prepare(
      `INSERT INTO fleet_fail_events (event_id, driver_id, devid, numeric_device, bac, bac_as_text, rtime, typeofevent, lat, lon)
       VALUES (?, ?, ?, 0, '32', 0, ?, 'BREATH TEST FAIL', 17.49, 78.39)`,
    ).run(next, bus.driverId, bus.deviceId, rtime);
    return rtime;
  } finally {
    db.close();
  }
}

/** A screen the browser tests open again and again, with what shows once its answer has come. */
export interface VisitedScreen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Test id of what shows once its list has come. */
  content: string;
  /** A stack route goes back to the tab frame after its visit. */
  leave: (page: Page) => Promise<void>;
}

export const tabScreen = (name: string, content: string): VisitedScreen => ({
  name,
  open: (page) => page.getByRole('tab', { name: new RegExp(name) }).click(),
  content,
  leave: async () => undefined,
});

export const sectionScreen = (name: string, content: string): VisitedScreen => ({ name, open: (page) => openSection(page, name), content, leave: goBack });

/** The kernel's one line over data that is not current, on the screen shown. */
export const requestLine = (page: Page) => page.getByTestId('request-line').filter({ visible: true });

/** Opens each screen, waits for its content, runs `during` on it and leaves it. */
export async function visitScreens(page: Page, screens: readonly VisitedScreen[], during: (screen: VisitedScreen) => Promise<void>): Promise<void> {
  for (const screen of screens) {
    await screen.open(page);
    await expect(page.getByTestId(screen.content).filter({ visible: true }).first()).toBeVisible();
    await during(screen);
    await screen.leave(page);
  }
}
