import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_LOGIN } from './support';
import { texts } from '../src/shell/texts';

// The login typed as people type it, on a first load with the cache off, at
// full speed and with the processor slowed four times: the page's first, light
// login is replaced by the stack's only at the press of "Login" or for an
// alert, and what the user sees (texts, caret, selection, eye, focus) comes
// through the hand-over unchanged.

const STACK = /\/_expo\/static\/js\/web\/(App|__common)-[0-9a-f]+\.js$/;
// Pauses between letters around the moments a timed take-over would choose.
const PAUSES = [500, 900, 1000, 1100, 1300, 2000];

async function firstLoad(page: Page, cpu: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto('/');
}

/** Holds requests matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const selectionOf = (box: Locator) =>
  box.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd] as [number | null, number | null]);

async function typeWithPauses(page: Page, text: string, pauses: number[]): Promise<void> {
  for (const [i, ch] of [...text].entries()) {
    await page.keyboard.type(ch);
    // Waiting here is what the user does: it is the behaviour under test, not a wait for the app.
    if (i < pauses.length) await page.waitForTimeout(pauses[i]);
  }
}

for (const cpu of [1, 4]) {
  test.describe(`the login typed at ${cpu}x CPU`, () => {
    test.slow(cpu > 1, 'the processor is slowed four times');

    test('continuous typing, pauses, a caret moved back, the eye: nothing lost, nothing moved, at the press too', async ({ page }) => {
      await firstLoad(page, cpu);
      const email = page.getByPlaceholder(texts.emailPlaceholder);
      const licence = page.getByPlaceholder(texts.licencePlaceholder);
      const firstEmail = await email.elementHandle();

      await email.click();
      await page.keyboard.type('admin@green');
      await typeWithPauses(page, 'fields', PAUSES);
      await page.keyboard.type('chool.in');
      // "@green" selected, by keys.
      await page.keyboard.press('Home');
      for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
      for (let i = 0; i < 6; i++) await page.keyboard.press('Shift+ArrowRight');

      await licence.click();
      await page.keyboard.type('PS-TS09-4471');
      for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(1100);
      await page.keyboard.type('G');

      // The eye, reached and pressed by keys, keeps the focus.
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('login-eye')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('icon-visibility')).toBeVisible();

      // The stack's code is in, and a while later still nothing has taken the login over.
      await page.waitForFunction(
        (source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)),
        STACK.source,
        { timeout: 60_000 },
      );
      await page.waitForTimeout(1500);
      expect(await firstEmail!.evaluate((el) => el.isConnected)).toBe(true);
      await expect(page.getByTestId('login-eye')).toBeFocused();

      // The press by keys: the stack's login takes over, showing what was there.
      const releaseLookup = await hold(page, /getemailfullclient2/);
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('login-button')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('login-indicator')).toBeVisible();
      expect(await firstEmail!.evaluate((el) => el.isConnected)).toBe(false);
      await expect(email).toHaveValue(DEMO_LOGIN.email);
      await expect(licence).toHaveValue(DEMO_LOGIN.regnum);
      expect(await selectionOf(email)).toEqual([5, 11]);
      expect(await selectionOf(licence)).toEqual([1, 1]);
      await expect(page.getByTestId('icon-visibility')).toBeVisible();
      await expect(page.getByTestId('login-button')).toBeFocused();

      releaseLookup();
      await expect(page.getByRole('button', { name: texts.logout }).first()).toBeVisible();
    });

    test('a press during load, then a fix typed while the stack arrives', async ({ page }) => {
      const releaseStack = await hold(page, STACK);
      await firstLoad(page, cpu);
      const email = page.getByPlaceholder(texts.emailPlaceholder);
      const licence = page.getByPlaceholder(texts.licencePlaceholder);

      await email.click();
      await page.keyboard.type(DEMO_LOGIN.email);
      await licence.click();
      await page.keyboard.type(DEMO_LOGIN.regnum.slice(0, -1));
      const answered = page.waitForResponse(/getemailfullclient2/);
      await page.getByTestId('login-button').click();
      await answered;

      // The answer's alert waits for the stack; meanwhile the user mends the licence.
      await licence.click();
      await page.keyboard.press('End');
      await page.keyboard.type(DEMO_LOGIN.regnum.slice(-1));
      for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
      releaseStack();

      await expect(page.getByText(texts.invalidCredentials)).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(licence).toBeFocused();
      await expect(licence).toHaveValue(DEMO_LOGIN.regnum);
      await expect(email).toHaveValue(DEMO_LOGIN.email);
      const at = DEMO_LOGIN.regnum.length - 4;
      expect(await selectionOf(licence)).toEqual([at, at]);

      await page.getByTestId('login-button').click();
      await expect(page.getByRole('button', { name: texts.logout }).first()).toBeVisible();
    });
  });
}
