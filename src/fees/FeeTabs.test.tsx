import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { feePaths } from '../../contract/fees';
import { studentPaths } from '../../contract/students';
import { openRoute, type RootStackParamList } from '../core/navigation';
import { SnackbarHost } from '../platform/snackbar';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { CLASS_DELAY_MS } from '../students/useClassList';
import { TopTabNavigator } from './FeeTabs';
import { texts } from './texts';

/**
 * The class_id is a string in one record and a number in the other, and the second lacks several
 * fees, so the cards are drawn from both shapes.
 */
const STRUCTURES = [
  { id: 1, class_id: '101', term: 'Term 1', tuition_fee: '18500.00', admission_fee: '2500.00', registration_fee: '500.00', exam_fee: '1200.00', other_fees: '0.00' },
  { id: 2, class_id: 105, term: 'Term 1', exam_fee: '1500.50', admission_fee: '0.00' },
];

/**
 * The class names must differ, since the tests find cards and grade buttons by them, as in
 * "class-card-5" and "grade-6-A".
 */
const CLASSES = [
  { id: 1, class: '5', total: 40, present: 38, studentId: 105 },
  { id: 2, class: '6', total: 36, present: 36, studentId: 106 },
];
/**
 * The second student has no class, total or present, which gives a card with an empty title.
 */
const STUDENTS_5B = [
  { id: 51, studentId: 5101, studentName: 'Aarav Reddy', class: '5', total: 1, present: 1 },
  { id: 52, studentId: 5102, studentName: 'Diya Sharma' },
];

let fake: FakeFetch;
let feeAnswer: FakeAnswer;
let classAnswer: FakeAnswer;
let studentAnswer: FakeAnswer;

// Restores each answer, so a test that changes one does not affect the next. The fake timers go in
// before anything is rendered, so the screen's timers start on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  feeAnswer = { body: STRUCTURES };
  classAnswer = { body: CLASSES };
  studentAnswer = { body: STUDENTS_5B };
  // The handlers are functions that read the variables when called; passing the answers themselves
  // would fix them at this point.
  fake = answerFetch({
    [feePaths.schoolFees]: () => feeAnswer,
    [studentPaths.classes]: () => classAnswer,
    [studentPaths.classStudents]: () => studentAnswer,
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets settled promises and the state updates they cause finish without moving the fake clock.
 */
const flush = () => act(async () => undefined);

/** "Fee" on a stack with a stand-in for the form, so the pencil has somewhere to go. */
async function open() {
  render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Fee" component={TopTabNavigator} initialParams={{ data: SCHOOL }} />
          <Stack.Screen name="AddFeeStruture">
            {({ navigation, route }) => (
              <FormStandIn
                dealerId={route.params?.data?.dealerId}
                onSaved={() => openRoute(navigation, 'Fee', { data: route.params?.data, savedAt: 1 })}
                onBack={() => navigation.goBack()}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <SnackbarHost />
    </PaperProvider>,
  );
  // The reply to the first fee request is drawn by the time open() returns, unless the test holds
  // it back.
  await flush();
}

/**
 * Prints the dealerId so a test can see that the route's record arrived. The save path returns
 * with savedAt 1, which differs from the initial undefined; a second save within one test would
 * bring the same value and no new request.
 */
function FormStandIn({ dealerId, onSaved, onBack }: { dealerId: unknown; onSaved: () => void; onBack: () => void }) {
  const { Text, View } = jest.requireActual('react-native');
  return (
    <View>
      <Text onPress={onSaved}>{`form for dealer ${String(dealerId)}`}</Text>
      <Text onPress={onBack}>back</Text>
    </View>
  );
}

describe('Fee', () => {
  it('has the two tabs in order', async () => {
    await open();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel ?? '')).toEqual([
      expect.stringContaining(texts.feeStructureTab),
      expect.stringContaining(texts.studentFeeTab),
    ]);
  });

  it('lists the fee structures of the school, in reply order, under "Fee Management"', async () => {
    await open();
    // Comparing the whole list of searches also proves that just one request was made.
    expect(fake.callsTo(feePaths.schoolFees).map((c) => c.url.search)).toEqual(['?dealerId=12']);
    expect(screen.getByText(texts.feeManagement)).toBeTruthy();
    const cards = screen.getAllByTestId('fee-structure');
    expect(cards).toHaveLength(2);
    // The pattern fixes the order of the lines as well as their values, and takes the record whose
    // class_id is a number.
    expect(cards[1]).toHaveTextContent(/Class: 105\s*Exam_fee: 1500\.50\s*Term: Term 1\s*Admission_fee: 0\.00/);
    expect(screen.queryByText(texts.addFeeStructure)).toBeNull();
  });

  it('draws only the cards near the screen of a school with thousands of fee structures', async () => {
    // Each record gets its own term, so the cards can be told apart by their text.
    feeAnswer = { body: Array.from({ length: 2000 }, (_, i) => ({ ...STRUCTURES[0], id: i + 1, term: `Term ${i + 1}` })) };
    await open();
    // Runs the timers waiting at this point, so cards the list adds after its first draw are
    // counted too.
    await act(async () => jest.runOnlyPendingTimers());
    const cards = screen.getAllByTestId('fee-structure');
    // The texts join without a gap, so "Term 1" directly followed by "Admission_fee" cannot be
    // Term 10 or Term 1000.
    expect(cards[0]).toHaveTextContent(/Term: Term 1Admission_fee/);
    expect(cards.length).toBeLessThan(100);
  });

  // The boolean says whether the "Fee Management" title is expected: an empty list still draws the
  // list with its header, while null and a failure show the offer without it.
  it.each<[string, FakeAnswer, boolean]>([
    ['an empty list', { body: [] }, true],
    ['null', { body: null }, false],
    ['a failed request', { status: 500, body: '' }, false],
  ])('after %s still offers "Add Fee Struture", and its pencil opens the form', async (_name, answer, titled) => {
    feeAnswer = answer;
    await open();
    expect(screen.getByText(texts.addFeeStructure)).toBeTruthy();
    expect(screen.queryByText(texts.feeManagement) !== null).toBe(titled);
    fireEvent.press(screen.getByLabelText(texts.addFeeStructureLabel));
    await flush();
    expect(screen.getByText('form for dealer 12')).toBeTruthy();
  });

  it('offers the pencil before the list has come', async () => {
    // The held answer never arrives during the test, so the screen stays as it is while waiting.
    feeAnswer = { hold: true, body: STRUCTURES };
    await open();
    expect(screen.getByText(texts.addFeeStructure)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(texts.addFeeStructureLabel));
    await flush();
    expect(screen.getByText('form for dealer 12')).toBeTruthy();
  });

  it('asks for the list again when the form has saved, and only then', async () => {
    feeAnswer = { body: [] };
    await open();
    fireEvent.press(screen.getByLabelText(texts.addFeeStructureLabel));
    await flush();
    // Back without a save: not asked again.
    fireEvent.press(screen.getByText('back'));
    await flush();
    // Still the one request from opening: going back leaves savedAt unchanged.
    expect(fake.callsTo(feePaths.schoolFees)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(texts.addFeeStructureLabel));
    await flush();
    // Changed before the save is pressed, so the second request gets the structures. Two cards and
    // no offer then prove that the new reply was used, not merely asked for.
    feeAnswer = { body: STRUCTURES };
    fireEvent.press(screen.getByText('form for dealer 12'));
    await flush();
    expect(fake.callsTo(feePaths.schoolFees)).toHaveLength(2);
    expect(screen.getAllByTestId('fee-structure')).toHaveLength(2);
    expect(screen.queryByText(texts.addFeeStructure)).toBeNull();
  });
});

describe('Student Fee', () => {
  // Pressing the tab focuses it, which starts the class list; the clock has not moved, so the
  // whole delay still lies ahead.
  async function openStudentFee() {
    await open();
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await flush();
  }
  // The async form lets promises run between timers, so a request sent by a timer and its answer
  // both settle within one wait.
  const wait = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  // Cuts the class out of the test id, so "class-card-5" gives "5" and a card without a class
  // gives an empty text. With no cards the result is an empty list, not an error.
  const titles = () => screen.queryAllByTestId(/^class-card-/).map((c) => String(c.props.testID).replace('class-card-', ''));

  it('asks for the classes 1000 ms after it opens and lists them with their counts', async () => {
    await openStudentFee();
    expect(screen.getByText(texts.loading)).toBeTruthy();
    // Checks both sides of the limit: nothing has been asked after 999 ms, and one more
    // millisecond sends the request.
    await wait(CLASS_DELAY_MS - 1);
    expect(fake.callsTo(studentPaths.classes)).toHaveLength(0);
    await wait(1);
    expect(titles()).toEqual(['5', '6']);
    expect(screen.getByTestId('class-card-5')).toHaveTextContent(/Total Students: 40\s*Present Students: 38/);
  });

  it('a grade button puts the students of that class and grade in the same list, and does not navigate', async () => {
    await openStudentFee();
    await wait(CLASS_DELAY_MS);
    fireEvent.press(screen.getByTestId('grade-5-B'));
    await flush();
    expect(fake.callsTo(studentPaths.classStudents).map((c) => c.url.search)).toEqual(['?dealerId=12&class=5&grade=B']);
    // The second student has no class: its card's title is empty.
    expect(titles()).toEqual(['5', '']);
    // The tabs are still there, so the press did not lead to another screen.
    expect(screen.getAllByRole('tab')).toHaveLength(2);

    // A button on a student's card asks again with that record's class.
    fireEvent.press(screen.getByTestId('grade-5-C'));
    await flush();
    // Index 1 is the second student request; the first came from the class card's button.
    expect(fake.callsTo(studentPaths.classStudents)[1].url.search).toBe('?dealerId=12&class=5&grade=C');
  });

  // The third value is the cards expected afterwards: in both cases the classes must survive the
  // unusable answer.
  it.each<[string, FakeAnswer, string[]]>([
    ['null keeps the cards and says "No Data Found"', { body: null }, ['5', '6']],
    ['a failed request keeps the cards quietly', { status: 500, body: '' }, ['5', '6']],
  ])('a student answer of %s', async (_name, answer, after) => {
    studentAnswer = answer;
    await openStudentFee();
    await wait(CLASS_DELAY_MS);
    fireEvent.press(screen.getByTestId('grade-6-A'));
    await flush();
    expect(titles()).toEqual(after);
    // The message is expected for null alone, so the failed request must leave no such text.
    expect(screen.queryByText(texts.noData) !== null).toBe(answer.body === null);
  });

  it('a class answer of null says "No Data Found" with its "UNDO" and lists nothing', async () => {
    classAnswer = { body: null };
    await openStudentFee();
    await wait(CLASS_DELAY_MS);
    expect(screen.getByText(texts.noData)).toBeTruthy();
    expect(screen.getByText(texts.undo)).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  it('asks for the classes only once the tab is first shown, and once', async () => {
    await open();
    // Five times the delay passes on the first tab, so a request that was merely late would show
    // up here.
    await wait(5 * CLASS_DELAY_MS);
    expect(fake.callsTo(studentPaths.classes)).toHaveLength(0);
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await wait(CLASS_DELAY_MS);
    fireEvent.press(screen.getAllByRole('tab')[0]);
    await flush();
    // The second visit fires the focus listener again, and the count below shows that it sends
    // nothing.
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await wait(5 * CLASS_DELAY_MS);
    expect(fake.callsTo(studentPaths.classes)).toHaveLength(1);
  });

  it('keeps its class, grade and list across a save of the form and the return to "Fee"', async () => {
    // An empty list keeps the pencil on the first tab, which the way to the form needs.
    feeAnswer = { body: [] };
    await openStudentFee();
    await wait(CLASS_DELAY_MS);
    fireEvent.press(screen.getByTestId('grade-5-B'));
    await flush();
    expect(titles()).toEqual(['5', '']);
    fireEvent.press(screen.getAllByRole('tab')[0]);
    await flush();
    fireEvent.press(screen.getByLabelText(texts.addFeeStructureLabel));
    await flush();
    fireEvent.press(screen.getByText('form for dealer 12'));
    await flush();
    fireEvent.press(screen.getAllByRole('tab')[1]);
    // Waits well past the delay, so a second class request or a reset list would be seen by the
    // checks below.
    await wait(5 * CLASS_DELAY_MS);
    expect(titles()).toEqual(['5', '']);
    expect(fake.callsTo(studentPaths.classes)).toHaveLength(1);
  });
});
