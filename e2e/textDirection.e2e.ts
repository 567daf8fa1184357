import { expect, test } from '@playwright/test';

import { DEMO_LOGIN, keepScreenshot, login, openSection } from './support';

// Texts of the backend set into a line of others keep their direction to themselves.

test('an override character in one address field reverses nothing after it', async ({ page }) => {
  await login(page);
  // The record as a backend with such an address would have answered it.
  await page.evaluate(() => {
    const record = JSON.parse(window.localStorage.getItem('schooladmin')!);
    window.localStorage.setItem('schooladmin', JSON.stringify({ ...record, clientAddress: '\u202eHyderabad', zipcode: '500081' }));
  });
  await page.getByRole('tab', { name: /Profile/ }).click();
  const address = page.getByLabel('Address');
  await expect(address).toHaveValue(/500081$/);
  const value = await address.inputValue();
  expect(value.startsWith('\u2068\u202eHyderabad\u2069,')).toBe(true);
  await keepScreenshot(page, 'profile-override');
});

test('a teacher card sets each of its backend texts in a span of its own direction', async ({ page, request }) => {
  const name = `Rehana ${Date.now().toString(36)}`;
  const form = new FormData();
  for (const [field, value] of Object.entries({ teachername: name, mobile: '9848012399', email: 'رحانة@greenfieldschool.in', class: '3', grade: 'A', dealer: '12' })) {
    form.append(field, value);
  }
  expect((await request.post('/app/teachers/addteacher', { multipart: form })).status()).toBe(200);
  await login(page, DEMO_LOGIN);
  await openSection(page, 'Teachers');
  const line = page.getByText('Email: ').filter({ hasText: 'رحانة' });
  await expect(line).toBeVisible();
  const span = line.locator('span', { hasText: 'رحانة' });
  expect(await span.evaluate((el) => [getComputedStyle(el).unicodeBidi, el.getAttribute('dir')])).toEqual(['isolate', 'auto']);
  // The prefix stays where it is written: first, at the left.
  const [prefixBox, spanBox] = [await line.boundingBox(), await span.boundingBox()];
  expect(spanBox!.x).toBeGreaterThan(prefixBox!.x);
});
