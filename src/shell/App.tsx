import React, { useCallback, useState } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../core/navigation';
import { ScreenBoundary, withBoundary } from '../core/ScreenBoundary';
import { navigationTheme, paperTheme, standardHeader } from '../core/theme';
import { DialogHost } from '../platform/dialogs';
import { SnackbarHost } from '../platform/snackbar';
import { FailAlertHost } from './FailAlertHost';
import { RouteMenuContext } from './routeMenuContext';
import { openByName, preloadAllRoutes, preloadRoute, routeEntries, sectionsOf } from './routeTable';

const ROUTE_MENU = {
  sectionsOf,
  openByName,
  preload: (name: RouteName | 'all') => (name === 'all' ? preloadAllRoutes() : preloadRoute(name)),
};

// Made once: a new component per render would remount every screen.
const SCREENS = routeEntries().map(({ name, def }) => ({
  name,
  def,
  component: withBoundary(name, def.screen as React.ComponentType<object>),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The root: one stack of named routes, always opening at "Login". */
export default function App() {
  // Logged in while the stack shows anything but "Login": logout returns there.
  const [topRoute, setTopRoute] = useState<string | undefined>(undefined);
  const onStateChange = useCallback(() => {
    const state = navigationRef.getRootState();
    setTopRoute(state?.routes[state.index]?.name);
  }, []);
  const loggedIn = topRoute !== undefined && topRoute !== 'Login';
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <ScreenBoundary name="App">
          <RouteMenuContext.Provider value={ROUTE_MENU}>
            <NavigationContainer ref={navigationRef} theme={navigationTheme} onReady={onStateChange} onStateChange={onStateChange}>
              <Stack.Navigator initialRouteName="Login" screenOptions={standardHeader}>
                {SCREENS.map(({ name, def, component }) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    options={def.header === false ? { headerShown: false } : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </RouteMenuContext.Provider>
        </ScreenBoundary>
        <FailAlertHost loggedIn={loggedIn} navigation={navigationRef} />
        <DialogHost />
        <SnackbarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
