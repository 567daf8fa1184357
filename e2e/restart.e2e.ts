import { expect, test, type Page } from '@playwright/test';

import { feePaths } from '../contract/fees';
import { fleetPaths } from '../contract/fleet';
import { messagePaths } from '../contract/messages';
import { studentPaths } from '../contract/students';
import { ANSWERS_PREFIX } from '../src/core/keptAnswers';
import { login, requestLine, sectionScreen, tabScreen, visitScreens } from './support';

const SCREENS = [
  tabScreen('Vehicles', 'vehicle-0'),
  sectionScreen('Drivers', 'driver-0'),
  sectionScreen('TotalStudents', 'student-row-0'),
  tabScreen('Payments', 'completed-row-0'),
  tabScreen('Messages', 'message-card'),
];
const THEIR_PATHS = [fleetPaths.dealerBuses, fleetPaths.failedDrivers, studentPaths.allStudents, feePaths.invoices, messagePaths.schoolMessages];

// Every request to the backend fails as a lost network would; the page's own files still load.
const BACKEND = (url: URL) => /^\/(app|us|v2|live)\//.test(url.pathname);
const cutOff = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');

/** What the phone keeps of the account's answers, as text. */
const keptAnswers = (page: Page) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).map((k) => localStorage.getItem(k)).join(''), ANSWERS_PREFIX);

test('a phone opened again where the backend cannot be reached logs in and shows the screens it had, with their time, until the backend answers', async ({
  context,
  page,
}) => {
  await login(page);
  await visitScreens(page, SCREENS, async () => undefined);
  // Written a few seconds after they came.
  for (const path of THEIR_PATHS) await expect.poll(() => keptAnswers(page), { timeout: 15_000 }).toContain(path);
  await page.close();

  const again = await context.newPage();
  await again.route(BACKEND, cutOff);
  await again.routeWebSocket(/\/live\//, (socket) => socket.close());
  await login(again);
  await visitScreens(again, SCREENS, async () => expect(requestLine(again)).toHaveText(/^Offline · as of \d\d:\d\d$/));
  await expect(again.getByTestId('load-failed')).toHaveCount(0);

  // The backend answers again: the screen asks by itself and the line goes.
  await again.unroute(BACKEND, cutOff);
  await expect(requestLine(again)).toHaveCount(0, { timeout: 15_000 });
  await expect(again.getByTestId('message-card').filter({ visible: true }).first()).toBeVisible();
});
