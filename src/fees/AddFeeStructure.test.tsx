/*
 * Drives the fee form through its boxes and buttons, with the network answered by a fake and the
 * clock faked. `open` renders the form with a snack bar host and moves past the wait before the
 * class request; `type` and `save` then act on it, and `saved` reads back the JSON that was sent.
 * `classAnswer` and `saveAnswer` are shared by the tests and reset before each, so a test sets
 * them before the request that should receive them. Saving does not move the clock, which lets the
 * tests measure the return delay to the millisecond.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { feePaths, type FeeEntry } from '../../contract/fees';
import { studentPaths } from '../../contract/students';
import type { StackScreenProps } from '../core/navigation';
import { settings } from '../core/settings';
import { coreTexts } from '../core/texts';
import { SnackbarHost } from '../platform/snackbar';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { AddFeeStructure, CLASS_DELAY_MS, RETURN_DELAY_MS } from './AddFeeStructure';
import { texts } from './texts';

const CLASSES_PATH = studentPaths.classes;

/**
 * The rows mix number and string `studentId`s, and the expected `class_id` is a string for both:
 * 101 gives '101', '110' stays '110'. The `id` of a row is not what is sent.
 */
const CLASSES = [
  { id: 1, class: 'PP1', total: 32, present: 30, studentId: 101 },
  // This class already carries its fees.
  { id: 2, class: '5', total: 40, present: 38, studentId: 105, term: 'Term 1', tutionfee: '18500.00', examfee: '1200' },
  { id: 3, class: '10', total: 36, present: 35, studentId: '110' },
];

const untouched = (classId: string): FeeEntry => ({
  class_id: classId,
  term: '',
  tuition_fee: '0.00',
  admission_fee: '0.00',
  registration_fee: '0.00',
  exam_fee: '0.00',
  other_fees: '0.00',
});

let fake: FakeFetch;
let classAnswer: FakeAnswer;
let saveAnswer: FakeAnswer;
const navigate = jest.fn();
const navigation = {
  navigate,
  getParent: () => undefined,
  getState: () => ({ routeNames: ['Fee', 'AddFeeStruture'] }),
} as unknown as StackScreenProps<'AddFeeStruture'>['navigation'];

beforeEach(() => {
  jest.useFakeTimers();
  navigate.mockClear();
  classAnswer = { body: CLASSES };
  saveAnswer = { body: { status: 'success' } };
  // Functions rather than values: the variables are read when a request is answered, so a test can
  // change an answer after this line, even between two requests.
  fake = answerFetch({ [CLASSES_PATH]: () => classAnswer, [feePaths.addSchoolFee]: () => saveAnswer });
});

const flush = () => act(async () => undefined);
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function open(record: object = SCHOOL) {
  const route = { key: 'AddFeeStruture-1', name: 'AddFeeStruture', params: { data: record } } as StackScreenProps<'AddFeeStruture'>['route'];
  render(
    <PaperProvider>
      <AddFeeStructure navigation={navigation} route={route} />
      <SnackbarHost />
    </PaperProvider>,
  );
  await wait(CLASS_DELAY_MS);
}

/**
 * `n` counts the save requests from 0; with fewer requests than that, this throws instead of
 * giving undefined.
 */
const saved = (n = 0) => JSON.parse(String(fake.callsTo(feePaths.addSchoolFee)[n].init!.body));
const save = async () => {
  fireEvent.press(screen.getByTestId('save-fees'));
  await flush();
};
/**
 * `index` is the card's position in the class list, not the class name: 2 is class '10'.
 */
const type = (index: number, field: keyof FeeEntry, text: string) => fireEvent.changeText(screen.getByTestId(`fee-${index}-${field}`), text);

describe('AddFeeStructure', () => {
  it('asks for the classes 1000 ms after it opens, showing "Loading" until then', async () => {
    // Not `open()`, which would already have moved past the delay measured here.
    render(
      <PaperProvider>
        <AddFeeStructure
          navigation={navigation}
          route={{ key: 'k', name: 'AddFeeStruture', params: { data: SCHOOL } } as StackScreenProps<'AddFeeStruture'>['route']}
        />
      </PaperProvider>,
    );
    expect(screen.getByText(texts.loading)).toBeTruthy();
    await wait(CLASS_DELAY_MS - 1);
    expect(fake.callsTo(CLASSES_PATH)).toHaveLength(0);
    await wait(1);
    expect(fake.callsTo(CLASSES_PATH).map((c) => c.url.search)).toEqual(['']);
    expect(screen.queryByText(texts.loading)).toBeNull();
  });

  it('saves one entry per class, started from what each class carries, with the dealer id as a number', async () => {
    await open();
    // Each box shows what its entry holds: what is seen is what is sent.
    expect(screen.getByTestId('fee-1-tuition_fee')).toHaveProp('value', '18500.00');
    expect(screen.getByTestId('fee-0-exam_fee')).toHaveProp('value', '0.00');
    expect(screen.getByTestId('fee-0-term')).toHaveProp('value', '');
    await save();
    expect(fake.callsTo(feePaths.addSchoolFee)[0].init!.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(saved()).toEqual({
      school_id: 12,
      fees: [untouched('101'), { ...untouched('105'), term: 'Term 1', tuition_fee: '18500.00', exam_fee: '1200' }, untouched('110')],
    });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(saved().fees[0])).toEqual(['class_id', 'term', 'tuition_fee', 'admission_fee', 'registration_fee', 'exam_fee', 'other_fees']);
  });

  it('sends what was typed, and no extra entry when the last class is complete', async () => {
    await open();
    // Blanks around a term are not part of it.
    type(2, 'term', ' Term 2 ');
    type(2, 'other_fees', '750.5');
    type(0, 'admission_fee', '2500');
    expect(screen.getByTestId('fee-2-term')).toHaveProp('value', ' Term 2 ');
    await save();
    // Fees go out as typed, '750.5' without a padded zero, while the term loses its outer blanks
    // only in what is sent. The list has exactly three entries, so an extra one would fail here.
    expect(saved().fees).toEqual([
      { ...untouched('101'), admission_fee: '2500' },
      expect.objectContaining({ class_id: '105' }),
      { ...untouched('110'), term: 'Term 2', other_fees: '750.5' },
    ]);
  });

  it('keeps the class name out of reach: its box is read-only', async () => {
    await open();
    const boxes = screen.getAllByLabelText('Class');
    expect(boxes.map((b) => b.props.value)).toEqual(['PP1', '5', '10']);
    for (const box of boxes) expect(box).toHaveProp('editable', false);
  });

  it.each([['1,500'], ['fifteen hundred'], ['1500.505'], ['']])('refuses the fee %p, naming its box, and sends nothing', async (fee) => {
    await open();
    type(1, 'exam_fee', fee);
    // A second wrong box, on a later card. The tuition fee precedes the exam fee within an entry,
    // so the message expected below shows that the cards are gone through first and the boxes
    // inside them second.
    type(2, 'tuition_fee', 'x');
    await save();
    // The first wrong box, card by card.
    expect(screen.getByText('Exam fee of class 5: enter an amount, such as 1500 or 1500.50')).toBeTruthy();
    expect(fake.callsTo(feePaths.addSchoolFee)).toHaveLength(0);
  });

  it('a fee box selects its text when it gains focus, so typing replaces "0.00"', async () => {
    await open();
    expect(screen.getByTestId('fee-0-tuition_fee')).toHaveProp('selectTextOnFocus', true);
    expect(screen.getByTestId('fee-0-term')).not.toHaveProp('selectTextOnFocus', true);
  });

  // The school id is read back from JSON, which has no NaN and writes it as null; leading digits
  // are kept, so '27abc' gives 27 and 'abc' gives null.
  it.each([
    ['12', 12],
    ['27abc', 27],
    ['abc', null],
  ])('sends the dealer id %p as the school id %p', async (dealerId, schoolId) => {
    await open({ ...SCHOOL, dealerId });
    await save();
    expect(saved().school_id).toBe(schoolId);
  });

  it('sends once while its request is on its way, then returns to "Fee" 500 ms after the snack bar', async () => {
    saveAnswer = { hold: true, body: { status: 'success' } };
    await open();
    await save();
    await save();
    expect(fake.callsTo(feePaths.addSchoolFee)).toHaveLength(1);
    await act(async () => fake.release());
    expect(screen.getByText(texts.added)).toBeTruthy();
    // A press after the success, while the return is pending, must not send the same fees twice.
    await save();
    expect(fake.callsTo(feePaths.addSchoolFee)).toHaveLength(1);
    await wait(RETURN_DELAY_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    await wait(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    // `pop: true` goes back to a 'Fee' screen already in the stack instead of adding another.
    const [name, params, options] = navigate.mock.calls[0];
    expect([name, options]).toEqual(['Fee', { pop: true }]);
    expect(params).toEqual({ data: SCHOOL, savedAt: expect.any(Number) });
  });

  it('closed before the 500 ms are up, it returns nowhere', async () => {
    await open();
    await save();
    expect(screen.getByText(texts.added)).toBeTruthy();
    await wait(RETURN_DELAY_MS - 100);
    // The return timer has about 100 ms left at this point; waiting four full delays afterwards
    // would show it if it had survived.
    screen.unmount();
    await wait(RETURN_DELAY_MS * 4);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 400, body: { statusCode: 400 } }],
    ['no connection', { networkError: true }],
    ['no answer in time', { hold: true }],
  ])('after %s says the fees were not saved, keeps the entries and can save again', async (_name, answer) => {
    saveAnswer = answer;
    await open();
    type(0, 'term', 'Term 3');
    await save();
    // A held answer is never released in this case, so only the request time limit ends it.
    if (answer.hold) await wait(settings.requestTimeoutMs);
    expect(screen.getByText(texts.feesNotSaved)).toBeTruthy();
    expect(screen.queryByText(texts.added)).toBeNull();
    // Waiting the full return delay proves that a failure starts no return.
    await wait(RETURN_DELAY_MS);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('fee-0-term')).toHaveProp('value', 'Term 3');
    saveAnswer = { body: { status: 'success' } };
    await save();
    expect(fake.callsTo(feePaths.addSchoolFee)).toHaveLength(2);
    expect(saved(1).fees[0].term).toBe('Term 3');
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['null', { body: null }, true],
    ['an empty list', { body: [] }, false],
    ['no list', { body: { classes: 3 } }, false],
  ])('with a class answer of %s says "No classes yet" and offers no "Save"', async (_case, answer, notFound) => {
    classAnswer = answer;
    await open();
    // The `texts.noData` notice is expected for null alone; the other two answers give just the
    // empty message.
    expect(screen.queryByText(texts.noData) !== null).toBe(notFound);
    expect(screen.getByText('No classes yet')).toBeTruthy();
    expect(screen.queryByTestId('fee-card-0')).toBeNull();
    expect(screen.queryByTestId('save-fees')).toBeNull();
    expect(fake.callsTo(feePaths.addSchoolFee)).toHaveLength(0);
  });

  it('shows the failed view when the class request fails, and "Try again" asks again', async () => {
    classAnswer = { status: 500, body: '' };
    await open();
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
    classAnswer = { body: CLASSES };
    fireEvent.press(screen.getByText(coreTexts.tryAgain));
    await wait(CLASS_DELAY_MS);
    expect(screen.getByTestId('fee-card-2')).toBeTruthy();
  });
});
