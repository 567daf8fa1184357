import { expect, test } from '@playwright/test';

import { login, requestLine, sectionScreen, tabScreen, visitScreens } from './support';

const SCREENS = [
  tabScreen('Vehicles', 'vehicle-0'),
  sectionScreen('Drivers', 'driver-0'),
  sectionScreen('Routes', 'route-0'),
  sectionScreen('TotalStudents', 'student-row-0'),
  tabScreen('Payments', 'completed-row-0'),
];

test('offline, the screens seen before show what they had, with its time, and the line goes when the network is back', async ({
  page,
  context,
}) => {
  await login(page);
  await visitScreens(page, SCREENS, async () => expect(requestLine(page)).toHaveCount(0));

  await context.setOffline(true);
  await visitScreens(page, SCREENS, async () => expect(requestLine(page)).toHaveText(/^Offline · as of \d\d:\d\d$/));
  await expect(page.getByTestId('load-failed')).toHaveCount(0);

  // Back online on the last screen: it asks again by itself and the line goes.
  await context.setOffline(false);
  await expect(requestLine(page)).toHaveCount(0);
  await expect(page.getByTestId('completed-row-0').filter({ visible: true })).toBeVisible();
  // And on the others, each asked again as it opens.
  await visitScreens(page, SCREENS, async () => expect(requestLine(page)).toHaveCount(0));
});
