import type { ComponentProps, ComponentType } from 'react';
import type { Calendar as LibraryCalendar } from 'react-native-calendars';

import { lazyComponent } from './lazyComponent';

type CalendarProps = ComponentProps<typeof LibraryCalendar>;

// The calendar brings lodash and its date library: fetched when a calendar is first shown.
export const Calendar: ComponentType<CalendarProps> = lazyComponent<CalendarProps>(() =>
  import('./sharedWidgets').then((m) => m.Calendar as ComponentType<CalendarProps>),
);
