import React, { type ComponentType, type ReactElement } from 'react';

import type { ClientRecord } from '../core/clientStore';
import type { TabName, TabNavigation, TabScreenProps } from '../core/navigation';
import { Vehicles } from '../fleet/VehicleList';
import { Dashboard as HomeScreen } from '../home/Dashboard';
import { MessagesTab } from '../messages/MessageScreen';
import { ProfilePage } from '../profile/ProfilePage';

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
  { name: 'Payments', icon: 'logo-usd' },
  tab('Vehicles', 'car', Vehicles, record),
  tab('Messages', 'mail', MessagesTab, (data) => ({ data, isdashboard: false })),
  tab('Profile', 'person', ProfilePage, record),
];
