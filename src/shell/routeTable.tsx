import type { ComponentType } from 'react';

import type { ClientRecord } from '../core/clientStore';
import { lazyScreen } from '../core/lazyScreen';
import { openRoute, type Navigator, type RootStackParamList, type RouteName, type StackScreenProps } from '../core/navigation';
import { Login } from './Login';
import { areaTexts, routeTexts } from './texts';
import type { MenuRoute } from './routeMenuContext';

/** The areas of the sections menu, in its order; their headings are texts of the shell. */
export const AREAS = areaTexts;

export type Area = (typeof AREAS)[number];

export interface RouteDef<Name extends RouteName> {
  screen: ComponentType<StackScreenProps<Name>> | ComponentType<object>;
  /** Where the sections menu lists it; routes that only other screens open have none. */
  area?: Area;
  /** Login and the tab frame carry no stack header; every other route the standard one. */
  header?: false;
  /** What an opener that has only the route's name hands over. */
  params?: (record: ClientRecord | undefined) => RootStackParamList[Name];
  /** The sections menu's plain title beside the route name (which the header shows as registered). */
  title?: string;
  /** One line in the sections menu: what the screen shows. */
  hint?: string;
}

type RouteTable = { [Name in RouteName]: RouteDef<Name> };

/** For routes that get the client record as `data` ("Attendance", "Fee", "Teachers" and the like). */
export const withRecord = (record: ClientRecord | undefined) => ({ data: record });

/**
 * The one route table: registration order (the first is where every run
 * starts), screen, header, sections-menu area and parameters. It has one
 * entry for each route of `RootStackParamList`, no more and no fewer: the
 * features' screens type their parameters from that list, which the kernel
 * holds because features may not import the shell.
 */
export const ROUTES = {
  Login: { screen: Login, header: false },
  Dashboard: { screen: lazyScreen('Dashboard', () => import('./TabFrame').then((m) => m.TabFrame)), header: false },
  Vehicles: { screen: lazyScreen('Vehicles', () => import('../fleet/VehicleList').then((m) => m.Vehicles)), area: 'Fleet', ...routeTexts.Vehicles },
  Activevehicle: { screen: lazyScreen('Activevehicle', () => import('../fleet/VehicleList').then((m) => m.ActiveVehicles)), area: 'Fleet', ...routeTexts.Activevehicle },
  InActiveVehcle: { screen: lazyScreen('InActiveVehcle', () => import('../fleet/VehicleList').then((m) => m.InactiveVehicles)), area: 'Fleet', ...routeTexts.InActiveVehcle },
  Routes: { screen: lazyScreen('Routes', () => import('../routes/Routes').then((m) => m.Routes)), area: 'Routes and services', ...routeTexts.Routes },
  Delayservices: { screen: lazyScreen('Delayservices', () => import('../routes/ServiceList').then((m) => m.Delayservices)), area: 'Routes and services', ...routeTexts.Delayservices },
  Earlyservices: { screen: lazyScreen('Earlyservices', () => import('../routes/ServiceList').then((m) => m.Earlyservices)), area: 'Routes and services', ...routeTexts.Earlyservices },
  Drivers: { screen: lazyScreen('Drivers', () => import('../fleet/Drivers').then((m) => m.Drivers)), area: 'Fleet', ...routeTexts.Drivers },
  Notifications: { screen: lazyScreen('Notifications', () => import('../messages/Notifications').then((m) => m.Notifications)), area: 'Messages', ...routeTexts.Notifications },
  Fee: { screen: lazyScreen('Fee', () => import('../fees/FeeTabs').then((m) => m.TopTabNavigator)), area: 'Fees', params: withRecord, ...routeTexts.Fee },
  Activites: { screen: lazyScreen('Activites', () => import('../profile/InfoPages').then((m) => m.Activites)), area: 'School and profile', ...routeTexts.Activites },
  Exams: { screen: lazyScreen('Exams', () => import('../profile/InfoPages').then((m) => m.ExamPage)), area: 'School and profile', ...routeTexts.Exams },
  ProgressCards: { screen: lazyScreen('ProgressCards', () => import('../profile/InfoPages').then((m) => m.Progresscards)), area: 'School and profile', ...routeTexts.ProgressCards },
  HomeWork: { screen: lazyScreen('HomeWork', () => import('../profile/InfoPages').then((m) => m.Homework)), area: 'School and profile', ...routeTexts.HomeWork },
  Teachers: { screen: lazyScreen('Teachers', () => import('../teachers/TeacherManagement').then((m) => m.TeacherManagement)), area: 'Teachers', params: withRecord, ...routeTexts.Teachers },
  FeeAdd: { screen: lazyScreen('FeeAdd', () => import('../profile/InfoPages').then((m) => m.FeeAddForm)), area: 'Fees', ...routeTexts.FeeAdd },
  Attendance: { screen: lazyScreen('Attendance', () => import('../students/ClassPicker').then((m) => m.ClassPicker)), area: 'Students and attendance', params: withRecord, ...routeTexts.Attendance },
  Classroom: { screen: lazyScreen('Classroom', () => import('../students/Classroom').then((m) => m.Classroom)) },
  AttendanceStats: { screen: lazyScreen('AttendanceStats', () => import('../students/AttendanceStats').then((m) => m.AttendanceStats)) },
  TotalStudents: { screen: lazyScreen('TotalStudents', () => import('../students/StudentList').then((m) => m.TotalStudents)), area: 'Students and attendance', ...routeTexts.TotalStudents },
  PresentStudents: { screen: lazyScreen('PresentStudents', () => import('../students/StudentList').then((m) => m.PresentStudents)), area: 'Students and attendance', ...routeTexts.PresentStudents },
  AbsentStudents: { screen: lazyScreen('AbsentStudents', () => import('../students/StudentList').then((m) => m.AbsentStudents)), area: 'Students and attendance', ...routeTexts.AbsentStudents },
  Messages: { screen: lazyScreen('Messages', () => import('../messages/MessageScreen').then((m) => m.MessagesRoute)), area: 'Messages', params: (record) => ({ data: record, isdashboard: true }), ...routeTexts.Messages },
  Holidays: { screen: lazyScreen('Holidays', () => import('../profile/InfoPages').then((m) => m.Holidays)), area: 'Students and attendance', ...routeTexts.Holidays },
  Students: { screen: lazyScreen('Students', () => import('../profile/InfoPages').then((m) => m.ExamPage)), area: 'School and profile', ...routeTexts.Students },
  AddFeeStruture: { screen: lazyScreen('AddFeeStruture', () => import('../fees/AddFeeStructure').then((m) => m.AddFeeStructure)), area: 'Fees', params: withRecord, ...routeTexts.AddFeeStruture },
  Profile: { screen: lazyScreen('Profile', () => import('../profile/ProfilePage').then((m) => m.ProfilePage)), area: 'School and profile', ...routeTexts.Profile },
  Help: { screen: lazyScreen('Help', () => import('../profile/InfoPages').then((m) => m.Help)), area: 'School and profile', ...routeTexts.Help },
  History: { screen: lazyScreen('History', () => import('../profile/InfoPages').then((m) => m.History)), area: 'School and profile', ...routeTexts.History },
  AppointmentPage: { screen: lazyScreen('AppointmentPage', () => import('../messages/Appointment').then((m) => m.Appointment)), area: 'Home', ...routeTexts.AppointmentPage },
  BarchartPage: { screen: lazyScreen('BarchartPage', () => import('../home/Barchart').then((m) => m.Barchart)), area: 'Home', ...routeTexts.BarchartPage },
} satisfies RouteTable;

export type RegisteredRoute = keyof typeof ROUTES;

/** The table's entries in registration order, each typed for the stack's screen list. */
export function routeEntries(): { name: RouteName; def: RouteDef<RouteName> }[] {
  return (Object.keys(ROUTES) as RegisteredRoute[]).map((name) => ({
    name,
    def: ROUTES[name] as RouteDef<RouteName>,
  }));
}

/** The registered routes of each area that the menu lists, in the areas' order. */
export function sectionsOf(routeNames: readonly string[]): { title: Area; routes: MenuRoute[] }[] {
  const known = new Set(routeNames);
  const entries = routeEntries();
  return AREAS.map((title) => ({
    title,
    routes: entries
      .filter((e) => e.def.area === title && known.has(e.name))
      .map((e) => ({ name: e.name, title: e.def.title, hint: e.def.hint })),
  })).filter((area) => area.routes.length > 0);
}

/** Fetches a route's screen code ahead of its first opening; the eager ones have nothing to fetch. */
export function preloadRoute(name: RouteName): void {
  const def = routeEntries().find((e) => e.name === name)?.def;
  (def?.screen as { preload?: () => void } | undefined)?.preload?.();
}

/** Fetches every route's screen code, for when the user is idle after logging in. */
export function preloadAllRoutes(): void {
  for (const { name } of routeEntries()) preloadRoute(name);
}

/** Opens a route that an opener knows by name only, with what the route's entry says to hand over. */
export function openByName(navigation: Navigator, name: RouteName, record: ClientRecord | undefined): boolean {
  const def = routeEntries().find((e) => e.name === name)?.def;
  const params = def?.params?.(record);
  // The entry's own `params` is typed for its route by the table above.
  return openRoute(navigation, name as 'Dashboard', params as undefined);
}
