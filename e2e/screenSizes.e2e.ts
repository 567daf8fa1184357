import { expect, test, type Locator, type Page } from '@playwright/test';

import { texts as shellTexts } from '../src/shell/texts';
import { login } from './support';

// The app is not locked to portrait: a phone turned sideways and a tablet get
// the same screens, which must still show what a user needs without scrolling.
const SIZES = [
  ['a phone in landscape', { width: 915, height: 412 }],
  ['a tablet', { width: 1280, height: 800 }],
] as const;

/** Whether the whole of the element lies inside the window. */
async function inWindow(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const size = page.viewportSize();
  return !!box && !!size && box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width;
}

for (const [name, viewport] of SIZES) {
  test.describe(name, () => {
    test.use({ viewport });

    test('the login form and its button are in the window as it opens', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByPlaceholder(shellTexts.emailPlaceholder)).toBeVisible();
      for (const element of [page.getByLabel(shellTexts.logoLabel), page.getByPlaceholder(shellTexts.licencePlaceholder), page.getByTestId('login-button')]) {
        await expect.poll(() => inWindow(page, element)).toBe(true);
      }
    });

    test('the tab frame keeps its header and tab bar in the window', async ({ page }) => {
      await login(page);
      await expect.poll(() => inWindow(page, page.getByRole('tab', { name: /Profile/ }))).toBe(true);
      await expect.poll(() => inWindow(page, page.getByRole('button', { name: shellTexts.logout }).first())).toBe(true);
      await page.getByRole('tab', { name: /Vehicles/ }).click();
      await expect(page.getByRole('button', { name: 'Track TS09EA1432' })).toBeVisible();
    });
  });
}
