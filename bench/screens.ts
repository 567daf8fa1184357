// The screens the reopening and heap benchmarks move between: how each is
// opened and left, and what shows once its content is drawn.
import type { Page } from '@playwright/test';

import { sectionEntry, type Probe } from './support';

export interface Target {
  name: string;
  /**
   * Resolves to the tap without performing it, so opening the menu stays outside the time measured
   * around the returned function.
   */
  open: (page: Page) => Promise<() => Promise<void>>;
  leave: (page: Page) => Promise<void>;
  shown: Probe;
}

const tabTap = (name: string) => async (p: Page) => {
  const tab = p.getByRole('tab', { name: new RegExp(name) });
  return () => tab.click();
};
const sectionTap = (route: string) => async (p: Page) => {
  const entry = await sectionEntry(p, route);
  return () => entry.click();
};
const otherTab = (p: Page) => p.getByRole('tab', { name: /Profile/ }).click();
/**
 * More than one back control can match; `last()` picks the final visible one in document order,
 * since Playwright refuses to click an ambiguous locator.
 */
const back = (p: Page) => p.getByLabel(/back$/i).filter({ visible: true }).last().click();

/**
 * Each `shown` needs a `selector`, not a `text`: `reopen` waits on `shown.selector!` before
 * leaving the screen.
 */
export const TARGETS: Target[] = [
  { name: 'Vehicles', open: tabTap('Vehicles'), leave: otherTab, shown: { selector: '[data-testid="vehicle-0"]' } },
  { name: 'Drivers', open: sectionTap('Drivers'), leave: back, shown: { selector: '[data-testid="driver-0"]' } },
  { name: 'TotalStudents', open: sectionTap('TotalStudents'), leave: back, shown: { selector: '[data-testid="student-row-0"]' } },
  { name: 'Payments', open: tabTap('Payments'), leave: otherTab, shown: { selector: '[data-testid="completed-row-0"]' } },
];

/**
 * Tests the path alone, so `/app/` in a query string doesn't count; a relative URL makes `new URL`
 * throw.
 */
export const isBackend = (url: string) => /\/(app|us|v2)\//.test(new URL(url).pathname);
