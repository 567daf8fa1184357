/*
 * Builds the "Fee" route as two top tabs that share the school's record from the route. savedAt
 * goes to the fee structures tab, where a change makes it ask again. The student tab's list is
 * held here, above the navigator, and is handed down as a prop.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import type { StackScreenProps } from '../core/navigation';
import { useColors } from '../core/theme';
import { useClassList } from '../students/useClassList';
import { FeeManagementScreen } from './FeeStructures';
import { StudentFeeScreen } from './StudentFee';
import { texts } from './texts';

/**
 * The keys must equal the texts that name the two screens below.
 */
type FeeTabList = { 'Fee Struture': undefined; 'Student Fee': undefined };

const Tabs = createMaterialTopTabNavigator<FeeTabList>();

/**
 * Called once per picture when the module loads. Calling it during a render would make a new
 * component type each time, and React would mount the image afresh. The component takes no props,
 * so the tab's tint colours do not reach the picture.
 */
function tabPicture(source: ImageSourcePropType) {
  return function TabPicture() {
    return <Image source={source} style={styles.icon} />;
  };
}

const FEE_STRUCTURE_ICON = tabPicture(require('../../assets/studentfee.png'));
const STUDENT_FEE_ICON = tabPicture(require('../../assets/feestructure.png'));

/** Route "Fee": the fee structures and the students' fees, as two top tabs. */
export function TopTabNavigator({ route }: StackScreenProps<'Fee'>) {
  const colors = useColors();
  const schooldata = route.params?.data;
  const savedAt = route.params?.savedAt;
  // The "Student Fee" tab's classes, class and grade belong to the route, so they
  // last across the form's save and return; asked for when the tab is first shown.
  const [studentTabShown, setStudentTabShown] = useState(false);
  // The flag only ever turns true, so leaving the tab and coming back changes nothing for the
  // list.
  const studentFees = useClassList(studentTabShown);
  return (
    <Tabs.Navigator
      screenOptions={{
        tabBarShowIcon: true,
        tabBarActiveTintColor: colors.text,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: { backgroundColor: colors.surface },
        tabBarIndicatorStyle: { backgroundColor: colors.accent, height: 3 },
        tabBarLabelStyle: styles.label,
        lazy: true,
      }}
    >
      <Tabs.Screen name={texts.feeStructureTab} options={{ tabBarIcon: FEE_STRUCTURE_ICON }}>
        {({ navigation }) => <FeeManagementScreen navigation={navigation} schooldata={schooldata} savedAt={savedAt} />}
      </Tabs.Screen>
      <Tabs.Screen
        name={texts.studentFeeTab}
        options={{ tabBarIcon: STUDENT_FEE_ICON }}
        listeners={{ focus: () => setStudentTabShown(true) }}
      >
        {() => <StudentFeeScreen Attendancedata={schooldata} list={studentFees} />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

/**
 * A plain style sheet is enough because neither style uses a theme colour.
 */
const styles = StyleSheet.create({
  icon: { width: 35, height: 35 },
  label: { fontWeight: 'bold', textTransform: 'none' },
});
