import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { messagePaths } from '../contract/messages';
import { teacherPaths } from '../contract/teachers';
import { texts as feesTexts } from '../src/fees/texts';
import { texts as fleetTexts } from '../src/fleet/texts';
import { texts as homeTexts } from '../src/home/texts';
import { appointmentTexts } from '../src/messages/texts';
import { texts as shellTexts } from '../src/shell/texts';
import { texts as teachersTexts } from '../src/teachers/texts';
import { lowContrast } from './contrast';
import { keepScreenshot, login, openSection } from './support';

// Every route of the route table, every tab, dialog and a few states are
// checked by axe with the WCAG 2.0, 2.1 and 2.2 A and AA rules, in both
// appearances. A violation of impact "serious" or "critical" fails, and so does
// "aria-hidden-focus" even where axe only asks for a review: a control inside
// a hidden subtree that still takes the focus is a fault, not a question.
// Each screen's texts are also measured against their backgrounds, since axe
// leaves most of those to review (over layered boxes, in dark above all).
//
// Rules turned off, and why:
// - on the date picker only, "aria-dialog-name", "label" and "role-img-alt":
//   react-native-paper-dates draws that dialog, its typed-date box and its
//   icons itself and takes no names for them; the app's own "Pick the date"
//   button and the picker's day buttons are named.
const DATE_PICKER_RULES = ['aria-dialog-name', 'label', 'role-img-alt'];
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAIL_WHEN_INCOMPLETE = new Set(['aria-hidden-focus']);

/**
 * Takes a page that is already logged in, and resolves only once what is to be checked is showing;
 * the check starts right after it.
 */
type Step = (page: Page) => Promise<void>;

/** The stack's routes as the route table registers them, and whether the sections menu lists them. */
function registeredRoutes(): { name: string; listed: boolean }[] {
  const source = readFileSync('src/shell/routeTable.tsx', 'utf8');
  const table = source.slice(source.indexOf('export const ROUTES = {'), source.indexOf('} satisfies RouteTable'));
  return [...table.matchAll(/^ {2}(\w+): \{(.*)$/gm)].map((m) => ({ name: m[1], listed: /\barea: '/.test(m[2]) }));
}

const tab = (name: string): Step => async (page) => {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
};

const noLoading = async (page: Page) => {
  await expect(page.getByText(/^Loading/).filter({ visible: true })).toHaveCount(0);
};

/** Opens a route from the sections menu; `ready` is a text its data shows once there. */
const section = (route: string, ready?: string | RegExp): Step => async (page) => {
  await openSection(page, route);
  await expect(page.getByRole('heading', { name: route, exact: true })).toBeVisible();
  if (ready) await expect(page.getByText(ready).filter({ visible: true }).first()).toBeVisible();
  await noLoading(page);
};

/** What a route's data shows once it is there, where a heading alone says too little. */
const READY: Record<string, string | RegExp> = {
  Drivers: 'Mohammed Irfan',
  Routes: /301/,
  Holidays: 'This Month Holidays: 20',
  Teachers: 'Lakshmi Narayanan',
  FeeAdd: 'Add New Fee',
  Activites: 'Activity Page',
  Exams: 'Exam Page',
  ProgressCards: 'ProgressCards page',
  HomeWork: 'HomeWork Page',
  Students: 'Exam Page',
  Help: 'May i help you ???',
  History: 'Hi, welcome to quorvane...',
  Profile: 'Check me to Update Your Profile',
  AppointmentPage: appointmentTexts.description,
  BarchartPage: 'BarchartPage',
};

const openClassroom: Step = async (page) => {
  await section('Attendance')(page);
  await page.getByTestId('grade-5-B').click();
  await expect(page.getByRole('heading', { name: 'Classroom', exact: true })).toBeVisible();
  await expect(page.getByTestId('student-card-1')).toBeVisible();
};

/** Routes the sections menu does not list, opened the way their openers do. */
const OPENERS: Record<string, Step | 'own test'> = {
  Login: 'own test',
  Dashboard: async (page) => {
    await expect(page.getByTestId('home-screen').getByText(homeTexts.mapCallout)).toBeVisible();
  },
  Classroom: openClassroom,
  AttendanceStats: async (page) => {
    await openClassroom(page);
    await page.getByTestId('student-card-1').click();
    await expect(page.getByRole('heading', { name: 'AttendanceStats', exact: true })).toBeVisible();
    await noLoading(page);
  },
};

const routeSteps: [string, Step][] = registeredRoutes().flatMap(({ name, listed }): [string, Step][] => {
  const opener = OPENERS[name];
  if (opener === 'own test') return [];
  if (opener) return [[`${name} route`, opener]];
  if (listed) return [[`${name} route`, section(name, READY[name])]];
  // A new route that nothing here can open fails, so that it is not left unchecked.
  return [[`${name} route`, async () => { throw new Error(`No way to open "${name}": list it in the sections menu or give it an opener here`); }]];
});

/** The tabs, dialogs and states after login, besides the routes. */
const SCREENS: [string, Step][] = [
  ['Payments tab', async (page) => { await tab('Payments')(page); await expect(page.locator('[data-testid^="view-"]').first()).toBeVisible(); }],
  ['Vehicles tab', async (page) => { await tab('Vehicles')(page); await expect(page.getByRole('button', { name: 'Track TS09EA1432' })).toBeVisible(); }],
  ['Messages tab', async (page) => { await tab('Messages')(page); await expect(page.getByTestId('mail-button')).toBeVisible(); }],
  ['Profile tab', async (page) => { await tab('Profile')(page); await expect(page.getByRole('checkbox')).toBeVisible(); }],
  ['sections menu', async (page) => { await page.getByRole('button', { name: shellTexts.sections }).first().click(); await expect(page.getByTestId('sections-list')).toBeVisible(); }],
  ['Student Fee top tab', async (page) => {
    await section('Fee')(page);
    await page.getByRole('tab', { name: /Student Fee/ }).click();
    await expect(page.getByTestId('grade-5-B').filter({ visible: true })).toBeVisible();
  }],
  ['a list while loading', async (page) => {
    // The teachers' answer is held back, so the screen stays on its loading state.
    await page.route(`**${teacherPaths.list}**`, () => undefined);
    await openSection(page, 'Teachers');
    await expect(page.getByText(/^Loading/).filter({ visible: true }).first()).toBeVisible();
  }],
  ['Messages tab while loading', async (page) => {
    // Held from before the login: the home screen asks for the same list, and the tab would show its answer.
    await tab('Messages')(page);
    await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible();
  }],
  ['fee list after a save', async (page) => {
    await openSection(page, 'AddFeeStruture');
    await expect(page.getByTestId('fee-card-0')).toBeVisible();
    await page.getByTestId('fee-0-term').fill(`Term A${Date.now() % 100000}`);
    await page.getByTestId('fee-0-exam_fee').fill('1500');
    await page.getByTestId('save-fees').click();
    await expect(page.getByText(feesTexts.added)).toBeVisible();
    await expect(page.getByRole('heading', { name: feesTexts.feeManagement })).toBeVisible();
    await expect(page.getByTestId('fee-structure').first()).toBeVisible();
  }],
  // Dialogs
  ['event picture dialog', async (page) => {
    // No tab is pressed first: login ends on the dashboard, which holds this chart.
    await page.getByTestId('event-chart').getByRole('button', { name: 'INITIAL TEST at 03/14/25 08:15:09' }).click();
    await expect(page.getByTestId('picture-dialog')).toBeVisible();
  }],
  ['message dialog', async (page) => {
    // `tab` returns a step, so the second call is what runs it on this page.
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
    // Takes whichever teacher comes first. The step stops at the question and never confirms it,
    // so the teachers other tests rely on stay as they are.
    await page.getByRole('button', { name: /^Delete / }).first().click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
  }],
  ['failed tests table dialog', async (page) => {
    await section('Drivers', 'Mohammed Irfan')(page);
    await page.getByRole('button', { name: 'Failed tests of Mohammed Irfan' }).click();
    await page.getByTestId('fail-event-panel').getByRole('button', { name: fleetTexts.viewAll }).click();
    await expect(page.getByTestId('table-dialog')).toBeVisible();
  }],
  ['fail-event panel', async (page) => {
    await section('Drivers', 'Mohammed Irfan')(page);
    await page.getByRole('button', { name: 'Failed tests of Mohammed Irfan' }).click();
    await expect(page.getByTestId('fail-event-panel')).toBeVisible();
  }],
  ['tracking panel', async (page) => {
    await tab('Vehicles')(page);
    await page.getByRole('button', { name: 'Track TS09EA1432' }).click();
    await expect(page.getByTestId('vehicle-panel')).toBeVisible();
  }],
  ['invoice dialog', async (page) => {
    await tab('Payments')(page);
    // The ids share only the prefix "view-", so the first invoice is opened whatever its ending.
    await page.locator('[data-testid^="view-"]').first().click();
    await expect(page.getByTestId('invoice-view')).toBeVisible();
  }],
  ['date picker', async (page) => {
    await section('AppointmentPage', 'Description')(page);
    await page.getByRole('button', { name: appointmentTexts.pickDate }).click();
    await expect(page.getByText('Confirm')).toBeVisible();
  }],
];

/** The failures; every violation (and each review of the failing kinds) is also kept per case in test-results/axe for counting. */
async function failures(page: Page, name: string, disabled: string[] = []) {
  const results = await new AxeBuilder({ page }).withTags(TAGS).disableRules(disabled).analyze();
  const reviewed = results.incomplete.filter((v) => FAIL_WHEN_INCOMPLETE.has(v.id));
  const found = [...results.violations, ...reviewed.map((v) => ({ ...v, impact: 'serious' as const }))];
  mkdirSync('test-results/axe', { recursive: true });
  const counts = found.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.length, html: v.nodes.map((n) => n.html.slice(0, 160)) }));
  writeFileSync(`test-results/axe/${name.replace(/\W+/g, '-')}.json`, JSON.stringify(counts));
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.length, first: v.nodes[0]?.target.join(' '), summary: v.nodes[0]?.failureSummary }));
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`axe in ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('login screen and its alert', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByPlaceholder(shellTexts.emailPlaceholder)).toBeVisible();
      await expect.poll(() => failures(page, `${scheme} login`)).toEqual([]);
      expect(await lowContrast(page)).toEqual([]);
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('alert-dialog')).toBeVisible();
      await expect.poll(() => failures(page, `${scheme} login alert`)).toEqual([]);
    });

    for (const [name, open] of [...routeSteps, ...SCREENS]) {
      test(name, async ({ page }) => {
        if (name === 'Messages tab while loading') await page.route(`**${messagePaths.schoolMessages}**`, () => undefined);
        await login(page);
        await open(page);
        await keepScreenshot(page, `${scheme}-${name.replace(/\W+/g, '-')}`);
        const disabled = name === 'date picker' ? DATE_PICKER_RULES : [];
        // Polled, so a dialog still fading in is read again at rest.
        await expect.poll(() => failures(page, `${scheme} ${name}`, disabled)).toEqual([]);
        expect(await lowContrast(page), 'texts below the contrast ratio').toEqual([]);
      });
    }
  });
}
