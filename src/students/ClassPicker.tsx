/*
 * Shows the school's classes as cards and, when a section button is pressed, asks for that
 * section's students and opens the Classroom route with the answer. useClassList supplies the
 * list, the load flags and askStudents; the component picks the view and builds the route's
 * params.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EmptyLine, FailedView } from '../core/loadStatus';
import { textOf, type AnyRecord } from '../core/records';
import { openRoute, type StackScreenProps } from '../core/navigation';
import { spacing, useColors } from '../core/theme';
import { FlatList } from '../platform/lists';
import { ClassCard, type GradeLetter } from './ClassCard';
import { texts } from './texts';
import { useClassList } from './useClassList';

/** Route "Attendance": the school's classes, each opening its sections' classrooms. */
export function ClassPicker({ navigation, route }: StackScreenProps<'Attendance'>) {
  const colors = useColors();
  const Attendancedata = route.params;
  const { isloading, failed, reload, classes, askStudents } = useClassList();

  const navigateToClass = (grade: GradeLetter, item: AnyRecord) => {
    // Undefined when the route carries no params or no data. It is passed on as it is, and the
    // tests expect no student request in that case.
    const record = Attendancedata?.data;
    askStudents(record, item, grade, (body) =>
      // The class list stays: going back shows the same class cards.
      openRoute(navigation, 'Classroom', { data: body, class: item.class, grate: grade, schoollogin: record, stId: item.studentId }),
    );
  };

  // This test has to come before the spinner: a failed load still has isloading set, so the other
  // order would spin on and never offer the retry.
  if (isloading && failed) return <FailedView onRetry={reload} />;
  if (isloading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accentText} accessibilityLabel={texts.loading} />
        <Text style={{ color: colors.text }}>{texts.loading}</Text>
      </View>
    );
  }
  // The index keeps the keys distinct when ids repeat: two entries with id 7 in the first two
  // places get 7-0 and 7-1.
  return (
    <FlatList
      data={classes}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      renderItem={({ item }) => <ClassCard item={item} onGrade={(grade) => navigateToClass(grade, item)} />}
      contentContainerStyle={styles.list}
      ListEmptyComponent={<EmptyLine text={texts.noClasses} />}
      testID="class-list"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  list: { paddingVertical: spacing.s },
});
