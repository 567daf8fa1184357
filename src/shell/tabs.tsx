import React, { type ComponentType, type ReactElement } from 'react';

import type { ClientRecord } from '../core/clientStore';
import { lazyScreen } from '../core/lazyScreen';
import type { TabName, TabNavigation, TabScreenProps } from '../core/navigation';

// Each tab's screen is fetched when the tab is first shown, from the same
// chunk as its stack route, so no screen's code comes with the first load.
const HomeScreen = lazyScreen('Dashboard tab', () => import('../home/Dashboard').then((m) => m.Dashboard));
const Vehicles = lazyScreen('Vehicles tab', () => import('../fleet/VehicleList').then((m) => m.Vehicles));
const Payments = lazyScreen('Payments tab', () => import('../fees/Payments').then((m) => m.Payments));
const MessagesTab = lazyScreen('Messages tab', () => import('../messages/MessageScreen').then((m) => m.MessagesTab));
const ProfilePage = lazyScreen('Profile tab', () => import('../profile/ProfilePage').then((m) => m.ProfilePage));

/** The first tab's code, fetched while the login is idle: the press of "Login" waits for no more. */
export const preloadHomeTab = () => HomeScreen.preload();

type TabIcon = 'home' | 'logo-usd' | 'car' | 'mail' | 'person';

interface TabDef {
  name: TabName;
  icon: TabIcon;
  /** Absent until the tab's screen lands; the tab is shown only once it has one. */
  render?: (navigation: TabNavigation, data: ClientRecord | undefined) => ReactElement;
}

/** A tab whose screen gets what `params` makes of the frame's record. */
function tab<P>(
  name: TabName,
  icon: TabIcon,
  Screen: ComponentType<TabScreenProps<P>>,
  params: (data: ClientRecord | undefined) => P,
): TabDef {
  return { name, icon, render: (navigation, data) => <Screen navigation={navigation} params={params(data)} /> };
}

const record = (data: ClientRecord | undefined) => data;

/** The tab bar, in its order. */
export const TABS: readonly TabDef[] = [
  tab('Dashboard', 'home', HomeScreen, record),
  tab('Payments', 'logo-usd', Payments, record),
  tab('Vehicles', 'car', Vehicles, record),
  tab('Messages', 'mail', MessagesTab, (data) => ({ data, isdashboard: false })),
  tab('Profile', 'person', ProfilePage, record),
];
