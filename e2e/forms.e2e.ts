/*
 * Checks that forms and dialogs stay usable in the little height a keyboard leaves, by shrinking
 * the browser window while they are in use. Two helpers do the measuring: expectReachable scrolls
 * to an element first and suits controls that move with the form, while expectInView does not
 * scroll and suits titles and buttons that must stay put. The tests go from one form to the next
 * in a single login, so the window size carries over from step to step until it is set again.
 * Screenshots record each form along the way.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { texts as profileTexts } from '../src/profile/texts';
import { texts as shellTexts } from '../src/shell/texts';
import { texts as homeTexts } from '../src/home/texts';
import { appointmentTexts, texts as messagesTexts } from '../src/messages/texts';
import { boxTexts, texts as teachersTexts } from '../src/teachers/texts';
import { DEMO_LOGIN, goBack, keepScreenshot, login, openSection } from './support';

// With the keyboard up a phone shows only the top part of a form; the browser
// stands in for that with a window of the height left above the keyboard on a
// small phone (640 points high, a 320-point keyboard).
const ABOVE_KEYBOARD = { width: 412, height: 320 };

/** Scrolled to, the element lies wholly inside the window (to a pixel's rounding). */
async function expectReachable(page: Page, element: Locator) {
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  const size = page.viewportSize()!;
  // An element that is not visible has no box. This check must precede the next two, which read
  // the box without asking.
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(-0.5);
  // In a 320-point window a button at y 280, 40 high, ends at 320 and passes; at y 290 it ends at
  // 330 and fails. Together the two limits also fail any element more than 1 point taller than the
  // window, however it is scrolled.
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
  // From the logo at the top the check goes back down, so the form is proved to scroll both ways,
  // and the button is in view again for the press.
  await expectReachable(page, page.getByPlaceholder(shellTexts.licencePlaceholder));
  await expectReachable(page, button);
  await keepScreenshot(page, 'login-above-keyboard');
  await button.click();
  await expect(page.getByRole('button', { name: shellTexts.logout }).first()).toBeVisible();
});

test('with the keyboard up, the appointment and profile forms scroll to their last control', async ({ page }) => {
  await login(page);
  // Only a visible button counts, since one of the same name on a screen behind this one could not
  // be pressed.
  await page.getByRole('button', { name: homeTexts.createAppointment }).filter({ visible: true }).first().click();
  // The window shrinks with the form already open, as it does when a keyboard comes up.
  await page.setViewportSize(ABOVE_KEYBOARD);
  const description = page.getByRole('textbox', { name: appointmentTexts.description });
  await expectReachable(page, description);
  // The box keeps the focus while the button is sought, which is the state a user is in after
  // typing.
  await description.focus();
  await expectReachable(page, page.getByRole('button', { name: appointmentTexts.submit }));
  await keepScreenshot(page, 'appointment-above-keyboard');

  await goBack(page);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expectReachable(page, page.getByRole('button', { name: profileTexts.share }));
  await keepScreenshot(page, 'profile-above-keyboard');
});

// A full phone screen, for the pictures of each form with its last box focused.
const PHONE = { width: 412, height: 915 };

test('with the keyboard up, the fee form reaches its last box and "Save"', async ({ page }) => {
  await login(page);
  await openSection(page, 'AddFeeStruture');
  const boxes = page.getByRole('textbox', { name: /^Other_Fee / });
  await expect(boxes.first()).toBeVisible();
  // A locator is looked up anew at each use, so this one still finds the last box after the window
  // changes size. The wait above makes sure that there are boxes to choose from.
  const last = boxes.last();
  await page.setViewportSize(PHONE);
  await last.focus();
  await expectReachable(page, last);
  await keepScreenshot(page, 'fee-form-last-box');
  await page.setViewportSize(ABOVE_KEYBOARD);
  await last.focus();
  await expectReachable(page, last);
  await expectReachable(page, page.getByTestId('save-fees'));
  await keepScreenshot(page, 'fee-form-above-keyboard');
});

test('with the keyboard up, the teacher and message dialogs keep their last box and their button in view', async ({ page }) => {
  await login(page);
  await openSection(page, 'Teachers');
  await page.getByRole('button', { name: teachersTexts.addTeacher }).click();
  const teacher = page.getByTestId('teacher-dialog');
  // The dialog stays open from one size to the next, so the second round also shows that it adapts
  // to a shrinking window.
  for (const size of [PHONE, ABOVE_KEYBOARD]) {
    await page.setViewportSize(size);
    // The grade box, last of the five.
    const grade = teacher.getByRole('textbox', { name: boxTexts.grade.label });
    await grade.focus();
    await expectReachable(page, grade);
    // The button is not scrolled with the boxes: it is in view as it is.
    await expectInView(page, teacher.getByRole('button', { name: teachersTexts.done }));
    await expectInView(page, teacher.getByText(teachersTexts.addTitle));
    // Compares the object itself, not its numbers, which works because the loop runs over the same
    // two constants.
    await keepScreenshot(page, size === PHONE ? 'teacher-dialog-last-box' : 'teacher-dialog-above-keyboard');
  }
  await teacher.getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog is gone, so that it cannot catch the presses that follow.
  await expect(teacher).toBeHidden();

  // The loop left the window short; moving on to the messages is done at full height.
  await page.setViewportSize(PHONE);
  await goBack(page);
  await page.getByRole('tab', { name: /Messages/ }).click();
  await page.getByTestId('mail-button').click();
  const message = page.getByTestId('message-dialog');
  for (const size of [PHONE, ABOVE_KEYBOARD]) {
    await page.setViewportSize(size);
    const box = message.getByRole('textbox', { name: 'Message' });
    await box.focus();
    await expectReachable(page, box);
    await expectInView(page, message.getByRole('button', { name: messagesTexts.send }));
    await expectInView(page, message.getByText(messagesTexts.dialogTitle));
    await keepScreenshot(page, size === PHONE ? 'message-dialog-last-box' : 'message-dialog-above-keyboard');
  }
});

test('the login, appointment and profile forms with their last box focused on a phone screen', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  // Must come before the login, which leaves this form behind.
  await page.getByPlaceholder(shellTexts.licencePlaceholder).focus();
  await keepScreenshot(page, 'login-last-box');
  await login(page);
  await page.getByRole('button', { name: homeTexts.createAppointment }).filter({ visible: true }).first().click();
  const description = page.getByRole('textbox', { name: appointmentTexts.description });
  await description.focus();
  await expectReachable(page, description);
  await keepScreenshot(page, 'appointment-last-box');
  await goBack(page);
  await page.getByRole('tab', { name: /Profile/ }).click();
  // Without the filter the last box could belong to a screen that is still in the page but not
  // shown.
  const boxes = page.getByRole('textbox').filter({ visible: true });
  await boxes.last().focus();
  await expectReachable(page, boxes.last());
  await keepScreenshot(page, 'profile-last-box');
});

/** The element lies wholly inside the window without scrolling to it. */
async function expectInView(page: Page, element: Locator) {
  // The box is measured against the window as it stands, with no scrolling first. In a 320-point
  // window a button at y 400 fails here, though expectReachable could scroll to it and pass.
  const box = await element.boundingBox();
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(-0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
}
