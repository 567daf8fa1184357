import { expect, test, type Locator, type Page } from '@playwright/test';

import { texts as profileTexts } from '../src/profile/texts';
import { texts as shellTexts } from '../src/shell/texts';
import { texts as homeTexts } from '../src/home/texts';
import { appointmentTexts } from '../src/messages/texts';
import { DEMO_LOGIN, goBack, keepScreenshot, login } from './support';

// With the keyboard up a phone shows only the top part of a form; the browser
// stands in for that with a window of the height left above the keyboard on a
// small phone (640 points high, a 320-point keyboard).
const ABOVE_KEYBOARD = { width: 412, height: 320 };

/** Scrolled to, the element lies wholly inside the window (to a pixel's rounding). */
async function expectReachable(page: Page, element: Locator) {
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(-0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
}

test('with the keyboard up, the login form scrolls to its button and logs in', async ({ page }) => {
  await page.setViewportSize(ABOVE_KEYBOARD);
  await page.goto('/');
  await page.getByPlaceholder(shellTexts.emailPlaceholder).fill(DEMO_LOGIN.email);
  await page.getByPlaceholder(shellTexts.licencePlaceholder).fill(DEMO_LOGIN.regnum);
  const button = page.getByTestId('login-button');
  await expectReachable(page, button);
  // Nothing is cut off at the top either: the form scrolls, it does not overflow.
  await expectReachable(page, page.getByLabel(shellTexts.logoLabel));
  await expectReachable(page, page.getByPlaceholder(shellTexts.licencePlaceholder));
  await expectReachable(page, button);
  await keepScreenshot(page, 'login-above-keyboard');
  await button.click();
  await expect(page.getByRole('button', { name: shellTexts.logout }).first()).toBeVisible();
});

test('with the keyboard up, the appointment and profile forms scroll to their last control', async ({ page }) => {
  await login(page);
  await page.getByRole('button', { name: homeTexts.createAppointment }).filter({ visible: true }).first().click();
  await page.setViewportSize(ABOVE_KEYBOARD);
  const description = page.getByRole('textbox', { name: appointmentTexts.description });
  await expectReachable(page, description);
  await description.focus();
  await expectReachable(page, page.getByRole('button', { name: appointmentTexts.submit }));
  await keepScreenshot(page, 'appointment-above-keyboard');

  await goBack(page);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expectReachable(page, page.getByRole('button', { name: profileTexts.share }));
  await keepScreenshot(page, 'profile-above-keyboard');
});
