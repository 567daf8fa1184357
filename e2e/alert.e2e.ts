/*
 * Follows one failed breath test from the database to the driver's screen: the row is written
 * while the user looks at "Holidays", the next check raises a banner, and the banner's button
 * opens the driver. The row goes straight into the SQLite file, so the app can learn of it only by
 * asking the backend. The browser's clock is pushed forward instead of waiting, and each wait for
 * an answer is set up before the step that sets off the request.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';

import { SEED_CLIENTS } from '../server/src/features/clients';
import { schoolRtime } from '../server/src/features/drivers';
import { SEED_BUSES, SEED_DRIVERS } from '../server/src/features/fleetData';
import { failAlertTexts, texts as fleetTexts } from '../src/fleet/texts';
import { keepScreenshot, login, openSection } from './support';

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

// The interlock writes its time at the schools' time; the phone reads it as its own.
test.use({ timezoneId: 'Asia/Kolkata' });

/** A failed test of the bus's driver, now, written straight into the backend's database. */
function failNow(): string {
  const db = new Database(join(process.env.E2E_DB_DIR!, 'e2e.sqlite'));
  try {
    const rtime = schoolRtime(Date.now());
    // On an empty table MAX is null and COALESCE makes the first id 1; with a highest id of 41 the
    // next is 42.
    const next = (db.prepare('SELECT COALESCE(MAX(event_id), 0) + 1 AS n FROM fleet_fail_events').get() as { n: number }).n;
    db.prepare(
      `INSERT INTO fleet_fail_events (event_id, driver_id, devid, numeric_device, bac, bac_as_text, rtime, typeofevent, lat, lon)
       VALUES (?, ?, ?, 0, '32', 0, ?, 'BREATH TEST FAIL', 17.49, 78.39)`,
    ).run(next, BUS.driverId, BUS.deviceId, rtime);
    return rtime;
  } finally {
    db.close();
  }
}

test('a failed test on another screen brings the banner within one check; "View" opens the driver; no second alert after a reload', async ({ page }) => {
  // Installed before login, so the timers the app then starts run on the clock that fastForward
  // moves.
  await page.clock.install();
  const checked = () => page.waitForResponse((r) => r.url().includes('/app/drivers/drunkendrivers'));
  const firstCheck = checked();
  await login(page, SCHOOL, { alerts: true });
  await firstCheck;
  await openSection(page, 'Holidays');
  await expect(page.getByTestId('fail-alert')).toHaveCount(0);

  const rtime = failNow();
  const nextCheck = checked();
  await page.clock.fastForward(CHECK_MS);
  await nextCheck;
  const banner = page.getByRole('alert').filter({ hasText: 'Failed breath test' });
  // From "03/14/24 07:12:30" the slice takes "07:12". The pattern is tied to the start only, as
  // the button's text may follow.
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
  // A count of zero passes the moment it is true, so two frames go by first to let a late banner
  // be drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(page.getByTestId('fail-alert')).toHaveCount(0);
});
