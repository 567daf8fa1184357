import { expect, test, type Locator, type Page } from '@playwright/test';

import { appointmentTexts, texts as messagesTexts } from '../src/messages/texts';
import { boxTexts, texts as teachersTexts } from '../src/teachers/texts';
import { goBack, keepScreenshot, login, openSection } from './support';

// A form that refuses names the boxes it wants, after its own words, and its
// snack bar lies neither over the button that was pressed nor under the form.

interface Form {
  name: string;
  /** Opens the form, fills what the case leaves filled, and gives its button. */
  open(page: Page): Promise<Locator>;
  refusal: string;
}

const FORMS: Form[] = [
  {
    name: 'teacher dialog',
    open: async (page) => {
      await openSection(page, 'Teachers');
      await page.getByRole('button', { name: teachersTexts.addTeacher }).click();
      await page.getByPlaceholder(boxTexts.teachername.placeholder).fill('Half Filled');
      return page.getByRole('button', { name: teachersTexts.done });
    },
    refusal: 'Please Fill All Required fields: Mobile, Email, Class, Grade',
  },
  {
    name: 'message dialog',
    open: async (page) => {
      await page.getByRole('tab', { name: /Messages/ }).click();
      await page.getByTestId('mail-button').click();
      await page.getByTestId('message-dialog').getByLabel(messagesTexts.messageLabel).fill('No addressee chosen');
      return page.getByRole('button', { name: messagesTexts.send });
    },
    refusal: 'Please Fill All Required fields: Select Standard',
  },
  {
    name: 'appointment form',
    open: async (page) => {
      await openSection(page, 'AppointmentPage');
      const submit = page.getByRole('button', { name: appointmentTexts.submit });
      await submit.scrollIntoViewIfNeeded();
      return submit;
    },
    refusal: 'Please Fill All Required fields: Schedule Date',
  },
];

/** Whether the snack bar is what is drawn at its own middle, not something over it. */
function snackOnTop(page: Page, bar: { x: number; y: number; width: number; height: number }): Promise<boolean> {
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="snackbar"]') !== null,
    [bar.x + bar.width / 2, bar.y + bar.height / 2],
  );
}

for (const width of [360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    for (const form of FORMS) {
      test(`the ${form.name} names the missing boxes, clear of its button`, async ({ page }) => {
        await login(page);
        const button = await form.open(page);
        await button.click();
        const snack = page.getByTestId('snackbar').filter({ visible: true });
        await expect(snack).toHaveText(form.refusal);
        // At rest, after its fade-in.
        await expect.poll(() => snack.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
        const [bar, pressed] = [(await snack.boundingBox())!, (await button.boundingBox())!];
        const apart = bar.y + bar.height <= pressed.y + 1 || pressed.y + pressed.height <= bar.y + 1;
        expect(apart, `snack bar ${JSON.stringify(bar)} over the button ${JSON.stringify(pressed)}`).toBe(true);
        // Drawn on top, not under the dialog, and the button still takes a press where it is.
        expect(await snackOnTop(page, bar), 'the snack bar is seen').toBe(true);
        const atButton = await button.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        });
        expect(atButton, 'the button is not covered').toBe(true);
        await keepScreenshot(page, `refused-${form.name.replace(/\W+/g, '-')}-${width}`);
      });
    }
  });
}

test('a refusal is seen over the dialog also when a snack bar was showing as the dialog opened', async ({ page }) => {
  await login(page);
  const snack = page.getByTestId('snackbar').filter({ visible: true });
  await openSection(page, 'AppointmentPage');
  await page.getByRole('button', { name: appointmentTexts.submit }).click();
  await expect(snack).toHaveText('Please Fill All Required fields: Schedule Date');
  // That bar still shows as the message dialog opens; the dialog's refusal comes over the dialog.
  await goBack(page);
  await page.getByRole('tab', { name: /Messages/ }).click();
  await page.getByTestId('mail-button').click();
  await page.getByTestId('message-dialog').getByLabel(messagesTexts.messageLabel).fill('No addressee chosen');
  await page.getByRole('button', { name: messagesTexts.send }).click();
  await expect(snack).toHaveText('Please Fill All Required fields: Select Standard');
  await expect.poll(() => snack.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  expect(await snackOnTop(page, (await snack.boundingBox())!), 'the snack bar is seen').toBe(true);
});
