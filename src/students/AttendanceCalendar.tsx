import React, { useMemo } from 'react';
import { Text, View } from 'react-native';
import { Calendar } from '../platform/calendar';

import type { ClientRecord } from '../core/clientStore';
import { DAY_NAMES, MONTH_NAMES } from '../core/dates';
import { calendarTheme, fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { CardStateView } from '../core/loadStatus';
import { useRequest } from '../core/useRequest';
import { asRecord } from '../core/records';
import { holidaysQuery } from './api';
import { dayKeyOf } from './attendanceDates';
import { holidayDays, prepareMarkedDates } from './holidays';
import type { Tally } from './rates';
import { texts } from './texts';

/**
 * The month calendar under the statistics: a red dot on every holiday, every
 * day but today shown disabled. Its holidays are fetched once; when they
 * cannot be had it says so beside the calendar.
 */
export function AttendanceCalendar({ data, thisMonth, now }: { data: ClientRecord | undefined; thisMonth: Tally | null; now: Date }) {
  const styles = useStyles();
  const colors = useColors();
  const holidays = useRequest(holidaysQuery(data));
  const answer = holidays.data;
  const markedDatesList = useMemo(() => prepareMarkedDates(asRecord(answer).holidays, colors.danger), [answer, colors]);
  // Null is a school without a holiday table: nothing to mark, nothing missing.
  const readable = answer === null || holidayDays(asRecord(answer).holidays) !== null;
  const status = holidays.failed || (holidays.answered && !readable) ? 'failed' : holidays.answered ? 'yesdata' : 'loading';
  const today = dayKeyOf(now);
  return (
    <View style={styles.box} testID="attendance-calendar">
      <Text style={styles.heading} testID="this-month">
        {texts.thisMonth}
        {thisMonth ? `${thisMonth.attended}/${thisMonth.schoolDays}` : ''}
      </Text>
      <CardStateView
        status={status}
        loadingText={texts.holidaysLoading}
        failedText={texts.calendarHolidaysFailed}
        emptyText=""
        onRetry={holidays.reload}
        testID="calendar-holidays"
      />
      <Calendar current={today} minDate={today} maxDate={today} markedDates={markedDatesList} theme={calendarTheme(colors)} customHeader={MonthTitle} testID="month-calendar" />
    </View>
  );
}

/**
 * The calendar's month line: the month as a heading and the weekdays, which
 * a screen reader skips (each day says its own date). The library's own header
 * is a month slider, though this calendar shows one month only.
 */
function MonthTitle({ month, testID }: { month: { getFullYear(): number; getMonth(): number }; testID?: string }) {
  const styles = useStyles();
  return (
    <View testID={testID}>
      <Text style={styles.month} accessibilityRole="header" testID={`${testID}.title`}>
        {`${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`}
      </Text>
      <View style={styles.dayNames} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {DAY_NAMES.map((d) => (
          <Text key={d} style={styles.dayName}>
            {d}
          </Text>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  month: { fontSize: fontSizes.button, fontWeight: 'bold', textAlign: 'center', marginVertical: spacing.s },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: spacing.xs },
  dayName: { width: 32, textAlign: 'center', fontSize: fontSizes.small, color: colors.textMuted },
  box: { backgroundColor: colors.surface, margin: spacing.m, padding: spacing.s, borderRadius: 10, elevation: 2 },
  heading: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.accentText, marginBottom: spacing.s, marginLeft: spacing.xs },
}));
