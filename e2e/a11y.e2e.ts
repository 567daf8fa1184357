import { mkdirSync, writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { texts as homeTexts } from '../src/home/texts';
import { texts as shellTexts } from '../src/shell/texts';
import { texts as teachersTexts } from '../src/teachers/texts';
import { texts as fleetTexts } from '../src/fleet/texts';
import { appointmentTexts } from '../src/messages/texts';
import { keepScreenshot, login, openSection } from './support';

// Every screen and dialog is checked by axe in both appearances; a violation of
// impact "serious" or "critical" fails. Rules that only ask for a review
// ("incomplete") do not count.
//
// Rules turned off, and why:
// - on the date picker only, "aria-dialog-name", "label" and "role-img-alt":
//   react-native-paper-dates draws that dialog, its typed-date box and its
//   icons itself and takes no names for them; the app's own "Pick the date"
//   button and the picker's day buttons are named.
const DATE_PICKER_RULES = ['aria-dialog-name', 'label', 'role-img-alt'];

type Step = (page: Page) => Promise<void>;

const tab = (name: string): Step => async (page) => {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
};
const section = (route: string, ready?: string | RegExp): Step => async (page) => {
  await openSection(page, route);
  await expect(page.getByRole('heading', { name: route, exact: true })).toBeVisible();
  if (ready) await expect(page.getByText(ready).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText(/^Loading/).filter({ visible: true })).toHaveCount(0);
};

/** What to open after login, and what shows once it is there. */
const SCREENS: [string, Step][] = [
  ['Dashboard tab', async (page) => { await expect(page.getByTestId('home-screen').getByText(homeTexts.mapCallout)).toBeVisible(); }],
  ['Payments tab', async (page) => { await tab('Payments')(page); await expect(page.locator('[data-testid^="view-"]').first()).toBeVisible(); }],
  ['Vehicles tab', async (page) => { await tab('Vehicles')(page); await expect(page.getByRole('button', { name: 'Track TS09EA1432' })).toBeVisible(); }],
  ['Messages tab', async (page) => { await tab('Messages')(page); await expect(page.getByTestId('mail-button')).toBeVisible(); }],
  ['Profile tab', async (page) => { await tab('Profile')(page); await expect(page.getByRole('checkbox')).toBeVisible(); }],
  ['sections menu', async (page) => { await page.getByRole('button', { name: shellTexts.sections }).first().click(); await expect(page.getByTestId('sections-list')).toBeVisible(); }],
  ['Activevehicle', section('Activevehicle')],
  ['InActiveVehcle', section('InActiveVehcle')],
  ['Drivers', section('Drivers', 'Mohammed Irfan')],
  ['Routes', section('Routes', /301/)],
  ['Delayservices', section('Delayservices')],
  ['Earlyservices', section('Earlyservices')],
  ['Attendance', section('Attendance')],
  ['TotalStudents', section('TotalStudents')],
  ['PresentStudents', section('PresentStudents')],
  ['AbsentStudents', section('AbsentStudents')],
  ['Holidays', section('Holidays', 'This Month Holidays: 20')],
  ['Teachers', section('Teachers', 'Lakshmi Narayanan')],
  ['Fee', section('Fee')],
  ['AddFeeStruture', section('AddFeeStruture')],
  ['FeeAdd', section('FeeAdd', 'Add New Fee')],
  ['Notifications', section('Notifications')],
  ['Messages route', section('Messages')],
  ['Activites', section('Activites', 'Activity Page')],
  ['Exams', section('Exams', 'Exam Page')],
  ['ProgressCards', section('ProgressCards', 'ProgressCards page')],
  ['HomeWork', section('HomeWork', 'HomeWork Page')],
  ['Students', section('Students', 'Exam Page')],
  ['Help', section('Help', 'May i help you ???')],
  ['History', section('History', 'Hi, welcome to quorvane...')],
  ['Profile route', section('Profile', 'Check me to Update Your Profile')],
  ['AppointmentPage', section('AppointmentPage', 'Description')],
  ['BarchartPage', section('BarchartPage', 'BarchartPage')],
  // Dialogs
  ['event picture dialog', async (page) => {
    await page.getByTestId('event-chart').getByRole('button', { name: 'INITIAL TEST at 03/14/25 08:15:09' }).click();
    await expect(page.getByTestId('picture-dialog')).toBeVisible();
  }],
  ['message dialog', async (page) => {
    await tab('Messages')(page);
    await page.getByTestId('mail-button').click();
    await expect(page.getByTestId('message-dialog')).toBeVisible();
  }],
  ['teacher dialog', async (page) => {
    await section('Teachers', 'Lakshmi Narayanan')(page);
    await page.getByRole('button', { name: teachersTexts.addTeacher }).click();
    await expect(page.getByTestId('teacher-dialog')).toBeVisible();
  }],
  ['confirmation dialog', async (page) => {
    await section('Teachers', 'Lakshmi Narayanan')(page);
    await page.getByRole('button', { name: /^Delete / }).first().click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
  }],
  ['failed tests table dialog', async (page) => {
    await section('Drivers', 'Mohammed Irfan')(page);
    await page.getByRole('button', { name: 'Failed tests of Mohammed Irfan' }).click();
    await page.getByTestId('fail-event-panel').getByRole('button', { name: fleetTexts.viewAll }).click();
    await expect(page.getByTestId('table-dialog')).toBeVisible();
  }],
  ['tracking panel', async (page) => {
    await tab('Vehicles')(page);
    await page.getByRole('button', { name: 'Track TS09EA1432' }).click();
    await expect(page.getByTestId('vehicle-panel')).toBeVisible();
  }],
  ['invoice dialog', async (page) => {
    await tab('Payments')(page);
    await page.locator('[data-testid^="view-"]').first().click();
    await expect(page.getByTestId('invoice-view')).toBeVisible();
  }],
  ['date picker', async (page) => {
    await section('AppointmentPage', 'Description')(page);
    await page.getByRole('button', { name: appointmentTexts.pickDate }).click();
    await expect(page.getByText('Confirm')).toBeVisible();
  }],
];

/** Serious and critical violations; every violation is also kept per case in test-results/axe for counting. */
async function serious(page: Page, name: string, disabled: string[] = []) {
  const results = await new AxeBuilder({ page }).disableRules(disabled).analyze();
  mkdirSync('test-results/axe', { recursive: true });
  const counts = results.violations.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.length, html: v.nodes.map((n) => n.html.slice(0, 160)) }));
  writeFileSync(`test-results/axe/${name.replace(/\W+/g, '-')}.json`, JSON.stringify(counts));
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.length, first: v.nodes[0]?.target.join(' '), summary: v.nodes[0]?.failureSummary }));
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`axe in ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('login screen and its alert', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByPlaceholder(shellTexts.emailPlaceholder)).toBeVisible();
      await expect.poll(() => serious(page, `${scheme} login`)).toEqual([]);
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('alert-dialog')).toBeVisible();
      await expect.poll(() => serious(page, `${scheme} login alert`)).toEqual([]);
    });

    for (const [name, open] of SCREENS) {
      test(name, async ({ page }) => {
        await login(page);
        await open(page);
        // Polled, so a dialog still fading in is read again at rest.
        await keepScreenshot(page, `${scheme}-${name.replace(/\W+/g, '-')}`);
        const disabled = name === 'date picker' ? DATE_PICKER_RULES : [];
        await expect.poll(() => serious(page, `${scheme} ${name}`, disabled)).toEqual([]);
      });
    }
  });
}
