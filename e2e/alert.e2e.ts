import { expect, test, type Page } from '@playwright/test';

import { STREAM_PATH } from '../contract/stream';
import { SEED_CLIENTS } from '../server/src/features/clients';
import { SEED_BUSES, SEED_DRIVERS } from '../server/src/features/fleetData';
import { failAlertTexts, texts as fleetTexts } from '../src/fleet/texts';
import { texts as shellTexts } from '../src/shell/texts';
import { failNow, keepScreenshot, login, openSection } from './support';

// A school no other browser test logs in to, so its new failed test changes
// no other test's lists.
const SCHOOL = SEED_CLIENTS.find((c) => c.clientid === 1203)!;
const BUS = SEED_BUSES.find((b) => b.regnum === 'TS08UA3345')!;
const DRIVER = SEED_DRIVERS.find((d) => d.driverId === BUS.driverId)!;
/**
 * One push of the clock by this much has to set off a new check; if the app asked less often, the
 * wait after it would time out.
 */
const CHECK_MS = 30_000;

// A phone in the school's zone: the interlock's times read as written. Other zones: schoolClock.e2e.ts.
test.use({ timezoneId: 'Asia/Kolkata' });
// Each test records a failed test of the same school: one at a time.
test.describe.configure({ mode: 'serial' });

/** The live stream refused, as by a backend that has none: the app polls. */
const refuseStream = (page: Page) => page.routeWebSocket(STREAM_URL, (ws) => ws.close());
const STREAM_URL = new RegExp(`${STREAM_PATH}$`);

test('with no live stream, a failed test on another screen brings the banner within one check; "View" opens the driver; no second alert after a reload', async ({ page }) => {
  await refuseStream(page);
  await page.clock.install();
  const checked = () => page.waitForResponse((r) => r.url().includes('/app/drivers/drunkendrivers'));
  const firstCheck = checked();
  await login(page, SCHOOL, { alerts: true });
  await firstCheck;
  await openSection(page, 'Holidays');
  await expect(page.getByTestId('fail-alert')).toHaveCount(0);

  // The login marked every test up to its moment seen; the interlock's time counts whole seconds.
  await page.waitForTimeout(1_100);
  const rtime = failNow(BUS);
  const nextCheck = checked();
  await page.clock.fastForward(CHECK_MS);
  await nextCheck;
  const banner = page.getByRole('alert').filter({ hasText: 'Failed breath test' });
  await expect(banner).toHaveText(new RegExp(`^${failAlertTexts.one(BUS.regnum, rtime.slice(9, 14), DRIVER.name)}`));
  // Under the header: its back control stays in view and usable.
  const header = await page.getByLabel(/back$/i).filter({ visible: true }).last().boundingBox();
  const box = await banner.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
  await keepScreenshot(page, 'fail-alert');

  await banner.getByRole('button', { name: failAlertTexts.view }).click();
  await expect(page.getByTestId('fail-alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Failed tests of ${DRIVER.name}` })).toBeVisible();
  await expect(page.getByText(fleetTexts.viewAll)).toBeVisible();

  await page.reload();
  const afterReload = checked();
  await login(page, SCHOOL, { alerts: true });
  await afterReload;
  const another = checked();
  await page.clock.fastForward(CHECK_MS);
  await another;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(page.getByTestId('fail-alert')).toHaveCount(0);
});

test('with the live stream up, a failed test recorded by the backend brings the banner without a poll', async ({ page }) => {
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/drivers/drunkendrivers')) checks.push(r.url());
  });
  // Up once the backend confirms the subscription.
  const up = page
    .waitForEvent('websocket', (ws) => STREAM_URL.test(ws.url()))
    .then((ws) => ws.waitForEvent('framereceived', (frame) => String(frame.payload).includes('"subscribed"')));
  await login(page, SCHOOL);
  await up;
  await openSection(page, 'Holidays');
  await expect(page.getByTestId('fail-alert')).toHaveCount(0);
  const before = checks.length;

  // The login marked every test up to its moment seen; the interlock's time counts whole seconds.
  await page.waitForTimeout(1_100);
  const rtime = failNow(BUS);
  const banner = page.getByRole('alert').filter({ hasText: 'Failed breath test' });
  await expect(banner).toHaveText(new RegExp(`^${failAlertTexts.one(BUS.regnum, rtime.slice(9, 14), DRIVER.name)}`));
  // It came by the stream: no check was asked for since it came up.
  expect(checks.length).toBe(before);
  await banner.getByRole('button', { name: failAlertTexts.dismiss }).click();
});

test('the banner comes next in the Tab order after the header, before the screen, and back with Shift+Tab', async ({ page }) => {
  const up = page
    .waitForEvent('websocket', (ws) => STREAM_URL.test(ws.url()))
    .then((ws) => ws.waitForEvent('framereceived', (frame) => String(frame.payload).includes('"subscribed"')));
  await login(page, SCHOOL);
  await up;
  // The login marked every test up to its moment seen; the interlock's time counts whole seconds.
  await page.waitForTimeout(1_100);
  failNow(BUS);
  const banner = page.getByRole('alert').filter({ hasText: 'Failed breath test' });
  await expect(banner).toBeVisible();

  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const where = el.closest('[data-testid="fail-alert"]') ? 'banner' : el.closest('[aria-hidden="true"], [inert]') ? 'hidden' : 'page';
      return `${where}: ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40)}`;
    });
  // The header's last control, then the banner's two, then the screen's first.
  const logout = page.getByRole('button', { name: shellTexts.logout }).filter({ visible: true });
  await logout.focus();
  await page.keyboard.press('Tab');
  expect(await focused()).toBe(`banner: ${failAlertTexts.view}`);
  await page.keyboard.press('Tab');
  expect(await focused()).toBe(`banner: ${failAlertTexts.dismiss}`);
  await page.keyboard.press('Tab');
  const first = await focused();
  expect(first).toMatch(/^page: /);
  expect(await logout.evaluate((el) => el === document.activeElement)).toBe(false);
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toBe(`banner: ${failAlertTexts.dismiss}`);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(logout).toBeFocused();

  // From the title a screen opens with the focus on, Tab reaches the banner first too.
  await openSection(page, 'Holidays');
  await expect(page.getByRole('heading', { name: 'Holidays', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await focused()).toBe(`banner: ${failAlertTexts.view}`);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('fail-alert')).toHaveCount(0);
});
