import { expect, test, type Page } from '@playwright/test';

import { keepScreenshot, login, openSection } from './support';

const currentStopName = (page: Page) =>
  page.locator('[data-testid^="stop-label-"][aria-selected="true"]').first().innerText();

async function openVehiclesTab(page: Page) {
  await login(page);
  await page.getByRole('tab', { name: /Vehicles/ }).click();
}

test.describe('vehicle lists', () => {
  test('a bus panel shows its route and driver, and the current stop advances', async ({ page }) => {
    test.setTimeout(90_000);
    await openVehiclesTab(page);
    const list = page.getByTestId('vehicle-list-all');
    // Every bus of the dealer: both of its schools.
    await expect(list.getByText('TS09EA1432')).toBeVisible();
    await expect(list.getByText('TS08UA3345')).toBeVisible();
    await expect(list.getByText('Ramesh Goud')).toBeVisible();

    await page.getByRole('button', { name: 'Track TS09EA1432' }).click();
    const panel = page.getByTestId('vehicle-panel');
    await expect(panel.getByTestId('map-area').getByText('Loading.....')).toBeVisible();
    await expect(panel.getByText('RouteId : 301')).toBeVisible();
    await expect(panel.getByText('Kondapur X Roads -> Greenfield Public School')).toBeVisible();
    await expect(panel.getByText('Ramesh Goud')).toBeVisible();
    await expect(panel.getByText('+919848031122')).toBeVisible();
    await expect(panel.getByTestId('driver-status')).toHaveText('active');
    await expect(panel.locator('[data-testid^="stop-label-"]')).toHaveCount(6);

    // The first answer with a position empties the map area.
    await expect(panel.getByTestId('map-area')).toHaveText('', { timeout: 15_000 });
    const first = await currentStopName(page);
    await keepScreenshot(page, 'vehicle-panel');
    await expect.poll(() => currentStopName(page), { timeout: 60_000, intervals: [1000] }).not.toBe(first);

    // A second press closes the panel; the card keeps the "off" marker.
    await page.getByRole('button', { name: 'Track TS09EA1432' }).click();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('marker-0').getByTestId('icon-map-marker-off-outline')).toBeVisible();
  });

  test('an inactive bus that never reported shows "Data Not Found" in its map area', async ({ page }) => {
    await login(page);
    await openSection(page, 'InActiveVehcle');
    const list = page.getByTestId('vehicle-list-inactive');
    await expect(list.getByText('TS09EC0918')).toBeVisible();
    await list.getByRole('button', { name: 'Track TS09EC1120' }).click();
    const panel = list.getByTestId('vehicle-panel');
    await expect(panel.getByTestId('map-area').getByText('Data Not Found')).toBeVisible({ timeout: 15_000 });
    await expect(panel.getByText('Prakash Reddy')).toBeVisible();
  });

  test('the active list shows the school\'s active buses only', async ({ page }) => {
    await login(page);
    await openSection(page, 'Activevehicle');
    const list = page.getByTestId('vehicle-list-active');
    await expect(list.getByText('TS09EB2261')).toBeVisible();
    await expect(list.getByText('TS09EC0918')).toHaveCount(0);
    await expect(list.getByText('TS08UA3345')).toHaveCount(0);
    await list.getByRole('button', { name: 'Track TS09EB2204' }).click();
    await expect(list.getByTestId('vehicle-panel').getByText('Jubilee Hills Check Post -> Greenfield Public School')).toBeVisible();
    await expect(list.getByTestId('marker-2').getByTestId('icon-map-marker-off-outline')).toBeVisible();
  });
});

test('a driver\'s failed tests open in a table, with the picture of one test framed red', async ({ page }) => {
  await login(page);
  await openSection(page, 'Drivers');
  const list = page.getByTestId('drivers-list');
  await expect(list.getByText('Mohammed Irfan')).toBeVisible();
  await expect(list.getByText('Suspended')).toHaveCount(2);
  await expect(list.getByText('Shaik Basha')).toHaveCount(0);

  await list.getByRole('button', { name: 'Failed tests of Mohammed Irfan' }).click();
  const panel = list.getByTestId('fail-event-panel');
  await expect(panel.getByText('Last Fail Event : 2')).toBeVisible();
  await expect(panel.getByText('TotalFail Events : 3')).toBeVisible();
  await expect(panel.getByText('03/14/24 07:12:30')).toBeVisible();

  await panel.getByRole('button', { name: 'View All' }).click();
  const table = page.getByTestId('table-dialog');
  await expect(table.locator('[data-testid^="fail-row-"]')).toHaveCount(3);
  await expect(table.getByText('RETEST FAIL')).toBeVisible();
  await keepScreenshot(page, 'fail-events-table');

  await table.getByTestId('view-image-0').click();
  const dialog = page.getByTestId('picture-dialog');
  await expect(dialog.getByText('DeviceId : QVD-20731')).toBeVisible();
  await expect(dialog.getByText('Time  : 01/12/24 07:41:09')).toBeVisible();
  const picture = dialog.getByTestId('fail-picture');
  await expect(picture).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await keepScreenshot(page, 'fail-picture');

  await dialog.getByRole('button', { name: 'close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(table).toBeVisible();
});
