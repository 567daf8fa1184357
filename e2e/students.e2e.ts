/*
 * Browser tests that walk the student screens and compare what they show with answers fetched
 * straight from the backend. Each test first asks the backend through `answer` for the records it
 * will look for, then logs in and moves through the sections to the matching screen. The
 * statistics are checked against `expectedStats`, which runs the app's own rate functions on those
 * records, so a mismatch points at how the screen gets or shows its data rather than at the
 * arithmetic. Cards are found by their position in the backend's list, so screen and backend must
 * agree on the order.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { studentPaths } from '../contract/students';
import { schoolDayText } from '../src/core/schoolClock';
import { holidayDays } from '../src/students/holidays';
import { attendedDays, monthSoFar, presentToday, windowRate } from '../src/students/rates';
import { texts as studentsTexts } from '../src/students/texts';
import { goBack, keepScreenshot, login, openSection } from './support';

type Row = Record<string, any>;

/**
 * Any status outside 200 to 299 fails the test at this point, before a missing field can turn up
 * as a puzzling text mismatch later. The body is returned unchecked as `any`.
 */
async function answer(request: APIRequestContext, path: string): Promise<any> {
  const res = await request.get(path);
  expect(res.ok()).toBe(true);
  return res.json();
}

/** What the statistics of a student should show, worked out from the backend's own records. */
async function expectedStats(request: APIRequestContext, studentId: number) {
  const [records, holidayAnswer] = await Promise.all([
    answer(request, `${studentPaths.attendance}?studentid=${studentId}`),
    answer(request, `${studentPaths.holidays}?dealerId=12`),
  ]);
  // One instant serves every figure below, so the week, month, year and today's mark cannot fall
  // on different days.
  const now = new Date();
  const attended = attendedDays(records);
  const holidays = holidayDays(holidayAnswer.holidays)!;
  const month = monthSoFar(now, attended, holidays);
  // These strings must match the screen character for character, because `toHaveText` compares the
  // whole text: 14 attended of 18 school days gives "This Month: 14/18". `present` stays a
  // boolean, as it picks a test id instead of a text.
  return {
    week: `${windowRate(now, 'week', attended, holidays)}%`,
    month: `${windowRate(now, 'month', attended, holidays)}%`,
    year: `${windowRate(now, 'year', attended, holidays)}%`,
    thisMonth: `This Month: ${month.attended}/${month.schoolDays}`,
    present: presentToday(now, attended),
  };
}

/**
 * Starts from the tab frame, where the sections button is. The loading text is expected twice,
 * once for the class picker and once for the classroom, so both screens have to pass through a
 * visible loading state before the first card is awaited.
 */
async function openClassroom(page: Page, className: string, grade: string) {
  await openSection(page, 'Attendance');
  await expect(page.getByText(studentsTexts.loading, { exact: true })).toBeVisible();
  await page.getByTestId(`grade-${className}-${grade}`).click();
  await expect(page.getByText(studentsTexts.loading, { exact: true })).toBeVisible();
  await expect(page.getByTestId('student-card-0')).toBeVisible();
}

test.describe('classes and attendance', () => {
  test('Attendance -> Classroom -> AttendanceStats shows the rates the backend\'s records give', async ({ page, request }) => {
    // The section needs at least two students: entry 1 here is the one expected on
    // `student-card-1`.
    const section = (await answer(request, `${studentPaths.classStudents}?dealerId=12&class=5&grade=B`)) as Row[];
    const student = section[1];
    await login(page);
    await openSection(page, 'Attendance');
    const five = page.getByTestId('class-card-5');
    await expect(five.getByText(studentsTexts.totalStudents)).toBeVisible();
    await keepScreenshot(page, 'class-picker');

    await page.getByTestId('grade-5-B').click();
    await expect(page.getByTestId('student-card-1')).toContainText(student.studentName);
    await expect(page.getByTestId('student-card-1')).toContainText(`Roll Number: ${student.rollnumber}`);
    await keepScreenshot(page, 'classroom');

    await page.getByTestId('student-card-1').click();
    await expect(page.getByText(studentsTexts.statsTitle)).toBeVisible();
    await expect(page.getByTestId('stats-name')).toHaveText(student.studentName);
    await expect(page.getByText('Section: B')).toBeVisible();
    await expect(page.getByText('Class: 5')).toBeVisible();
    const expected = await expectedStats(request, student.studentId);
    await expect(page.getByTestId('rate-week')).toHaveText(expected.week);
    await expect(page.getByTestId('rate-month')).toHaveText(expected.month);
    await expect(page.getByTestId('rate-year')).toHaveText(expected.year);
    await expect(page.getByTestId('this-month')).toHaveText(expected.thisMonth);
    await expect(page.getByTestId(expected.present ? 'today-present' : 'today-absent')).toBeVisible();
    // A student without a vehicle must have no such line at all, not one with an empty number.
    if (student.regId) await expect(page.getByTestId('stats-vehicle')).toHaveText(`Vehicle Registration Number: ${student.regId}`);
    else await expect(page.getByTestId('stats-vehicle')).toHaveCount(0);
    await keepScreenshot(page, 'attendance-stats');

    // Back on the class picker, the class cards are still there.
    await goBack(page);
    // The first press leaves the statistics for the classroom; this one leaves the classroom for
    // the picker.
    await goBack(page);
    await expect(page.getByTestId('class-card-PP1')).toBeVisible();
    // Without `exact`, a student count such as 35 on the same card would match "5" as well.
    await expect(page.getByTestId('class-card-5').getByText('5', { exact: true })).toBeVisible();
  });

  test('a student listed in PresentStudents shows today\'s check mark in the statistics', async ({ page, request }) => {
    // The date is taken in the school's zone, not the test machine's: at 20:00 UTC it is already
    // 01:30 of the next day in Kolkata.
    const day = encodeURIComponent(schoolDayText(Date.now(), 'Asia/Kolkata'));
    const present = (await answer(request, `${studentPaths.presentStudents}?clientId=1041&accessdate=${day}`)) as Row[];
    test.skip(present.length === 0, 'a holiday, or before the first pupil came: nobody is present yet');
    // A present student near the top of their section, so the card is on screen.
    let found: { className: string; grade: string; index: number; name: string } | undefined;
    // The search tries each of three sections per student, so it costs at most 40 × 3 = 120
    // requests and stops after the first student that fits.
    for (const s of present.slice(0, 40)) {
      for (const grade of ['A', 'B', 'C']) {
        const list = (await answer(request, `${studentPaths.classStudents}?dealerId=12&class=${s.standard}&grade=${grade}`)) as Row[];
        const index = list.findIndex((x) => x.studentId === s.id);
        // `findIndex` gives -1 when the student is not in this section. Positions 0 to 5 are
        // accepted; someone at position 7 is passed over and the next student is tried.
        if (index >= 0 && index < 6) found = { className: s.standard, grade, index, name: s.studentName };
      }
      if (found) break;
    }
    expect(found).toBeDefined();

    await login(page);
    await openSection(page, 'PresentStudents');
    const list = page.getByTestId('student-list-PresentStudents');
    await expect(list.getByText(present[0].studentName).first()).toBeVisible();
    await keepScreenshot(page, 'present-students');
    await page.getByTestId('student-search').fill(found!.name);
    await expect(list.getByText(found!.name).first()).toBeVisible();

    // `openClassroom` needs the sections button, so the present list has to be left first.
    await goBack(page);
    await openClassroom(page, found!.className, found!.grade);
    await page.getByTestId(`student-card-${found!.index}`).click();
    await expect(page.getByTestId('stats-name')).toHaveText(found!.name);
    await expect(page.getByTestId('today-present')).toBeVisible();
  });

  test('TotalStudents: search by name and the parent panel of the pressed student', async ({ page, request }) => {
    const all = (await answer(request, `${studentPaths.allStudents}?clientId=1041`)) as Row[];
    await login(page);
    await openSection(page, 'TotalStudents');
    await expect(page.getByText(all[0].studentName).first()).toBeVisible();
    await page.getByTestId('view-1').click();
    await expect(page.getByTestId('parent-panel')).toContainText(all[1].parentEmail);
    await keepScreenshot(page, 'total-students');
    const surname = all[1].studentName.split(' ').pop();
    await page.getByTestId('student-search').fill(all[1].studentName);
    await expect(page.getByTestId('parent-panel')).toContainText(all[1].parentName);
    // The surname with "zz" added, "Raozz" for "Rao", is meant to match nobody; the panel must
    // then go away instead of keeping the parent shown before.
    await page.getByTestId('student-search').fill(`${surname}zz`);
    await expect(page.getByTestId('parent-panel')).toHaveCount(0);
  });
});
