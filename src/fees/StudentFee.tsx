import React from 'react';
import { StyleSheet } from 'react-native';

import type { ClientRecord } from '../core/clientStore';
import { EmptyLine, FailedView } from '../core/loadStatus';
import { asList, textOf, type AnyRecord } from '../core/records';
import { spacing } from '../core/theme';
import { FlatList } from '../platform/lists';
import { ClassCard, type GradeLetter } from '../students/ClassCard';
import type { ClassList } from '../students/useClassList';
import { FeeLoading } from './FeeLoading';
import { texts } from './texts';

/**
 * The "Student Fee" tab: the classes with their counts; a grade button puts
 * that class and grade's students in the list, in the same cards. Its state
 * is the fee route's (`list`), so it outlives the tab's own view.
 */
export function StudentFeeScreen({ Attendancedata, list }: { Attendancedata: ClientRecord | undefined; list: ClassList }) {
  const { isloading, failed, reload, classes, setClasses, askStudents } = list;

  // The students take the classes' place, in the same cards.
  const navigateToClass = (grade: GradeLetter, item: AnyRecord) =>
    askStudents(Attendancedata, item, grade, (body) => setClasses(asList(body)));

  if (isloading && failed) return <FailedView onRetry={reload} />;
  if (isloading) {
    return <FeeLoading />;
  }
  return (
    <FlatList
      data={classes}
      contentContainerStyle={styles.list}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      ListEmptyComponent={<EmptyLine text={texts.noClasses} />}
      renderItem={({ item }) => <ClassCard item={item} onGrade={(grade) => navigateToClass(grade, item)} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.s },
});
