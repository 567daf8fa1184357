import React from 'react';
import { Modal, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, render, screen, within } from '@testing-library/react-native';

import { resetSnackbars, showSnackbar, SnackbarHost } from '../platform/snackbar';
import { EdgeModal } from './edges';

afterEach(() => act(() => resetSnackbars()));

// A modal is a window of its own on the phone, over the app's: a snack bar
// drawn at the app's root would lie under it, unseen.
test('a snack bar shows inside the open modal, and at the root again once it closes', () => {
  const at = (open: boolean) => (
    <PaperProvider>
      <SnackbarHost />
      <EdgeModal kind="overlay" visible={open} label="Dialog" onRequestClose={() => undefined}>
        <Text>In the dialog</Text>
      </EdgeModal>
    </PaperProvider>
  );
  const { rerender } = render(at(true));
  act(() => showSnackbar('Please Fill All Required fields: Grade'));
  expect(within(screen.UNSAFE_getByType(Modal)).getByText('Please Fill All Required fields: Grade')).toBeTruthy();
  expect(screen.getAllByTestId('snackbar')).toHaveLength(1);

  rerender(at(false));
  expect(screen.queryByText('In the dialog')).toBeNull();
  expect(screen.getByText('Please Fill All Required fields: Grade')).toBeTruthy();
});
