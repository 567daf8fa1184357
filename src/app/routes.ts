/*
 * Holds the route names, their parameter types, their registration order and the menu grouping,
 * along with the header look. The name type derives from the parameter list, so a misspelled name
 * in the order or the areas fails to compile. Opening by name alone goes through `paramsForRoute`,
 * which turns the stored record into the shape a route expects. The imports are types only, so
 * screens can import these values without creating a runtime cycle.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ClientRecord } from './clientStore';

/** Every route of the stack with the parameters its screen expects. */
export type RootStackParamList = {
  Login: undefined;
  Dashboard: undefined;
  Classroom: {
    data?: unknown;
    class?: unknown;
    grate?: unknown;
    schoollogin?: ClientRecord;
    stId?: unknown;
  } | undefined;
  /**
   * Like Classroom, it declares parameters that `paramsForRoute` does not supply, and neither is
   * listed in ROUTE_AREAS; an opener that has the values must pass them itself.
   */
  AttendanceStats: {
    attendancedata?: unknown;
    singlestudent?: unknown;
    schoollogin?: ClientRecord;
    stdteacher?: unknown;
  } | undefined;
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
  Drivers: undefined;
  Notifications: undefined;
  Fee: { data?: ClientRecord } | undefined;
  Activites: undefined;
  Exams: undefined;
  ProgressCards: undefined;
  HomeWork: undefined;
  Teachers: { data?: ClientRecord } | undefined;
  FeeAdd: undefined;
  /**
   * `isdashboard` tells the two ways in apart: `paramsForRoute` sets it to true, the Messages
   * tab's own `params` to false.
   */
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

/**
 * A new key here compiles without an entry in ROUTE_ORDER or SCREENS, yet the stack registers it
 * only when both have one.
 */
export type RouteName = keyof RootStackParamList;

/** Registration order; the first is where every run starts. */
export const ROUTE_ORDER: readonly RouteName[] = [
  'Login',
  'Dashboard',
  'Classroom',
  'AttendanceStats',
  'Attendance',
  'TotalStudents',
  'PresentStudents',
  'AbsentStudents',
  'Vehicles',
  'Activevehicle',
  'InActiveVehcle',
  'Routes',
  'Delayservices',
  'Earlyservices',
  'Drivers',
  'Notifications',
  'Fee',
  'Activites',
  'Exams',
  'ProgressCards',
  'HomeWork',
  'Teachers',
  'FeeAdd',
  'Messages',
  'Holidays',
  'Students',
  'AddFeeStruture',
  'Profile',
  'Help',
  'History',
  'AppointmentPage',
  'BarchartPage',
];

/** The routes' areas, for the list of sections that opens routes by name. */
export const ROUTE_AREAS: readonly { title: string; routes: readonly RouteName[] }[] = [
  { title: 'Home', routes: ['BarchartPage', 'AppointmentPage'] },
  { title: 'Fleet', routes: ['Vehicles', 'Activevehicle', 'InActiveVehcle', 'Drivers'] },
  { title: 'Routes and services', routes: ['Routes', 'Delayservices', 'Earlyservices'] },
  {
    title: 'Students and attendance',
    routes: ['Attendance', 'TotalStudents', 'PresentStudents', 'AbsentStudents', 'Holidays'],
  },
  { title: 'Teachers', routes: ['Teachers'] },
  { title: 'Fees', routes: ['Fee', 'AddFeeStruture', 'FeeAdd'] },
  { title: 'Messages', routes: ['Messages', 'Notifications'] },
  {
    title: 'School and profile',
    routes: ['Profile', 'Activites', 'Exams', 'Students', 'ProgressCards', 'HomeWork', 'Help', 'History'],
  },
];

/** What an opener hands over when it opens a route by name alone. */
export function paramsForRoute(name: RouteName, record: ClientRecord | undefined): object | undefined {
  // The record is passed on unchecked: for 'Fee' with no record the result is `{ data: undefined
  // }`, an object and not undefined, so a screen must test `data` itself.
  switch (name) {
    case 'Attendance':
    case 'Fee':
    case 'Teachers':
    case 'AddFeeStruture':
      return { data: record };
    case 'Messages':
      return { data: record, isdashboard: true };
    // A new route that takes parameters lands here until it gets its own case, and opens without
    // them; the return type `object | undefined` gives no compile error.
    default:
      return undefined;
  }
}

/**
 * Shared by the stack header below and the tab header in the dashboard frame, so both change
 * together.
 */
export const HEADER_COLOR = '#2CA6B5';

/**
 * Default for the whole stack; a route's own options are merged over it, as with `headerShown:
 * false` for the headerless ones.
 */
export const standardHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: HEADER_COLOR },
  headerTintColor: '#FFF',
  headerTitleStyle: { fontWeight: 'bold', color: '#FFF' },
};
