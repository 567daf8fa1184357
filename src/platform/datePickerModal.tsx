import React from 'react';
import { MD3DarkTheme, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { DatePickerProps } from './datePickerTypes';

// Pure JavaScript, so the same picker serves Android and the browser.
registerTranslation('en', en);

/** A modal calendar in its dark appearance, one day at a time. */
export default function DatePickerDialog({ visible, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  return (
    <ThemeProvider theme={MD3DarkTheme}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={visible}
        onDismiss={onCancel}
        onConfirm={({ date }) => (date ? onConfirm(date) : onCancel())}
        validRange={{ endDate: maximumDate }}
        saveLabel="Confirm"
      />
    </ThemeProvider>
  );
}
