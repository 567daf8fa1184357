/*
 * Checks messages in both directions: what a school sends from the message dialog, and the
 * parents' notes it reads and deletes. The sending test counts what is there before it acts and
 * expects one more afterwards, in the list and after a new login, so it does not depend on a fixed
 * starting number. The stack route and notes tests log in with the default school and do expect
 * fixed numbers (7 messages, 6 notes), so data added or removed for that school elsewhere would
 * break them.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED_CLIENTS } from '../server/src/features/clients';
import { texts as shellTexts } from '../src/shell/texts';
import { texts as homeTexts } from '../src/home/texts';
import { texts as messagesTexts } from '../src/messages/texts';
import { goBack, keepScreenshot, login, openSection } from './support';

// Messages are sent as the second school, whose count no other browser test reads.
const LAKEVIEW = SEED_CLIENTS.find((c) => c.clientid === 1187)!;
const LAKEVIEW_LOGIN = { email: LAKEVIEW.email, regnum: LAKEVIEW.regnum };

/**
 * Takes the number out of the card's sentence: "You have 12 New Messages" gives 12. The locator
 * matches just a text with digits in that place, so the exec result behind the `!` cannot be null
 * once textContent has returned.
 */
const messageCount = async (page: Page) => {
  const text = await page.getByTestId('messages-card').getByText(/^You have \d+ New Messages$/).textContent();
  return Number(/\d+/.exec(text ?? '')![0]);
};

test('a message sent from the messages tab is listed, and counted on the next home screen', async ({ page }) => {
  await login(page, LAKEVIEW_LOGIN);
  const before = await messageCount(page);
  await page.getByRole('button', { name: homeTexts.goToMessages }).click();
  const messages = page.getByTestId('messages-screen');
  await expect(messages).toBeVisible();
  // The home card and the list must agree before anything is sent, as `before` is the base of both
  // later checks for one more.
  await expect(messages.getByTestId('message-card')).toHaveCount(before);

  await page.getByTestId('mail-button').click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog.getByText(messagesTexts.dialogTitle)).toBeVisible();
  // Checks the shape, not the current time: a 12-hour clock with hours 01 to 12, so "12/24/2026
  // 09:00:00" passes and "12/24/2026 13:00:00" fails.
  await expect(dialog.getByLabel(messagesTexts.dateTimeLabel)).toHaveValue(/^\d\d\/\d\d\/\d{4} (0[1-9]|1[0-2]):\d\d:\d\d$/);
  await dialog.getByText(messagesTexts.standardPlaceholder).click();
  await expect(page.getByTestId('School')).toBeVisible();
  await keepScreenshot(page, 'messages-picker');
  await page.getByTestId('Driver').click();
  await expect(dialog.getByText('Driver')).toBeVisible();
  // Longer than the box takes: it keeps the first 40 characters.
  const text = 'Route 7 bus runs late today because of rain on the Outer Ring Road';
  await dialog.getByLabel(messagesTexts.messageLabel).fill(text);
  // Of the 66 characters, "Route 7 bus runs late today because of r" must remain, and the list is
  // later expected to show the same cut text.
  await expect(dialog.getByLabel(messagesTexts.messageLabel)).toHaveValue(text.slice(0, 40));
  await keepScreenshot(page, 'messages-dialog');
  await dialog.getByRole('button', { name: messagesTexts.send }).click();

  await expect(page.getByText(messagesTexts.sent)).toBeVisible();
  await keepScreenshot(page, 'messages-sent');
  await expect(dialog).toBeHidden();
  // The first card is the one examined, so this also requires the newest message to be listed on
  // top.
  await expect(messages.getByTestId('message-card').first()).toContainText(`Message: ${text.slice(0, 40)}`);
  await expect(messages.getByTestId('message-card')).toHaveCount(before + 1);
  // The notice must go away by itself. toBeHidden also passes for a text that was never shown, so
  // this check relies on the visible one above.
  await expect(page.getByText(messagesTexts.sent)).toBeHidden({ timeout: 5000 });
  await keepScreenshot(page, 'messages-list');

  await page.getByRole('button', { name: shellTexts.logout }).first().click();
  await login(page, LAKEVIEW_LOGIN);
  // The count is read after logging out and in again, so a number merely raised on the open page
  // would not be enough.
  await expect(page.getByTestId('messages-card').getByText(`You have ${before + 1} New Messages`)).toBeVisible();
});

test('"Send" with nothing chosen is refused and sends nothing', async ({ page }) => {
  await login(page, LAKEVIEW_LOGIN);
  await page.getByRole('tab', { name: /Messages/ }).click();
  await page.getByTestId('mail-button').click();
  const dialog = page.getByTestId('message-dialog');
  await dialog.getByLabel(messagesTexts.messageLabel).fill('No addressee chosen');
  let sent = false;
  // The listener has to be in place before the click, because requests that went out earlier are
  // not reported to it.
  page.on('request', (r) => {
    if (r.url().includes('/app/schoolnotify/addnotify')) sent = true;
  });
  await dialog.getByRole('button', { name: messagesTexts.send }).click();
  await expect(page.getByText(messagesTexts.required)).toBeVisible();
  // Past the snack bar's fade-in, for the picture.
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'messages-refused');
  await expect(dialog.getByText(messagesTexts.dialogTitle)).toBeVisible();
  expect(sent).toBe(false);
});

test('the stack route "Messages" lists the school\'s messages under its header', async ({ page }) => {
  await login(page);
  await openSection(page, 'Messages');
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  // The Messages tab uses the same test id, so more than one such screen can be on the page;
  // last() takes the one latest in document order.
  await expect(page.getByTestId('messages-screen').last().getByTestId('message-card')).toHaveCount(7);
  await keepScreenshot(page, 'messages-route');
});

test("a parent's note is deleted after the confirmation, and stays deleted", async ({ page }) => {
  await login(page);
  await openSection(page, 'Notifications');
  const notes = page.getByTestId('note-card');
  await expect(notes).toHaveCount(6);
  // A locator is looked up anew at each use, so after the deletion `second` would mean the note
  // that moved up into its place. That is why the student's number is read into a string
  // beforehand.
  const second = notes.nth(1);
  const student = (await second.getByText(/^GPS-\d+$/).textContent())!;
  const deleteButton = second.getByRole('button', { name: /^Delete note/ });
  await keepScreenshot(page, 'notifications');

  await deleteButton.click();
  await expect(page.getByText(messagesTexts.deleteText)).toBeVisible();
  await keepScreenshot(page, 'notifications-confirm');
  await page.getByRole('button', { name: messagesTexts.cancel }).click();
  // Cancelling must leave all six notes, and the same delete button must open the question again.
  await expect(notes).toHaveCount(6);

  await deleteButton.click();
  await page.getByRole('button', { name: messagesTexts.ok }).click();
  await expect(notes).toHaveCount(5);
  // The count alone would accept the loss of a wrong note; the remembered number must be gone too,
  // which requires that student to have a single note in the list.
  await expect(page.getByText(student, { exact: true })).toHaveCount(0);

  await goBack(page);
  await openSection(page, 'Notifications');
  await expect(page.getByTestId('note-card')).toHaveCount(5);
});
