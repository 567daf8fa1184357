import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';

import { keepScreenshot, login, openSection } from './support';

interface Row {
  dealer_id: number;
  teacher_name: string;
  mobile: string;
  email: string;
  class: string;
  grade: string;
}

// The backend's own database, read beside it: what the screen did is what was stored.
function rowsNamed(name: string): Row[] {
  const db = new Database(join(process.env.E2E_DB_DIR!, 'e2e.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT dealer_id, teacher_name, mobile, email, class, grade FROM teachers WHERE teacher_name = ?')
      .all(name) as Row[];
  } finally {
    db.close();
  }
}

const snackbar = (page: Page) => page.getByTestId('snackbar');
const dialog = (page: Page) => page.getByTestId('teacher-dialog');

test('a teacher is added, edited and deleted, and the database follows each step', async ({ page }) => {
  // Its own name, so that repeated runs against one backend do not meet.
  const name = `Nandini Chowdary ${Date.now().toString(36)}`;
  await login(page);
  await openSection(page, 'Teachers');
  await expect(page.getByText('Lakshmi Narayanan')).toBeVisible();
  await expect(page.getByText('Email: lakshmi.n@greenfieldschool.in')).toBeVisible();
  await keepScreenshot(page, 'teachers-list');

  await page.getByRole('button', { name: 'Add teacher' }).click();
  await expect(dialog(page).getByText('ADD TEACHER')).toBeVisible();
  await page.getByPlaceholder('TearcherName').fill(name);
  await page.getByPlaceholder('Mobile').fill('+91 98480 12399');
  await page.getByPlaceholder('EmailAddress').fill('nandini.c@greenfieldschool.in');
  await page.getByPlaceholder('Class').fill('6');
  // The grade box's placeholder really says "Message".
  await page.getByPlaceholder('Message').fill('A');
  await keepScreenshot(page, 'teacher-dialog');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(snackbar(page).getByText('Succesfully Added')).toBeVisible();
  await expect(page.getByText(name)).toBeVisible();
  expect(rowsNamed(name)).toEqual([
    { dealer_id: 12, teacher_name: name, mobile: '+91 98480 12399', email: 'nandini.c@greenfieldschool.in', class: '6', grade: 'A' },
  ]);

  await page.getByRole('button', { name: `Edit ${name}` }).click();
  await expect(dialog(page).getByText('EDIT TEACHER')).toBeVisible();
  await expect(page.getByPlaceholder('EmailAddress')).toHaveValue('nandini.c@greenfieldschool.in');
  await page.getByPlaceholder('Mobile').fill('9848012400');
  await page.getByPlaceholder('Message').fill('B');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snackbar(page).getByText('Updated Succesfully')).toBeVisible();
  await expect(page.getByText('Mobile: 9848012400')).toBeVisible();
  expect(rowsNamed(name)).toEqual([expect.objectContaining({ mobile: '9848012400', grade: 'B', dealer_id: 12 })]);

  await page.getByRole('button', { name: `Delete ${name}` }).click();
  await expect(page.getByText('You Want To Delete This Teacher Details')).toBeVisible();
  await page.getByRole('button', { name: 'NO' }).click();
  await expect(snackbar(page).getByText('Your Teacher is Safe')).toBeVisible();
  expect(rowsNamed(name)).toHaveLength(1);

  await page.getByRole('button', { name: `Delete ${name}` }).click();
  await expect(page.getByText('Are You Sure')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(snackbar(page).getByText('Teacher has Been Deleted')).toBeVisible();
  await expect(page.getByText('Lakshmi Narayanan')).toBeVisible();
  await expect(page.getByText(name)).toHaveCount(0);
  expect(rowsNamed(name)).toEqual([]);
});

test('saving with a box left empty is refused and the dialog stays', async ({ page }) => {
  await login(page);
  await openSection(page, 'Teachers');
  await page.getByRole('button', { name: 'Add teacher' }).click();
  await page.getByPlaceholder('TearcherName').fill('Half Filled');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(snackbar(page).getByText('Please Fill All Required fields')).toBeVisible();
  await expect(dialog(page).getByText('ADD TEACHER')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(rowsNamed('Half Filled')).toEqual([]);
});
