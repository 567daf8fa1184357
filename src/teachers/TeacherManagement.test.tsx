/*
 * Drives the teachers screen from the outside: a fake fetch answers by path, fake timers move the
 * delays, and checks read the rendered text, the dialog boxes and the recorded calls. Most tests
 * start with `open`, which installs the answers, renders the screen beside its snack bar and
 * dialog hosts and waits until the first list request has gone out. They then press buttons by
 * accessible name and inspect `fake`, the shared handle on the calls made so far. Tests about the
 * loading phase install `fake` and render by hand, because `open` would already have used up the
 * delay.
 */
import React from 'react';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { teacherPaths } from '../../contract/teachers';
import type { StackScreenProps } from '../core/navigation';
import { settings } from '../core/settings';
import { coreTexts } from '../core/texts';
import { DialogHost } from '../platform/dialogHost';
import { SnackbarHost } from '../platform/snackbar';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { boxTexts, texts } from './texts';
import { TeacherManagement } from './TeacherManagement';

/**
 * A plain record: a number as id and a string as mobile. Its id 1 gives the delete path that ends
 * in `1`.
 */
const LAKSHMI = {
  id: 1,
  TeacherName: 'Lakshmi Narayanan',
  Mobile: '9848012301',
  Email: 'lakshmi.n@greenfieldschool.in',
  class: 'PP1',
  Grade: 'A',
};
// An id that needs encoding, and a school of its own that must not be sent.
const RAVI = {
  id: 'T/7',
  TeacherName: 'Ravi Teja Kondapalli',
  Mobile: 9848012303,
  Email: 'ravi.k@greenfieldschool.in',
  class: '1',
  Grade: 'B',
  dealer: 99,
  dealerId: 99,
};
/**
 * The order matters: the list test expects the cards in the order of the answer.
 */
const TEACHERS = [LAKSHMI, RAVI];

/**
 * Keyed by the boxes' labels, not by the record's field names, so `Class` has a capital here while
 * the records use `class`. `typeAll` finds each box by these keys.
 */
const TYPED = {
  TeacherName: 'Nandini Chowdary',
  Mobile: '+91 98480 12399',
  Email: 'nandini.c@greenfieldschool.in',
  Class: '6',
  Grade: 'A',
};

/**
 * Taken from the parameter of `answerFetch`, so the overrides given to `open` keep to what the
 * fake accepts.
 */
type Routes = Parameters<typeof answerFetch>[0];

/**
 * Assigned anew by `open` or by the test itself, so the call counts start from zero with each new
 * fake. It has to be installed before the screen renders.
 */
let fake: FakeFetch;
// With fake timers the list delay and the request limit pass only when a test calls `wait`, which
// is what makes checks at 999 and 1000 ms exact.
beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * Lets settled promises and the state updates they cause finish, without moving the clock.
 */
const flush = () => act(async () => undefined);
/**
 * The async form also runs promise callbacks between timers, so a request started by a timer can
 * be answered within the same wait.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * Only the route's record is filled in; `navigation` is an empty object, so a test using these
 * props fails if the screen calls a navigation method.
 */
function props(data: unknown = SCHOOL) {
  return { route: { params: { data } }, navigation: {} } as unknown as StackScreenProps<'Teachers'>;
}

/**
 * `routes` is spread last, so a test can replace any default answer, for instance the add path
 * with a 500. `list` may be a function, which lets a test change a variable and have the next list
 * request answered differently.
 */
async function open(routes: Routes = {}, list: FakeAnswer | ((url: URL) => FakeAnswer) = { body: TEACHERS }) {
  fake = answerFetch({
    [teacherPaths.list]: list,
    [teacherPaths.add]: { body: { status: 'success' } },
    [`${teacherPaths.edit}T%2F7`]: { body: { status: 'success' } },
    [`${teacherPaths.delete}1`]: { body: { status: 'success' } },
    ...routes,
  });
  const view = render(
    <PaperProvider>
      <TeacherManagement {...props()} />
      <SnackbarHost />
      <DialogHost />
    </PaperProvider>,
  );
  // Equals the screen's list delay: the request is out when `open` returns, and already answered
  // unless the answer is held.
  await wait(1000);
  return view;
}

/**
 * Uses `queryBy`, which gives null when nothing is shown, so tests can also assert absence.
 * `dialog` works the same way, while `box` throws when its label is missing.
 */
const snack = () => screen.queryByTestId('snackbar');
const dialog = () => screen.queryByTestId('teacher-dialog');
const box = (label: string) => screen.getByLabelText(label);
/**
 * Finds the button by accessible name, so a name that is missing or matches twice fails the test
 * here. The flush then lets an immediate answer reach the screen before the next check.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
/**
 * Counts list requests since the current fake was installed; after `open` it is 1, and a reload
 * makes it 2.
 */
const listCalls = () => fake.callsTo(teacherPaths.list).length;

/**
 * Fills the boxes one after another, replacing each value whole. An empty string clears a box,
 * which the required-field tests rely on.
 */
async function typeAll(values: Partial<typeof TYPED> = TYPED) {
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(box(label), value);
}

/**
 * Returns the name and value pairs of the n-th call to a path, in the order they were appended, so
 * tests can check the order as well as the content.
 */
function sentForm(path: string, n = 0): [string, string][] {
  // React Native's FormData keeps its parts in `_parts`; the test runner's may be the standard one.
  const body = fake.callsTo(path)[n].init!.body as unknown as {
    _parts?: [string, string][];
    entries?: () => Iterable<[string, string]>;
  };
  // Standard FormData has no `_parts`, so its `entries()` is spread into the same shape of pairs.
  return body._parts ?? [...body.entries!()];
}

/**
 * Reads what the boxes show now, keyed by label, so it can be compared with a whole record at
 * once. It throws if the dialog is closed, since `box` then finds nothing.
 */
function boxValues() {
  return Object.fromEntries(Object.values(boxTexts).map(({ label }) => [label, box(label).props.value]));
}

describe('the list', () => {
  test('waits 1000 ms with "Loading", then asks for the school\'s teachers and shows their cards', async () => {
    fake = answerFetch({ [teacherPaths.list]: { body: TEACHERS } });
    render(<TeacherManagement {...props()} />);
    // One millisecond before the delay ends: the spinner's text is up and no request exists. The
    // next single millisecond sends it.
    await wait(999);
    expect(screen.getByText(texts.loading)).toBeTruthy();
    expect(listCalls()).toBe(0);
    await wait(1);
    // The dealer id comes from the school's record in the route, and the query holds nothing else.
    expect(fake.callsTo(teacherPaths.list).map((c) => c.url.search)).toEqual(['?dealerId=12']);
    const card = within(screen.getByTestId('teacher-T/7'));
    for (const text of ['Ravi Teja Kondapalli', 'Class: 1', 'Email: ravi.k@greenfieldschool.in', 'Mobile: 9848012303']) {
      expect(card.getByText(text)).toBeTruthy();
    }
    // The record's grade is B, yet no text on the card ends in B: the grade appears only in the
    // edit dialog.
    expect(card.queryByText(/B$/)).toBeNull();
    // The test ids carry the raw id `T/7`; encoding to `T%2F7` happens only in request paths.
    expect(screen.getAllByTestId(/^teacher-/).map((c) => c.props.testID)).toEqual(['teacher-1', 'teacher-T/7']);
  });

  test.each([
    ['an empty array shows no cards and no snack bar', { body: [] }, false],
    ['no data shows "No Data Found" with "UNDO"', { body: null }, true],
  ])('%s', async (_case, answer, snackShown) => {
    await open({}, answer);
    expect(screen.queryByText(texts.loading)).toBeNull();
    expect(screen.queryAllByTestId(/^teacher-/)).toHaveLength(0);
    if (snackShown) {
      expect(within(snack()!).getByText(texts.noData)).toBeTruthy();
      // The action does nothing but close the bar.
      await press(texts.undo);
      // Still the one call made by `open`, so pressing the action asked for nothing.
      expect(listCalls()).toBe(1);
    } else {
      expect(snack()).toBeNull();
    }
  });

  test('a failed list request shows the failed view; "Try again" loads the list', async () => {
    // The route is a function reading this variable, so the assignment further down changes what
    // the retry receives.
    let list: FakeAnswer = { networkError: true };
    await open({}, () => list);
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
    expect(screen.queryByText(texts.loading)).toBeNull();
    expect(snack()).toBeNull();
    list = { body: TEACHERS };
    await press(coreTexts.tryAgain);
    // A retry goes through the same 1000 ms delay as the first load.
    await wait(1000);
    expect(screen.getAllByTestId(/^teacher-/)).toHaveLength(2);
  });

  test('a list request that never answers fails at the time limit', async () => {
    await open({}, { body: TEACHERS, hold: true });
    // The limit runs from the sending of the request, not from the opening of the screen: `open`
    // has already spent the 1000 ms delay when this wait begins.
    await wait(settings.requestTimeoutMs - 1);
    expect(screen.getByText(texts.loading)).toBeTruthy();
    await wait(1);
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
  });

  test('closing the screen before the delay sends nothing; a late answer changes nothing', async () => {
    fake = answerFetch({ [teacherPaths.list]: { body: TEACHERS } });
    const early = render(<TeacherManagement {...props()} />);
    await wait(500);
    // Closed at 500 ms; the wait that follows runs to 1500 ms, past the moment the request would
    // have gone out at 1000 ms.
    early.unmount();
    await wait(1000);
    expect(listCalls()).toBe(0);

    // A new fake, so the count below covers this second screen only. Its answer is held until
    // after the unmount, which makes it arrive late on purpose.
    fake = answerFetch({ [teacherPaths.list]: { body: TEACHERS, hold: true } });
    const late = render(<TeacherManagement {...props()} />);
    await wait(1000);
    late.unmount();
    fake.release();
    await flush();
    expect(listCalls()).toBe(1);
  });
});

describe('the dialog', () => {
  test('adding opens "ADD TEACHER" with empty boxes, their placeholders and keyboards, and a "Done" button', async () => {
    await open();
    await press('Add teacher');
    expect(within(dialog()!).getByText(texts.addTitle)).toBeTruthy();
    for (const { label, placeholder } of Object.values(boxTexts)) {
      expect(within(dialog()!).getByText(label)).toBeTruthy();
      expect(box(label).props).toMatchObject({ placeholder, value: '' });
    }
    expect(box('Mobile').props.keyboardType).toBe('phone-pad');
    expect(box('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByRole('button', { name: texts.done })).toBeTruthy();
  });

  test('editing opens "EDIT TEACHER" filled with the teacher and an "Update" button', async () => {
    await open();
    await press('Edit Ravi Teja Kondapalli');
    expect(within(dialog()!).getByText(texts.editTitle)).toBeTruthy();
    expect(boxValues()).toEqual({ TeacherName: 'Ravi Teja Kondapalli', Mobile: '9848012303', Email: 'ravi.k@greenfieldschool.in', Class: '1', Grade: 'B' });
    expect(screen.getByRole('button', { name: texts.update })).toBeTruthy();
  });

  test('the close icon and the back action close it keeping the values; adding again empties them', async () => {
    await open();
    await press('Add teacher');
    await typeAll();
    await press('Close');
    expect(dialog()).toBeNull();
    await press('Edit Lakshmi Narayanan');
    // The system's back action reaches a React Native modal through `onRequestClose`, so the test
    // calls that handler directly.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialog()).toBeNull();
    await press('Add teacher');
    // The boxes held typed values and then a teacher's values before this; adding has to clear
    // both.
    expect(Object.values(boxValues())).toEqual(['', '', '', '', '']);
  });

  test('the add button works while the list loads; the dialog shows once loading ends', async () => {
    fake = answerFetch({ [teacherPaths.list]: { body: TEACHERS } });
    render(<TeacherManagement {...props()} />);
    // The press is remembered although nothing appears: the modal needs both the wish to be open
    // and a finished load.
    await press('Add teacher');
    expect(dialog()).toBeNull();
    await wait(1000);
    expect(within(dialog()!).getByText(texts.addTitle)).toBeTruthy();
  });
});

describe('saving', () => {
  // Which box is empty: left blank when adding, or missing from the record when editing.
  const LABEL_OF = { TeacherName: 'TeacherName', Mobile: 'Mobile', Email: 'Email', class: 'Class', Grade: 'Grade' } as const;
  // Record field names, mapped to labels by `LABEL_OF`. Each is tried in two ways below, so five
  // fields give ten cases.
  const FIELDS = Object.keys(LABEL_OF) as (keyof typeof LABEL_OF)[];

  test.each(FIELDS.flatMap((field) => [[field, 'left empty'] as const, [field, 'absent from the record'] as const]))(
    '%s %s: "Please Fill All Required fields" names it, the dialog stays and nothing is sent',
    async (field, how) => {
      // Copies the record without the field under test; `_gone` only takes up the removed value.
      const { [field]: _gone, ...lacking } = LAKSHMI;
      await open({}, { body: [how === 'left empty' ? LAKSHMI : lacking] });
      if (how === 'left empty') {
        await press('Add teacher');
        await typeAll({ ...TYPED, [LABEL_OF[field]]: '' });
        await press(texts.done);
      } else {
        // By the card: the button's name holds the teacher's name, which may be the field gone.
        fireEvent.press(within(screen.getByTestId('teacher-1')).getAllByRole('button')[0]);
        await flush();
        // A field absent from the record shows as an empty string, so the same emptiness check
        // covers adding and editing.
        expect(box(LABEL_OF[field]).props.value).toBe('');
        await press(texts.update);
      }
      expect(within(snack()!).getByText(`Please Fill All Required fields: ${LABEL_OF[field]}`)).toBeTruthy();
      expect(dialog()).not.toBeNull();
      // Looks at every recorded call instead of one path, so a stray add or edit would both be
      // caught.
      expect(fake.calls.filter((c) => c.init?.method === 'POST')).toHaveLength(0);
    },
  );

  test('several boxes left empty are all named, in the dialog\'s order', async () => {
    await open();
    await press('Add teacher');
    // Named here as Mobile, Grade, Email, while the message must read Mobile, Email, Grade: the
    // order follows the boxes, not the typing.
    await typeAll({ ...TYPED, Mobile: '', Grade: '', Email: '' });
    await press(texts.done);
    expect(within(snack()!).getByText('Please Fill All Required fields: Mobile, Email, Grade')).toBeTruthy();
  });

  test('adding posts the form in its order with the school\'s dealer, says so, and reloads after 1000 ms', async () => {
    await open();
    await press('Add teacher');
    await typeAll();
    await press(texts.done);
    const [call] = fake.callsTo(teacherPaths.add);
    expect(call.init).toMatchObject({ method: 'POST', headers: { Accept: 'application/json' } });
    // Compared as a list of pairs, so a changed order, a missing part or an extra one fails. The
    // dealer is sent last, as the text `12`.
    expect(sentForm(teacherPaths.add)).toEqual([
      ['teachername', 'Nandini Chowdary'],
      ['mobile', '+91 98480 12399'],
      ['email', 'nandini.c@greenfieldschool.in'],
      ['class', '6'],
      ['grade', 'A'],
      ['dealer', '12'],
    ]);
    expect(dialog()).toBeNull();
    expect(within(snack()!).getByText(texts.added)).toBeTruthy();
    // After a success the loading view takes the place of the cards until the reload is answered.
    expect(screen.getByText(texts.loading)).toBeTruthy();
    await wait(999);
    expect(listCalls()).toBe(1);
    await wait(1);
    expect(listCalls()).toBe(2);
    expect(screen.queryByText(texts.loading)).toBeNull();
  });

  test('editing posts to the teacher\'s encoded id with the school\'s dealer, not the teacher\'s', async () => {
    await open();
    await press('Edit Ravi Teja Kondapalli');
    fireEvent.changeText(box('Mobile'), '9848012399');
    await press(texts.update);
    // The record carries 99 as its own dealer, and the form must still say 12. The mobile was a
    // number in the record and is sent as the retyped text.
    expect(sentForm(`${teacherPaths.edit}T%2F7`)).toEqual([
      ['teachername', 'Ravi Teja Kondapalli'],
      ['mobile', '9848012399'],
      ['email', 'ravi.k@greenfieldschool.in'],
      ['class', '1'],
      ['grade', 'B'],
      ['dealer', '12'],
    ]);
    expect(within(snack()!).getByText(texts.updated)).toBeTruthy();
    await wait(1000);
    expect(listCalls()).toBe(2);
  });

  test('a reload that answers no data keeps the cards shown', async () => {
    let answer: FakeAnswer = { body: TEACHERS };
    await open({}, () => answer);
    // Changed after the first load, so only the reload receives null; the two cards from before
    // must survive it.
    answer = { body: null };
    await press('Add teacher');
    await typeAll();
    await press(texts.done);
    await wait(1000);
    expect(within(snack()!).getByText(texts.noData)).toBeTruthy();
    expect(screen.getAllByTestId(/^teacher-/)).toHaveLength(2);
  });

  // The 201 case is deliberate: its body reports success, but the screen accepts status 200 alone.
  test.each([
    ['no connection', { networkError: true }],
    ['status 400', { status: 400, body: { statusCode: 400, error: 'missing grade' } }],
    ['status 500', { status: 500, body: '' }],
    ['status 201', { status: 201, body: { status: 'success' } }],
  ])('a failed add (%s) says "Not saved" and reopens the dialog as typed, without a reload', async (_case, answer) => {
    await open({ [teacherPaths.add]: answer });
    await press('Add teacher');
    await typeAll();
    await press(texts.done);
    expect(within(snack()!).getByText(texts.notSaved)).toBeTruthy();
    expect(within(dialog()!).getByText(texts.addTitle)).toBeTruthy();
    expect(boxValues()).toEqual({ TeacherName: TYPED.TeacherName, Mobile: TYPED.Mobile, Email: TYPED.Email, Class: TYPED.Class, Grade: TYPED.Grade });
    // Twice the list delay, so a reload wrongly started by the failure would have been counted by
    // now.
    await wait(2000);
    expect(listCalls()).toBe(1);
  });

  test('a box too long for the backend is named; the boxes stop at its length', async () => {
    // The fake refuses whatever is sent, since typing within the limit could not provoke this
    // answer. The backend's `teachername` must come back as the box's label with its limit of 80.
    await open({ [teacherPaths.add]: { status: 400, body: { statusCode: 400, error: 'too long: teachername' } } });
    await press('Add teacher');
    expect(box('TeacherName')).toHaveProp('maxLength', 80);
    expect(box('Mobile')).toHaveProp('maxLength', 20);
    await typeAll();
    await press(texts.done);
    expect(within(snack()!).getByText('TeacherName: at most 80 characters')).toBeTruthy();
  });

  test('pressed again while a save is on its way: the spinner stays, and a failure brings back the boxes as last typed', async () => {
    // Held, so the add stays unanswered while the dialog is opened again and used.
    await open({ [teacherPaths.add]: { status: 500, body: '', hold: true } });
    await press('Add teacher');
    await typeAll();
    await press(texts.done);
    expect(dialog()).toBeNull();
    // Reopened from the card's pencil while the add is on its way, retyped, pressed again.
    await press('Edit Ravi Teja Kondapalli');
    fireEvent.changeText(box('Grade'), 'D');
    await press(texts.update);
    expect(screen.getByTestId('teacher-saving')).toBeTruthy();
    expect(box('Grade').props.value).toBe('D');
    // The second press sent nothing: the one POST is the add that is still waiting.
    expect(fake.calls.filter((c) => c.init?.method === 'POST')).toHaveLength(1);
    fake.release();
    await flush();
    expect(within(snack()!).getByText(texts.notSaved)).toBeTruthy();
    expect(screen.queryByTestId('teacher-saving')).toBeNull();
    expect(box('Grade').props.value).toBe('D');
    // The boxes return with the later values, the card's name and grade D, not with those of the
    // add that failed.
    expect(box('TeacherName').props.value).toBe(RAVI.TeacherName);
  });

  test('a failed edit reopens the edit dialog for the same teacher, and a second try goes to the same id', async () => {
    // Read anew at each request, so the first try gets the 404 and the second, after the
    // reassignment, succeeds.
    let answer: FakeAnswer = { status: 404, body: { statusCode: 404, error: 'no such teacher' } };
    await open({ [`${teacherPaths.edit}T%2F7`]: () => answer });
    await press('Edit Ravi Teja Kondapalli');
    fireEvent.changeText(box('Grade'), 'C');
    await press(texts.update);
    expect(within(snack()!).getByText(texts.notSaved)).toBeTruthy();
    expect(within(dialog()!).getByText(texts.editTitle)).toBeTruthy();
    expect(box('Grade').props.value).toBe('C');
    answer = { body: { status: 'success' } };
    await press(texts.update);
    expect(fake.callsTo(`${teacherPaths.edit}T%2F7`)).toHaveLength(2);
    expect(within(snack()!).getByText(texts.updated)).toBeTruthy();
  });

  test('the button sends once while its request is on its way', async () => {
    await open({ [teacherPaths.add]: { body: { status: 'success' }, hold: true } });
    await press('Add teacher');
    await typeAll();
    // Kept in a variable so both presses hit the same element with no flush between them, before
    // the closed dialog has been dealt with.
    const done = screen.getByRole('button', { name: texts.done });
    fireEvent.press(done);
    fireEvent.press(done);
    await flush();
    // Reopened and pressed again before the answer: still one request.
    await press('Add teacher');
    await typeAll();
    await press(texts.done);
    expect(fake.callsTo(teacherPaths.add)).toHaveLength(1);
    fake.release();
    await flush();
    expect(within(snack()!).getByText(texts.added)).toBeTruthy();
    // The reload must finish first, because the dialog stays hidden while the list is loading.
    await wait(1000);
    await press('Add teacher');
    await typeAll();
    await press(texts.done);
    // The lock is released once the first save is answered, so a later save goes out as usual.
    expect(fake.callsTo(teacherPaths.add)).toHaveLength(2);
  });

  test('an answer after the screen closed shows nothing', async () => {
    const view = await open({ [teacherPaths.add]: { status: 500, body: '', hold: true } });
    await press('Add teacher');
    await typeAll();
    await press(texts.done);
    // Removes the teachers screen but keeps a snack bar host mounted. Without a host the final
    // check would pass even if a message had been sent.
    view.rerender(
      <PaperProvider>
        <SnackbarHost />
      </PaperProvider>,
    );
    fake.release();
    await wait(1000);
    expect(snack()).toBeNull();
  });
});

describe('deleting', () => {
  // The question is drawn by `DialogHost`, not by the screen, and `getBy` makes the test fail when
  // it is not open.
  const confirmation = () => screen.getByTestId('alert-dialog');

  test('asks "Are You Sure"; "NO" keeps the teacher and sends nothing', async () => {
    await open();
    await press('Delete Lakshmi Narayanan');
    expect(within(confirmation()).getByText(texts.confirmTitle)).toBeTruthy();
    expect(within(confirmation()).getByText(texts.confirmText)).toBeTruthy();
    await press(texts.no);
    expect(within(snack()!).getByText(texts.safe)).toBeTruthy();
    // Matches on the start of the path, so a delete with any id would count.
    expect(fake.calls.filter((c) => c.url.pathname.startsWith(teacherPaths.delete))).toHaveLength(0);
  });

  test('"YES" deletes by id, says so and reloads after 1000 ms', async () => {
    await open();
    await press('Delete Lakshmi Narayanan');
    await press(texts.yes);
    // The id travels in the path, by GET and without a query.
    expect(fake.callsTo(`${teacherPaths.delete}1`).map((c) => [c.init?.method, c.url.search])).toEqual([['GET', '']]);
    expect(within(snack()!).getByText(texts.deleted)).toBeTruthy();
    await wait(1000);
    expect(listCalls()).toBe(2);
  });

  test.each([
    ['no connection', { networkError: true }],
    ['status 404', { status: 404, body: { statusCode: 404, error: 'no such teacher' } }],
  ])('a failed delete (%s) says "Not deleted" and the teacher stays listed', async (_case, answer) => {
    await open({ [`${teacherPaths.delete}1`]: answer });
    await press('Delete Lakshmi Narayanan');
    await press(texts.yes);
    expect(within(snack()!).getByText(texts.notDeleted)).toBeTruthy();
    // Waits past the reload delay to show that a failed delete asks for no new list; the card is
    // still there because nothing was removed locally.
    await wait(2000);
    expect(listCalls()).toBe(1);
    expect(screen.getByTestId('teacher-1')).toBeTruthy();
  });
});
