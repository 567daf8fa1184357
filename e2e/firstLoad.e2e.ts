/*
 * Checks the first load from two sides: the exported files in dist, read from disk, and the
 * running page with its scripts blocked or held back. The disk checks open no page but need an
 * export made beforehand. In the login tests holdTheStack comes before the page is opened; the
 * test then uses the early login, calls the returned function and watches the stack take over.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

import { APPEARANCE_KEY } from '../src/core/keptKeys';
import { texts as shellTexts } from '../src/shell/texts';
import { DEMO_LOGIN } from './support';

// The first load draws the login alone; the stack (navigation, Paper, the
// route table) and the code later screens share arrive after it. Here they are
// held back until the test lets them through.
async function holdTheStack(page: Page): Promise<() => void> {
  // A promise runs its function at once, so release is set before it is returned. Both scripts
  // wait on the same gate, and a request made after the release passes straight through.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Matches a chunk name followed by a hex hash: "App-3f2a.js" is held, "index-3f2a.js" is not.
  await page.route(/\/_expo\/static\/js\/web\/(App|__common)-[0-9a-f]+\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test.describe('the first load', () => {
  // Before any script draws, the page is already in the appearance the app will show.
  for (const [system, stored, scheme, background] of [
    ['light', undefined, 'light', 'rgb(242, 242, 242)'],
    ['dark', undefined, 'dark', 'rgb(18, 18, 18)'],
    ['light', 'dark', 'dark', 'rgb(18, 18, 18)'],
    ['dark', 'light', 'light', 'rgb(242, 242, 242)'],
  ] as const) {
    // A kept choice wins over the system's: light with "dark" kept expects rgb(18, 18, 18). With
    // nothing kept, the system decides.
    test(`the page starts ${scheme} with the system ${system} and ${stored ?? 'nothing'} kept`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      // With script files blocked, the colours can come only from the page itself, its styles and
      // inline scripts.
      await page.route(/\.js$/, (route) => route.abort());
      // An init script runs before the page's own, so the choice is already stored when they look
      // for it. Key and value go in as arguments because the function runs in the browser.
      if (stored) await page.addInitScript(([key, v]) => localStorage.setItem(key, v), [APPEARANCE_KEY, stored]);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const html = await page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        return { scheme: style.colorScheme, background: style.backgroundColor };
      });
      expect(html).toEqual({ scheme, background });
    });
  }

  test('the page loads only the login script, and preloads the logo', () => {
    const html = readFileSync('dist/index.html', 'utf8');
    expect(html).not.toMatch(/<script[^>]*__common/);
    expect(html).toMatch(/<link rel="preload" as="image" href="\/assets\/assets\/Quorvanelogo\.[0-9a-f]+\.png"/);
  });

  test('the first load carries no glyph map and no navigation', () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const scripts = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
    // Without this, a pattern that matched no script tag would leave the loop below empty and the
    // test would pass unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    // A glyph set's name map, as the export writes it: name, code point, over and over.
    const glyphMap = /"?[a-z0-9-]+"?:\d{4,6}(?:,"?[a-z0-9-]+"?:\d{4,6}){20}/;
    // The pattern needs 21 pairs in a row, such as home:59530,search:59574, so a few numbered
    // names in ordinary code do not count as a glyph map.
    for (const script of scripts) {
      const code = readFileSync(`dist/${script}`, 'utf8');
      expect(code, script).not.toMatch(glyphMap);
      expect(code, script).not.toMatch(/NavigationContainer|navigation builder context/);
    }
    // The checks see what they look for where it is.
    const common = html.match(/<meta name="expo-common-chunk" content="\/([^"]+)"/)?.[1];
    // If the phrase were missing here too, its absence above would prove nothing. Should the meta
    // tag be gone, the path becomes "dist/undefined" and the read throws.
    expect(readFileSync(`dist/${common}`, 'utf8')).toMatch(/navigation builder context/);
  });

  test('the login is usable before the rest has loaded, and keeps what was typed when the stack takes over', async ({ page }) => {
    const release = await holdTheStack(page);
    await page.goto('/');
    await page.getByPlaceholder(shellTexts.emailPlaceholder).fill(DEMO_LOGIN.email);
    await page.getByPlaceholder(shellTexts.licencePlaceholder).fill(DEMO_LOGIN.regnum);
    await page.getByRole('button', { name: shellTexts.showLicence }).click();
    await expect(page.getByTestId('icon-visibility')).toBeVisible();
    // Pressing the show button took the focus away; it is put back so the check after the release
    // can tell whether loading the stack disturbs it.
    await page.getByPlaceholder(shellTexts.licencePlaceholder).focus();

    release();
    // Nothing takes over until the press; then the stack's login carries it on with the same texts.
    await expect(page.getByTestId('icon-visibility')).toBeVisible();
    await expect(page.getByPlaceholder(shellTexts.licencePlaceholder)).toBeFocused();
    await page.getByTestId('login-button').click();
    await expect(page.getByRole('button', { name: shellTexts.logout }).first()).toBeVisible();
    // Logging out brings the login back, and its boxes must still hold what was typed before the
    // stack had loaded.
    await page.getByRole('button', { name: shellTexts.logout }).first().click();
    await expect(page.getByPlaceholder(shellTexts.emailPlaceholder)).toHaveValue(DEMO_LOGIN.email);
    await expect(page.getByPlaceholder(shellTexts.licencePlaceholder)).toHaveValue(DEMO_LOGIN.regnum);
  });

  test('a login pressed before the rest has loaded opens the tab frame once it has', async ({ page }) => {
    const release = await holdTheStack(page);
    await page.goto('/');
    await page.getByPlaceholder(shellTexts.emailPlaceholder).fill(DEMO_LOGIN.email);
    await page.getByPlaceholder(shellTexts.licencePlaceholder).fill(DEMO_LOGIN.regnum);
    const answered = page.waitForResponse(/getemailfullclient2/);
    await page.getByTestId('login-button').click();
    // The answer arrives while the stack is still held, so its result has to be kept until the tab
    // frame can be drawn.
    await answered;
    release();
    await expect(page.getByRole('button', { name: shellTexts.logout }).first()).toBeVisible();
  });

  test('an alert raised before the rest has loaded shows once it has', async ({ page }) => {
    const release = await holdTheStack(page);
    await page.goto('/');
    await page.getByPlaceholder(shellTexts.emailPlaceholder).fill(DEMO_LOGIN.email);
    // The licence is left empty, so the press raises the missing fields alert while the scripts
    // are held.
    await page.getByTestId('login-button').click();
    release();
    await expect(page.getByText(shellTexts.missingFields)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(shellTexts.missingFields)).toBeHidden();
  });
});
