import type { ComponentType } from 'react';

import { Drivers } from '../fleet/Drivers';
import { ActiveVehicles, InactiveVehicles, Vehicles } from '../fleet/VehicleList';
import { Barchart } from '../home/Barchart';
import { Appointment } from '../messages/Appointment';
import { Activites, ExamPage, FeeAddForm, Help, History, Holidays, Homework, Progresscards } from '../profile/InfoPages';
import { ProfilePage } from '../profile/ProfilePage';
import { Dashboard } from './Dashboard';
import { Login } from './Login';
import type { RouteName } from './routes';

/**
 * The screen behind each route that has landed. A route is registered only
 * with its screen; the stack registers them in the route table's order.
 */
export const SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  Login,
  Dashboard,
  Activites,
  Exams: ExamPage,
  ProgressCards: Progresscards,
  HomeWork: Homework,
  FeeAdd: FeeAddForm,
  Holidays,
  Students: ExamPage,
  Profile: ProfilePage,
  Help,
  History,
  AppointmentPage: Appointment,
  BarchartPage: Barchart,
  Vehicles,
  Activevehicle: ActiveVehicles,
  InActiveVehcle: InactiveVehicles,
  Drivers,
};

/** Routes that carry no stack header. */
export const HEADERLESS: ReadonlySet<RouteName> = new Set<RouteName>(['Login', 'Dashboard']);
