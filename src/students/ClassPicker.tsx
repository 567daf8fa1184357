import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { EmptyLine, FailedView } from '../core/loadStatus';
import { asList, type AnyRecord } from '../core/records';
import { openRoute, type StackScreenProps } from '../core/navigation';
import { colors } from '../core/theme';
import { coreTexts } from '../core/texts';
import { useRequest, useScreenSignal, withinTime } from '../core/useRequest';
import { showSnackbar } from '../platform/snackbar';
import { fetchClassStudents, fetchClasses } from './api';
import { ClassCard, type GradeLetter } from './ClassCard';
import { texts } from './texts';

export const CLASS_DELAY_MS = 1000;

/** Route "Attendance": the school's classes, each opening its sections' classrooms. */
export function ClassPicker({ navigation, route }: StackScreenProps<'Attendance'>) {
  const Attendancedata = route.params;
  const [isloading, setIsloading] = useState(true);
  const [classes, setClasses] = useState<AnyRecord[]>([]);
  const signal = useScreenSignal();

  const request = useRequest((s) => fetchClasses(s), 'classes', {
    delayMs: CLASS_DELAY_MS,
    onData: (body) => {
      if (body === null) showSnackbar(texts.noData, { label: texts.undo, color: 'green' });
      else setClasses(asList(body));
      setIsloading(false);
    },
  });

  const navigateToClass = (grade: GradeLetter, item: AnyRecord) => {
    const record = Attendancedata?.data;
    if (!record) return;
    withinTime((s) => fetchClassStudents(record, item.class, grade, s), signal()).then(
      (body) => {
        if (signal().aborted) return;
        if (body === null) {
          showSnackbar(texts.noData);
          return;
        }
        // The class list stays: going back shows the same class cards.
        openRoute(navigation, 'Classroom', { data: body, class: item.class, grate: grade, schoollogin: record, stId: item.studentId });
      },
      () => {
        if (!signal().aborted) showSnackbar(coreTexts.loadFailed);
      },
    );
  };

  if (isloading && request.failed) return <FailedView onRetry={request.reload} />;
  if (isloading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.header} />
        <Text>{texts.loading}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={classes}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={({ item }) => <ClassCard item={item} onGrade={(grade) => navigateToClass(grade, item)} />}
      contentContainerStyle={styles.list}
      ListEmptyComponent={<EmptyLine text={texts.noClasses} />}
      testID="class-list"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingVertical: 8 },
});
