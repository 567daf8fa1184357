import { expect, test } from '@playwright/test';

import { STREAM_PATH } from '../contract/stream';
import { SEED_CLIENTS } from '../server/src/features/clients';
import { morningFailedTest } from '../server/src/features/drivers';
import { SEED_BUSES, SEED_DRIVERS } from '../server/src/features/fleetData';
import { coreTexts } from '../src/core/texts';
import { schoolDayText } from '../src/core/schoolClock';
import { failAlertTexts, fitTexts } from '../src/fleet/texts';
import { failNow, keepScreenshot, login, openSection, SCHOOL_ZONE } from './support';

// The phone in the school's zone and far from it. The interlock writes the
// school's wall clock without a zone; the app reads it, and asks for the
// school's "today", on the school's clock whatever the phone's zone.

// A school no other browser test reads failed tests of; the zones take turns,
// so each new failed test is the only one of its check.
const SCHOOL = SEED_CLIENTS.find((c) => c.clientid === 1187)!;
const BUS = SEED_BUSES.find((b) => b.regnum === 'TS07EH5521')!;
const DRIVER = SEED_DRIVERS.find((d) => d.driverId === BUS.driverId)!;
const OTHER_BUS = SEED_BUSES.find((b) => b.regnum === 'TS07EH5608')!;
const OTHER_DRIVER = SEED_DRIVERS.find((d) => d.driverId === OTHER_BUS.driverId)!;
const HOUR_MS = 3_600_000;
/** The failed-test check, every so often instead of every 30 s. */
const CHECK_MS = 1_500;

test.describe.configure({ mode: 'serial' });

const shown = (time: string, zone: string) => (zone === SCHOOL_ZONE ? time : coreTexts.schoolTime(time));

for (const [index, zone] of ['America/New_York', 'Asia/Tokyo', SCHOOL_ZONE].entries()) {
  test.describe(`a phone on ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the first check after a first login alerts the test of the school\'s last hour', async ({ page }) => {
      // The phone's clock hours ahead, a different stretch for each zone, so the
      // last hour holds this zone's test alone; for the real clock it is still to come.
      const nowMs = Date.now() + (index + 1) * 2 * HOUR_MS;
      await page.clock.install({ time: nowMs });
      const rtime = failNow(OTHER_BUS, nowMs - 20 * 60_000);
      await login(page, SCHOOL, { alerts: true });
      const banner = page.getByRole('alert').filter({ hasText: 'Failed breath test' });
      await expect(banner).toHaveText(new RegExp(`^${failAlertTexts.one(OTHER_BUS.regnum, shown(rtime.slice(9, 14), zone), OTHER_DRIVER.name)}`));
    });

    test('a failed test written into the backend brings the banner at the next check, with the school\'s time', async ({ page }) => {
      // The check itself, as with a backend without the live stream (alert.e2e.ts has the stream's own test).
      await page.routeWebSocket(new RegExp(`${STREAM_PATH}$`), (ws) => ws.close());
      await page.addInitScript((ms) => {
        (window as unknown as { __failCheckMs: number }).__failCheckMs = ms;
      }, CHECK_MS);
      const checked = () => page.waitForResponse((r) => r.url().includes('/app/drivers/drunkendrivers'));
      const firstCheck = checked();
      await login(page, SCHOOL);
      await firstCheck;
      await openSection(page, 'Holidays');
      await expect(page.getByTestId('fail-alert')).toHaveCount(0);

      // The login marked every test up to its moment seen; the interlock's time counts whole seconds.
      await page.waitForTimeout(1_100);
      const rtime = failNow(BUS);
      const banner = page.getByRole('alert').filter({ hasText: 'Failed breath test' });
      await expect(banner).toHaveText(new RegExp(`^${failAlertTexts.one(BUS.regnum, shown(rtime.slice(9, 14), zone), DRIVER.name)}`));
      await keepScreenshot(page, `fail-alert-${zone.replace('/', '-')}`);
      await banner.getByRole('button', { name: failAlertTexts.dismiss }).click();
      await expect(page.getByTestId('fail-alert')).toHaveCount(0);
    });

    test('the demo bus of the morning\'s failed test is tagged "Failed test" on "Vehicles"', async ({ page }) => {
      const failed = morningFailedTest(Date.now());
      const yesterday = failed.rtime.slice(0, 5) !== schoolDayText(Date.now(), SCHOOL_ZONE).slice(0, 5);
      const time = shown(failed.rtime.slice(9, 14), zone);
      await login(page);
      await page.getByRole('tab', { name: /Vehicles/ }).click();
      const list = page.getByTestId('vehicle-list-all');
      const tag = list.getByRole('button', { name: fitTexts.tagLabel(failed.regnum, time, yesterday) });
      await expect(tag).toContainText(fitTexts.tag(time, yesterday));
      await expect(list.locator('[data-testid^="failed-test-"]')).toHaveCount(1);
      await keepScreenshot(page, `vehicles-${zone.replace('/', '-')}`);
    });

    test('"Delayservices" asks for the school\'s today and lists what the backend reports for it', async ({ page }) => {
      await login(page);
      const asked = page.waitForResponse((r) => r.url().includes('/app/routes/getdelayservices'));
      await openSection(page, 'Delayservices');
      const answer = await asked;
      expect(new URL(answer.url()).searchParams.get('todaydate')).toBe(schoolDayText(Date.now(), SCHOOL_ZONE));
      const services = (await answer.json()) as unknown[];
      await expect(page.getByTestId(/^services-/)).toBeVisible();
      await expect(page.locator('[data-testid^="service-"]')).toHaveCount(services.length);
    });
  });
}
