import { expect, test } from '@playwright/test';

import { keepScreenshot, login, openSection } from './support';

test('explore', async ({ page, context }) => {
  await login(page);
  await page.getByRole('tab', { name: /Payments/ }).click();
  await expect(page.getByTestId('pending-row-0')).toBeVisible();
  await keepScreenshot(page, 'payments');
  await page.getByTestId('view-240310').click();
  await expect(page.getByTestId('invoice-view')).toBeVisible();
  await keepScreenshot(page, 'invoice-view');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  const appCdp = await context.newCDPSession(page);
  await appCdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  const popupPromise = context.waitForEvent('page');
  await page.getByTestId('pay-240398').click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await keepScreenshot(popup, 'payment-page');
  await popup.getByRole('button', { name: 'Pay' }).click();
  await expect(popup.getByText('Payment received')).toBeVisible();
  await keepScreenshot(popup, 'payment-received');
  await page.bringToFront();
  await expect(page.getByTestId('view-240398')).toBeVisible();
  await keepScreenshot(page, 'payments-after');
  await openSection(page, 'Fee');
  await page.waitForTimeout(1500);
  await keepScreenshot(page, 'fee');
  await page.getByTestId('add-fee-structure').click();
  await page.waitForTimeout(1500);
  await keepScreenshot(page, 'add-fee');
});
