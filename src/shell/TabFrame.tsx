import React, { useCallback, useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { createBottomTabNavigator, useBottomTabBarHeight, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';

import { BannerRoom } from '../core/bannerRoom';
import { useClientRecord } from '../core/clientRecord';
import { clear } from '../core/clientStore';
import { fittedHeaderTitle } from '../core/headerTitle';
import { stopKeepingAnswers } from '../core/keptAccount';
import { openRoute, type Navigator, type TabNavigation, type TabParamList } from '../core/navigation';
import { ScreenBoundary } from '../core/ScreenBoundary';
import { ScreenVisibility } from '../core/ScreenVisibility';
import { fixedColors, standardHeader } from '../core/theme';
import { FittedText } from '../platform/fittedText';
import { Ionicon } from '../platform/icons';
import { holdSnackbarLift } from '../platform/snackbar';
import { useRouteMenu, whenIdle } from './routeMenuContext';
import { SectionsButton } from './SectionsMenu';
import { texts } from './texts';
import { TABS } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

function LogoutButton({ navigation }: { navigation: Navigator }) {
  const cleardatabacktologin = () => {
    // No tab is called "Login", so the stack returns to the login screen.
    openRoute(navigation, 'Login');
    // Nothing more of the account's answers is written; the storage's clear takes what was.
    stopKeepingAnswers();
    void clear();
  };
  return (
    <Pressable onPress={cleardatabacktologin} accessibilityRole="button" accessibilityLabel={texts.logout} style={styles.logout}>
      <Image source={require('../../assets/logout.png')} style={styles.logoutImage} />
    </Pressable>
  );
}

/** While a tab shows, snack bars sit above the tab bar. */
function SnackbarsAboveTabs() {
  // This hook throws outside a bottom tab screen, which is why the component is drawn inside each
  // tab and not beside the navigator.
  const height = useBottomTabBarHeight();
  // The callback must stay the same between renders: useFocusEffect runs again whenever it
  // changes, which would drop and retake the lift on each render. What holdSnackbarLift returns
  // serves as the cleanup when the tab loses focus or the height changes.
  useFocusEffect(useCallback(() => holdSnackbarLift(height), [height]));
  return null;
}

/** The main tab frame: reads the record once and hands it to every tab. */
export function TabFrame() {
  const data = useClientRecord();
  // Once the frame is up, the other screens' code is fetched in idle time, so none waits for it when opened.
  const { preload } = useRouteMenu();
  useEffect(() => whenIdle(() => preload('all')), [preload]);

  const tabs = TABS.filter((t) => t.render);
  const longest = tabs.reduce((a, t) => (t.name.length > a.length ? t.name : a), '');
  return (
    <Tab.Navigator
      screenOptions={({ navigation }): BottomTabNavigationOptions => ({
        ...standardHeader,
        headerTitle: fittedHeaderTitle,
        headerRight: () => <LogoutButton navigation={navigation} />,
        headerLeft: () => <SectionsButton navigation={navigation} record={data} />,
        tabBarActiveTintColor: fixedColors.onTabBar,
        tabBarInactiveTintColor: fixedColors.onTabBar,
        // Large text and narrow windows: the name shrinks to its tab, then wraps, and is never cut.
        tabBarLabel: ({ color, children, position }) => (
          <FittedText style={[position === 'below-icon' ? styles.labelBelow : styles.labelBeside, { color }]} minScale={0.5} fitAs={longest}>
            {children}
          </FittedText>
        ),
      })}
    >
      {tabs.map((tab) => {
        const render = tab.render!;
        return (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            options={{ tabBarIcon: () => <Ionicon name={tab.icon} size={25} color={fixedColors.onTabBar} /> }}
          >
            {({ navigation }) => (
              <ScreenVisibility>
                <BannerRoom>
                  <ScreenBoundary name={tab.name}>
                    <SnackbarsAboveTabs />
                    {render(navigation as TabNavigation, data)}
                  </ScreenBoundary>
                </BannerRoom>
              </ScreenVisibility>
            )}
          </Tab.Screen>
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // The tab bar's own sizes.
  labelBelow: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
  labelBeside: { fontSize: 13, fontWeight: '500', marginLeft: 20 },
  logout: { marginRight: 10, width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  logoutImage: { width: 40, height: 40, borderRadius: 20 },
});
