import { expect, test } from '@playwright/test';

import { SEED_CLIENTS } from '../server/src/features/clients';
import { SEED_BUSES, SEED_DRIVERS } from '../server/src/features/fleetData';
import { failAlertTexts, texts as fleetTexts } from '../src/fleet/texts';
import { failNow, keepScreenshot, login, openSection } from './support';

// A school no other browser test logs in to, so its new failed test changes
// no other test's lists.
const SCHOOL = SEED_CLIENTS.find((c) => c.clientid === 1203)!;
const BUS = SEED_BUSES.find((b) => b.regnum === 'TS08UA3345')!;
const DRIVER = SEED_DRIVERS.find((d) => d.driverId === BUS.driverId)!;
const CHECK_MS = 30_000;

// A phone in the school's zone: the interlock's times read as written. Other zones: schoolClock.e2e.ts.
test.use({ timezoneId: 'Asia/Kolkata' });

test('a failed test on another screen brings the banner within one check; "View" opens the driver; no second alert after a reload', async ({ page }) => {
  await page.clock.install();
  const checked = () => page.waitForResponse((r) => r.url().includes('/app/drivers/drunkendrivers'));
  const firstCheck = checked();
  await login(page, SCHOOL, { alerts: true });
  await firstCheck;
  await openSection(page, 'Holidays');
  await expect(page.getByTestId('fail-alert')).toHaveCount(0);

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
