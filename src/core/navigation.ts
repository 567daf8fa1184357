import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ClientRecord } from './clientStore';

/**
 * Every route of the stack with the parameters its screen expects. The shell's
 * route table must have exactly these names; a route added here and not there,
 * or there and not here, does not compile.
 */
export type RootStackParamList = {
  Login: undefined;
  Dashboard: undefined;
  Classroom:
    | {
        data?: unknown;
        class?: unknown;
        grate?: unknown;
        schoollogin?: ClientRecord;
        stId?: unknown;
      }
    | undefined;
  AttendanceStats:
    | {
        attendancedata?: unknown;
        singlestudent?: unknown;
        schoollogin?: ClientRecord;
        stdteacher?: unknown;
        /** False when the classroom had no answer to its teacher lookup: the statistics ask again. */
        teacherLoaded?: boolean;
      }
    | undefined;
  Attendance: { data?: ClientRecord } | undefined;
  TotalStudents: undefined;
  PresentStudents: undefined;
  AbsentStudents: undefined;
  Vehicles: undefined;
  Activevehicle: undefined;
  InActiveVehcle: undefined;
  Routes: undefined;
  Delayservices: undefined;
  Earlyservices: undefined;
  /** `failedOn`: a device (or several) whose driver's failed tests open at once. */
  Drivers: { failedOn?: string | readonly string[] } | undefined;
  Notifications: undefined;
  /** `savedAt`: when the fee form last saved, so the fee structures are asked for again. */
  Fee: { data?: ClientRecord; savedAt?: number } | undefined;
  Activites: undefined;
  Exams: undefined;
  ProgressCards: undefined;
  HomeWork: undefined;
  Teachers: { data?: ClientRecord } | undefined;
  FeeAdd: undefined;
  Messages: { data?: ClientRecord; isdashboard?: boolean } | undefined;
  Holidays: undefined;
  Students: undefined;
  AddFeeStruture: { data?: ClientRecord } | undefined;
  Profile: undefined;
  Help: undefined;
  History: undefined;
  AppointmentPage: undefined;
  BarchartPage: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The tabs of the main frame; each tab's screen gets what the frame hands it. */
export type TabParamList = {
  Dashboard: undefined;
  Payments: undefined;
  Vehicles: undefined;
  Messages: undefined;
  Profile: undefined;
};

export type TabName = keyof TabParamList;

/** Props of a stack route's screen. */
export type StackScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** Navigation of a tab's screen: the tab frame first, the stack around it. */
export type TabNavigation<Name extends TabName = TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>['navigation'];

/** What a tab's screen gets: its navigation handle and what the frame hands it. */
export interface TabScreenProps<P = ClientRecord | undefined> {
  navigation: TabNavigation;
  params: P;
}

/**
 * What `openRoute` needs of a navigation handle: a stack screen's, a tab
 * screen's and a top tab's all fit, and so does a small fake in a test.
 */
export interface Navigator {
  navigate(name: string, params: object | undefined, options: { pop: boolean }): void;
  getParent(): Navigator | undefined;
  getState(): { routeNames: readonly string[] } | undefined;
}

/** Whether this navigator or one around it has a screen of that name. */
function hasRoute(navigation: Navigator, name: string): boolean {
  let nav: Navigator | undefined = navigation;
  while (nav) {
    if (nav.getState()?.routeNames.includes(name)) return true;
    nav = nav.getParent();
  }
  return false;
}

/**
 * Opens a route by name. The nearest navigator that has the name handles it;
 * on the stack an existing screen of that name is returned to (screens above
 * it close, its parameters are replaced), otherwise one is pushed. Plain
 * `navigate` in React Navigation 7 would push a second screen instead.
 * A route whose screen has not landed yet opens nothing; the result says so.
 */
export function openRoute<Name extends RouteName>(
  navigation: Navigator,
  name: Name,
  ...params: undefined extends RootStackParamList[Name] ? [RootStackParamList[Name]?] : [RootStackParamList[Name]]
): boolean {
  if (!hasRoute(navigation, name)) return false;
  navigation.navigate(name, params[0], { pop: true });
  return true;
}
