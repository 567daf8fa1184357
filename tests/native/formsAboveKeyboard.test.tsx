// Every form and form dialog on the phone: with the last box focused and the
// keyboard up, the box's keyboard-avoiding container gives up exactly the part
// of the screen the keyboard covers, so the box and the buttons stay above it.
import React from 'react';
import { Keyboard, ScrollView, TextInput, View, type KeyboardEvent } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { feePaths } from '../../contract/fees';
import { messagePaths } from '../../contract/messages';
import { studentPaths } from '../../contract/students';
import { teacherPaths } from '../../contract/teachers';
import { STORAGE_KEY } from '../../src/core/clientStore';
import { AddFeeStructure } from '../../src/fees/AddFeeStructure';
import { Appointment } from '../../src/messages/Appointment';
import { MessagesRoute } from '../../src/messages/MessageScreen';
import { ProfilePage } from '../../src/profile/ProfilePage';
import { Login } from '../../src/shell/Login';
import { TeacherManagement } from '../../src/teachers/TeacherManagement';
import { answerFetch, restoreFetch } from '../../src/testing/fetchByPath';
import { SCHOOL } from '../../src/testing/records';

// The selector's list needs a measured window; it is not the box under test.
jest.mock('react-native-element-dropdown', () => ({ Dropdown: () => null }));
// Jest lifts these mock calls above the imports, so the screens imported earlier in the text still
// get the fakes.
jest.mock('../../src/platform/datePicker', () => ({ DatePicker: () => null }));
jest.mock('../../src/platform/permissions', () => ({ requestPermissions: async () => undefined }));

const SCREEN_HEIGHT = 915;
const KEYBOARD_HEIGHT = 300;
/**
 * Measured from the top of the screen: 915 - 300 = 615. Whatever part of a form lies below 615 is
 * covered.
 */
const KEYBOARD_TOP = SCREEN_HEIGHT - KEYBOARD_HEIGHT;
const HEADER = 100;
const TAB_BAR = 64;

// Twelve classes: the fee form's 72 boxes, its last one far down the scroll.
const CLASSES = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, class: String(i + 1), studentId: 100 + i }));

/**
 * The registered keyboard listeners by event name, emptied before each test so that one form's
 * listeners never hear another's keyboard.
 */
let listeners: Record<string, ((e: KeyboardEvent | null) => void)[]> = {};
beforeEach(async () => {
  jest.useFakeTimers();
  listeners = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: (e: KeyboardEvent | null) => void) => {
    (listeners[name] ??= []).push(fn);
    // Removal puts a new array in place instead of cutting the old one, so a listener that
    // unsubscribes while keyboard() is looping makes it skip nobody.
    return { remove: () => (listeners[name] = (listeners[name] ?? []).filter((f) => f !== fn)) };
  }) as never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A path not listed here is answered with a 404 and an empty body.
  answerFetch({
    [studentPaths.classes]: { body: CLASSES },
    [feePaths.addSchoolFee]: { body: { status: 'success' } },
    [teacherPaths.list]: { body: [] },
    [messagePaths.schoolMessages]: { body: [] },
  });
  // The stored school has to be in place before a form is rendered, as the screens may read it
  // when they start.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(SCHOOL));
});
afterEach(() => {
  // answerFetch assigns global.fetch directly, which restoreAllMocks does not undo, so the real
  // fetch is put back separately.
  restoreFetch();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so timers, promises and the renders they cause are done before
 * the test goes on. wait(0) still runs what is already due.
 */
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await wait(0);
};
const stack = { navigate: jest.fn(), getParent: () => undefined, getState: () => ({ routeNames: [] }) } as never;
const routeWith = (name: string, params?: object) => ({ key: `${name}-1`, name, params }) as never;

interface Form {
  /** Where the form's box sits on screen: its top, and its height. */
  place: [number, number];
  /**
   * Must not resolve before the form's boxes are on screen: the test looks for them right after
   * it.
   */
  show(): Promise<void>;
  /** A dialog's button, which stays in view above the keyboard: not scrolled with the boxes. */
  button?: string;
}

const FORMS: [string, Form][] = [
  ['the login screen', { place: [0, SCREEN_HEIGHT], show: async () => void render(<Login navigation={stack} route={routeWith('Login')} />) }],
  [
    'the profile tab, above the tab bar',
    { place: [HEADER, SCREEN_HEIGHT - HEADER - TAB_BAR], show: async () => void render(<ProfilePage />) },
  ],
  [
    'the appointment screen',
    { place: [HEADER, SCREEN_HEIGHT - HEADER], show: async () => void render(<PaperProvider><Appointment /></PaperProvider>) },
  ],
  [
    'the fee form with its 72 boxes',
    {
      place: [HEADER, SCREEN_HEIGHT - HEADER],
      show: async () => {
        render(
          <PaperProvider>
            <AddFeeStructure navigation={stack} route={routeWith('AddFeeStruture', { data: SCHOOL })} />
          </PaperProvider>,
        );
        // The class list comes from a faked request, and the boxes depend on it, so time must pass
        // before they are looked up.
        await wait(1000);
      },
    },
  ],
  [
    'the teacher dialog',
    {
      place: [0, SCREEN_HEIGHT],
      button: 'Done',
      show: async () => {
        render(
          <PaperProvider>
            <TeacherManagement navigation={stack} route={routeWith('Teachers', { data: SCHOOL })} />
          </PaperProvider>,
        );
        await wait(1000);
        // The dialog is not there until this button is pressed, and the screen gets its second to
        // load first.
        await press('Add teacher');
      },
    },
  ],
  [
    'the message dialog',
    {
      place: [0, SCREEN_HEIGHT],
      button: 'Send',
      show: async () => {
        render(
          <PaperProvider>
            <MessagesRoute navigation={stack} route={routeWith('Messages', { data: SCHOOL, isdashboard: true })} />
          </PaperProvider>,
        );
        await wait(1000);
        await press('New message');
      },
    },
  ],
];

type Node = ReturnType<typeof screen.getByTestId>;

/** The form's keyboard-avoiding box, the one that pads itself by the covered part. */
const avoidingBox = (form: Node) => (form.children[0] as Node).children[0] as Node;

/**
 * Flattens nested style arrays and lets the last paddingBottom win, as React Native does: [{
 * paddingBottom: 10 }, null, { paddingBottom: 300 }] gives 300. With none set the result is 0.
 */
function bottomPadding(node: Node): number {
  const style = [node.props.style].flat(Infinity) as ({ paddingBottom?: number } | null)[];
  return style.reduce((p, s) => s?.paddingBottom ?? p, 0);
}

/**
 * Climbs from the node itself to the root, so a node counts as inside itself. The container is one
 * given node, or a test that some ancestor has to pass.
 */
function isInside(node: Node, container: Node | ((n: Node) => boolean)) {
  for (let n: Node | null = node; n; n = n.parent) if (typeof container === 'function' ? container(n) : n === container) return true;
  return false;
}

/**
 * Jest lays nothing out, so the sizes are played in. The window position must be faked before the
 * outer layout event, whose own y is 0 and says nothing of a header above; the inner box gets its
 * layout last.
 */
async function layOut(form: Node, [windowY, height]: [number, number]) {
  type Report = (x: number, y: number, w: number, h: number) => void;
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (r: Report) => void }, 'measureInWindow')
    .mockImplementation((report: Report) => report(0, windowY, 412, height));
  const layout = { persist: () => undefined, nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } };
  await act(async () => fireEvent(form, 'layout', layout));
  await act(async () => fireEvent(avoidingBox(form), 'layout', layout));
}

async function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide') {
  const event = {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 412, height: KEYBOARD_HEIGHT },
  } as KeyboardEvent;
  // The listeners get the event on show and null on hide. A name nobody registered for does
  // nothing.
  await act(async () => (listeners[name] ?? []).forEach((fn) => fn(name === 'keyboardDidShow' ? event : null)));
}

describe('forms above the keyboard', () => {
  test.each(FORMS)('%s: the last box stays above it', async (_name, { place, show, button }) => {
    await show();
    const form = screen.getByTestId(/^keyboard-aware-(form|dialog)$/);
    // Read-only inputs are left out, since they cannot bring up the keyboard. A box without the
    // editable prop counts as editable. The rest come in tree order, so the last one is the form's
    // last box.
    const boxes = within(form)
      .UNSAFE_getAllByType(TextInput)
      .filter((b) => b.props.editable !== false);
    const last = boxes[boxes.length - 1];
    await layOut(form, place);
    fireEvent(last, 'focus');
    // Focus alone must not shrink the form; this also gives the zero that the later padding is
    // compared with.
    expect(bottomPadding(avoidingBox(form))).toBe(0);

    await keyboard('keyboardDidShow');
    expect(isInside(last, avoidingBox(form))).toBe(true);
    // The covered part is the form's bottom edge minus the keyboard's top. The profile tab ends at
    // 100 + 751 = 851, so it gives up 851 - 615 = 236; a form reaching the screen's bottom gives
    // up 915 - 615 = 300. A form ending above 615 would give up 0, never a negative amount.
    expect(bottomPadding(avoidingBox(form))).toBe(Math.max(0, place[0] + place[1] - KEYBOARD_TOP));
    if (button) {
      const pressable = within(form).getByRole('button', { name: button });
      expect(isInside(pressable, avoidingBox(form))).toBe(true);
      // Inside the avoiding box but in no ScrollView: otherwise the button could be scrolled out
      // of sight with the boxes.
      expect(isInside(pressable, (n: Node) => n.type === ScrollView)).toBe(false);
    }

    // The padding must go back to 0, or the form would keep an empty strip where the keyboard was.
    await keyboard('keyboardDidHide');
    expect(bottomPadding(avoidingBox(form))).toBe(0);
  });
});
