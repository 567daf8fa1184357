import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ClientRecord } from '../core/clientStore';
import { asList, textOf, type AnyRecord } from '../core/records';
import { colors, spacing } from '../core/theme';
import { coreTexts } from '../core/texts';
import { EmptyLine, FailedView } from '../core/loadStatus';
import { useRequest, useScreenSignal, withinTime } from '../core/useRequest';
import { showSnackbar } from '../platform/snackbar';
import { ClassCard, type GradeLetter } from '../students/ClassCard';
import { fetchClassStudents, fetchClasses } from './api';
import { FeeLoading } from './FeeLoading';
import { texts } from './texts';

export const CLASS_DELAY_MS = 1000;

/**
 * The "Student Fee" tab: the classes with their counts; a grade button puts
 * that class and grade's students in the list, in the same cards.
 */
export function StudentFeeScreen({ Attendancedata }: { Attendancedata: ClientRecord | undefined }) {
  const [isloading, setIsloading] = useState(true);
  const [classes, setClasses] = useState<AnyRecord[]>([]);
  const signal = useScreenSignal();

  const request = useRequest((s) => fetchClasses(s), 'classes', {
    delayMs: CLASS_DELAY_MS,
    onData: (body) => {
      if (body === null || body === undefined) showSnackbar(texts.noData, { label: texts.undo, color: colors.success });
      else setClasses(asList(body));
      setIsloading(false);
    },
  });

  const navigateToClass = (grade: GradeLetter, item: AnyRecord) => {
    if (!Attendancedata) return;
    const own = signal();
    withinTime((s) => fetchClassStudents(Attendancedata, item.class, grade, s), own).then(
      (body) => {
        if (own.aborted) return;
        if (body === null || body === undefined) showSnackbar(texts.noData);
        else setClasses(asList(body));
      },
      // The cards stay.
      () => {
        if (!own.aborted) showSnackbar(coreTexts.loadFailed);
      },
    );
  };

  if (isloading && request.failed) return <FailedView onRetry={request.reload} />;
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
