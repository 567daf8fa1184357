import React, { useState, type ComponentProps } from 'react';
import { Calendar as LibraryCalendar } from 'react-native-calendars';

type CalendarProps = ComponentProps<typeof LibraryCalendar>;
type MonthData = Parameters<NonNullable<CalendarProps['onMonthChange']>>[0];

/**
 * The library's month calendar. It reads its theme once, when first drawn, so
 * a calendar left open while the appearance changes would keep the old
 * colours: a changed theme draws it anew, on the month it was showing.
 */
export function Calendar(props: CalendarProps) {
  // The month paged to, for the `current` it was paged from.
  const [shown, setShown] = useState<{ from: CalendarProps['current']; month: string } | null>(null);
  const { current, theme, onMonthChange } = props;
  const month = shown && shown.from === current ? shown.month : current;
  return (
    <LibraryCalendar
      {...props}
      key={JSON.stringify(theme ?? null)}
      current={month}
      onMonthChange={(m: MonthData) => {
        setShown({ from: current, month: m.dateString });
        onMonthChange?.(m);
      }}
    />
  );
}
