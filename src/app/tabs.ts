import type { ComponentType } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Vehicles } from '../fleet/VehicleList';
import { Dashboard as HomeScreen } from '../home/Dashboard';
import { ProfilePage } from '../profile/ProfilePage';
import type { ClientRecord } from './clientStore';

export type TabName = 'Dashboard' | 'Payments' | 'Vehicles' | 'Messages' | 'Profile';

/** What a tab's screen gets: its navigation handle and what the frame hands it. */
export interface TabScreenProps<P = unknown> {
  navigation: NavigationProp<ParamListBase>;
  params: P;
}

interface TabDef {
  name: TabName;
  icon: 'home' | 'logo-usd' | 'car' | 'mail' | 'person';
  /** Absent until the tab's screen lands; the tab is shown only once it has one. */
  screen?: ComponentType<TabScreenProps<never>>;
  params(data: ClientRecord | undefined): unknown;
}

const record = (data: ClientRecord | undefined) => data;

/** The tab bar, in its order. */
export const TABS: readonly TabDef[] = [
  { name: 'Dashboard', icon: 'home', screen: HomeScreen, params: record },
  { name: 'Payments', icon: 'logo-usd', params: record },
  { name: 'Vehicles', icon: 'car', screen: Vehicles, params: record },
  { name: 'Messages', icon: 'mail', params: (data) => ({ data, isdashboard: false }) },
  { name: 'Profile', icon: 'person', screen: ProfilePage, params: record },
];
