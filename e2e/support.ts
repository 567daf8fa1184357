import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

import { DEMO_LOGIN, SEED_CLIENTS } from '../server/src/features/clients';
import { failAlertSeenKey } from '../src/core/keptKeys';
import { texts as shellTexts } from '../src/shell/texts';

export { DEMO_LOGIN };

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
