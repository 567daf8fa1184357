import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';

import { keepScreenshot, login, openSection } from './support';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const home = (page: Page) => page.getByTestId('home-screen');

test('the home screen shows the date, the messages, the cards, the map and the event log', async ({ page }) => {
  await login(page);
  const now = new Date();
  const date = page.getByTestId('date-card');
  await expect(date).toContainText(String(now.getDate()));
  await expect(date).toContainText(`${WEEKDAYS[now.getDay()]},${MONTHS[now.getMonth()]},`);
  await expect(date).toContainText(String(now.getFullYear()));
  await expect(home(page).getByText('You have 7 New Messages')).toBeVisible();
  await expect(page.getByTestId('messages-card').getByTestId('badge')).toHaveText('7');
  await expect(home(page).getByText('Greenfield Public School')).toBeVisible();
  await expect(home(page).getByText('Madhapur')).toBeVisible();
  // The last ten events less the picture-housekeeping one among them.
  await expect(page.getByTestId('event-chart').getByRole('button')).toHaveCount(9);
  await expect(page.getByTestId('event-chart').getByRole('button').first()).toHaveAccessibleName(
    'ENGINE OFF at 03/14/25 16:20:03',
  );
  await keepScreenshot(page, 'home');

  await home(page).getByRole('button', { name: 'View Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'RegNo' })).toHaveValue('GPS-TS09-4471');

  await openSection(page, 'BarchartPage');
  await expect(page.getByRole('heading', { name: 'BarchartPage' })).toBeVisible();
  await expect(page.getByTestId('event-chart').last().getByRole('button')).toHaveCount(9);
});

test('a breath-test bar opens the interlock picture; other bars name their event', async ({ page }) => {
  await login(page);
  const chart = page.getByTestId('event-chart');
  await chart.getByRole('button', { name: 'INITIAL TEST at 03/14/25 08:15:09' }).click();
  const dialog = page.getByTestId('picture-dialog');
  await expect(dialog).toContainText('Control ID: 862041, BAC Value: 45.21');
  await expect(dialog).toContainText('Time: 03/14/25 08:15:09, Result: FAIL');
  await expect(dialog).toContainText('Type of event: INITIAL TEST');
  const picture = dialog.getByTestId('event-picture');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  const loaded = await picture.locator('img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
  expect(loaded).toBeGreaterThan(0);
  await keepScreenshot(page, 'home-picture');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  await chart.getByRole('button', { name: 'RANDOM TEST at 03/14/25 12:48:02' }).click();
  await expect(page.getByTestId('event-picture')).toHaveCSS('border-top-color', 'rgb(0, 128, 0)');
  await page.getByRole('button', { name: 'Close' }).click();

  await chart.getByRole('button', { name: 'ENGINE OFF at 03/14/25 16:20:03' }).click();
  await expect(page.getByText('typeofevent : ENGINE OFF')).toBeVisible();
  await chart.getByRole('button', { name: 'RANDOM TEST at 03/14/25 09:02:37' }).click();
  await expect(page.getByText('No Image Found')).toBeVisible();
  await expect(page.getByTestId('picture-dialog')).toHaveCount(0);
});

test('"Take test" starts a test on the simulated breath tester', async ({ page }) => {
  await login(page);
  const tile = page.getByTestId('take-test');
  await expect(tile).toContainText('C4:DD:57:8C:AC:10');
  await expect(tile).toContainText('Breath tester ready');
  await tile.click();
  await expect(tile).toContainText('Reading: PASS BAC 0.000');
  await keepScreenshot(page, 'home-take-test');
});

test('an appointment is booked from the home card, with no day after today offered', async ({ page }) => {
  await login(page);
  await home(page).getByRole('button', { name: 'Create Appointment' }).click();
  await expect(page.getByRole('textbox', { name: 'Dealerid' })).toHaveValue('12');
  await expect(page.getByRole('textbox', { name: 'Installer' })).toHaveValue('Deccan Safety Systems Pvt. Ltd.');
  await expect(page.getByRole('textbox', { name: 'Mobile' })).not.toBeEditable();
  // Unique per run, since every test shares one backend.
  const description = `Interlock for the new bus TS09 UB 5120 (${Date.now()}-${test.info().repeatEachIndex})`;
  await page.getByRole('textbox', { name: 'Description' }).fill(description);

  await page.getByRole('button', { name: 'Pick the date' }).click();
  const now = new Date();
  const day = (d: number) => page.getByTestId(`react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${d}`);
  await expect(day(now.getDate())).toBeVisible();
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  if (now.getDate() < lastDay) await expect(day(now.getDate() + 1)).toHaveAttribute('aria-disabled', 'true');
  await day(now.getDate()).click();
  await page.getByText('Confirm').click();
  const picked = `${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}/${now.getFullYear()}`;
  await expect(page.getByRole('textbox', { name: 'Update Date' })).toHaveValue(new RegExp(`^${picked} \\d\\d:\\d\\d:\\d\\d$`));
  await keepScreenshot(page, 'appointment');
  await page.getByRole('button', { name: 'Submit' }).click();

  const db = new Database(join(process.env.E2E_DB_DIR!, 'e2e.sqlite'), { readonly: true });
  try {
    await expect
      .poll(() => db.prepare('SELECT * FROM appointments WHERE description = ?').all(description))
      .toEqual([
        expect.objectContaining({
          dealerId: '12',
          emailid: 'admin@greenfieldschool.in',
          service_type: 'new-installation',
          status: 'scheduled',
          scheduled_at: expect.stringMatching(new RegExp(`^${picked} `)),
          installer: 'Deccan Safety Systems Pvt. Ltd.',
        }),
      ]);
  } finally {
    db.close();
  }
});
