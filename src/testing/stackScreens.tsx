/*
 * Renders a single screen with the Paper provider and snackbar host around it, and lets a test
 * settle pending promises and move the clock under act.
 */
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, render } from '@testing-library/react-native';

import { SnackbarHost } from '../platform/snackbar';

/** A stack navigation that knows the students' routes and records where it went. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    getState: () => ({ routeNames: ['Attendance', 'Classroom', 'AttendanceStats'] }),
    getParent: () => undefined,
  };
}

export const flush = () => act(async () => undefined);

export async function renderScreen(element: ReactElement) {
  const view = render(
    <PaperProvider>
      {element}
      <SnackbarHost />
    </PaperProvider>,
  );
  await flush();
  return view;
}

/**
 * Needs Jest's fake timers; the closing flush lets promises started by fired timers settle.
 */
export const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};
