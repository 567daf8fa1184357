import { expect, test, type Locator } from '@playwright/test';

import { texts as shellTexts } from '../src/shell/texts';
import { goBack, login, openSection } from './support';

// Text at 200%: the browser zoomed to 200% on a phone 360 and 412 px wide
// lays the page out in half as many CSS pixels. The sections menu, the bus
// cards, the tab bar and the header's title must hold: no word broken across
// lines, no text cut off with an ellipsis.

/** Words of the texts under `root` that are split over two lines, and texts cut short. */
const brokenTexts = (root: Locator) =>
  root.evaluateAll((roots) => {
    const found: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement;
        if (!el || !el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
        for (const word of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) found.push(`broken: ${word[0]}`);
        }
        if (el.scrollWidth > el.clientWidth + 1) found.push(`cut: ${node.data}`);
      }
    }
    return found;
  });

for (const phone of [360, 412]) {
  test.describe(`a phone ${phone} px wide at 200%`, () => {
    test.use({ viewport: { width: phone / 2, height: Math.round(phone * 1.1) }, deviceScaleFactor: 5 });

    test('the sections menu, the bus cards, the tab names and a long title keep their words whole', async ({ page }) => {
      await login(page);
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(5);
      expect.soft(await brokenTexts(tabs)).toEqual([]);

      await page.getByRole('button', { name: shellTexts.sections }).first().click();
      const entries = page.locator('[data-testid^="section-"]');
      await expect(entries.first()).toBeVisible();
      expect.soft(await brokenTexts(entries)).toEqual([]);
      // A title is more than its first letters: as wide as its own words.
      const title = page.getByTestId('section-AppointmentPage').getByText('Book an appointment');
      expect((await title.boundingBox())!.width).toBeGreaterThan(40);
      await page.keyboard.press('Escape');
      await expect(entries).toHaveCount(0);

      await page.getByRole('tab', { name: /Vehicles/ }).click();
      const cards = page.locator('[data-testid^="vehicle-"]:not([data-testid^="vehicle-list"])');
      await expect(cards.first()).toContainText('TS09EA1432');
      expect.soft(await brokenTexts(cards)).toEqual([]);

      // A long route name in the header shrinks to it rather than being cut.
      await openSection(page, 'InActiveVehcle');
      const header = page.getByRole('heading', { name: 'InActiveVehcle', exact: true });
      await expect(header).toBeVisible();
      expect.soft(await brokenTexts(header)).toEqual([]);
    });

    test("a driver's latest failed test keeps its values whole, and the fee tabs stay in the window", async ({ page }) => {
      await login(page);
      await openSection(page, 'Drivers');
      await page.getByRole('button', { name: 'Failed tests of Mohammed Irfan' }).click();
      const panel = page.getByTestId('fail-event-panel');
      await expect(panel).toContainText('QVD-');
      expect.soft(await brokenTexts(panel)).toEqual([]);
      await goBack(page);

      // The second tab's page, wider than the window with the first beside it, is not slid sideways.
      await openSection(page, 'Fee');
      await page.getByRole('tab', { name: /Student Fee/ }).click();
      const card = page.getByTestId('grade-5-B').filter({ visible: true });
      await expect(card).toBeVisible();
      for (const box of [await page.getByRole('tab', { name: /Fee Struture/ }).boundingBox(), await card.boundingBox()]) {
        expect.soft(box!.x).toBeGreaterThanOrEqual(0);
        expect.soft(box!.x + box!.width).toBeLessThanOrEqual(phone / 2);
      }
    });
  });
}
