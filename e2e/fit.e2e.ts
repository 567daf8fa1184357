import { expect, test } from '@playwright/test';

import { morningFailedTest } from '../server/src/features/drivers';
import { fitTexts } from '../src/fleet/texts';
import { fitCardTexts } from '../src/home/texts';
import { schoolDate } from '../server/src/features/serviceTimes';
import { goBack, keepScreenshot, login } from './support';

// The phone is where the school and its interlocks are: their clocks agree.
test.use({ timezoneId: 'Asia/Kolkata' });

// The morning's failed test of the demo data, as the backend made it at start-up:
// today's, or yesterday's before 06:50.
const failed = morningFailedTest(Date.now());
const time = failed.rtime.slice(9, 14);
const today = schoolDate(Date.now());
const yesterday = Number(failed.rtime.slice(3, 5)) !== today.day;
// The home card names a bus by its registration number; the list's tag by what it shows.
const label = fitTexts.busLabel(failed.regnum, time, yesterday);

test('the last 24 hours\' failed breath test flags its bus on the home card and on "Vehicles", and both open its driver', async ({ page }) => {
  await login(page);
  const card = page.getByTestId('fit-to-drive');
  await card.scrollIntoViewIfNeeded();
  // The six buses the "Vehicles" tab lists; one of them flagged.
  await expect(card.getByText(fitCardTexts.someClear(5, 6))).toBeVisible();
  await expect(card.getByRole('button')).toHaveCount(1);
  await expect(card.getByRole('button', { name: label })).toHaveText(failed.regnum);
  await keepScreenshot(page, 'home-fit-to-drive');

  await card.getByRole('button', { name: label }).click();
  await expect(page.getByRole('heading', { name: 'Drivers' })).toBeVisible();
  const driver = page.getByTestId('drivers-list').getByTestId('driver-0');
  await expect(driver.getByText('Ramesh Goud')).toBeVisible();
  await expect(driver.getByTestId('fail-event-panel').getByText(failed.rtime)).toBeVisible();
  await goBack(page);

  await page.getByRole('tab', { name: /Vehicles/ }).click();
  const list = page.getByTestId('vehicle-list-all');
  await expect(list.getByTestId(/^vehicle-\d+$/)).toHaveCount(6);
  // The tag's name starts with what it shows.
  const tag = list.getByRole('button', { name: fitTexts.tagLabel(failed.regnum, time, yesterday) });
  await expect(tag).toContainText(fitTexts.tag(time, yesterday));
  await expect(list.locator('[data-testid^="failed-test-"]')).toHaveCount(1);
  await keepScreenshot(page, 'vehicles-fit-to-drive');

  await tag.click();
  await expect(page.getByRole('heading', { name: 'Drivers' })).toBeVisible();
  await expect(page.getByTestId('drivers-list').getByTestId('driver-0').getByTestId('fail-event-panel')).toBeVisible();
  await keepScreenshot(page, 'drivers-from-tag');
});
