import { expect, test, type Page } from '@playwright/test';

import { goBack, login, openSection } from './support';

// Five screens, each with what shows once its list has come.
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  content: string;
  /** A stack route goes back to the tab frame after its visit. */
  leave: (page: Page) => Promise<void>;
}

const tab = (name: string, content: string): Screen => ({
  name,
  open: (page) => page.getByRole('tab', { name: new RegExp(name) }).click(),
  content,
  leave: async () => undefined,
});
const section = (name: string, content: string): Screen => ({ name, open: (page) => openSection(page, name), content, leave: goBack });

const SCREENS: Screen[] = [
  tab('Vehicles', 'vehicle-0'),
  section('Drivers', 'driver-0'),
  section('Routes', 'route-0'),
  section('TotalStudents', 'student-row-0'),
  tab('Payments', 'completed-row-0'),
];

const line = (page: Page) => page.getByTestId('request-line').filter({ visible: true });

async function visitAll(page: Page, during: (screen: Screen) => Promise<void>) {
  for (const screen of SCREENS) {
    await screen.open(page);
    await expect(page.getByTestId(screen.content).filter({ visible: true }).first()).toBeVisible();
    await during(screen);
    await screen.leave(page);
  }
}

test('offline, the screens seen before show what they had, with its time, and the line goes when the network is back', async ({
  page,
  context,
}) => {
  await login(page);
  await visitAll(page, async () => expect(line(page)).toHaveCount(0));

  await context.setOffline(true);
  await visitAll(page, async () => expect(line(page)).toHaveText(/^Offline · as of \d\d:\d\d$/));
  await expect(page.getByTestId('load-failed')).toHaveCount(0);

  // Back online on the last screen: it asks again by itself and the line goes.
  await context.setOffline(false);
  await expect(line(page)).toHaveCount(0);
  await expect(page.getByTestId('completed-row-0').filter({ visible: true })).toBeVisible();
});
