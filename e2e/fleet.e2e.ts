/*
 * Drives the vehicle and driver screens in a browser against the demo fleet, whose buses move in a
 * simulator on the backend. Each test logs in, opens a list, presses a button on a card and then
 * checks the panel or dialog that opens. Names of buttons and labels mostly come from the app's
 * own texts, so rewording those does not break the lookups. Position, current stop and pictures
 * arrive after a panel is drawn, so they are polled or given longer timeouts. The simulated trips
 * live on the backend, so a test that needs a bus at its first stop restarts that bus before
 * opening its panel.
 */
import { expect, test, type Page } from '@playwright/test';

import { SIM_RESTART_PATH } from '../server/src/features/fleetSimulator';
import { texts } from '../src/fleet/texts';
import { keepScreenshot, login, openSection } from './support';

/**
 * The current stop is the label that carries aria-current="location". innerText waits for such a
 * label, so a panel that has no position yet holds this call up instead of giving an empty name.
 */
const currentStopName = (page: Page) =>
  page.locator('[data-testid^="stop-label-"][aria-current="location"]').first().innerText();

async function openVehiclesTab(page: Page) {
  await login(page);
  await page.getByRole('tab', { name: /Vehicles/ }).click();
}

test.describe('vehicle lists', () => {
  test('a bus panel shows its route and driver, and the current stop advances', async ({ page }) => {
    // The poll for the next stop may take 60 s by itself and the map another 15 s, so the whole
    // test needs a larger budget than those two together.
    test.setTimeout(90_000);
    await openVehiclesTab(page);
    const list = page.getByTestId('vehicle-list-all');
    // Every bus of the dealer, which is the demo school alone.
    await expect(list.getByText('TS09EA1432')).toBeVisible();
    await expect(list.getByText('TS09EC1120')).toBeVisible();
    await expect(list.getByText('TS08UA3345')).toHaveCount(0);
    await expect(list.getByText('Ramesh Goud')).toBeVisible();

    await page.getByRole('button', { name: texts.track('TS09EA1432') }).click();
    const panel = page.getByTestId('vehicle-panel');
    // (Its map's loading text may not show at all: the live stream sends the bus's position at once.)
    await expect(panel.getByText(`${texts.routeId}301`)).toBeVisible();
    await expect(panel.getByText('Kondapur X Roads -> Greenfield Public School')).toBeVisible();
    await expect(panel.getByText('Ramesh Goud')).toBeVisible();
    await expect(panel.getByText('+919848031122')).toBeVisible();
    await expect(panel.getByTestId('driver-status')).toHaveText('active');
    await expect(panel.locator('[data-testid^="stop-label-"]')).toHaveCount(6);

    // The first answer with a position puts the bus on the map area's small map.
    await expect(panel.getByTestId('map-area').getByTestId('bus-map')).toBeVisible({ timeout: 15_000 });
    await expect(panel.getByTestId('map-area').getByText(texts.loadingLong)).toHaveCount(0);
    // Taken once the map is there, as the starting value for the poll below. Any other name ends
    // that poll: the check asks for a change, not for a particular next stop.
    const first = await currentStopName(page);
    await keepScreenshot(page, 'vehicle-panel');
    await expect.poll(() => currentStopName(page), { timeout: 60_000, intervals: [1000] }).not.toBe(first);

    // A second press closes the panel; the card keeps the "off" marker.
    await page.getByRole('button', { name: texts.track('TS09EA1432') }).click();
    // A count of 0 asks for the panel to be gone from the page, which is stricter than being
    // hidden.
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('marker-0').getByTestId('icon-map-marker-off-outline')).toBeVisible();
  });

  test('an inactive bus that never reported shows "Data Not Found" in its map area', async ({ page }) => {
    await login(page);
    await openSection(page, 'InActiveVehcle');
    const list = page.getByTestId('vehicle-list-inactive');
    await expect(list.getByText('TS09EC0918')).toBeVisible();
    await list.getByRole('button', { name: texts.track('TS09EC1120') }).click();
    const panel = list.getByTestId('vehicle-panel');
    await expect(panel.getByTestId('map-area').getByText(texts.notFound)).toBeVisible({ timeout: 15_000 });
    await expect(panel.getByText('Prakash Reddy')).toBeVisible();
  });

  test('the active list shows the school\'s active buses only', async ({ page }) => {
    await login(page);
    await openSection(page, 'Activevehicle');
    const list = page.getByTestId('vehicle-list-active');
    // Waiting for a bus that belongs here comes first: the two absence checks below would pass at
    // once on a list that has not loaded yet.
    await expect(list.getByText('TS09EB2261')).toBeVisible();
    await expect(list.getByText('TS09EC0918')).toHaveCount(0);
    await expect(list.getByText('TS08UA3345')).toHaveCount(0);
    await list.getByRole('button', { name: texts.track('TS09EB2204') }).click();
    await expect(list.getByTestId('vehicle-panel').getByText('Jubilee Hills Check Post -> Greenfield Public School')).toBeVisible();
    // Markers are numbered from 0, so marker-2 is the third one in the list.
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

  await list.getByRole('button', { name: texts.failedTestsOf('Mohammed Irfan') }).click();
  const panel = list.getByTestId('fail-event-panel');
  await expect(panel.getByText(`${texts.lastFailEvent}2`)).toBeVisible();
  await expect(panel.getByText(`${texts.totalFailEvents}3`)).toBeVisible();
  await expect(panel.getByText('03/14/24 07:12:30')).toBeVisible();

  await panel.getByRole('button', { name: texts.viewAll }).click();
  const table = page.getByTestId('table-dialog');
  // One row for each of the 3 failed tests that the panel counted above.
  await expect(table.locator('[data-testid^="fail-row-"]')).toHaveCount(3);
  await expect(table.getByText('RETEST FAIL')).toBeVisible();
  await keepScreenshot(page, 'fail-events-table');

  // Row 0 is not the latest test: its picture is dated 01/12/24, while the panel showed 03/14/24.
  // A change of the table's order would show up here.
  await table.getByTestId('view-image-0').click();
  const dialog = page.getByTestId('picture-dialog');
  await expect(dialog.getByText(`${texts.pictureDevice}QVD-20731`)).toBeVisible();
  await expect(dialog.getByText(`${texts.pictureTime}01/12/24 07:41:09`)).toBeVisible();
  const picture = dialog.getByTestId('fail-picture');
  await expect(picture).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  // An image that failed to load also reports complete, but with a natural width of 0. Asking for
  // a width above 0 therefore tells a loaded picture from a broken one.
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await keepScreenshot(page, 'fail-picture');

  // The picture dialog lies over the table. Closing it must take away that one layer and leave the
  // table open.
  await dialog.getByRole('button', { name: texts.close }).click();
  await expect(dialog).toHaveCount(0);
  await expect(table).toBeVisible();
});

test.describe('the fleet screens as a user sees them', () => {
  // Compares the left and right edges only, with 1 point of slack for rounding. For a row at x 0
  // that is 400 wide, a label at x 300 and 110 wide ends at 410, beyond 401, and is out of view.
  // An element without a box, such as a hidden one, counts as out of view too.
  const inView = async (inner: ReturnType<Page['locator']>, outer: ReturnType<Page['locator']>) => {
    const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
    return !!a && !!b && a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1;
  };

  test('the current stop is scrolled into view as the bus moves, and the bus shows on a small map', async ({ page }) => {
    // A leg takes about 9 s at the tests' speed: from its first stop the bus passes three in about 20 s.
    test.setTimeout(90_000);
    await openVehiclesTab(page);
    // The restart comes before the panel opens, so that the trip has enough stops left to see
    // three. Left where earlier tests had brought it, the bus could be anywhere on its route.
    expect((await page.request.post(`${SIM_RESTART_PATH}?regnum=TS09EA1432`)).status()).toBe(200);
    await page.getByRole('button', { name: texts.track('TS09EA1432') }).click();
    const panel = page.getByTestId('vehicle-panel');
    const row = panel.getByTestId('stop-indicator');
    const current = panel.locator('[data-testid^="stop-label-"][aria-current="location"]');
    // Six stops of 110 points do not fit the row: only scrolling shows the later ones.
    await expect(panel.locator('[data-testid^="stop-label-"]')).toHaveCount(6);
    // Three stops in turn, each in view when it is the current one; -1 when one is not.
    const seen = new Set<string>();
    // The set lives outside the poll and grows over its rounds. Stops A, A, B, C read in turn give
    // 1, 1, 2, 3, and the 3 ends the poll. A round that finds the stop out of view returns -1 and
    // adds nothing, so the poll goes on and a stop counts only if some round sees it in view.
    await expect
      .poll(
        async () => {
          const name = await current.first().innerText();
          if (!(await inView(current.first(), row))) return -1;
          seen.add(name);
          return seen.size;
        },
        { timeout: 60_000, intervals: [1000], message: 'the current stop stays in view' },
      )
      .toBeGreaterThanOrEqual(3);

    // A bus reporting now: its map and a fresh fix.
    const map = panel.getByTestId('bus-map');
    await expect(map.getByTestId('map-marker')).toHaveText('TS09EA1432');
    const age = map.getByTestId('fix-age');
    // A minute may turn over between the fix and this check, so both labels are accepted. The ^
    // and $ keep a longer label that merely contains one of them from matching.
    await expect(age).toHaveText(new RegExp(`^(${texts.fixJustNow}|${texts.fixMinutes(1)})$`));
    await expect(age).toHaveCSS('color', 'rgb(46, 125, 50)');
    await keepScreenshot(page, 'vehicle-panel-map');
  });

  test('a parked bus shows where it last reported, with the old fix greyed', async ({ page }) => {
    await login(page);
    await openSection(page, 'InActiveVehcle');
    const list = page.getByTestId('vehicle-list-inactive');
    await list.getByRole('button', { name: texts.track('TS09EC0918') }).click();
    const map = list.getByTestId('bus-map');
    await expect(map).toBeVisible({ timeout: 15_000 });
    await expect(map.getByTestId('map-marker')).toHaveText('TS09EC0918');
    const age = map.getByTestId('fix-age');
    // The label is built for 0 days and its first 0 is swapped for \d+, so any whole number of
    // days fits. The fix gets older with each day the demo data is used, and a fixed number would
    // soon fail.
    await expect(age).toHaveText(new RegExp(`^${texts.fixDays(0).replace('0', '\\d+')}$`));
    await expect(age).toHaveCSS('color', 'rgb(85, 85, 85)');
  });

  test('a driver card fits a 360-point screen: name, count and chevron in view', async ({ page }) => {
    // Set before the login, so that the app lays itself out at this width from the start.
    await page.setViewportSize({ width: 360, height: 800 });
    await login(page);
    await openSection(page, 'Drivers');
    const list = page.getByTestId('drivers-list');
    const card = list.locator('[data-testid^="driver-"]').filter({ hasText: 'Mohammed Irfan' });
    const chevron = card.locator('[data-testid^="chevron-"]');
    await expect(card.getByText('Mohammed Irfan')).toBeVisible();
    // Each part must begin at 0 or later and end by 360. A chevron at x 340 that is 24 wide would
    // end at 364 and fail, although most of it could be seen.
    for (const part of [card.getByText('Mohammed Irfan'), chevron, card.getByText('3 failed tests')]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
    // Nothing in the list is wider than the screen: a long address wraps, an e-mail address is cut short.
    const widest = await list.evaluate((el) =>
      Math.max(...Array.from(el.querySelectorAll('*')).map((n) => n.getBoundingClientRect().right)),
    );
    expect(widest).toBeLessThanOrEqual(360);
    await keepScreenshot(page, 'drivers-360');
    // Being in view is not enough: the chevron must also take a press at this width and open the
    // panel.
    await chevron.click();
    await expect(list.getByTestId('fail-event-panel')).toBeVisible();
  });

  test('the picture frame hugs the picture, the table headings centre, the location shows on a map', async ({ page }) => {
    await login(page);
    await openSection(page, 'Drivers');
    const list = page.getByTestId('drivers-list');
    await list.getByRole('button', { name: texts.failedTestsOf('Mohammed Irfan') }).click();
    const panel = list.getByTestId('fail-event-panel');

    await panel.getByRole('button', { name: texts.latestLocation }).click();
    const place = page.getByTestId('location-dialog');
    await expect(place.getByTestId('map-marker')).toHaveText('03/14/24 07:12:30');
    await expect(place.getByText(`${texts.placeTime}03/14/24 07:12:30`)).toBeVisible();
    await keepScreenshot(page, 'fail-location');
    await place.getByRole('button', { name: texts.close }).click();

    await panel.getByRole('button', { name: texts.viewAll }).click();
    const table = page.getByTestId('table-dialog');
    // Compares the middle of the heading's text with the middle of its parent element. Text at x
    // 110, 40 wide, in a cell at x 100, 60 wide, gives 130 for both. The exact match keeps a
    // heading from being confused with longer text that contains it.
    for (const heading of ['DEVICEID', 'BAC VALUE', 'TIME']) {
      const text = table.getByText(heading, { exact: true });
      const [t, cell] = [await text.boundingBox(), await text.locator('..').boundingBox()];
      expect(Math.abs(t!.x + t!.width / 2 - (cell!.x + cell!.width / 2))).toBeLessThanOrEqual(1);
    }
    const value = table.getByText('QVD-20731').first();
    // The second box is that of the first heading's text, not of a cell. The value and its heading
    // must share a middle line, to within 1 point.
    const [v, vCell] = [await value.boundingBox(), await table.getByText(texts.tableHead[0], { exact: true }).boundingBox()];
    expect(Math.abs(v!.x + v!.width / 2 - (vCell!.x + vCell!.width / 2))).toBeLessThanOrEqual(1);

    await table.getByTestId('view-image-0').click();
    const picture = page.getByTestId('picture-dialog').getByTestId('fail-picture');
    // The picture must have loaded before its shape is read: until then both natural sizes are 0,
    // and 0 / 0 is NaN, which no comparison below could meet.
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const natural = await picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
    // The frame's inside has the picture's own shape: no band between picture and frame.
    await expect
      .poll(async () => {
        const box = (await picture.boundingBox())!;
        // The 10 is what the frame adds to the width and to the height. A 320 by 240 picture has
        // the ratio 1.333; its frame measures 330 by 250, and taking 10 from each gives 1.333
        // again, so the difference is 0.
        return Math.abs((box.width - 10) / (box.height - 10) - natural);
      })
      .toBeLessThan(0.02);
    await keepScreenshot(page, 'fail-picture-frame');
  });
});
