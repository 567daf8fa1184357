import React, { useState } from 'react';

import type { DatePickerProps } from './datePickerTypes';
import { lazyComponent } from './lazyComponent';

export type { DatePickerProps } from './datePickerTypes';

// The calendar's code is fetched when it is first opened, not with the first screen.
const Dialog = lazyComponent<DatePickerProps>(() => import('./datePickerModal').then((m) => m.default));

/** A modal calendar, one day at a time, with a latest day. */
export function DatePicker(props: DatePickerProps) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return <Dialog {...props} />;
}
