import type { ComponentType } from 'react';

import type { ClientRecord } from '../core/clientStore';
import { openRoute, type Navigator, type RootStackParamList, type RouteName, type StackScreenProps } from '../core/navigation';
import { Drivers } from '../fleet/Drivers';
import { ActiveVehicles, InactiveVehicles, Vehicles } from '../fleet/VehicleList';
import { Barchart } from '../home/Barchart';
import { Appointment } from '../messages/Appointment';
import { Activites, ExamPage, FeeAddForm, Help, History, Holidays, Homework, Progresscards } from '../profile/InfoPages';
import { ProfilePage } from '../profile/ProfilePage';
import { Routes } from '../routes/Routes';
import { Delayservices, Earlyservices } from '../routes/ServiceList';
import { TeacherManagement } from '../teachers/TeacherManagement';
import { Login } from './Login';
import type { MenuRoute } from './routeMenuContext';
import { TabFrame } from './TabFrame';

/** The areas of the sections menu, in its order. */
export const AREAS = [
  'Home',
  'Fleet',
  'Routes and services',
  'Students and attendance',
  'Teachers',
  'Fees',
  'Messages',
  'School and profile',
] as const;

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

type RouteTable = { [Name in RouteName]?: RouteDef<Name> };

/** For routes that get the client record as `data` ("Attendance", "Fee", "Teachers" and the like). */
export const withRecord = (record: ClientRecord | undefined) => ({ data: record });

/**
 * The one route table: registration order (the first is where every run
 * starts), screen, header, sections-menu area and parameters. A route whose
 * screen has not landed has no entry.
 */
export const ROUTES = {
  Login: { screen: Login, header: false },
  Dashboard: { screen: TabFrame, header: false },
  Vehicles: { screen: Vehicles, area: 'Fleet', title: 'All buses', hint: 'Every bus of the dealer, with its route and driver' },
  Activevehicle: { screen: ActiveVehicles, area: 'Fleet', title: 'Active buses', hint: "The school's buses on the road, tracked live" },
  InActiveVehcle: { screen: InactiveVehicles, area: 'Fleet', title: 'Inactive buses', hint: "The school's parked buses and their last position" },
  Routes: { screen: Routes, area: 'Routes and services', title: 'Routes and stops', hint: 'Each route with its stops in order' },
  Delayservices: { screen: Delayservices, area: 'Routes and services', title: 'Late services', hint: "Today's runs that came more than 5 minutes late" },
  Earlyservices: { screen: Earlyservices, area: 'Routes and services', title: 'Early services', hint: "Today's runs that came more than 3 minutes early" },
  Drivers: { screen: Drivers, area: 'Fleet', title: 'Failed tests', hint: 'Drivers who failed a breath test, with the pictures' },
  Activites: { screen: Activites, area: 'School and profile', title: 'Activities', hint: 'School activities (page to come)' },
  Exams: { screen: ExamPage, area: 'School and profile', title: 'Exams', hint: 'Exams (page to come)' },
  ProgressCards: { screen: Progresscards, area: 'School and profile', title: 'Progress cards', hint: 'Progress cards (page to come)' },
  HomeWork: { screen: Homework, area: 'School and profile', title: 'Homework', hint: 'Homework (page to come)' },
  Teachers: { screen: TeacherManagement, area: 'Teachers', params: withRecord, title: 'Teachers', hint: "Add, edit and remove the school's teachers" },
  FeeAdd: { screen: FeeAddForm, area: 'Fees', title: 'Add a fee', hint: 'A fee form (not saved yet)' },
  Holidays: { screen: Holidays, area: 'Students and attendance', title: 'Holidays', hint: 'The 2024 calendar with present and absent days' },
  Students: { screen: ExamPage, area: 'School and profile', title: 'Students', hint: 'Students (page to come)' },
  Profile: { screen: ProfilePage, area: 'School and profile', title: 'Profile', hint: "The school's details, to update or share" },
  Help: { screen: Help, area: 'School and profile', title: 'Help', hint: 'Where to get help' },
  History: { screen: History, area: 'School and profile', title: 'Welcome', hint: 'A welcome note' },
  AppointmentPage: { screen: Appointment, area: 'Home', title: 'Book an appointment', hint: 'Ask for a service visit or a new installation' },
  BarchartPage: { screen: Barchart, area: 'Home', title: 'Event log', hint: "The interlock's last events; a test bar shows its picture" },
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

/** Opens a route that an opener knows by name only, with what the route's entry says to hand over. */
export function openByName(navigation: Navigator, name: RouteName, record: ClientRecord | undefined): boolean {
  const def = routeEntries().find((e) => e.name === name)?.def;
  const params = def?.params?.(record);
  // The entry's own `params` is typed for its route by the table above.
  return openRoute(navigation, name as 'Dashboard', params as undefined);
}
