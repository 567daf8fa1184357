/*
 * Shows one student's details, today's mark and the attendance rates, and keeps them fresh by
 * polling. Attendance and holidays are requested separately, and both answers are folded into one
 * state object by `applyAttendance` and `applyHolidays`, whichever comes first. The student lines,
 * the bars and the month's tally are all drawn from that state. The teacher stands apart: it comes
 * from the route params, or from a single request when the classroom had not got it. The calendar
 * at the bottom gets the school login, for its own holidays request, and the tally computed here.
 */
import React, { useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { CardStateView } from '../core/loadStatus';
import { asRecord, textOf } from '../core/records';
import { schoolCalendarDay } from '../core/schoolClock';
import type { StackScreenProps } from '../core/navigation';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useRequest } from '../core/useRequest';
import { Ionicon } from '../platform/icons';
import { attendanceQuery, classTeachersQuery, holidaysQuery } from './api';
import { AttendanceCalendar } from './AttendanceCalendar';
import { applyAttendance, applyHolidays, barProgress, INITIAL_STATS, type StatsState } from './stats';
import { texts } from './texts';

/**
 * Shared by both polled requests, so that they keep the same pace. The tests spell out 5000 and
 * 4999 themselves and have to change along with it.
 */
export const STATS_REFRESH_MS = 5000;

/**
 * The path has to stay a literal string, because Metro resolves `require` of an asset when it
 * bundles.
 */
const PERSON_PICTURE = require('../../assets/person.png');

/** Route "AttendanceStats": one student's details, today's presence and the rates, refreshed every 5 s. */
export function AttendanceStats({ route }: StackScreenProps<'AttendanceStats'>) {
  const styles = useStyles();
  const colors = useColors();
  // The params may be missing, hence the optional chaining on every read of them below.
  const params = route.params;
  const student = asRecord(params?.singlestudent);
  const schoollogin = params?.schoollogin;
  // Name, bus, roll number, class and section are shown from this state, not from the params. They
  // are filled when an attendance answer is applied, a null one included.
  const [stats, setStats] = useState<StatsState>(INITIAL_STATS);

  // A pass sends both requests; each answer is applied as it comes, so a
  // holiday request that hangs holds back only the rates.
  useRequest(attendanceQuery(student.studentId), {
    pollMs: STATS_REFRESH_MS,
    // The update works from `prev` because the holidays answer may have changed the state since
    // this render; using `stats` here could drop it. The day is read when the answer arrives, so a
    // page left open past midnight moves on to the new day. There is no `onError`: a failed pass
    // leaves the last figures standing.
    onData: (attendance) => setStats((prev) => applyAttendance(prev, params ?? {}, attendance, schoolCalendarDay(new Date()))),
  });
  // The query is built from the school login alone and is the same for each student of the school,
  // so the student id is named separately to tie the request to the student shown.
  useRequest(holidaysQuery(schoollogin), {
    sendAgainOn: student.studentId,
    pollMs: STATS_REFRESH_MS,
    // The body is wrapped with `answered` because null is a valid answer: a school without a
    // holiday table, whose Sundays are then left out. A bare null could not be told from a
    // failure.
    onData: (body) => setStats((prev) => applyHolidays(prev, { answered: true, body }, schoolCalendarDay(new Date()))),
    // A failure is applied too, otherwise the rates would stay a dash. They then count every day
    // and the note says so: 7 days attended of 8 give 87%, where the holiday on Sunday would have
    // made it 7 of 7.
    onError: () => setStats((prev) => applyHolidays(prev, { answered: false }, schoolCalendarDay(new Date()))),
  });

  // The classroom's teacher lookup had not answered: asked here again, and said when it cannot be had.
  const askTeacher = params?.teacherLoaded === false;
  const classId = asRecord(params?.attendancedata).stId;
  // With no query nothing is sent, but the hook is still called on each render, as React needs the
  // same hooks in the same order.
  const ownTeacher = useRequest(askTeacher ? classTeachersQuery(classId) : undefined);
  const teacherAnswer = ownTeacher.data;
  // The lookup answers with a list, of which the first entry counts: `[{ TeacherName: 'Lakshmi
  // Iyer' }]` shows that name. Anything but a list gives an empty record, so the line has no name
  // to show.
  const teacher = askTeacher ? (Array.isArray(teacherAnswer) ? asRecord(teacherAnswer[0]) : {}) : asRecord(params?.stdteacher);
  // When nothing is asked the line shows at once, even if the params hold no teacher. The card
  // below therefore only meets `failed` and `loading`, and its empty text is never used.
  const teacherStatus = !askTeacher || ownTeacher.answered ? 'yesdata' : ownTeacher.failed ? 'failed' : 'loading';
  // Label, percentage, and the key that also ends the test ids, as in `rate-week`. Today has its
  // own block above these rows, because it ends in a mark instead of a number.
  const rows: [string, number, string][] = [
    [texts.lastWeek, stats.lastWeekAttendance, 'week'],
    [texts.lastMonth, stats.lastMonthAttendance, 'month'],
    [texts.year, stats.lastYearAttendance, 'year'],
  ];
  // In today's mark a holiday wins over presence, and the cross is what remains. `barProgress`
  // gives the bar a fraction, so the spoken value multiplies it by 100. `ratesShown` guards only
  // the percentage text; the bars draw whatever number the state holds. The calendar gets the same
  // school login as the holidays request above, and the two share the opening request.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{texts.statsTitle}</Text>
      <View style={styles.card}>
        <View style={styles.nameLine}>
          <Text style={styles.name} testID="stats-name">
            {stats.studentName}
          </Text>
          <Image source={PERSON_PICTURE} style={styles.person} accessibilityLabel={texts.student} />
        </View>
        {stats.regId !== '' ? (
          <Text style={styles.line} testID="stats-vehicle">
            {texts.vehicle}
            {stats.regId}
          </Text>
        ) : null}
        {teacherStatus === 'yesdata' ? (
          <Text style={styles.line} testID="stats-teacher">
            {texts.teacher}
            {textOf(teacher.TeacherName)}
          </Text>
        ) : (
          <CardStateView
            status={teacherStatus}
            loadingText={texts.teacher + texts.teacherLoading}
            failedText={texts.teacherNotLoaded}
            emptyText=""
            onRetry={ownTeacher.reload}
            testID="stats-teacher"
          />
        )}
        <Text style={styles.line}>
          {texts.rollNumber}
          {stats.rollNumber}
        </Text>
        <Text style={styles.line}>
          {texts.className}
          {stats.classname}
        </Text>
        <Text style={styles.line}>
          {texts.section}
          {stats.grade}
        </Text>

        <Text style={styles.label}>{texts.today}</Text>
        <View style={styles.barLine}>
          <View style={styles.barBox}>
            <ProgressBar
              progress={barProgress(stats.todayspercentage)}
              color={colors.accentText}
              style={styles.bar}
              testID="bar-today"
              aria-label={texts.today}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(barProgress(stats.todayspercentage) * 100)}
            />
          </View>
          <View style={styles.indicator}>
            {stats.todayHoliday ? (
              <Text style={styles.holiday} testID="today-holiday">
                {texts.holiday}
              </Text>
            ) : stats.isTodayInArray ? (
              <Ionicon name="checkmark-circle-outline" size={28} color={colors.success} testID="today-present" />
            ) : (
              <Ionicon name="close-circle-outline" size={28} color={stats.todayscolor === 'green' ? colors.success : colors.danger} testID="today-absent" />
            )}
          </View>
        </View>
        {rows.map(([label, value, key]) => (
          <View key={key}>
            <Text style={styles.label}>{label}</Text>
            <View style={styles.barLine}>
              <View style={styles.barBox}>
                <ProgressBar
                  progress={barProgress(value)}
                  color={colors.accentText}
                  style={styles.bar}
                  testID={`bar-${key}`}
                  aria-label={label}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(barProgress(value) * 100)}
                />
              </View>
              <Text style={styles.percent} testID={`rate-${key}`}>
                {stats.ratesShown ? `${value}%` : texts.ratesPending}
              </Text>
            </View>
          </View>
        ))}
        {stats.ratesWithoutHolidays ? (
          <Text style={styles.note} testID="holidays-not-loaded">
            {texts.holidaysNotLoaded}
          </Text>
        ) : null}
      </View>
      <AttendanceCalendar data={schoollogin} thisMonth={stats.thisMonth} now={schoolCalendarDay(new Date())} />
    </ScrollView>
  );
}

/**
 * `indicator` and `percent` have the same minimum width, so today's bar ends level with the rate
 * bars while their contents fit in it; `barBox` takes the rest of the line.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginTop: spacing.l },
  card: { backgroundColor: colors.surface, margin: spacing.m, padding: spacing.l, borderRadius: 10, elevation: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.s },
  name: { flex: 1, fontWeight: 'bold', fontSize: fontSizes.heading, color: colors.text },
  person: { width: 56, height: 56, borderRadius: 28 },
  line: { fontSize: fontSizes.body, color: colors.label, marginTop: 3 },
  label: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text, marginTop: spacing.m },
  barLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  barBox: { flex: 1, marginRight: spacing.m },
  bar: { height: 10, borderRadius: 5 },
  indicator: { minWidth: 44 },
  percent: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text, minWidth: 44 },
  holiday: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.accentText },
  note: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.m },
}));
