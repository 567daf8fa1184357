/*
 * Covers the frame around the screens: login and logout, the sections menu, the tab bar, the plain
 * information pages, the holiday calendar and profile sharing. Tests that need an account start
 * with `login` and reach a page through a tab or `openSection`. Storage checks go through
 * `storedKeys`, which leaves out what outlives a login, so an empty result means that no account
 * data remains. Scripts and listeners that must see the page load are set up before `login`.
 */
import { expect, test, type Page } from '@playwright/test';

import { KEPT_PREFIX } from '../src/core/keptKeys';
import { texts as profileTexts } from '../src/profile/texts';
import { routeTexts, texts as shellTexts } from '../src/shell/texts';
import { DEMO_LOGIN, goBack, keepScreenshot, login, openSection } from './support';

// What the phone keeps across logins (the newest failed test seen) is not the record's.
const storedKeys = (page: Page) =>
  page.evaluate((kept) => Object.keys(window.localStorage).filter((key) => !key.startsWith(kept)), KEPT_PREFIX);

test.describe('login', () => {
  test('shows its alerts for missing fields and unknown credentials', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder(shellTexts.emailPlaceholder)).toBeVisible();
    await keepScreenshot(page, 'login');

    await page.getByPlaceholder(shellTexts.emailPlaceholder).fill(DEMO_LOGIN.email);
    // With the email filled and the licence left empty, this press meets the missing-fields alert;
    // the next one, with both filled, meets the credentials alert.
    await page.getByTestId('login-button').click();
    await expect(page.getByText(shellTexts.missingFields)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByPlaceholder(shellTexts.licencePlaceholder).fill('NOT-A-LICENCE');
    await page.getByTestId('login-button').click();
    await expect(page.getByText(shellTexts.invalidCredentials)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Neither refused attempt may leave a record behind.
    expect(await storedKeys(page)).toEqual([]);
  });

  test('opens the tab frame with the demo school on the Profile tab', async ({ page }) => {
    await login(page);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByLabel(profileTexts.client)).toHaveValue('Greenfield Public School');
    await expect(page.getByLabel(profileTexts.regNo)).toHaveValue(DEMO_LOGIN.regnum);
    // Just the tail of the address is pinned, with its commas and no spaces.
    await expect(page.getByLabel(profileTexts.address)).toHaveValue(/,Hyderabad,Telangana,500081$/);
    await expect(page.getByRole('button', { name: profileTexts.update })).toBeDisabled();
    // The update button depends on this box: disabled before the tick, enabled after it.
    await page.getByRole('checkbox').click();
    await expect(page.getByRole('button', { name: profileTexts.update })).toBeEnabled();
    await keepScreenshot(page, 'profile');
  });

  test('a record left in storage still starts at the login screen', async ({ page }) => {
    await login(page);
    // A reload drops the page's memory but not `localStorage`, so the empty email box shows that
    // the stored record does not log the user in.
    await page.reload();
    await expect(page.getByPlaceholder(shellTexts.emailPlaceholder)).toHaveValue('');
    // The record, and the account's answers beside it, are still there.
    expect((await storedKeys(page)).sort()).toEqual([expect.stringMatching(/^answers:/), 'schooladmin']);
  });
});

test('logout returns to the login screen with the typed texts kept and the storage empty', async ({ page }) => {
  await login(page);
  // A key that the app did not write, planted to show that logout clears the whole storage rather
  // than its own record alone.
  await page.evaluate(() => window.localStorage.setItem('unrelated', '1'));
  await page.getByRole('button', { name: shellTexts.logout }).first().click();
  await expect(page.getByPlaceholder(shellTexts.emailPlaceholder)).toHaveValue(DEMO_LOGIN.email);
  await expect(page.getByPlaceholder(shellTexts.licencePlaceholder)).toHaveValue(DEMO_LOGIN.regnum);
  // Polled, because the login screen may appear before the clearing has finished.
  await expect.poll(() => storedKeys(page)).toEqual([]);
  // Reads the keys without the filter of `storedKeys`: exactly one kept key must survive, and the
  // planted one must be gone.
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([expect.stringMatching(/^kept:failAlertSeen:/)]);
});

test.describe('information pages', () => {
  // Exams and Students expect the same text, so for those two it is the heading check that tells
  // the pages apart.
  const pages: [string, RegExp | string][] = [
    ['Activites', profileTexts.activityPage],
    ['Exams', profileTexts.examPage],
    ['Students', profileTexts.examPage],
    ['ProgressCards', profileTexts.progressCardsPage],
    ['HomeWork', profileTexts.homeworkPage],
    ['Help', profileTexts.help],
    ['History', profileTexts.history],
    ['FeeAdd', profileTexts.addNewFee],
  ];

  test('each opens from the sections list under its own header', async ({ page }) => {
    await login(page);
    for (const [route, text] of pages) {
      await openSection(page, route);
      await expect(page.getByRole('heading', { name: route, exact: true })).toBeVisible();
      await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
      await goBack(page);
      // Waits for the tab frame to be back before the next round opens the sections list from it.
      await expect(page.getByRole('button', { name: shellTexts.logout }).first()).toBeVisible();
    }
  });

  test('the placeholder buttons stay disabled', async ({ page }) => {
    await login(page);
    await openSection(page, 'Activites');
    const button = page.getByRole('button', { name: profileTexts.activityPage });
    await expect(button).toBeDisabled();
    // Looks again after half a second, to catch a button that becomes enabled shortly after the
    // page is drawn.
    await page.waitForTimeout(500);
    await expect(button).toBeDisabled();
  });

  test('the holiday calendar opens on March 2024 with its dots', async ({ page }) => {
    await login(page);
    await openSection(page, 'Holidays');
    await expect(page.getByText(profileTexts.holidaysTitle)).toBeVisible();
    await expect(page.getByText('March 2024')).toBeVisible();
    // The dots are found by size and colour: each `div` with some width and at most 8 px either
    // way is counted under its background. A 6 by 6 green one, for example, adds 1 to `rgb(0, 255,
    // 0)`.
    const dots = await page.evaluate(() => {
      const count: Record<string, number> = {};
      for (const el of Array.from(document.querySelectorAll('div'))) {
        const box = el.getBoundingClientRect();
        const colour = getComputedStyle(el).backgroundColor;
        if (box.width > 0 && box.width <= 8 && box.height <= 8) count[colour] = (count[colour] ?? 0) + 1;
      }
      return count;
    });
    // Computed styles give colours in this `rgb(…)` form however the style was written, so the
    // keys must be spelled the same way, spaces included.
    expect(dots['rgb(0, 255, 0)']).toBe(3);
    expect(dots['rgb(255, 0, 0)']).toBe(3);
    await keepScreenshot(page, 'holidays');
  });
});

test.describe('the shell as a user sees it', () => {
  test('the tab bar shows the landed tabs in their order, each with its icon', async ({ page }) => {
    await login(page);
    const ORDER: [string, string][] = [
      ['Dashboard', 'home'],
      ['Payments', 'logo-usd'],
      ['Vehicles', 'car'],
      ['Messages', 'mail'],
      ['Profile', 'person'],
    ];
    const tabs = page.getByRole('tab');
    // The icon font's glyphs are private-use characters; the names are the rest.
    const names = (await tabs.allInnerTexts()).map((t) => t.replace(/[^\x20-\x7E]/g, '').trim());
    // Tabs whose screens have not landed are left out; the others keep the order.
    expect(names).toEqual(ORDER.map(([name]) => name).filter((name) => names.includes(name)));
    // The order check above compares the names with a list filtered by those same names, so it
    // would pass even with no tabs at all; these three must be present.
    for (const name of ['Dashboard', 'Vehicles', 'Profile']) expect(names).toContain(name);
    for (const [name, icon] of ORDER.filter(([n]) => names.includes(n))) {
      // The tab bar draws a selected and an unselected icon: both are the tab's glyph.
      const icons = page.getByRole('tab', { name: new RegExp(name) }).locator('[data-testid^="icon-"]');
      const ids = await icons.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      expect(ids.length).toBeGreaterThan(0);
      // The set folds repeats: two icons with the id `icon-home` become one entry, while a
      // different glyph in either state would add a second and fail.
      expect(new Set(ids)).toEqual(new Set([`icon-${icon}`]));
    }
  });

  test('the sections menu gives each route a plain title and a one-line hint beside its name', async ({ page }) => {
    await login(page);
    await page.getByRole('button', { name: shellTexts.sections }).first().click();
    const entry = (route: string) => page.getByTestId(`section-${route}`);
    await expect(entry('InActiveVehcle')).toContainText(routeTexts.InActiveVehcle.title);
    await expect(entry('InActiveVehcle')).toContainText('InActiveVehcle');
    await expect(entry('Activites')).toContainText(routeTexts.Activites.title);
    await expect(entry('BarchartPage')).toContainText(routeTexts.BarchartPage.title);
    await keepScreenshot(page, 'sections-menu');
    // Every entry: a title line and at most one line of hint, inside the sheet.
    const heights = await page.getByTestId('sections-list').locator('[data-testid^="section-"]').evaluateAll((els) =>
      els.map((el) => {
        // Each text block is measured whole, so a hint that wraps shows up as a taller block.
        const lines = Array.from(el.querySelectorAll('div[dir="auto"]')).map((t) => t.getBoundingClientRect());
        return { count: lines.length, tallest: Math.max(...lines.map((r) => r.height)), right: Math.max(...lines.map((r) => r.right)) };
      }),
    );
    for (const h of heights) {
      // Leaves room for one line of text; a second line would pass 24 px.
      expect(h.tallest).toBeLessThan(24);
      expect(h.right).toBeLessThanOrEqual(412);
    }
    await entry('InActiveVehcle').click();
    // The header still shows the route name letter for letter.
    await expect(page.getByRole('heading', { name: 'InActiveVehcle', exact: true })).toBeVisible();
  });

  test('"Share Profile" shares the profile without the licence number that logs in', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { shared: unknown[] }).shared = [];
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          (window as unknown as { shared: unknown[] }).shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await login(page);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByRole('button', { name: profileTexts.share }).click();
    const shared = await page.evaluate(() => (window as unknown as { shared: { text?: string }[] }).shared);
    expect(shared).toHaveLength(1);
    // The whole shared object is turned into text, so the licence number would be found in any of
    // its serialised fields, not just in `text`.
    const text = JSON.stringify(shared[0]);
    expect(text).toContain('Greenfield Public School');
    expect(text).toContain('admin@greenfieldschool.in');
    expect(text).not.toContain(DEMO_LOGIN.regnum);
    expect(text).not.toContain(profileTexts.regNo);
  });

  test('the holiday calendar pages from January to December 2024 only', async ({ page }) => {
    await login(page);
    await openSection(page, 'Holidays');
    const left = page.getByTestId('holiday-calendar.header.leftArrow');
    const right = page.getByTestId('holiday-calendar.header.rightArrow');
    await expect(page.getByText('March 2024')).toBeVisible();
    await left.click();
    await left.click();
    await expect(page.getByText('January 2024')).toBeVisible();
    // At the first month the arrow is drawn without its content, though its element stays in the
    // page.
    await expect(left.locator('*')).toHaveCount(0);
    // `force` skips Playwright's checks that the target can be clicked; the press must still not
    // page back to December 2023.
    await left.click({ force: true });
    await expect(page.getByText('January 2024')).toBeVisible();
    // From January, eleven presses reach December, the last month allowed.
    for (let i = 0; i < 11; i++) await right.click();
    await expect(page.getByText('December 2024')).toBeVisible();
    await expect(right.locator('*')).toHaveCount(0);
    await right.click({ force: true });
    await expect(page.getByText('December 2024')).toBeVisible();
    await expect(page.getByText('January 2025')).toHaveCount(0);
    await keepScreenshot(page, 'holidays-december');
  });

  test('every page loads without a missing file, the favicon included', async ({ page }) => {
    const missing: string[] = [];
    // Attached before `login` so that the responses of the first page load are heard too.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await login(page);
    await expect(page.locator('link[rel~="icon"]')).toHaveCount(1);
    const icon = await page.locator('link[rel~="icon"]').getAttribute('href');
    expect(icon).toBeTruthy();
    const answer = await page.request.get(icon!);
    expect(answer.status()).toBe(200);
    // The status alone would not do: a server that answers unknown paths with its HTML page also
    // gives 200.
    expect(answer.headers()['content-type']).toMatch(/image/);
    expect(missing).toEqual([]);
  });
});
