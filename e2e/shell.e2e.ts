import { expect, test, type Page } from '@playwright/test';

import { DEMO_LOGIN, goBack, keepScreenshot, login, openSection } from './support';

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage));

test.describe('login', () => {
  test('shows its alerts for missing fields and unknown credentials', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Email Id')).toBeVisible();
    await keepScreenshot(page, 'login');

    await page.getByPlaceholder('Email Id').fill(DEMO_LOGIN.email);
    await page.getByTestId('login-button').click();
    await expect(page.getByText('Please Enter the email & regnum')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByPlaceholder('License No').fill('NOT-A-LICENCE');
    await page.getByTestId('login-button').click();
    await expect(page.getByText('Invalid Credentials')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await storedKeys(page)).toEqual([]);
  });

  test('opens the tab frame with the demo school on the Profile tab', async ({ page }) => {
    await login(page);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByLabel('Client')).toHaveValue('Greenfield Public School');
    await expect(page.getByLabel('RegNo')).toHaveValue(DEMO_LOGIN.regnum);
    await expect(page.getByLabel('Address')).toHaveValue(/,Hyderabad,Telangana,500081$/);
    await expect(page.getByRole('button', { name: 'Update' })).toBeDisabled();
    await page.getByRole('checkbox').click();
    await expect(page.getByRole('button', { name: 'Update' })).toBeEnabled();
    await keepScreenshot(page, 'profile');
  });

  test('a record left in storage still starts at the login screen', async ({ page }) => {
    await login(page);
    await page.reload();
    await expect(page.getByPlaceholder('Email Id')).toHaveValue('');
    expect(await storedKeys(page)).toEqual(['schooladmin']);
  });
});

test('logout returns to the login screen with the typed texts kept and the storage empty', async ({ page }) => {
  await login(page);
  await page.evaluate(() => window.localStorage.setItem('unrelated', '1'));
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await expect(page.getByPlaceholder('Email Id')).toHaveValue(DEMO_LOGIN.email);
  await expect(page.getByPlaceholder('License No')).toHaveValue(DEMO_LOGIN.regnum);
  await expect.poll(() => storedKeys(page)).toEqual([]);
});

test.describe('information pages', () => {
  const pages: [string, RegExp | string][] = [
    ['Activites', 'Activity Page'],
    ['Exams', 'Exam Page'],
    ['Students', 'Exam Page'],
    ['ProgressCards', 'ProgressCards page'],
    ['HomeWork', 'HomeWork Page'],
    ['Help', 'May i help you ???'],
    ['History', 'Hi, welcome to quorvane...'],
    ['FeeAdd', 'Add New Fee'],
  ];

  test('each opens from the sections list under its own header', async ({ page }) => {
    await login(page);
    for (const [route, text] of pages) {
      await openSection(page, route);
      await expect(page.getByRole('heading', { name: route, exact: true })).toBeVisible();
      await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
      await goBack(page);
      await expect(page.getByRole('button', { name: 'Logout' }).first()).toBeVisible();
    }
  });

  test('the placeholder buttons stay disabled', async ({ page }) => {
    await login(page);
    await openSection(page, 'Activites');
    const button = page.getByRole('button', { name: 'Activity Page' });
    await expect(button).toBeDisabled();
    await page.waitForTimeout(500);
    await expect(button).toBeDisabled();
  });

  test('the holiday calendar opens on March 2024 with its dots', async ({ page }) => {
    await login(page);
    await openSection(page, 'Holidays');
    await expect(page.getByText('This Month Holidays: 20')).toBeVisible();
    await expect(page.getByText('March 2024')).toBeVisible();
    const dots = await page.evaluate(() => {
      const count: Record<string, number> = {};
      for (const el of Array.from(document.querySelectorAll('div'))) {
        const box = el.getBoundingClientRect();
        const colour = getComputedStyle(el).backgroundColor;
        if (box.width > 0 && box.width <= 8 && box.height <= 8) count[colour] = (count[colour] ?? 0) + 1;
      }
      return count;
    });
    expect(dots['rgb(0, 255, 0)']).toBe(3);
    expect(dots['rgb(255, 0, 0)']).toBe(3);
    await keepScreenshot(page, 'holidays');
  });
});
