/*
 * Draws the tab bar with a shared header and feeds the stored record to its tabs. On mount the
 * record is read asynchronously into state; the change re-renders the frame, and each tab's
 * `params` function shapes the record for its screen. Until then tabs and the sections button
 * receive an undefined record. Logging out goes the other way: back to the stack's Login screen,
 * then clearing the store.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Ionicon } from '../platform/icons';
import { clear, read, type ClientRecord } from './clientStore';
import { openRoute } from './navigation';
import { HEADER_COLOR } from './routes';
import { SectionsButton } from './SectionsMenu';
import { TABS } from './tabs';
import { useIfOpen } from './service';

const Tab = createBottomTabNavigator();

function LogoutButton({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const cleardatabacktologin = () => {
    // No tab is called "Login", so the stack returns to the login screen.
    openRoute(navigation, 'Login');
    // Not awaited: the move to Login has already been requested and does not depend on the
    // clearing having finished.
    void clear();
  };
  return (
    <Pressable onPress={cleardatabacktologin} accessibilityRole="button" accessibilityLabel="Logout" style={styles.logout}>
      <Image source={require('../../assets/logout.png')} style={styles.logoutImage} />
    </Pressable>
  );
}

/** The main tab frame: reads the record once and hands it to every tab. */
export function Dashboard() {
  const [data, setData] = useState<ClientRecord | undefined>(undefined);
  // Guards the state setter, so a read that finishes after this frame has closed is dropped.
  const ifOpen = useIfOpen();

  // `ifOpen` keeps its identity between renders, so listing it as a dependency still gives one
  // read per mount. A record stored later is not picked up until the frame mounts again.
  useEffect(() => {
    void read().then(ifOpen(setData));
  }, [ifOpen]);

  // Payments and Messages have no screen in TABS, so the bar shows Dashboard, Vehicles and
  // Profile, in that order.
  const tabs = TABS.filter((t) => t.screen);
  return (
    <Tab.Navigator
      screenOptions={({ navigation }): BottomTabNavigationOptions => ({
        headerStyle: { backgroundColor: HEADER_COLOR },
        headerTintColor: '#FFF',
        headerTitleStyle: { fontWeight: 'bold', color: '#FFF' },
        headerRight: () => <LogoutButton navigation={navigation} />,
        headerLeft: () => <SectionsButton navigation={navigation} record={data} />,
        tabBarActiveTintColor: '#000',
        tabBarInactiveTintColor: '#000',
      })}
    >
      {tabs.map((tab) => {
        // The filter above guarantees a screen. It is rendered through a child function, not
        // `component`, so a new `data` reaches it as changed props without remounting it.
        const Screen = tab.screen!;
        return (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            options={{ tabBarIcon: () => <Ionicon name={tab.icon} size={25} color="black" /> }}
          >
            {({ navigation }) => <Screen navigation={navigation} params={tab.params(data) as never} />}
          </Tab.Screen>
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  logout: { marginRight: 10, width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  logoutImage: { width: 40, height: 40, borderRadius: 20 },
});
