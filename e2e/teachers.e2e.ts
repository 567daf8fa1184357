/*
 * Browser tests that change teachers through the app's dialog and then look into the backend's
 * database file to see what was really stored. `rowsNamed` only reads; every write goes through
 * the screen. The tests cover a full add, edit and delete, a save refused for empty boxes, and a
 * save attempted offline. In each, the snackbar's message is awaited before the database is read,
 * because `rowsNamed` looks once and does not retry as the page assertions do. They rely on
 * `E2E_DB_DIR` pointing at the running backend's database.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';

import { teacherPaths } from '../contract/teachers';
import { boxTexts, texts as teachersTexts } from '../src/teachers/texts';
import { keepScreenshot, login, openSection } from './support';

/**
 * Fields carry the database's column names, not those of the dialog's boxes, and must match the
 * SELECT in `rowsNamed`, whose result is cast to this type without a check.
 */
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
  // Opened afresh on each call, so it sees what has been committed by then. A wrong path throws,
  // where an empty result could pass for a deleted teacher.
  const db = new Database(join(process.env.E2E_DB_DIR!, 'e2e.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT dealer_id, teacher_name, mobile, email, class, grade FROM teachers WHERE teacher_name = ?')
      .all(name) as Row[];
  } finally {
    // Runs even when the query throws, so no handle on the backend's file is left open.
    db.close();
  }
}

/**
 * Locators are looked up again at each use, so these can be called before the snackbar or dialog
 * exists.
 */
const snackbar = (page: Page) => page.getByTestId('snackbar');
const dialog = (page: Page) => page.getByTestId('teacher-dialog');

test('a teacher is added, edited and deleted, and the database follows each step', async ({ page }) => {
  // Its own name, so that repeated runs against one backend do not meet.
  const name = `Nandini Chowdary ${Date.now().toString(36)}`;
  await login(page);
  await openSection(page, 'Teachers');
  // A teacher already in the backend's data shows that the list has loaded before anything is
  // changed.
  await expect(page.getByText('Lakshmi Narayanan')).toBeVisible();
  await expect(page.getByText('Email: lakshmi.n@greenfieldschool.in')).toBeVisible();
  await keepScreenshot(page, 'teachers-list');

  await page.getByRole('button', { name: teachersTexts.addTeacher }).click();
  await expect(dialog(page).getByText(teachersTexts.addTitle)).toBeVisible();
  await page.getByPlaceholder(boxTexts.teachername.placeholder).fill(name);
  await page.getByPlaceholder(boxTexts.mobile.placeholder).fill('+91 98480 12399');
  await page.getByPlaceholder(boxTexts.email.placeholder).fill('nandini.c@greenfieldschool.in');
  await page.getByPlaceholder(boxTexts.class.placeholder).fill('6');
  // The grade box's placeholder really says "Message".
  await page.getByPlaceholder(boxTexts.grade.placeholder).fill('A');
  await keepScreenshot(page, 'teacher-dialog');
  await page.getByRole('button', { name: teachersTexts.done }).click();
  await expect(snackbar(page).getByText(teachersTexts.added)).toBeVisible();
  await expect(page.getByText(name)).toBeVisible();
  // Comparing the whole array also catches a double insert. `dealer_id` was never typed in the
  // dialog; it has to come from the school that is logged in.
  expect(rowsNamed(name)).toEqual([
    { dealer_id: 12, teacher_name: name, mobile: '+91 98480 12399', email: 'nandini.c@greenfieldschool.in', class: '6', grade: 'A' },
  ]);

  await page.getByRole('button', { name: `Edit ${name}` }).click();
  await expect(dialog(page).getByText(teachersTexts.editTitle)).toBeVisible();
  // Editing must start from the stored values, since only the mobile and the grade are retyped
  // below.
  await expect(page.getByPlaceholder(boxTexts.email.placeholder)).toHaveValue('nandini.c@greenfieldschool.in');
  await page.getByPlaceholder(boxTexts.mobile.placeholder).fill('9848012400');
  await page.getByPlaceholder(boxTexts.grade.placeholder).fill('B');
  await page.getByRole('button', { name: teachersTexts.update }).click();
  await expect(snackbar(page).getByText(teachersTexts.updated)).toBeVisible();
  await expect(page.getByText('Mobile: 9848012400')).toBeVisible();
  // Still exactly one row: an edit that inserted a second one would fail here. The email and class
  // are not compared at this step.
  expect(rowsNamed(name)).toEqual([expect.objectContaining({ mobile: '9848012400', grade: 'B', dealer_id: 12 })]);

  await page.getByRole('button', { name: `Delete ${name}` }).click();
  await expect(page.getByText(teachersTexts.confirmText)).toBeVisible();
  // The first delete is answered with no, and the row must survive it; the second one below is
  // confirmed.
  await page.getByRole('button', { name: teachersTexts.no }).click();
  await expect(snackbar(page).getByText(teachersTexts.safe)).toBeVisible();
  expect(rowsNamed(name)).toHaveLength(1);

  await page.getByRole('button', { name: `Delete ${name}` }).click();
  await expect(page.getByText(teachersTexts.confirmTitle)).toBeVisible();
  await page.getByRole('button', { name: teachersTexts.yes }).click();
  await expect(snackbar(page).getByText(teachersTexts.deleted)).toBeVisible();
  // Seeing another teacher first shows that the list is on screen, so the count of zero below
  // cannot come from a blank page.
  await expect(page.getByText('Lakshmi Narayanan')).toBeVisible();
  await expect(page.getByText(name)).toHaveCount(0);
  expect(rowsNamed(name)).toEqual([]);
});

test('saving with a box left empty is refused and the dialog stays', async ({ page }) => {
  await login(page);
  await openSection(page, 'Teachers');
  await page.getByRole('button', { name: teachersTexts.addTeacher }).click();
  // Only the name is filled; mobile, email, class and grade stay empty.
  await page.getByPlaceholder(boxTexts.teachername.placeholder).fill('Half Filled');
  await page.getByRole('button', { name: teachersTexts.done }).click();
  await expect(snackbar(page).getByText(teachersTexts.required)).toBeVisible();
  await expect(dialog(page).getByText(teachersTexts.addTitle)).toBeVisible();
  await page.getByRole('button', { name: teachersTexts.close }).click();
  await expect(dialog(page)).toHaveCount(0);
  // A fixed name is enough here, because this test expects no row to be stored under it.
  expect(rowsNamed('Half Filled')).toEqual([]);
});

test('offline, a new teacher is "Not saved" at once, the dialog comes back as typed, and nothing goes out once online', async ({ page, context }) => {
  const name = `Offline Teacher ${Date.now().toString(36)}`;
  await login(page);
  await openSection(page, 'Teachers');
  await expect(page.getByText('Lakshmi Narayanan')).toBeVisible();
  // The browser still tries the one sent offline (and fails it): only those once online count.
  let online = false;
  const addsOnline: string[] = [];
  // Attached before the dialog is used. The handler reads `online` when a request is made, so the
  // offline attempt is not recorded. Matching on POST and the exact path keeps list reloads out of
  // the count.
  page.on('request', (request) => {
    if (online && request.method() === 'POST' && new URL(request.url()).pathname === teacherPaths.add) addsOnline.push(request.url());
  });
  await page.getByRole('button', { name: teachersTexts.addTeacher }).click();
  await page.getByPlaceholder(boxTexts.teachername.placeholder).fill(name);
  await page.getByPlaceholder(boxTexts.mobile.placeholder).fill('+91 98480 12399');
  await page.getByPlaceholder(boxTexts.email.placeholder).fill('offline.t@greenfieldschool.in');
  await page.getByPlaceholder(boxTexts.class.placeholder).fill('6');
  await page.getByPlaceholder(boxTexts.grade.placeholder).fill('A');
  // The network is cut only after the form is filled, as the page and its list had to load first.
  // It affects the browser alone; `rowsNamed` reads the file and works either way.
  await context.setOffline(true);
  await page.getByRole('button', { name: teachersTexts.done }).click();
  // A write held back for the network would say nothing while offline.
  await expect(snackbar(page).getByText(teachersTexts.notSaved)).toBeVisible();
  // The name typed before the failed save must still be in its box, so the user need not enter it
  // again.
  await expect(page.getByPlaceholder(boxTexts.teachername.placeholder)).toHaveValue(name);
  await context.setOffline(false);
  online = true;
  await page.getByRole('button', { name: teachersTexts.close }).click();
  // A held-back write would go out as soon as the network is back.
  await page.waitForTimeout(2000);
  // Two separate proofs: the browser sent no late request, and the database holds no row.
  expect(addsOnline).toEqual([]);
  expect(rowsNamed(name)).toEqual([]);
});
