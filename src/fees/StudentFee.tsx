import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ClientRecord } from '../core/clientStore';
import { asList, textOf, type AnyRecord } from '../core/records';
import { spacing, useColors } from '../core/theme';
import { useRequest, useScreenSignal } from '../core/useRequest';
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
  const colors = useColors();
  const [isloading, setIsloading] = useState(true);
  const [classes, setClasses] = useState<AnyRecord[]>([]);
  const signal = useScreenSignal();

  useRequest((s) => fetchClasses(s), 'classes', {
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
    fetchClassStudents(Attendancedata, item.class, grade, own).then(
      (body) => {
        if (own.aborted) return;
        if (body === null || body === undefined) showSnackbar(texts.noData);
        else setClasses(asList(body));
      },
      // The cards stay; nothing is reported.
      () => undefined,
    );
  };

  if (isloading) {
    return <FeeLoading />;
  }
  return (
    <FlatList
      data={classes}
      contentContainerStyle={styles.list}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      renderItem={({ item }) => <ClassCard item={item} onGrade={(grade) => navigateToClass(grade, item)} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.s },
});
