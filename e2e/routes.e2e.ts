/*
 * Checks the route list and the two service lists against a second source instead of fixed texts
 * alone. The first test reads a bus's stops from the tracking panel and expects the same stops in
 * the route's own panel. The other two come from one table: each asks the backend directly for
 * today's services, then compares the screen with that answer card by card.
 */
import { expect, test } from '@playwright/test';

import { schoolDayText } from '../src/core/schoolClock';
import { texts as routesTexts } from '../src/routes/texts';
import { keepScreenshot, login, openSection, SCHOOL_ZONE } from './support';

test.describe('routes and services', () => {
  test('a route\'s stops are the stops the tracking panel shows for a bus on that route', async ({ page }) => {
    await login(page);
    // The tracking panel of TS09EB2204, a bus on route 302.
    await page.getByRole('tab', { name: /Vehicles/ }).click();
    await page.getByRole('button', { name: 'Track TS09EB2204' }).click();
    const tracking = page.getByTestId('vehicle-panel');
    await expect(tracking.getByText('RouteId : 302')).toBeVisible();
    const trackedStops = tracking.locator('[data-testid^="stop-label-"]');
    await expect(trackedStops).toHaveCount(4);
    // `allInnerTexts` does not wait, so the count of four is awaited first; the texts must be read
    // before the test moves on to the routes section.
    const tracked = await trackedStops.allInnerTexts();

    await openSection(page, 'Routes');
    const list = page.getByTestId('routes-list');
    const card = list.getByTestId('route-1');
    await expect(card.getByText('302', { exact: true })).toBeVisible();
    await expect(card.getByText('Jubilee Hills Check Post')).toBeVisible();
    await card.getByRole('button', { name: 'View route 302' }).click();
    await expect(card.getByRole('button', { name: 'Close route 302' })).toBeVisible();
    const strip = card.getByTestId('stop-panel');
    await expect(strip.getByText(routesTexts.stopName)).toBeVisible();
    // Given an array, `toHaveText` checks the number of stops and their order as well as each
    // text.
    await expect(strip.locator('[data-testid^="stop-name-"]')).toHaveText(tracked);
    await expect(strip.getByTestId('end-of-route')).toBeVisible();
    // What a screen reader reads of the strip: the stops and the end, not the connectors' dashes.
    const read = await strip.ariaSnapshot();
    for (const stop of tracked) expect(read).toContain(stop);
    expect(read).not.toMatch(/--/);
    await keepScreenshot(page, 'routes');

    // Another route's button closes this panel and leaves that route's reading "View".
    await list.getByTestId('route-0').getByRole('button', { name: 'View route 301' }).click();
    await expect(list.getByTestId('stop-panel')).toHaveCount(0);
    // The press before this only closed the open panel, so a second press is needed to open route
    // 301.
    await list.getByTestId('route-0').getByRole('button', { name: 'View route 301' }).click();
    await expect(list.getByTestId('route-0').getByTestId('stop-name-0')).toHaveText('Kondapur X Roads');
  });

  for (const [route, path] of [
    ['Delayservices', '/app/routes/getdelayservices'],
    ['Earlyservices', '/app/routes/getearlyservices'],
  ] as const) {
    test(`"${route}" lists what the backend reports for the school today`, async ({ page }) => {
      await login(page);
      const today = schoolDayText(Date.now(), SCHOOL_ZONE);
      // Asked outside the screen with the school's own day, so the expected list follows whatever
      // the backend holds when the test runs.
      const answer = await page.request.get(`${path}?clientId=1041&todaydate=${encodeURIComponent(today)}`);
      const services = (await answer.json()) as { routeId: number; minutes: number; Source: { stopname: string } }[];
      await openSection(page, route);
      // The hyphen matters: `service-0` matches this prefix, while a container named `services-…`
      // does not.
      const cards = page.locator('[data-testid^="service-"]');
      await expect(page.getByTestId(/^services-/)).toBeVisible();
      await expect(cards).toHaveCount(services.length);
      // Card `i` is compared with answer `i`, so the order counts too; an empty answer leaves just
      // the count of zero to check.
      for (const [i, s] of services.entries()) {
        const card = page.getByTestId(`service-${i}`);
        await expect(card.getByText(String(s.routeId), { exact: true })).toBeVisible();
        await expect(card.getByText(s.Source.stopname)).toBeVisible();
        await expect(card.getByText(`${s.minutes} min`)).toBeVisible();
      }
      await keepScreenshot(page, route);
    });
  }
});
