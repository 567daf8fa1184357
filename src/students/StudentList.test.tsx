/*
 * Checks the three student lists through their exported screens: the query each one sends, the
 * views for empty, null and failed answers, the search by name, and the parent panel. The client
 * record is stored and the clock fixed before each test, since both go into the queries. Rows are
 * found by their place in the full answer, so view-2 means the same student before and after a
 * search. The panel tests use TotalStudents, whose rows have the button.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { studentPaths } from '../../contract/students';
import { STORAGE_KEY } from '../core/clientStore';
import { settings } from '../core/settings';
import { coreTexts } from '../core/texts';
import { answerFetch, type FakeAnswer } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { AbsentStudents, PresentStudents, TotalStudents } from './StudentList';
import { flush, renderScreen } from '../testing/stackScreens';

/**
 * Each field carries the id or the name, so a value shown under the wrong student can be told
 * apart. "Parent of " is the prefix by which panelOwner finds the panel's student.
 */
const student = (id: number, studentName: string) => ({
  id,
  studentName,
  studentMobile: `98480${id}`,
  standard: '5',
  studentAddress: 'Kondapur, Hyderabad',
  parentName: `Parent of ${studentName}`,
  parentMobile: `99490${id}`,
  parentEmail: `parent${id}@gmail.com`,
  studentEmail: `s${id}@students.greenfieldschool.in`,
});
const LIST = [student(1, 'Ananya Reddy'), student(2, 'Arjun Rao'), student(3, 'Sri Lakshmi Naidu')];

beforeEach(async () => {
  jest.useFakeTimers();
  // Months count from 0, so this is 4 March 2026, which the queries below carry as 03/04/2026 with
  // the slashes encoded as %2F.
  jest.setSystemTime(new Date(2026, 2, 4, 9, 30));
  // Stored before anything is rendered, because the list builds no query until it has a client
  // record.
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
});

/**
 * For answers that need no change on the way: it returns after the flush, when the answer has
 * already been drawn unless it is held.
 */
async function open(Screen: () => React.JSX.Element, path: string, answer: FakeAnswer) {
  const fake = answerFetch({ [path]: answer });
  await renderScreen(<Screen />);
  await flush();
  return fake;
}
// The list is filtered after the frame that shows the key: that frame, then the task after it.
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('student-search'), text);
  await act(async () => jest.runOnlyPendingTimers());
  await act(async () => jest.runOnlyPendingTimers());
};
/**
 * Gives the parent's name in the open panel, or null when no panel is open. The first match is the
 * name line, as the other two lines hold a number and an address.
 */
const panelOwner = () => {
  const panel = screen.queryByTestId('parent-panel');
  return panel ? within(panel).queryAllByText(/^Parent of /)[0].props.children : null;
};

describe('student lists', () => {
  test.each([
    ['TotalStudents', TotalStudents, studentPaths.allStudents, '?clientId=1041', 'Loading....'],
    ['PresentStudents', PresentStudents, studentPaths.presentStudents, '?clientId=1041&accessdate=03%2F04%2F2026', 'Loading'],
    ['AbsentStudents', AbsentStudents, studentPaths.absentStudents, '?clientId=1041&accessdate=03%2F04%2F2026', 'Loading'],
  ])('%s asks once with its query and lists the answer', async (_name, Screen, path, query, loading) => {
    // Held back so that the loading text can be seen; it differs between the lists, with four dots
    // for TotalStudents.
    const fake = answerFetch({ [path]: { body: LIST, hold: true } });
    await renderScreen(<Screen />);
    expect(screen.getByText(loading)).toBeTruthy();
    fake.release();
    await flush();
    // Comparing the whole list of calls also proves that there was just one, although the
    // component renders several times.
    expect(fake.calls.map((c) => c.url.pathname + c.url.search)).toEqual([path + query]);
    expect(screen.getByText('Sri Lakshmi Naidu')).toBeTruthy();
  });

  // An empty list is a valid answer and keeps the search box; null takes the whole page for "Data
  // Not Found".
  test.each<[string, FakeAnswer, boolean, boolean]>([
    ['an empty list: the search box and no rows', { body: [] }, true, false],
    ['null: "Data Not Found"', { body: null }, false, true],
  ])('%s', async (_case, answer, searchBox, notFound) => {
    await open(PresentStudents, studentPaths.presentStudents, answer);
    expect(screen.queryByTestId('student-search') !== null).toBe(searchBox);
    expect(screen.queryByText('Data Not Found') !== null).toBe(notFound);
  });

  // The last two answers arrive but cannot be read as JSON. They count as failures with a retry,
  // unlike a JSON null, which means no data.
  test.each<[string, FakeAnswer]>([
    ['a lost connection', { networkError: true }],
    ['a 500', { status: 500, body: 'down' }],
    ['an empty body', { body: '' }],
    ['a body that is not JSON', { body: '[{"studentName":' }],
  ])('%s shows the failed view, and "Try again" lists the next answer', async (_case, answer) => {
    let next: FakeAnswer = answer;
    // A function rather than a fixed answer: it is called for each request, so changing next
    // before the press gives the retry a different result.
    const fake = answerFetch({ [studentPaths.absentStudents]: () => next });
    await renderScreen(<AbsentStudents />);
    await flush();
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    next = { body: LIST };
    fireEvent.press(screen.getByText(coreTexts.tryAgain));
    await flush();
    expect(fake.callsTo(studentPaths.absentStudents)).toHaveLength(2);
    expect(screen.getByText('Sri Lakshmi Naidu')).toBeTruthy();
  });

  test('an answer that never comes fails at the time limit', async () => {
    await open(PresentStudents, studentPaths.presentStudents, { body: LIST, hold: true });
    // One millisecond before the limit the list must still be loading; the step after it reaches
    // the limit.
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs - 1));
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
  });

  test.each([
    ['a search without a match names it', PresentStudents, studentPaths.presentStudents, LIST, 'Zoya', 'No student matches \u201cZoya\u201d'],
    ['an empty present list: no attendance taken', PresentStudents, studentPaths.presentStudents, [], '', 'No attendance taken today'],
    ['an empty absent list: nobody absent yet', AbsentStudents, studentPaths.absentStudents, [], '', 'Nobody is absent yet'],
    ['an empty school: no students', TotalStudents, studentPaths.allStudents, [], '', 'No students yet'],
  ])('%s', async (_case, Screen, path, body, query, line) => {
    await open(Screen, path, { body });
    // An empty query skips the typing, so those rows see the line for an empty answer and not the
    // one for a search without a match.
    if (query) await search(query);
    expect(screen.getByTestId('empty-line')).toHaveTextContent(line);
  });

  test('the search is case-sensitive and clearing it gives the whole list back in order', async () => {
    await open(PresentStudents, studentPaths.presentStudents, { body: LIST });
    // "Arjun Rao" has "Ar" but no "ar", so he would stay in the list if upper and lower case were
    // treated alike.
    await search('ar');
    expect(screen.queryByText('Arjun Rao')).toBeNull();
    await search('Lak');
    expect(screen.queryByText('Ananya Reddy')).toBeNull();
    expect(screen.getByText('Sri Lakshmi Naidu')).toBeTruthy();
    await search('');
    // Matches the surnames at the end of a text, in the order drawn, which must be that of the
    // answer.
    expect(screen.getAllByText(/ (Reddy|Rao|Naidu)$/).map((t) => t.props.children)).toEqual(['Ananya Reddy', 'Arjun Rao', 'Sri Lakshmi Naidu']);
  });

  test('the parent panel follows the student whose button was pressed', async () => {
    await open(TotalStudents, studentPaths.allStudents, { body: LIST });
    fireEvent.press(screen.getByTestId('view-2'));
    await flush();
    expect(panelOwner()).toBe('Parent of Sri Lakshmi Naidu');
    expect(within(screen.getByTestId('view-2')).getByText('close')).toBeTruthy();
    // After a search that moves the student to the top, the panel is still under that student.
    await search('Sri');
    expect(panelOwner()).toBe('Parent of Sri Lakshmi Naidu');
    // "A" matches Ananya and Arjun but not "Sri Lakshmi Naidu", so the student with the open panel
    // leaves the list and the panel closes.
    await search('A');
    expect(panelOwner()).toBeNull();
    // The student is listed again, yet the panel stays shut: the search closed it and did not
    // merely hide it.
    await search('');
    expect(panelOwner()).toBeNull();
    expect(within(screen.getByTestId('view-2')).getByText('view')).toBeTruthy();
  });

  test('another row\'s button closes the open panel; its second press opens its own', async () => {
    await open(TotalStudents, studentPaths.allStudents, { body: LIST });
    fireEvent.press(screen.getByTestId('view-0'));
    await flush();
    // The panel of row 0 is open, so this press only closes it, and row 1 still reads "view". The
    // next press finds nothing open and opens row 1.
    fireEvent.press(screen.getByTestId('view-1'));
    await flush();
    expect(panelOwner()).toBeNull();
    expect(within(screen.getByTestId('view-1')).getByText('view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('view-1'));
    await flush();
    expect(panelOwner()).toBe('Parent of Arjun Rao');
    // An open panel is drawn inside its student's row and adds no row of its own.
    expect(screen.queryAllByTestId(/^student-row-/)).toHaveLength(3);
  });
});
