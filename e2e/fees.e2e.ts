/*
 * Drives the fee screens and the payment page through the browser, and goes round the screens,
 * with a database write or a direct request, for cases the forms do not produce. Each test logs in
 * for itself, and fees it adds carry a term name taken from the clock, by which their cards are
 * found again. The payment tests work with two pages of one context: the app, and the page its pay
 * button opens. Waits for a response or a new page start before the click that causes it and are
 * awaited after it.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { texts as feesTexts } from '../src/fees/texts';
import { texts as shellTexts } from '../src/shell/texts';
import { goBack, keepScreenshot, login, openSection } from './support';

async function openFee(page: Page) {
  // The wait starts before the section is opened, as a response that arrived earlier would be
  // missed. It is awaited only afterwards, so callers go on once the list has been answered.
  const answered = page.waitForResponse((r) => r.url().includes('/app/schoolfee/getschoolfees'));
  await openSection(page, 'Fee');
  await answered;
}

test.describe('fees and payments', () => {
  test('fee structures added in the form are listed under "Fee Struture"', async ({ page }) => {
    await login(page);
    await openFee(page);
    await keepScreenshot(page, 'fee-structures');

    // A school with structures already has no pencil: the form is in the sections menu too.
    const pencil = page.getByRole('button', { name: feesTexts.addFeeStructureLabel });
    // isVisible answers at once, without waiting for the button to appear, so the way to the form
    // is picked from what is drawn at this moment.
    if (await pencil.isVisible()) {
      await pencil.click();
    } else {
      await goBack(page);
      await openSection(page, 'AddFeeStruture');
    }
    const firstCard = page.getByTestId('fee-card-0');
    await expect(firstCard).toBeVisible();
    await keepScreenshot(page, 'add-fee-structure');

    // The last five digits of the clock: 1700000012345 gives "Term 12345". The new card is found
    // by this text, whatever other structures the school has.
    const term = `Term ${Date.now() % 100000}`;
    await page.getByTestId('fee-0-term').fill(term);
    // An amount with a separator must be refused with a message naming the field. The form stays
    // open with the term still filled in, so only the amounts are typed again below.
    await page.getByTestId('fee-0-exam_fee').fill('1,500');
    await page.getByTestId('save-fees').click();
    await expect(page.getByText(/^Exam fee of class .+: enter an amount, such as 1500 or 1500\.50$/)).toBeVisible();

    await page.getByTestId('fee-0-exam_fee').fill('1500.50');
    await page.getByTestId('fee-0-admission_fee').fill('2500');
    await page.getByTestId('save-fees').click();
    await expect(page.getByText(feesTexts.added)).toBeVisible();

    // Back on "Fee", which asks for its list again.
    await expect(page.getByRole('heading', { name: feesTexts.feeManagement })).toBeVisible();
    // Filtering by the term leaves out other cards; a count of one also shows that the save listed
    // the structure once.
    const card = page.getByTestId('fee-structure').filter({ hasText: term });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Exam_fee: 1500.50');
    await expect(card).toContainText('Admission_fee: 2500');
    await keepScreenshot(page, 'fee-structures-listed');
  });

  test('"Student Fee" lists the classes, and a grade button lists that class and grade\'s students in their place', async ({ page }) => {
    await login(page);
    await openFee(page);
    await page.getByRole('tab', { name: /Student Fee/ }).click();
    // The loading text goes once the classes arrive, so it is looked for straight after the tab is
    // pressed.
    await expect(page.getByText(feesTexts.loading)).toBeVisible();
    // A locator is looked up anew at each use. This one finds the single class card now, and after
    // the grade is pressed the students' cards, which carry the same test id.
    const classFive = page.getByTestId('class-card-5');
    await expect(classFive).toHaveCount(1);
    await expect(page.getByTestId('class-card-PP1')).toBeVisible();
    await keepScreenshot(page, 'student-fee');

    const answered = page.waitForResponse((r) => r.url().includes('/app/students/getschoolstudentsbyclass'));
    await page.getByTestId('grade-5-A').click();
    const students = await (await answered).json();
    // Each student of 5 A in a card of its own, titled with the student's class.
    await expect(page.getByTestId('class-card-PP1')).toHaveCount(0);
    // The expected number comes from the response, not from fixed data. The check that PP1 has
    // gone comes first because, with one student, the old class card alone would satisfy this
    // count.
    await expect(classFive).toHaveCount(students.length);
    await expect(page.getByRole('heading', { name: 'Fee' })).toBeVisible();
    await keepScreenshot(page, 'student-fee-students');
  });

  test('a pending invoice paid on the payment page is under "Completed Payments" once the app is in front again', async ({
    page,
    context,
  }) => {
    await login(page);
    // Focus is real, not emulated: the app loses it to the payment page and gets it back.
    const cdp = await context.newCDPSession(page);
    // Playwright makes pages act as focused by default, so bringing the app to the front would
    // give it no focus event. This has to be off before the payment page opens.
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });

    await page.getByRole('tab', { name: /Payments/ }).click();
    const firstPending = page.getByTestId('pending-row-0');
    await expect(firstPending).toBeVisible();
    await keepScreenshot(page, 'payments');
    const payButton = firstPending.getByRole('button', { name: feesTexts.payNow });
    // The id is cut from the button's test id, "pay-17" giving "17", and the balance from its
    // label, "Balance: 500.00" giving "500.00". Both are read before paying, while the row is
    // still pending.
    const invoiceId = (await payButton.getAttribute('data-testid'))!.replace('pay-', '');
    const balance = (await firstPending.getByText(/^Balance: /).innerText()).replace('Balance: ', '');

    const pageOpened = context.waitForEvent('page');
    await payButton.click();
    const paymentPage = await pageOpened;
    await paymentPage.waitForLoadState();
    await expect(paymentPage.getByText(`QV_${invoiceId}`)).toBeVisible();
    // Exact, because text is otherwise matched by part: "500.00" would also be found in
    // "1,500.00".
    await expect(paymentPage.getByText(balance, { exact: true })).toBeVisible();
    await keepScreenshot(paymentPage, 'payment-page');
    // Still pending while the page is open.
    await expect(page.getByTestId(`pay-${invoiceId}`)).toBeVisible();

    await paymentPage.getByRole('button', { name: 'Pay' }).click();
    await expect(paymentPage.getByText('Payment received')).toBeVisible();
    await keepScreenshot(paymentPage, 'payment-received');

    // Nothing is reloaded or pressed in the app here: getting the focus back must be enough for
    // the row to change from pay to view.
    await page.bringToFront();
    await expect(page.getByTestId(`view-${invoiceId}`)).toBeVisible();
    await expect(page.getByTestId(`pay-${invoiceId}`)).toHaveCount(0);

    await page.getByTestId(`view-${invoiceId}`).click();
    const view = page.getByTestId('invoice-view');
    await expect(view.getByText(`Invoice QV_${invoiceId}`)).toBeVisible();
    // Without exact, any round amount such as "500.00" would contain "0.00" and pass for a cleared
    // balance.
    await expect(view.getByText('0.00', { exact: true })).toBeVisible();
    await keepScreenshot(page, 'invoice-view');
    await view.getByRole('button', { name: feesTexts.close, exact: true }).click();
    await expect(view).toHaveCount(0);

    // The same link again is out of date, and its secret, posted again, pays nothing twice.
    await paymentPage.goBack();
    // The reload makes the browser ask the server for the link again, rather than show a copy kept
    // in its history.
    await paymentPage.reload();
    await expect(paymentPage.getByText('This payment link is out of date. Open the invoice again.')).toBeVisible();
    await expect(paymentPage.getByRole('button', { name: 'Pay' })).toHaveCount(0);
    // With no button left to press, the form's fields are posted directly. The page's request
    // object shares the cookies of its context, and "pi" is still in the address after going back.
    const again = await paymentPage.request.post('/reactpayments', {
      form: { pi: new URL(paymentPage.url()).searchParams.get('pi')!, invoiceId },
    });
    expect(again.status()).toBe(409);
    expect(await again.text()).toContain('This payment link has already been used. Nothing was charged again.');
  });

  test('the payment page shows the invoice\'s own stored balance; an edited link offers no "Pay", and paying adds to the amount paid exactly', async ({
    page,
    context,
  }) => {
    // An invoice whose record writes its amounts with separators and more than nine digits in all.
    const INVOICE = 240371;
    // Without fileMustExist a wrong path would create an empty database. The change is made and
    // the file closed before the login, so the app reads these amounts from its first request on.
    const db = new Database(join(process.env.E2E_DB_DIR!, 'e2e.sqlite'), { fileMustExist: true });
    db.prepare("UPDATE invoices SET amountpaid = '1,000.00', prevbalance = '1,234,567.89' WHERE invoice_id = ?").run(INVOICE);
    db.close();

    await login(page);
    // As in the test before, real focus is needed for the app to notice the payment when it comes
    // back to the front.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    await page.getByRole('tab', { name: /Payments/ }).click();
    const pageOpened = context.waitForEvent('page');
    await page.getByTestId(`pay-${INVOICE}`).click();
    const paymentPage = await pageOpened;
    await paymentPage.waitForLoadState();
    const link = new URL(paymentPage.url());
    // The link carries the amount as the record writes it, separators included; searchParams has
    // already undone the URL encoding.
    expect(link.searchParams.get('amount')).toBe('1,234,567.89');
    await expect(paymentPage.getByText('1,234,567.89', { exact: true })).toBeVisible();
    await expect(paymentPage.getByRole('button', { name: 'Pay' })).toBeVisible();

    // The same link with its amount edited: the invoice's balance, a word, and no "Pay".
    const edited = new URL(link);
    // The edit is made on a copy, as the untouched link is opened again below.
    edited.searchParams.set('amount', '1.00');
    await paymentPage.goto(edited.toString());
    await expect(paymentPage.getByText('This payment link is out of date. Open the invoice again.')).toBeVisible();
    await expect(paymentPage.getByText('1,234,567.89', { exact: true })).toBeVisible();
    // A count of zero also passes on a page not yet drawn, so the checks for visible text come
    // before this one and the next.
    await expect(paymentPage.getByText('1.00', { exact: true })).toHaveCount(0);
    await expect(paymentPage.getByRole('button', { name: 'Pay' })).toHaveCount(0);
    await keepScreenshot(paymentPage, 'payment-page-out-of-date');

    // Opening the edited link must not have used up the real one: it still offers the payment.
    await paymentPage.goto(link.toString());
    await paymentPage.getByRole('button', { name: 'Pay' }).click();
    await expect(paymentPage.getByText('Payment received')).toBeVisible();

    await page.bringToFront();
    await page.getByTestId(`view-${INVOICE}`).click();
    const view = page.getByTestId('invoice-view');
    // 1,000.00 already paid plus 1,234,567.89 is 1235567.89, to the cent and written without
    // separators. Reading each number only up to its first comma would give 2.
    await expect(view.getByText('1235567.89', { exact: true })).toBeVisible();
  });

  test('saving a class\'s fees for a term again replaces its card; a class id sent as a number is listed as sent', async ({ page }) => {
    await login(page);
    // The "R" keeps these terms apart from those of the first test, whose card filter looks for
    // "Term " followed directly by digits.
    const term = `Term R${Date.now() % 100000}`;
    // Starts where the sections menu can be reached and ends on the fee list, so backToTabs has to
    // run between two saves. Both fill the first card with the same term, which makes the second a
    // replacement.
    const save = async (examFee: string) => {
      await openSection(page, 'AddFeeStruture');
      await expect(page.getByTestId('fee-card-0')).toBeVisible();
      await page.getByTestId('fee-0-term').fill(term);
      await page.getByTestId('fee-0-exam_fee').fill(examFee);
      await page.getByTestId('save-fees').click();
      await expect(page.getByText(feesTexts.added)).toBeVisible();
      await expect(page.getByRole('heading', { name: feesTexts.feeManagement })).toBeVisible();
    };
    // From the list the save returned to, back down to the tab frame.
    // Waits out a screen's slide: during one, neither a back control nor the tabs' header may show.
    const backToTabs = async () => {
      const sections = page.getByRole('button', { name: shellTexts.sections }).filter({ visible: true });
      const back = page.getByLabel(/back$/i).filter({ visible: true });
      // Each turn presses the last visible back control or waits a quarter of a second. Twenty
      // turns bound the loop; if the tabs are still not reached, the check after it fails the
      // test.
      for (let i = 0; i < 20 && (await sections.count()) === 0; i += 1) {
        if ((await back.count()) > 0) await back.last().click();
        else await page.waitForTimeout(250);
      }
      await expect(sections.first()).toBeVisible();
    };
    await save('1500');
    await backToTabs();
    await save('1750');
    const cards = page.getByTestId('fee-structure').filter({ hasText: term });
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Exam_fee: 1750');
    await keepScreenshot(page, 'fee-structure-replaced');

    // A caller that follows the contract sends the class record's number.
    const classes = (await (await page.request.get('/app/students/getallclasses')).json()) as { studentId: number }[];
    // The second class is used because the form's first card has already saved this term for the
    // first; a different class adds an entry instead of replacing that one.
    const entry = { term, tuition_fee: '0.00', admission_fee: '0.00', registration_fee: '0.00', exam_fee: '99', other_fees: '0.00' };
    const sent = await page.request.post('/app/schoolfee/addschoolfee', {
      data: { school_id: 12, fees: [{ class_id: classes[1].studentId, ...entry }] },
    });
    expect(sent.status()).toBe(200);
    // The comparison below is strict about type and order: for classes 1 and 2 it expects ["1",
    // 2], so an id turned into text on the way would fail.
    const listed = (await (await page.request.get('/app/schoolfee/getschoolfees?dealerId=12')).json()) as { class_id: unknown; term: string }[];
    // The form sends its class ids as text; this one went as a number.
    expect(listed.filter((s) => s.term === term).map((s) => s.class_id)).toEqual([String(classes[0].studentId), classes[1].studentId]);
    // The entry was posted outside the app's screens, so the section is left and opened again to
    // make it ask for the list.
    await backToTabs();
    await openFee(page);
    await expect(page.getByTestId('fee-structure').filter({ hasText: term })).toHaveCount(2);
  });
});
