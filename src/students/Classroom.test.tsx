/*
 * Checks the classroom screen with faked answers and a faked clock: the teacher lookup on opening,
 * the cards after 2000 ms, and what a tap on a card leads to. The tap tests first wait out those
 * 2000 ms, since no card exists before, then press and read either the params given to navigate or
 * the text shown after a failure. The teacher answer and the attendance answer are set separately,
 * because the screen must cope with either one failing.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { studentPaths } from '../../contract/students';
import { answerFetch, type FakeAnswer } from '../testing/fetchByPath';
import { settings } from '../core/settings';
import { SCHOOL } from '../testing/records';
import { Classroom } from './Classroom';
import { advance, fakeNavigation, flush, renderScreen } from '../testing/stackScreens';

/**
 * The three students cover the cases of the bus picture: RIDER has all three bus fields filled,
 * WALKER has them as empty texts, and NO_FIELDS lacks the keys altogether.
 */
const RIDER = { studentId: 301, studentName: 'Aditya Pillai', parentName: 'Pavan Pillai', rollnumber: 2, regId: 'TS09EA1432', routeId: '301', stopid: '3' };
const WALKER = { ...RIDER, studentId: 302, studentName: 'Zoya Khan', regId: '', routeId: '', stopid: '' };
/**
 * The roll number is a text here and a number in the others; the card shows both alike.
 */
const NO_FIELDS = { studentId: 303, studentName: 'Ishaan Rao', parentName: 'Naresh Rao', rollnumber: '3' };
const TEACHER = { id: 7, TeacherName: 'Suresh Babu Gorantla', class: '5', Grade: 'A' };
const PARAMS = { data: [RIDER, WALKER, NO_FIELDS], class: '5', grate: 'B', schoollogin: SCHOOL, stId: 7 };

beforeEach(() => jest.useFakeTimers());

/**
 * The attendance answer comes first because most tests vary only that one; the teacher answer
 * defaults to a list with one teacher.
 */
async function open(attendance: FakeAnswer = { body: [] }, params: object = PARAMS, teachers: FakeAnswer = { body: [TEACHER] }) {
  const fake = answerFetch({ [studentPaths.classTeachers]: teachers, [studentPaths.attendance]: attendance });
  const navigation = fakeNavigation();
  await renderScreen(<Classroom navigation={navigation as never} route={{ key: 'c', name: 'Classroom', params } as never} />);
  return { fake, navigation };
}

describe('classroom', () => {
  test('asks for the class teacher at once and shows the cards after 2000 ms', async () => {
    const { fake } = await open();
    // Read before the clock is moved, so the teacher request does not wait for the cards. The id
    // is the route's stId.
    expect(fake.callsTo(studentPaths.classTeachers)[0].url.search).toBe('?id=7');
    expect(screen.getByText('Loading')).toBeTruthy();
    await advance(1999);
    expect(screen.queryByText('Aditya Pillai')).toBeNull();
    await advance(1);
    expect(within(screen.getByTestId('student-card-0')).getByText('Parent: Pavan Pillai')).toBeTruthy();
    expect(within(screen.getByTestId('student-card-2')).getByText('Roll Number: 3')).toBeTruthy();
  });

  test('the bus picture only on a student whose bus, route and stop are all given', async () => {
    await open();
    await advance(2000);
    const buses = [0, 1, 2].map((i) => within(screen.getByTestId(`student-card-${i}`)).queryByTestId('bus-picture') !== null);
    expect(buses).toEqual([true, false, false]);
  });

  test('without students the loading view stays and nothing is asked', async () => {
    const { fake } = await open({ body: [] }, { ...PARAMS, data: undefined });
    // Well past the 2000 ms at which cards would come, so the loading view is here to stay and not
    // just still waiting.
    await advance(5000);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(fake.calls).toHaveLength(0);
  });

  test('a tap shows the fetching view, then opens the statistics with the class teacher', async () => {
    // The held answer keeps the request open until release(), which leaves time to see the
    // fetching view in between.
    const { fake, navigation } = await open({ body: [{ accessdate: '2026-12-22' }], hold: true });
    await advance(2000);
    fireEvent.press(screen.getByTestId('student-card-0'));
    await flush();
    expect(screen.getByText('Fetch Data Aditya Pillai')).toBeTruthy();
    expect(fake.callsTo(studentPaths.attendance)[0].url.search).toBe('?studentid=301');
    fake.release();
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith(
      'AttendanceStats',
      { attendancedata: PARAMS, singlestudent: RIDER, schoollogin: SCHOOL, stdteacher: TEACHER, teacherLoaded: true },
      { pop: true },
    );
    // The cards are back behind the opened route, so returning from the statistics does not land
    // on the fetching view.
    expect(screen.getByTestId('student-card-0')).toBeTruthy();
  });

  test('a class with no students says so', async () => {
    await open({ body: [] }, { ...PARAMS, data: [] });
    await advance(2000);
    expect(screen.getByText('No students in this class')).toBeTruthy();
  });

  test.each<[string, FakeAnswer, string]>([
    ['answers null', { body: null }, 'No Data Found'],
    // A failure is not "no such student".
    ['fails', { networkError: true }, 'Could not load, please try again'],
    ['does not answer in time', { body: [], hold: true }, 'Could not load, please try again'],
  ])('a tap whose attendance request %s returns to the cards and says so', async (_case, attendance, text) => {
    const { navigation } = await open(attendance);
    await advance(2000);
    fireEvent.press(screen.getByTestId('student-card-1'));
    await flush();
    // Only the held answer needs the clock: the time limit has to run out before the request
    // counts as failed. The other two rows settle in the flush above.
    if (attendance.hold) await advance(settings.requestTimeoutMs);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('Fetch Data Zoya Khan')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('student-card-1')).toBeTruthy();
  });

  // This test and the next differ only in teacherLoaded: an empty list is an answer, so the flag
  // is true although there is no teacher, while a 502 leaves it false.
  test('an empty teacher answer: the statistics get no teacher', async () => {
    const { navigation } = await open({ body: [] }, PARAMS, { body: [] });
    await advance(2000);
    fireEvent.press(screen.getByTestId('student-card-0'));
    await flush();
    // calls[0][1] is the second argument of the first navigate call, which holds the route's
    // params.
    expect(navigation.navigate.mock.calls[0][1].stdteacher).toBeUndefined();
    expect(navigation.navigate.mock.calls[0][1].teacherLoaded).toBe(true);
  });

  test('a failed teacher lookup: the statistics are told it was not loaded', async () => {
    const { navigation } = await open({ body: [] }, PARAMS, { status: 502, body: '<html>' });
    await advance(2000);
    fireEvent.press(screen.getByTestId('student-card-0'));
    await flush();
    expect(navigation.navigate.mock.calls[0][1].teacherLoaded).toBe(false);
  });
});
