/*
 * Checks the class picker against faked answers and a faked clock: the delayed class request, the
 * views for null, empty and failed answers, and the step from a section button to the Classroom
 * route. Each test renders through open, moves the clock 1000 ms so that the class request goes
 * out, and then looks at the screen, the recorded requests or the navigation mock. Class and
 * student answers are set separately, so either can fail alone.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { coreTexts } from '../core/texts';
import { studentPaths } from '../../contract/students';
import { answerFetch, type FakeAnswer } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { ClassPicker } from './ClassPicker';
import { advance, fakeNavigation, flush, renderScreen } from '../testing/stackScreens';

/**
 * The second class carries studentId 7, which the section test expects to meet again as stId.
 */
const CLASSES = [
  { id: 1, class: 'PP1', total: 60, present: 45, studentId: 1 },
  { id: 7, class: '5', total: 52, present: 40, studentId: 7, term: 'Term 1' },
];
const SECTION = [{ studentId: 301, studentName: 'Aditya Pillai', parentName: 'Pavan Pillai', rollnumber: 2, regId: '', routeId: '', stopid: '' }];

beforeEach(() => jest.useFakeTimers());

/**
 * Leaving params out gives the route a client record. A route without one needs an explicit {},
 * because passing undefined would bring the default back.
 */
async function open(classes: FakeAnswer, students: FakeAnswer = { body: SECTION }, params: object | undefined = { data: SCHOOL }) {
  const fake = answerFetch({ [studentPaths.classes]: classes, [studentPaths.classStudents]: students });
  const navigation = fakeNavigation();
  await renderScreen(<ClassPicker navigation={navigation as never} route={{ key: 'a', name: 'Attendance', params } as never} />);
  return { fake, navigation };
}

describe('class picker', () => {
  test('asks for the classes 1000 ms after opening and shows their cards', async () => {
    const { fake } = await open({ body: CLASSES });
    expect(screen.getByText('Loading')).toBeTruthy();
    // One millisecond short of the delay nothing may have been sent; the next one completes the
    // 1000 and lets the request out.
    await advance(999);
    expect(fake.calls).toHaveLength(0);
    await advance(1);
    expect(fake.calls[0].url.search).toBe('');
    const card = within(screen.getByTestId('class-card-5'));
    expect(card.getByText('Total Students: 52')).toBeTruthy();
    expect(card.getByText('Present Students: 40')).toBeTruthy();
    // getByText throws on a missing or repeated text, so the lookups themselves check the three
    // buttons; the length is 3 once all have passed.
    expect(['A', 'B', 'C'].map((g) => card.getByText(`Grade ${g}`))).toHaveLength(3);
  });

  test.each<[string, FakeAnswer, string | null]>([
    ['null: "No Data Found" with a green UNDO', { body: null }, 'No Data Found'],
    ['an empty list: no cards and no snack bar', { body: [] }, null],
  ])('a class answer of %s', async (_case, classes, snack) => {
    await open(classes);
    await advance(1000);
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.queryByTestId(/^class-card-/)).toBeNull();
    expect(screen.queryByText('No Data Found') !== null).toBe(snack !== null);
    if (snack) {
      fireEvent.press(screen.getByText('UNDO'));
      await flush();
    }
  });

  test('a class whose id is an object still gets its card', async () => {
    // Neither id works as plain text: { toString: 0 } covers the inherited toString with a number,
    // so String() on it throws a TypeError, and { id: 1 } would become "[object Object]".
    await open({ body: [{ ...CLASSES[1], id: { toString: 0 } }, { ...CLASSES[0], id: { id: 1 } }] });
    await advance(1000);
    expect(screen.getByTestId('class-card-5')).toBeTruthy();
    expect(screen.getByTestId('class-card-PP1')).toBeTruthy();
  });

  test('a failed class request shows the failed view; "Try again" asks again', async () => {
    const { fake } = await open({ status: 500, body: '' });
    await advance(1000);
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
    fireEvent.press(screen.getByText(coreTexts.tryAgain));
    await advance(1000);
    expect(fake.callsTo(studentPaths.classes)).toHaveLength(2);
  });

  test('an empty class list says so', async () => {
    await open({ body: [] });
    await advance(1000);
    expect(screen.getByText('No classes yet')).toBeTruthy();
  });

  test('a section opens the classroom with its students, and the class cards stay', async () => {
    const { fake, navigation } = await open({ body: CLASSES });
    await advance(1000);
    fireEvent.press(screen.getByTestId('grade-5-C'));
    await flush();
    // The letter of the pressed button goes out as grade and reaches the route as grate; stId is
    // the studentId of the class entry, here 7.
    expect(fake.callsTo(studentPaths.classStudents)[0].url.search).toBe('?dealerId=12&class=5&grade=C');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Classroom',
      { data: SECTION, class: '5', grate: 'C', schoollogin: SCHOOL, stId: 7 },
      { pop: true },
    );
    // Back from the classroom: still the classes, not the students.
    expect(screen.getByTestId('class-card-PP1')).toBeTruthy();
    expect(screen.queryByText('Aditya Pillai')).toBeNull();
  });

  test.each<[string, FakeAnswer, object, boolean]>([
    ['a null student answer: "No Data Found", no UNDO', { body: null }, { data: SCHOOL }, true],
    ['a failed student request: nothing', { networkError: true }, { data: SCHOOL }, false],
    ['no client record: nothing is sent', { body: SECTION }, {}, false],
  ])('%s', async (_case, students, params: object, snack) => {
    const { navigation, fake } = await open({ body: CLASSES }, students, params);
    await advance(1000);
    // The card is there in the {} case too: the class list loads without the route's client
    // record, and only the student request needs it.
    fireEvent.press(screen.getByTestId('grade-PP1-A'));
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('No Data Found') !== null).toBe(snack);
    expect(screen.queryByText('UNDO')).toBeNull();
    if (!('data' in params)) expect(fake.callsTo(studentPaths.classStudents)).toHaveLength(0);
  });
});
