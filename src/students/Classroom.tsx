/*
 * Shows the students handed over by the route as cards in two columns and, on a tap, fetches that
 * student's attendance and opens the statistics route with it. On opening, two things run side by
 * side: the lookup of the class teacher and a fixed delay before the cards appear. The teacher is
 * kept in state only to be passed along with the next tap. Two flags share one waiting view:
 * isloading covers the opening, loading covers the fetch after a tap.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { asList, asRecord, textOf, type AnyRecord } from '../core/records';
import { openRoute, type StackScreenProps } from '../core/navigation';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useRequest, useScreenSignal, withinTime } from '../core/useRequest';
import { EmptyLine } from '../core/loadStatus';
import { FlatList } from '../platform/lists';
import { showSnackbar } from '../platform/snackbar';
import { fetchAttendance, classTeachersQuery } from './api';
import { texts } from './texts';

/**
 * Counted from the mount, and from zero again whenever the route hands over another list.
 */
export const CARDS_DELAY_MS = 2000;

/**
 * Loaded through require, so the bundler packs the picture with the app and the path has to be a
 * literal.
 */
const BUS_PICTURE = require('../../assets/bus2.png');

/** Rides a school bus: bus, route and stop are all non-empty texts; a missing one counts as empty. */
export const ridesBus = (s: AnyRecord): boolean => [s.regId, s.routeId, s.stopid].every((v) => textOf(v) !== '');

/** Route "Classroom": one class and section as student cards; a tap opens the student's statistics. */
export function Classroom({ navigation, route }: StackScreenProps<'Classroom'>) {
  const styles = useStyles();
  const colors = useColors();
  const params = route.params;
  const given = params?.data;
  const [classroomdata, setClassroomdata] = useState<AnyRecord[]>([]);
  const [isloading, setIsloading] = useState(true);
  const [loading, setLoading] = useState(false);
  const [studentName, setStudentName] = useState('');
  const [studentTeacher, setStudentTeacher] = useState<AnyRecord | undefined>(undefined);
  const signal = useScreenSignal();
  // An empty array counts as data and ends in the "no students" line. Only null or undefined means
  // that nothing was handed over; then no teacher is asked for and the loading view stays.
  const hasData = given !== undefined && given !== null;

  // An undefined query sends nothing. From the answer only the first teacher is taken; an empty
  // list or a body that is no array leaves studentTeacher undefined.
  const teacherRequest = useRequest(hasData ? classTeachersQuery(params?.stId) : undefined, {
    onData: (body) => setStudentTeacher(Array.isArray(body) && body.length > 0 ? asRecord(body[0]) : undefined),
  });
  // The cards come 2000 ms after opening, whether or not the teacher has.
  useEffect(() => {
    if (!hasData) return undefined;
    const timer = setTimeout(() => {
      // Both updates belong together: with the flag alone, the empty initial list would show "no
      // students" for a class that has some.
      setIsloading(false);
      setClassroomdata(asList(given));
    }, CARDS_DELAY_MS);
    // Without this a timer from an earlier list, or from a screen already left, would still fire
    // and set state. When the list changes later, the old cards stay until the new timer ends,
    // because isloading is not set again.
    return () => clearTimeout(timer);
  }, [hasData, given]);

  const navigateToDetailed = (item: AnyRecord) => {
    // Set before the request starts: the waiting view replaces the list, so no second card can be
    // tapped while this one is being fetched.
    setLoading(true);
    setStudentName(textOf(item.studentName));
    // Null is the Part's "no such data"; a failure says it is one, so that it does not read as no student.
    const back = (text: string) => {
      // Once the signal is aborted, a late answer or failure may neither change state nor show a
      // message over another screen.
      if (signal().aborted) return;
      setLoading(false);
      showSnackbar(text);
    };
    // A request that outlasts the time limit ends in the failure handler like a lost connection.
    // That handler is the second argument of then, so it takes only failures of the request, not
    // errors thrown while its answer is handled.
    withinTime((s) => fetchAttendance(item.studentId, s), signal()).then((body) => {
      if (signal().aborted) return;
      if (body === null) return back(texts.noData);
      // Teacher and flag are those of the render in which the card was tapped. teacherLoaded tells
      // the statistics whether a missing teacher means "none found" or "no answer".
      openRoute(navigation, 'AttendanceStats', {
        attendancedata: params,
        singlestudent: item,
        schoollogin: params?.schoollogin,
        stdteacher: studentTeacher,
        teacherLoaded: teacherRequest.answered,
      });
      // Clears the waiting view behind the new route, so that going back shows the cards.
      setLoading(false);
    }, () => back(texts.pressFailed));
  };

  // loading is looked at first for the text, so a tap shows "Fetch Data" with the student's name
  // and the opening shows the plain loading text.
  if (loading || isloading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accentText} accessibilityLabel={loading ? texts.fetchData + studentName : texts.loading} />
        <Text style={styles.wait}>{loading ? texts.fetchData + studentName : texts.loading}</Text>
      </View>
    );
  }
  // The index in the key keeps cards apart when two records share a studentId or have none.
  return (
    <FlatList
      data={classroomdata}
      numColumns={2}
      keyExtractor={(item, index) => `${textOf(item.studentId)}-${index}`}
      contentContainerStyle={styles.list}
      testID="classroom-list"
      ListEmptyComponent={<EmptyLine text={texts.noClassStudents} />}
      renderItem={({ item, index }) => (
        <Pressable
          style={styles.card}
          onPress={() => navigateToDetailed(item)}
          accessibilityRole="button"
          testID={`student-card-${index}`}
        >
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={2}>
              {textOf(item.studentName)}
            </Text>
            {ridesBus(item) ? <Image source={BUS_PICTURE} style={styles.bus} testID="bus-picture" accessibilityLabel={texts.schoolBus} /> : null}
          </View>
          <Text style={styles.line}>
            {texts.parent}
            {textOf(item.parentName)}
          </Text>
          <Text style={styles.line}>
            {texts.rollNumber}
            {textOf(item.rollnumber)}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * maxWidth matters for an odd count: with three students the last card is alone in its row, and
 * flex: 1 would stretch it over both columns.
 */
const useStyles = themedStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  wait: { marginTop: spacing.s, fontSize: fontSizes.body },
  list: { padding: spacing.xs },
  card: {
    flex: 1,
    maxWidth: '50%',
    backgroundColor: colors.surface,
    margin: spacing.xs,
    padding: spacing.m,
    borderRadius: 10,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    elevation: 2,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xs },
  name: { flex: 1, fontWeight: 'bold', fontSize: fontSizes.button, color: colors.text },
  bus: { width: 36, height: 18, marginLeft: spacing.xs },
  line: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: 2 },
}));
