/*
 * Drives the app through key presses and checks where the focus goes, how it shows and what the
 * keys set off. Each test logs in with keyboardLogin, then steers with tabTo, which tabs until a
 * target holds the focus so that the next key lands on it. The walking tests press Tab a fixed
 * number of times and after each press run a probe inside the page, which looks at
 * document.activeElement. The booking test also reads the app's SQLite file to see that the form
 * was stored.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { texts as shellTexts } from '../src/shell/texts';
import { texts as profileTexts } from '../src/profile/texts';
import { boxTexts, texts as teachersTexts } from '../src/teachers/texts';
import { appointmentTexts } from '../src/messages/texts';
import { DEMO_LOGIN } from './support';

// The app with the keyboard alone: no click, no tap.

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it never gets it. */
async function tabTo(page: Page, target: Locator, most = 60, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The focus is looked at before each press, so a target that already has it costs no key. With
  // `most` at 60 the target must be reached within 59 presses, as nothing is checked after the
  // last one.
  for (let i = 0; i < most; i++) {
    // The visibility check comes first because it answers at once for an element that is not there
    // yet, while evaluate in isFocused would wait for it and stop the tabbing. Focus on something
    // inside the target counts too.
    if ((await target.isVisible()) && (await isFocused(target))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Logs in by keyboard: Enter on the button, or in the licence box itself. */
async function keyboardLogin(page: Page, submit: 'button' | 'licence box' = 'button'): Promise<void> {
  await page.goto('/');
  await tabTo(page, page.getByPlaceholder(shellTexts.emailPlaceholder));
  await page.keyboard.type(DEMO_LOGIN.email);
  // A single Tab instead of tabTo: the licence box has to be the very next stop after the email
  // box.
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder(shellTexts.licencePlaceholder)).toBeFocused();
  await page.keyboard.type(DEMO_LOGIN.regnum);
  if (submit === 'button') await tabTo(page, page.getByTestId('login-button'));
  await page.keyboard.press('Enter');
  // Callers rely on this wait: when the helper returns, the login is through and the shell is on
  // screen.
  await expect(page.getByRole('button', { name: shellTexts.logout }).first()).toBeVisible();
}

/** What has the focus, when it is somewhere a user cannot see or a screen reader does not read. */
const hiddenFocus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus on the body means that no control has it, so there is nothing to judge.
    if (!el || el === document.body) return null;
    // `closest` starts at the element itself, then climbs, so a hidden ancestor counts as well.
    // Without the two options checkVisibility would let `visibility: hidden` and zero opacity
    // pass.
    const hidden = el.closest('[aria-hidden="true"], [inert]') !== null || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return hidden ? el.outerHTML.slice(0, 160) : null;
  });

/**
 * Where the focused control's focus ring is cut off by a box around it that
 * clips (overflow other than visible), or null. The ring is drawn outside the
 * control by its offset and width (the browser's own ring at least 2 px).
 */
const clippedRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const css = getComputedStyle(el);
    if (css.outlineStyle === 'none') return null;
    // How far the ring reaches beyond the control. An offset of 2 px with an `auto` outline of 1
    // px gives 2 + 2 = 4; the same outline as `solid` gives 3. A negative offset pulls the ring
    // inwards: -2 with a width of 2 gives 0.
    const out = parseFloat(css.outlineOffset) + Math.max(parseFloat(css.outlineWidth), css.outlineStyle === 'auto' ? 2 : 0);
    const r = el.getBoundingClientRect();
    const ring = { left: r.left - out, top: r.top - out, right: r.right + out, bottom: r.bottom + out };
    // Any ancestor may clip, not just the nearest, so the climb goes on up to the html element,
    // which is left out.
    for (let box = el.parentElement; box && box !== document.documentElement; box = box.parentElement) {
      const b = getComputedStyle(box);
      if (b.overflowX === 'visible' && b.overflowY === 'visible') continue;
      const c = box.getBoundingClientRect();
      // Clipping happens inside the border, and clientLeft and clientTop are the border widths. A
      // box at 10 with a 1 px border and a clientWidth of 300 clips from 11 to 311, a scrollbar
      // not included.
      const inside = { left: c.left + box.clientLeft, top: c.top + box.clientTop };
      const clip = { ...inside, right: inside.left + box.clientWidth, bottom: inside.top + box.clientHeight };
      // Each axis counts only if the box clips on it. Half a pixel is allowed for fractional
      // layout: with the clip at 11, a ring starting at 10.6 passes and one at 10.4 is cut.
      const cutX = b.overflowX !== 'visible' && (ring.left < clip.left - 0.5 || ring.right > clip.right + 0.5);
      const cutY = b.overflowY !== 'visible' && (ring.top < clip.top - 0.5 || ring.bottom > clip.bottom + 0.5);
      if (cutX || cutY) return `${el.outerHTML.slice(0, 120)} cut by ${box.outerHTML.slice(0, 80)}`;
    }
    return null;
  });

/** The title the screen has the focus on, and what the live region announced. */
const focusedTitle = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Null for anything that is not a title, so a caller polling this keeps trying until the focus
    // has arrived.
    return el?.getAttribute('role') === 'heading' || el?.tagName === 'H1' ? el.textContent : null;
  });

/**
 * Screens that are not on show can still be in the page, so the visible filter has to come before
 * `first`.
 */
const sectionsButton = (page: Page) => page.getByRole('button', { name: shellTexts.sections }).filter({ visible: true }).first();
const menu = (page: Page) => page.getByRole('dialog', { name: shellTexts.sections });

/** Opens a route from the sections menu with Enter alone. */
async function openByKeyboard(page: Page, route: string): Promise<void> {
  await tabTo(page, sectionsButton(page));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByTestId(`section-${route}`));
  // Returns without waiting for the screen; the caller waits for something on it.
  await page.keyboard.press('Enter');
}

test('log in, open sections-menu routes with Enter and Space and come back, all by keyboard', async ({ page }) => {
  await keyboardLogin(page);

  // Holidays is opened with Space, so both keys are tried on the menu's entries.
  for (const [route, key] of [
    ['Teachers', 'Enter'],
    ['Holidays', ' '],
    ['Notifications', 'Enter'],
  ] as const) {
    await tabTo(page, sectionsButton(page));
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    // The focus moved into the menu, and Tab keeps it there.
    await expect.poll(() => menu(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabTo(page, page.getByTestId(`section-${route}`));
    await page.keyboard.press(key);
    await expect(page.getByRole('heading', { name: route, exact: true })).toBeVisible();
    await expect(menu(page)).toHaveCount(0);

    await tabTo(page, page.getByLabel(/back$/i).filter({ visible: true }).last());
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible();
  }
});

test('the menu keeps Tab inside, closes on Escape and gives the focus back to its button', async ({ page }) => {
  await keyboardLogin(page);
  await tabTo(page, sectionsButton(page));
  await page.keyboard.press('Enter');
  await expect(menu(page)).toBeVisible();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // Checked after each press, since focus that had slipped out could be back inside by the
    // fortieth.
    expect(await menu(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  await expect(sectionsButton(page)).toBeFocused();
});

test('the hidden home screen is out of the focus order on the Profile tab', async ({ page }) => {
  await keyboardLogin(page);
  await tabTo(page, page.getByRole('tab', { name: /Profile/ }));
  await page.keyboard.press('Enter');
  await expect(page.getByText(profileTexts.checkToUpdate)).toBeVisible();
  const home = page.getByTestId('home-screen');
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // Read once, with no retry: even a single stop inside the home screen fails the test.
    expect(await home.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }
  // Space ticks the checkbox, and its state is announced.
  await tabTo(page, page.getByRole('checkbox'));
  await page.keyboard.press(' ');
  // One press toggles the box, so this also needs it to start unticked.
  await expect(page.getByRole('checkbox')).toBeChecked();
});

test('a dialog opens and closes with Escape, the focus back on its opener', async ({ page }) => {
  await keyboardLogin(page);
  await openByKeyboard(page, 'Teachers');
  const add = page.getByRole('button', { name: teachersTexts.addTeacher });
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: teachersTexts.addTitle });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(add).toBeFocused();
});

test('the appointment form is filled by keyboard and sent with Enter in its last box', async ({ page }) => {
  await keyboardLogin(page);
  await openByKeyboard(page, 'AppointmentPage');
  await expect(page.getByRole('textbox', { name: appointmentTexts.dealerid })).toHaveValue('12');

  // The time makes the text unique, so the count below cannot pick up an earlier booking.
  const description = `Keyboard booking ${Date.now()}`;
  await tabTo(page, page.getByRole('textbox', { name: appointmentTexts.description }));
  await page.keyboard.type(description);
  await tabTo(page, page.getByRole('button', { name: appointmentTexts.pickDate }));
  await page.keyboard.press('Enter');
  const now = new Date();
  // getMonth counts from 0, and so does the picker's id: 5 March ends in `-2-5`.
  await tabTo(page, page.getByTestId(`react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`));
  await page.keyboard.press('Enter');
  // Backwards: the picker keeps its hidden list of years in the tab order after the days.
  await tabTo(page, page.getByRole('button', { name: 'Confirm' }), 60, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: appointmentTexts.updateDate })).not.toHaveValue('');
  // Enter in the last box that takes typing sends the form.
  await tabTo(page, page.getByRole('textbox', { name: appointmentTexts.longitude }));
  await page.keyboard.press('Enter');

  // Read-only, so the test cannot alter the app's data. E2E_DB_DIR must be set, or join throws.
  const db = new Database(join(process.env.E2E_DB_DIR!, 'e2e.sqlite'), { readonly: true });
  try {
    // Polled because the key press returns before the row is stored. A count staying at 0 fails,
    // and so does a form stored twice.
    await expect.poll(() => db.prepare('SELECT COUNT(*) AS n FROM appointments WHERE description = ?').get(description)).toEqual({ n: 1 });
  } finally {
    db.close();
  }
});

test('Enter in the licence box logs in', async ({ page }) => {
  // The helper does the checking: it fails unless the logout button appears.
  await keyboardLogin(page, 'licence box');
});

test('Tab on each tab, and on the fee tabs, reaches only what is shown', async ({ page }) => {
  await keyboardLogin(page);
  const walk = async (where: string) => {
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const hidden = await hiddenFocus(page);
      expect(hidden, `${where}, Tab ${i + 1}`).toBeNull();
    }
  };
  // Dashboard comes again at the end, to be walked once the other tabs have been opened.
  for (const name of ['Dashboard', 'Payments', 'Vehicles', 'Messages', 'Profile', 'Dashboard']) {
    await tabTo(page, page.getByRole('tab', { name: new RegExp(name) }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name, exact: true }).filter({ visible: true })).toBeVisible();
    await walk(`${name} tab`);
  }
  await openByKeyboard(page, 'Fee');
  await expect(page.getByRole('heading', { name: 'Fee', exact: true })).toBeVisible();
  await walk('Fee');
});

test('a screen opens with the focus on its title, announced, and back gives it to the control that opened it', async ({ page }) => {
  await keyboardLogin(page);
  await expect.poll(() => focusedTitle(page)).toBe('Dashboard');
  for (const route of ['Teachers', 'Holidays']) {
    await openByKeyboard(page, route);
    await expect.poll(() => focusedTitle(page)).toBe(route);
    await expect(page.getByTestId('screen-announcer')).toHaveText(route);
    // The back control is the next stop after the title.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByLabel(/back$/i).filter({ visible: true }).last()).toBeFocused();
    await page.keyboard.press('Enter');
    // The menu entry that led here went away with the menu, so the focus returns to the button
    // that opened the menu.
    await expect(sectionsButton(page)).toBeFocused();
  }
});

test("Enter in the teacher dialog's last box saves it", async ({ page }) => {
  await keyboardLogin(page);
  await openByKeyboard(page, 'Teachers');
  await expect(page.getByText('Lakshmi Narayanan')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: teachersTexts.addTeacher }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: teachersTexts.addTitle });
  await expect(dialog).toBeVisible();
  // The remainder keeps the number to five digits at most: 1234567890123 gives 90123.
  const name = `Keyboard Teacher ${Date.now() % 100000}`;
  for (const [label, value] of [[boxTexts.teachername.label, name], [boxTexts.mobile.label, '9876500000'], [boxTexts.email.label, 'kb@example.in'], [boxTexts.class.label, '5'], [boxTexts.grade.label, 'B']]) {
    await tabTo(page, dialog.getByRole('textbox', { name: label }));
    await page.keyboard.type(value);
  }
  // The loop ended in the grade box, so Enter is pressed there; its place as the last pair
  // matters.
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(name)).toBeVisible();
});

test('no focus ring is cut off by a box around it, on each tab, the menu and a few routes, light and dark', async ({ page }) => {
  // Cuts are gathered and compared once at the end, so one run reports them all. The set drops
  // repeats when a walk comes round to the same control.
  const cut = new Set<string>();
  const walk = async (where: string, most = 40) => {
    for (let i = 0; i < most; i++) {
      await page.keyboard.press('Tab');
      const clipped = await clippedRing(page);
      if (clipped) cut.add(`${where}: ${clipped}`);
    }
  };
  for (const scheme of ['light', 'dark'] as const) {
    // Set before the login, so the login page loads in the scheme too. The second round needs '/'
    // to show the login form again.
    await page.emulateMedia({ colorScheme: scheme });
    await keyboardLogin(page);
    for (const name of ['Dashboard', 'Payments', 'Vehicles', 'Messages', 'Profile']) {
      await tabTo(page, page.getByRole('tab', { name: new RegExp(name) }));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name, exact: true }).filter({ visible: true })).toBeVisible();
      await walk(`${scheme}, ${name} tab`);
    }
    await tabTo(page, sectionsButton(page));
    await page.keyboard.press('Enter');
    await walk(`${scheme}, sections menu`, 25);
    await page.keyboard.press('Escape');
    for (const route of ['Fee', 'Teachers', 'AppointmentPage']) {
      await openByKeyboard(page, route);
      await expect(page.getByRole('heading', { name: route, exact: true })).toBeVisible();
      await walk(`${scheme}, ${route}`, 30);
      // The walk has left the focus up to 30 stops on, so the way to the back control is
      // backwards, with a higher limit.
      await tabTo(page, page.getByLabel(/back$/i).filter({ visible: true }).last(), 80, 'Shift+Tab');
      await page.keyboard.press('Enter');
    }
  }
  expect([...cut]).toEqual([]);
});
