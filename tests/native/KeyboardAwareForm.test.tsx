// On the phone the keyboard covers the bottom of the window; the form's box
// must give up exactly the covered part, wherever the box sits on screen.
import React from 'react';
import { Keyboard, Text, TextInput, View, type KeyboardEvent } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KeyboardAwareForm } from '../../src/core/KeyboardAwareForm';

const SCREEN_HEIGHT = 915;
const KEYBOARD_HEIGHT = 300;

// Jest has no keyboard: keep the listeners the form registers and play the keyboard.
let listeners: Record<string, ((e: KeyboardEvent | null) => void)[]> = {};
beforeEach(() => {
  listeners = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: (e: KeyboardEvent | null) => void) => {
    (listeners[name] ??= []).push(fn);
    return { remove: () => undefined };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

async function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide') {
  const event = {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT - KEYBOARD_HEIGHT, width: 412, height: KEYBOARD_HEIGHT },
  } as KeyboardEvent;
  await act(async () => (listeners[name] ?? []).forEach((fn) => fn(name === 'keyboardDidShow' ? event : null)));
}

// The box the keyboard-avoiding view draws (it pads itself by the covered part).
function avoidingBox() {
  const avoiding = screen.getByTestId('form').children[0] as unknown as { children: unknown[] };
  return avoiding.children[0] as Parameters<typeof fireEvent>[0];
}

function bottomPadding(): number {
  const style = [avoidingBox().props.style].flat(Infinity) as ({ paddingBottom?: number } | null)[];
  return style.reduce((p, s) => s?.paddingBottom ?? p, 0);
}

async function layOut(windowY: number, height: number) {
  // Where the platform puts the box on screen: below a header, or at the top.
  const outer = screen.getByTestId('form');
  type Report = (x: number, y: number, w: number, h: number) => void;
  const measured = jest
    .spyOn(View.prototype as unknown as { measureInWindow: (r: Report) => void }, 'measureInWindow')
    .mockImplementation((report: Report) => report(0, windowY, 412, height));
  const layout = { persist: () => undefined, nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } };
  await act(async () => fireEvent(outer, 'layout', layout));
  expect(measured).toHaveBeenCalled();
  await act(async () => fireEvent(avoidingBox(), 'layout', layout));
}

describe('a form on a phone with its keyboard up', () => {
  test.each([
    ['a full-screen form (login)', 0, SCREEN_HEIGHT, KEYBOARD_HEIGHT],
    ['a form below a 100-point header, above a 64-point tab bar', 100, SCREEN_HEIGHT - 100 - 64, KEYBOARD_HEIGHT - 64],
  ])('%s gives up the covered part and takes it back when the keyboard goes', async (_case, windowY, height, covered) => {
    render(
      <KeyboardAwareForm testID="form">
        <TextInput accessibilityLabel="Email Id" />
        <Text>Login</Text>
      </KeyboardAwareForm>,
    );
    await layOut(windowY, height);
    await keyboard('keyboardDidShow');
    expect(bottomPadding()).toBe(covered);
    await keyboard('keyboardDidHide');
    expect(bottomPadding()).toBe(0);
  });
});
