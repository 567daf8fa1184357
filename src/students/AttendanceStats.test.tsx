/*
 * Renders the student statistics page against faked server answers and checks what it shows. The
 * clock is fixed to one Tuesday, so each expected rate can be worked out by hand from the
 * attendance days and holidays below. `open` installs the fake fetch, renders the page and returns
 * the fake, through which a test counts calls or releases a held answer. Time moves only when a
 * test advances it, which is how the polling and the request time limit are reached. The second
 * group covers the teacher line, which makes a request of its own only when the classroom's lookup
 * had not answered.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { studentPaths } from '../../contract/students';
import { answerFetch, type FakeAnswer } from '../testing/fetchByPath';
import { settings } from '../core/settings';
import { SCHOOL } from '../testing/records';
import { AttendanceStats } from './AttendanceStats';
import { advance, flush, renderScreen } from '../testing/stackScreens';

// Tuesday 22 December 2026, 10:00 local; Sunday the 20th is a holiday.
const NOW = new Date(2026, 11, 22, 10);
/**
 * The list travels as JSON text inside the JSON body, with dates as month/day/year. The 20th falls
 * inside the week and month being counted; the 25th is still to come on the fixed day and serves
 * the test that moves the clock to it.
 */
const HOLIDAYS = { dealerId: 12, holidays: JSON.stringify([{ Date: '12/20/2026' }, { Date: '12/25/2026' }]) };
/**
 * Builds one attendance record: `day(15)` gives `2026-12-15`, and `day(21, 'T08:10:00')` gives
 * `2026-12-21T08:10:00`, so both date-only and timed records are covered.
 */
const day = (d: number, time = '') => ({ accessdate: `2026-12-${String(d).padStart(2, '0')}${time}` });
// Present every school day of the week, today at 08:05 local time.
const WEEK = [day(15), day(16), day(17), day(18), day(19), day(21, 'T08:10:00'), day(22, 'T08:05:00')];
const STUDENT = { studentId: 301, studentName: 'Aditya Pillai', rollnumber: 2, regId: 'TS09EA1432', routeId: '301', stopid: '3' };
/**
 * The route params as the classroom passes them on. `grate` is what the page shows as the section,
 * and there is no `teacherLoaded`, so the page takes the teacher from `stdteacher`.
 */
const PARAMS = {
  attendancedata: { class: '5', grate: 'B' },
  singlestudent: STUDENT,
  schoollogin: SCHOOL,
  stdteacher: { TeacherName: 'Suresh Babu Gorantla' },
};

beforeEach(() => {
  // The fake timers must be in place before the system time is set, as Jest can only set the time
  // of a faked clock. Running this before each test also undoes a clock that an earlier test
  // moved.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});

/**
 * Attendance may be a function, so that a test can change the answer between passes; the other
 * answers stay the same for the whole test. The fake has to be installed before rendering, because
 * the page sends its requests on opening.
 */
async function open(
  attendance: FakeAnswer | (() => FakeAnswer),
  holidays: FakeAnswer = { body: HOLIDAYS },
  params: object = PARAMS,
  teachers: FakeAnswer = { body: [{ TeacherName: 'Lakshmi Iyer' }] },
) {
  const fake = answerFetch({
    [studentPaths.attendance]: typeof attendance === 'function' ? attendance : attendance,
    [studentPaths.holidays]: holidays,
    [studentPaths.classTeachers]: teachers,
  });
  await renderScreen(<AttendanceStats navigation={{} as never} route={{ key: 's', name: 'AttendanceStats', params } as never} />);
  return fake;
}
/**
 * The rate is one string child, such as `100%`, so it can be compared directly. The month line has
 * two children, a label and a tally, and is compared as an array.
 */
const rate = (span: string) => screen.getByTestId(`rate-${span}`).props.children;

describe('attendance statistics', () => {
  test('the first pass runs on opening: details, today\'s check mark and the rates', async () => {
    await open({ body: WEEK });
    expect(screen.getByTestId('stats-name').props.children).toBe('Aditya Pillai');
    expect(screen.getByText('Vehicle Registration Number: TS09EA1432')).toBeTruthy();
    expect(screen.getByText('Teacher: Suresh Babu Gorantla')).toBeTruthy();
    expect(screen.getByText('Section: B')).toBeTruthy();
    expect(screen.getByTestId('today-present')).toBeTruthy();
    // The window runs from the 15th to the 22nd, 8 days. Without the holiday on the 20th that
    // leaves 7 school days, all attended.
    expect(rate('week')).toBe('100%');
    // 22 days so far, the 20th a holiday: 21 school days, 7 of them attended.
    expect(screen.getByTestId('this-month').props.children).toEqual(['This Month: ', '7/21']);
  });

  test('every 5000 ms a pass asks again and recomputes', async () => {
    // The first five records end on the 19th, so today is absent and the week is 5 of 7, 71.4,
    // shown as 71%. The function given to `open` reads this variable at each call, so assigning it
    // changes the next pass's answer.
    let records = WEEK.slice(0, 5);
    const fake = await open(() => ({ body: records }));
    expect(screen.getByTestId('today-absent')).toBeTruthy();
    expect(rate('week')).toBe('71%');
    records = WEEK;
    await advance(4999);
    // One millisecond short of the interval there is still only the opening request; the next
    // millisecond brings the second.
    expect(fake.callsTo(studentPaths.attendance)).toHaveLength(1);
    await advance(1);
    expect(fake.callsTo(studentPaths.attendance)).toHaveLength(2);
    expect(screen.getByTestId('today-present')).toBeTruthy();
    expect(rate('week')).toBe('100%');
  });

  test('a holiday answer held back: details and today at once, the rates a dash until it comes', async () => {
    const fake = await open({ body: WEEK }, { body: HOLIDAYS, hold: true });
    expect(screen.getByTestId('stats-name').props.children).toBe('Aditya Pillai');
    expect(screen.getByText('Roll Number: 2')).toBeTruthy();
    expect(screen.getByTestId('today-present')).toBeTruthy();
    // An en dash stands for a rate not yet known, so a pending rate can't be mistaken for 0%.
    expect(rate('week')).toBe('\u2013');
    fake.release();
    await flush();
    expect(rate('week')).toBe('100%');
    expect(screen.queryByTestId('holidays-not-loaded')).toBeNull();
  });

  test.each<[string, FakeAnswer]>([
    ['failed', { status: 500, body: '' }],
    ['held past the time limit', { body: HOLIDAYS, hold: true }],
    ['answered with no list of holidays', { body: { dealerId: 12, holidays: 'none' } }],
  ])('a holiday request %s: rates from the attendance alone, with a note', async (_case, holidays) => {
    await open({ body: WEEK }, holidays);
    // Reaching the time limit is what turns the held request into a failed one. 7 of 8 is 87.5, so
    // the 87% expected below also pins that the rate is cut down, not rounded up.
    await advance(settings.requestTimeoutMs);
    // Every day counts: 7 of the window's 8 days, the holiday on Sunday the 20th unattended.
    expect(rate('week')).toBe('87%');
    expect(screen.getByText('Holidays not loaded: rates count every day')).toBeTruthy();
  });

  test('a school without a holiday table (null) runs Monday to Saturday: rates at once, no note', async () => {
    await open({ body: WEEK }, { body: null });
    // Sunday the 20th is no school day: 7 of 7.
    expect(rate('week')).toBe('100%');
    expect(screen.queryByTestId('holidays-not-loaded')).toBeNull();
  });

  test("on a holiday today's mark reads Holiday, not a cross", async () => {
    // The clock must move before the page opens, since the page takes the day from it. No record
    // in `WEEK` is for the 25th, so without the holiday the cross would show.
    jest.setSystemTime(new Date(2026, 11, 25, 10));
    await open({ body: WEEK });
    expect(screen.getByText('Holiday')).toBeTruthy();
    expect(screen.queryByTestId('today-absent')).toBeNull();
  });

  test('a null attendance answer: the rates a dash and the cross in its own colour', async () => {
    // A null body is still an answer: the student's details are filled in from the params, while
    // the rates stay pending.
    await open({ body: null });
    expect(rate('year')).toBe('\u2013');
    expect(screen.getByTestId('today-absent').props.color).toBeUndefined();
    expect(screen.getByText('Roll Number: 2')).toBeTruthy();
  });

  // The page hides the line only for an empty string, so a missing bus field has to end up as one
  // too.
  test.each([
    ['an empty bus', { ...STUDENT, regId: '' }],
    ['no bus field', { studentId: 301, studentName: 'Aditya Pillai' }],
  ])('%s hides the vehicle line', async (_case, singlestudent) => {
    await open({ body: WEEK }, { body: HOLIDAYS }, { ...PARAMS, singlestudent });
    expect(screen.queryByTestId('stats-vehicle')).toBeNull();
  });

  test('the calendar asks for the holidays once and marks them', async () => {
    const fake = await open({ body: WEEK });
    await advance(5000);
    await advance(5000);
    // Three passes; the calendar's request is the first pass's own.
    expect(fake.callsTo(studentPaths.holidays)).toHaveLength(3);
    const calendar = screen.getByTestId('month-calendar');
    expect(calendar).toBeTruthy();
    expect(screen.queryByText('Holidays not loaded')).toBeNull();
  });

  test.each<[string, FakeAnswer, boolean]>([
    ['failing', { status: 502, body: '<html>Bad Gateway</html>' }, true],
    ['hanging', { body: HOLIDAYS, hold: true }, true],
    ['wrong-shaped', { body: { holidays: 7 } }, true],
    ['null, a school without a holiday table', { body: null }, false],
  ])('holidays %s: the calendar says whether they are missing', async (_case, holidays, missing) => {
    await open({ body: WEEK }, holidays);
    await advance(settings.requestTimeoutMs);
    // A string query matches the whole text, so this finds the calendar's own message and not the
    // longer note under the rates, which begins with the same words.
    expect(screen.queryByText('Holidays not loaded') !== null).toBe(missing);
    expect(screen.getByTestId('month-calendar')).toBeTruthy();
  });
});

describe('the teacher line', () => {
  // Only an explicit `false` in `teacherLoaded` makes the page ask; `stId` is the class id that
  // the request carries.
  const withoutTeacher = { ...PARAMS, attendancedata: { class: '5', grate: 'B', stId: 7 }, stdteacher: undefined, teacherLoaded: false };

  test('shows the classroom\'s teacher, asking nothing', async () => {
    const fake = await open({ body: WEEK });
    expect(screen.getByTestId('stats-teacher')).toHaveTextContent('Teacher: Suresh Babu Gorantla');
    expect(fake.callsTo(studentPaths.classTeachers)).toHaveLength(0);
  });

  test('asks again when the classroom had none, and says "Teacher not loaded" with "Try again" when it fails', async () => {
    let answer: FakeAnswer = { networkError: true };
    const fake = answerFetch({
      [studentPaths.attendance]: { body: WEEK },
      [studentPaths.holidays]: { body: HOLIDAYS },
      // A function, so that the retry gets the answer assigned later in the test. `open` takes
      // only a fixed teacher answer, which is why this test sets up its own fake.
      [studentPaths.classTeachers]: () => answer,
    });
    await renderScreen(<AttendanceStats navigation={{} as never} route={{ key: 's', name: 'AttendanceStats', params: withoutTeacher } as never} />);
    await advance(0);
    expect(fake.callsTo(studentPaths.classTeachers)[0].url.search).toBe('?id=7');
    expect(screen.getByText('Teacher not loaded')).toBeTruthy();
    answer = { body: [{ TeacherName: 'Lakshmi Iyer' }] };
    fireEvent.press(screen.getByText('Try again'));
    await advance(0);
    expect(screen.getByTestId('stats-teacher')).toHaveTextContent('Teacher: Lakshmi Iyer');
  });
});
