import React from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { DatePickerProps } from './datePickerTypes';

// Pure JavaScript, so the same picker serves Android and the browser.
registerTranslation('en', en);

/** A modal calendar, one day at a time, in the app's Paper theme (so in its appearance). */
export default function DatePickerDialog({ visible, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      onDismiss={onCancel}
      onConfirm={({ date }) => (date ? onConfirm(date) : onCancel())}
      validRange={{ endDate: maximumDate }}
      saveLabel="Confirm"
    />
  );
}
