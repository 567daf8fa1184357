import React from 'react';
import { render } from '@testing-library/react-native';

import App from '../shell/App';
import { resetDialogs } from '../platform/dialogs';
import { resetSnackbars } from '../platform/snackbar';

/** The whole app, as it starts, with no overlay left from an earlier test. */
export function renderApp() {
  resetDialogs();
  resetSnackbars();
  return render(<App />);
}
