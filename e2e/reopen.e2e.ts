/*
 * Two list screens are visited once so that their lists are known, then the backend is frozen and
 * each is opened again. The list must show at once, without loading text or a request line, while
 * one new request waits unanswered.
 */
import { expect, test, type Route } from '@playwright/test';

import { login, requestLine, sectionScreen, visitScreens } from './support';

const SCREENS = [
  { screen: sectionScreen('Routes', 'route-0'), path: '/app/vehicleroutes/getdealereallroutes' },
  { screen: sectionScreen('TotalStudents', 'student-row-0'), path: '/app/school/getclientstudents' },
];

test('a screen seen a moment ago opens with its list at once while the backend is slow, and asks again behind it', async ({ page }) => {
  await login(page);
  await visitScreens(
    page,
    SCREENS.map((s) => s.screen),
    async () => undefined,
  );

  // The backend holds every answer from now on.
  const held: Route[] = [];
  await page.route(
    (url) => SCREENS.some((s) => url.pathname === s.path),
    (route) => void held.push(route),
  );
  for (const { screen, path } of SCREENS) {
    await screen.open(page);
    await expect(page.getByTestId(screen.content).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText(/^Loading/).filter({ visible: true })).toHaveCount(0);
    // Seen under a minute ago: nothing says it is old.
    await expect(requestLine(page)).toHaveCount(0);
    // By the second pass `held` also has the first screen's request, so the count is taken per
    // path.
    await expect.poll(() => held.filter((r) => new URL(r.request().url()).pathname === path).length).toBe(1);
    await screen.leave(page);
  }
  // Ends the parked requests, which nothing else answers.
  await Promise.all(held.map((r) => r.abort()));
});
