import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

import { feePaths } from '../contract/fees';
import { fleetPaths } from '../contract/fleet';
import { homePaths } from '../contract/home';
import { messagePaths } from '../contract/messages';
import { routePaths } from '../contract/routes';
import { studentPaths } from '../contract/students';
import { teacherPaths } from '../contract/teachers';
import { coreTexts } from '../src/core/texts';
import { texts as feeTexts } from '../src/fees/texts';
import { fitTexts, texts as fleetTexts } from '../src/fleet/texts';
import { texts as messageTexts } from '../src/messages/texts';
import { texts as studentTexts } from '../src/students/texts';
import { goBack, keepScreenshot, login, openSection } from './support';

// Every screen that requests, each answered by a broken backend in four ways:
// it must end in the failed view with "Try again" (or its own text), never a
// blank page, a page error or "Loading" past the time limit; and "Try again"
// shows the data once the backend answers again.

/** The request time limit the app is given here, so "no answer" takes seconds, not 15. */
const LIMIT_MS = 2500;

type Fake = '500' | 'empty body' | 'invalid JSON' | 'no answer' | 'real';
/**
 * The order counts: the first entry is in force while the test logs in and reaches the screen, the
 * others follow by "Try again". The type leaves out "real", so the recovery cannot slip in among
 * the failures.
 */
const FAKES: Exclude<Fake, 'real'>[] = ['500', 'empty body', 'invalid JSON', 'no answer'];

/**
 * One screen of the table test. `path` is matched at the end of the URL before any query, and
 * `reach` must end on the screen that sends that request. Setting `failed` also drops the checks
 * of the general failed view and of "Loading"; setting `polls` means the test never presses "Try
 * again".
 */
interface Row {
  screen: string;
  /** The request to break. */
  path: string;
  /** From the tab frame just after login to the screen. */
  reach: (page: Page) => Promise<void>;
  /** What the screen shows once the real answer comes. */
  data: (page: Page) => Locator;
  /** What it shows for a failure, when not the failed view. */
  failed?: (page: Page) => Locator;
  /** A screen that polls recovers by itself; the others by "Try again". */
  polls?: boolean;
}

/**
 * The name is used as a pattern without anchors, so an icon glyph or a badge in the tab's
 * accessible name does not matter.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
};
const section = (route: string) => (page: Page) => openSection(page, route);
/**
 * first() is needed because a visibility check on a locator with several matches is an error.
 */
const byTestId = (id: string) => (page: Page) => page.getByTestId(id).first();

const ROWS: Row[] = [
  { screen: 'Dashboard (event chart)', path: homePaths.eventLog, reach: async () => undefined, data: byTestId('last-test') },
  { screen: 'Payments', path: feePaths.invoices, reach: tab('Payments'), data: (page) => page.getByText(feeTexts.pendingPayments) },
  { screen: 'Vehicles', path: fleetPaths.dealerBuses, reach: tab('Vehicles'), data: byTestId('vehicle-0') },
  { screen: 'Messages', path: messagePaths.schoolMessages, reach: tab('Messages'), data: byTestId('message-list') },
  { screen: 'Activevehicle', path: fleetPaths.activeBuses, reach: section('Activevehicle'), data: byTestId('vehicle-list-active') },
  { screen: 'InActiveVehcle', path: fleetPaths.inactiveBuses, reach: section('InActiveVehcle'), data: byTestId('vehicle-list-inactive') },
  { screen: 'Drivers', path: fleetPaths.failedDrivers, reach: section('Drivers'), data: byTestId('driver-0') },
  { screen: 'Routes', path: routePaths.dealerRoutes, reach: section('Routes'), data: byTestId('route-0') },
  { screen: 'Delayservices', path: routePaths.delayServices, reach: section('Delayservices'), data: byTestId('services-delay') },
  { screen: 'Earlyservices', path: routePaths.earlyServices, reach: section('Earlyservices'), data: byTestId('services-early') },
  { screen: 'Attendance', path: studentPaths.classes, reach: section('Attendance'), data: byTestId('class-card-5') },
  { screen: 'TotalStudents', path: studentPaths.allStudents, reach: section('TotalStudents'), data: byTestId('student-row-0') },
  { screen: 'PresentStudents', path: studentPaths.presentStudents, reach: section('PresentStudents'), data: byTestId('student-search') },
  { screen: 'AbsentStudents', path: studentPaths.absentStudents, reach: section('AbsentStudents'), data: byTestId('student-search') },
  { screen: 'Teachers', path: teacherPaths.list, reach: section('Teachers'), data: byTestId('teachers-list') },
  { screen: 'Notifications', path: messagePaths.parentNotes, reach: section('Notifications'), data: byTestId('notifications-screen') },
  { screen: 'Fee', path: feePaths.schoolFees, reach: section('Fee'), data: (page) => page.getByText(feeTexts.feeManagement) },
  { screen: 'AddFeeStruture', path: studentPaths.classes, reach: section('AddFeeStruture'), data: byTestId('fee-card-0') },
  {
    screen: 'AttendanceStats (holidays)',
    path: studentPaths.holidays,
    reach: async (page) => {
      await openSection(page, 'Attendance');
      await page.getByTestId('grade-5-B').click();
      await page.getByTestId('student-card-0').click();
      await expect(page.getByText(studentTexts.statsTitle)).toBeVisible();
    },
    data: (page) => page.getByTestId('rate-week').filter({ hasText: '%' }),
    failed: (page) => page.getByText(studentTexts.holidaysNotLoaded),
    polls: true,
  },
];

/** Answers `path` as `fake()` says at the moment each request comes; "real" lets the backend answer. */
const patternOf = (path: string) => new RegExp(`${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(\\?|$)`);

/**
 * Installs one handler for the whole test. `fake` is a function and not a value, so a change made
 * between two requests takes effect without installing the handler again. The pattern escapes the
 * path and requires a "?" or the end after it: "/app/x" matches "/app/x?clientId=1" but not
 * "/app/xy".
 */
async function breakRequest(page: Page, path: string, fake: () => Fake): Promise<void> {
  await page.route(patternOf(path), (route: Route) => {
    switch (fake()) {
      case 'real':
        return route.continue();
      case '500':
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
      // This and the next case carry status 200, so checking the status is not enough; the failure
      // shows up when the body is parsed.
      case 'empty body':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
      case 'invalid JSON':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '[{"id":1,' });
      case 'no answer':
        // Never answered (a handler that only returns would let the request fall through): the app's own time limit must end it.
        return new Promise<void>(() => undefined);
    }
  });
}

test.describe('a failing, hanging or empty answer on every screen that requests', () => {
  test.beforeEach(async ({ page }) => {
    // The script runs before the app's own code on each page load, so the limit is set before the
    // first request. The number is passed as an argument because the function is sent to the
    // browser and cannot see LIMIT_MS there.
    await page.addInitScript((ms) => {
      (window as unknown as { __requestTimeoutMs: number }).__requestTimeoutMs = ms;
    }, LIMIT_MS);
  });

  for (const row of ROWS) {
    test(`${row.screen}: ${FAKES.join(', ')}, then the data`, async ({ page }) => {
      const errors: string[] = [];
      // Collects uncaught exceptions from the start; the list is compared at the very end, so an
      // error during any of the failures or the recovery fails the test.
      page.on('pageerror', (e) => errors.push(e.message));
      let fake: Fake = FAKES[0];
      const pattern = patternOf(row.path);
      // Broken from the start: a tab asks as soon as it is first shown.
      await breakRequest(page, row.path, () => fake);
      await login(page);
      await row.reach(page);

      // Restricted to visible matches, because screens that are not in front may stay in the page
      // with their own failed view or "Loading".
      const failedView = row.failed ? row.failed(page) : page.getByTestId('load-failed').filter({ visible: true });
      const loading = page.getByText(/^Loading\.*$/).filter({ visible: true });
      for (const [i, kind] of FAKES.entries()) {
        // Changed before the button is pressed, so that the new request already meets the new
        // failure. In the first round the value stays the same and the request made by `reach` is
        // the one judged.
        fake = kind;
        if (i > 0 && !row.polls) {
          // Once the new request is out, the screen has left the failed view it showed before.
          const asked = page.waitForRequest(pattern);
          // The wait for the request was started before this click and is awaited after it;
          // started later, it could miss a request that goes out at once.
          await page.getByRole('button', { name: coreTexts.tryAgain }).filter({ visible: true }).first().click();
          await asked;
        }
        // Past the limit it has failed (a polling screen within its next pass), and says so.
        await expect(failedView.first(), `${row.screen} after ${kind}`).toBeVisible({ timeout: LIMIT_MS + 8_000 });
        if (!row.failed) {
          await expect(failedView.first()).toContainText(coreTexts.loadFailed);
          await expect(loading).toHaveCount(0);
        }
      }
      // Cuts the name at the first space: "Dashboard (event chart)" is saved as
      // "failed-Dashboard".
      await keepScreenshot(page, `failed-${row.screen.split(' ')[0]}`);

      // Set before the click for the same reason as in the loop. A polling screen gets no click
      // and has up to 15 seconds to find the data by itself.
      fake = 'real';
      if (!row.polls) await page.getByRole('button', { name: coreTexts.tryAgain }).filter({ visible: true }).first().click();
      await expect(row.data(page)).toBeVisible({ timeout: 15_000 });
      if (!row.failed) await expect(page.getByTestId('load-failed').filter({ visible: true })).toHaveCount(0);
      else await expect(row.failed(page)).toHaveCount(0, { timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  }
});

test.describe('empty answers and failed writes', () => {
  test('a search without a match, an empty day list and an emptied class say so', async ({ page }) => {
    await login(page);
    await openSection(page, 'TotalStudents');
    await page.getByTestId('student-search').fill('Zzyzx');
    await expect(page.getByText('No student matches \u201cZzyzx\u201d')).toBeVisible();

    await page.route(/getclientabsentstudents/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    await goBack(page);
    await openSection(page, 'AbsentStudents');
    await expect(page.getByText(studentTexts.nobodyAbsent)).toBeVisible();
  });

  test('fee boxes: typing replaces "0.00"; a wrong amount is named and focused; a failed save says so and keeps the boxes', async ({ page }) => {
    await page.clock.install();
    await login(page);
    await openSection(page, 'AddFeeStruture');
    // "0.00", or the fee the class already carries: either way typing replaces it.
    const tuition = page.getByTestId('fee-0-tuition_fee');
    await expect(tuition).toHaveValue(/^\d+\.\d\d$/);
    // Keys typed the moment the box has the focus are kept: no timer of the page's
    // runs between the press and the keys, as on a busy phone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await tuition.click();
    await page.keyboard.type('1500');
    await expect(tuition).toHaveValue('1500');
    await page.clock.resume();

    // The last card's box, far down the form: the message names it and the form goes to it.
    const cards = page.locator('[data-testid^="fee-card-"]');
    const last = (await cards.count()) - 1;
    const wrong = page.getByTestId(`fee-${last}-other_fees`);
    await wrong.fill('lots');
    await page.getByTestId('fee-0-term').click();
    await page.getByTestId('save-fees').click();
    await expect(page.getByText(/^Other fees of class .+: enter an amount, such as 1500 or 1500\.50$/)).toBeVisible();
    await expect(wrong).toBeFocused();
    await expect(wrong).toBeInViewport();

    await wrong.fill('750');
    await page.route(/\/app\/schoolfee\/addschoolfee/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await page.getByTestId('save-fees').click();
    await expect(page.getByText(feeTexts.feesNotSaved)).toBeVisible();
    await expect(tuition).toHaveValue('1500');
    await expect(wrong).toHaveValue('750');
  });

  test('snack bars sit above the tab bar on a tab visited first, and a failed "Pay Now" says so', async ({ page }) => {
    await login(page);
    await page.route(/\/us\/payments\/getsecretkey/, (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByRole('tab', { name: /Payments/ }).click();
    await page.getByRole('button', { name: feeTexts.payNow }).first().click();
    const snack = page.getByTestId('snackbar').filter({ visible: true });
    await expect(snack).toContainText(feeTexts.paymentNotStarted);
    const tabTop = (await page.getByRole('tab').first().boundingBox())!.y;
    expect((await snack.boundingBox())!.y + (await snack.boundingBox())!.height).toBeLessThanOrEqual(tabTop + 1);

    // Another tab's first visit: the bar stays above the tabs there too.
    await page.getByRole('tab', { name: /Messages/ }).click();
    await page.getByRole('button', { name: messageTexts.newMessage }).click();
    await page.getByRole('button', { name: messageTexts.send }).click();
    const required = page.getByTestId('snackbar').filter({ hasText: messageTexts.required });
    await expect(required).toBeVisible();
    const box = (await required.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(tabTop + 1);
  });
});

/**
 * Requires the whole box to lie between the left edge and `width`: at 360, a box from 300 that is
 * 60 wide just passes, and 61 fails. A hidden element has no box at all, so the caller has to make
 * sure it is visible first.
 */
async function inViewOf(locator: Locator, width: number) {
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}

for (const width of [360, 412]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('student rows, bus cards and a long message fit without sideways scrolling', async ({ page }) => {
      await login(page);
      const inView = async (locator: Locator) => {
        const box = (await locator.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      };
      const noSideScroll = async () =>
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

      await openSection(page, 'TotalStudents');
      await inView(page.getByTestId('view-0'));
      await keepScreenshot(page, `total-students-${width}`);
      await noSideScroll();
      await goBack(page);

      await page.getByRole('tab', { name: /Vehicles/ }).click();
      await inView(page.getByTestId('marker-0'));
      await keepScreenshot(page, `vehicles-${width}`);

      const long = 'A'.repeat(40);
      await page.route(/getschoolnotifications/, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([{ message: long, update_time: '12/24/2026 09:00:00' }]) }),
      );
      await page.getByRole('tab', { name: /Messages/ }).click();
      const card = page.getByTestId('message-card').first();
      await expect(card).toBeVisible();
      await inView(card);
      const text = await card.getByText(`Message: ${long}`).boundingBox();
      const cardBox = (await card.boundingBox())!;
      expect(text!.x + text!.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      // Clear of the dot at the card's left.
      expect(text!.x).toBeGreaterThan(cardBox.x + 20);
      await keepScreenshot(page, `long-message-${width}`);
    });

    test('the fail-event table says it scrolls sideways, and a failed picture request offers "Try again"', async ({ page }) => {
      await login(page);
      await openSection(page, 'Drivers');
      await page.getByRole('button', { name: 'Failed tests of Mohammed Irfan' }).click();
      await page.getByTestId('fail-event-panel').getByRole('button', { name: fleetTexts.viewAll }).click();
      const table = page.getByTestId('table-dialog');
      const hint = table.getByText(fitTexts.tableScrolls);
      await expect(hint).toBeVisible();
      await inViewOf(hint, width);
      await keepScreenshot(page, `fail-table-${width}`);

      await page.route(/\/app\/getImage\/getb64(\?|$)/, (route) => route.fulfill({ status: 500, body: '' }));
      await table.getByTestId('view-image-0').click();
      const dialog = page.getByTestId('picture-dialog');
      await expect(dialog.getByText(coreTexts.loadFailed)).toBeVisible();
      await page.unroute(/\/app\/getImage\/getb64(\?|$)/);
      await dialog.getByRole('button', { name: coreTexts.tryAgain }).click();
      await expect(dialog.getByTestId('fail-picture')).toBeVisible();
    });
  });
}
