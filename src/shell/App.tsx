import React, { useCallback, useEffect, useState } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppearanceProvider, useAppearance } from '../core/appearance';
import { BannerRoomContext, withBannerRoom } from '../core/bannerRoom';
import { withBottomEdge } from '../core/edges';
import type { RootStackParamList, RouteName } from '../core/navigation';
import { connectClient } from '../core/connectivity';
import { fittedHeaderTitle } from '../core/headerTitle';
import { stopKeepingAnswers } from '../core/keptAccount';
import { useKeptAnswers } from '../core/keptAnswers';
import { createRequestClient } from '../core/requestClient';
import { ScreenBoundary, withBoundary } from '../core/ScreenBoundary';
import { navigationThemes, paperThemes } from '../core/providerThemes';
import { standardHeader } from '../core/theme';
import { keepClipsUnscrolled } from '../platform/clipScroll';
import { DialogHost } from '../platform/dialogHost';
import { watchInFront } from '../platform/foreground';
import { watchNetwork } from '../platform/network';
import { preloadLists } from '../platform/lists';
import PaperIcon from '../platform/paperIcon';
import { keepHiddenInert } from '../platform/screenFocus';
import { SnackbarHost } from '../platform/snackbar';
import { pressOnSpace } from '../platform/spaceKey';
import { FailAlertHost } from './FailAlertHost';
import { LiveStream } from './LiveStream';
import { RouteMenuContext } from './routeMenuContext';
import { openByName, preloadAllRoutes, preloadRoute, routeEntries, sectionsOf } from './routeTable';
import { preloadHomeTab } from './tabs';

const ROUTE_MENU = {
  sectionsOf,
  openByName,
  preload: (name: RouteName | 'all') => {
    if (name !== 'all') return preloadRoute(name);
    preloadAllRoutes();
    preloadLists();
  },
};

/**
 * A route's screen as the stack shows it: in its own boundary, and, under the
 * stack header, ending above the navigation bar; the login screen and the tab
 * frame (whose tab bar sits there) keep clear of it themselves.
 */
export function stackScreen({ name, def }: ReturnType<typeof routeEntries>[number]): React.ComponentType<object> {
  const bounded = withBoundary(name, def.screen as React.ComponentType<object>);
  return def.header === false ? bounded : withBannerRoom(withBottomEdge(bounded));
}

/** What the login opens: the tab frame and its first tab, fetched before the press. */
export function preloadHome(): void {
  preloadRoute('Dashboard');
  preloadHomeTab();
}

// Made once: a new component per render would remount every screen.
const SCREENS = routeEntries().map((entry) => ({ ...entry, component: stackScreen(entry) }));

// Paper draws its icons with ours: on the web it fetches the glyph set when first drawn.
const PAPER_SETTINGS = { icon: PaperIcon };

const Stack = createNativeStackNavigator<RootStackParamList>();
const STACK_HEADER = { ...standardHeader, headerTitle: fittedHeaderTitle };
// No header, and so no title drawn for one.
const NO_HEADER = { headerShown: false, headerTitle: undefined };

const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface AppProps {
  /** Called once the stack is up, with a way to open a route without parameters. */
  onReady?: (open: (name: 'Dashboard') => void) => void;
}

/** The root: one stack of named routes, always opening at "Login". */
export default function App({ onReady }: AppProps) {
  // The app's one cache of answers, for as long as the app runs.
  const [client] = useState(createRequestClient);
  useEffect(() => {
    const disconnect = connectClient(client, { watchNetwork, watchInFront });
    return () => {
      disconnect();
      stopKeepingAnswers();
      client.clear();
    };
  }, [client]);
  useKeptAnswers(client);
  return (
    <QueryClientProvider client={client}>
      <AppearanceProvider>
        <ThemedApp onReady={onReady} />
      </AppearanceProvider>
    </QueryClientProvider>
  );
}

function ThemedApp({ onReady }: AppProps) {
  const { scheme } = useAppearance();
  useEffect(pressOnSpace, []);
  useEffect(keepHiddenInert, []);
  useEffect(keepClipsUnscrolled, []);
  // Logged in while the stack shows anything but "Login": logout returns there.
  const [topRoute, setTopRoute] = useState<string | undefined>(undefined);
  const onStateChange = useCallback(() => {
    const state = navigationRef.getRootState();
    setTopRoute(state?.routes[state.index]?.name);
  }, []);
  const loggedIn = topRoute !== undefined && topRoute !== 'Login';
  // The failed-test banner's height: the screens under a header make room for it.
  const [bannerRoom, setBannerRoom] = useState(0);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperThemes[scheme]} settings={PAPER_SETTINGS}>
        <LiveStream loggedIn={loggedIn}>
          <ScreenBoundary name="App">
            <BannerRoomContext.Provider value={bannerRoom}>
            <RouteMenuContext.Provider value={ROUTE_MENU}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationThemes[scheme]}
                onReady={() => {
                  onStateChange();
                  onReady?.((name) => navigationRef.navigate(name));
                }}
                onStateChange={onStateChange}
              >
                <Stack.Navigator initialRouteName="Login" screenOptions={STACK_HEADER}>
                  {SCREENS.map(({ name, def, component }) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={component}
                      options={def.header === false ? NO_HEADER : undefined}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </RouteMenuContext.Provider>
            </BannerRoomContext.Provider>
          </ScreenBoundary>
          <FailAlertHost loggedIn={loggedIn} navigation={navigationRef} onRoom={setBannerRoom} />
        </LiveStream>
        <DialogHost />
        <SnackbarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
