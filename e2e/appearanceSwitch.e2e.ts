import { readFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { appointmentTexts } from '../src/messages/texts';
import { lowContrast } from './contrast';
import { login, openSection } from './support';

// The palettes' roles, read from the theme (which loads the platform's modules), as CSS colours.
const theme = readFileSync('src/core/theme.ts', 'utf8');
function role(scheme: 'light' | 'dark', name: string): string {
  const block = theme.slice(theme.indexOf(`const ${scheme}: Palette = {`));
  const hex = block.match(new RegExp(`^ {2}${name}: '#(\\w+)'`, 'm'))![1];
  const full = hex.length === 3 ? hex.split('').map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const calendar = (page: Page) => page.getByTestId('holiday-calendar');
const title = (page: Page) => page.getByTestId('holiday-calendar.header.title');

async function expectCalendarIn(page: Page, scheme: 'light' | 'dark', month: string) {
  await expect(calendar(page)).toHaveCSS('background-color', role(scheme, 'surface'));
  await expect(title(page)).toHaveCSS('color', role(scheme, 'text'));
  await expect(title(page)).toHaveText(month);
  expect(await lowContrast(page), 'texts below the contrast ratio').toEqual([]);
}

test.describe('the appearance switched while a screen is open', () => {
  test.use({ colorScheme: 'light' });

  test('the holiday calendar takes it at once, on the month it shows', async ({ page }) => {
    await login(page);
    await openSection(page, 'Holidays');
    await expect(page.getByText('This Month Holidays: 20')).toBeVisible();
    await page.getByTestId('holiday-calendar.header.rightArrow').click();
    await expectCalendarIn(page, 'light', 'April 2024');

    // The phone's appearance ("System", the app's first choice), switched with the screen in front.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectCalendarIn(page, 'dark', 'April 2024');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectCalendarIn(page, 'light', 'April 2024');

  });
});

/** The colour painted behind `locator`: its first ancestor with a background of its own. */
function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return '';
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the date picker in ${scheme} is drawn in the app's colours`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await login(page);
    await openSection(page, 'AppointmentPage');
    await page.getByRole('button', { name: appointmentTexts.pickDate }).click();
    const confirm = page.getByText('Confirm', { exact: true });
    await expect(confirm).toBeVisible();
    // The accent as text on the surface, as everywhere in the app (Paper's primary).
    const primary = scheme === 'dark' ? role('dark', 'accentText') : role('light', 'accent');
    await expect(confirm).toHaveCSS('color', primary);
    expect(await backgroundOf(confirm)).toBe(role(scheme, 'surface'));
    // Today, the last day that can be picked, ringed in the accent; picked, filled with it.
    const day = String(await page.evaluate(() => new Date().getDate()));
    const today = page.getByRole('dialog').getByRole('button', { name: day, exact: true });
    await expect(today.locator('div').filter({ hasText: day }).first()).toHaveCSS('border-color', primary);
    await today.click();
    expect(await backgroundOf(today.getByText(day, { exact: true }))).toBe(primary);
    expect(await lowContrast(page), 'texts below the contrast ratio').toEqual([]);
  });
}
