/*
 * Builds the app's navigation tree from the route table and the screen map: the table sets the
 * order, the map decides which names get registered. The stack sits inside the safe-area, paper
 * and navigation providers. The dialog and snackbar hosts are siblings of the navigation
 * container, so they stay mounted while the stack changes screens.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { SnackbarHost } from '../platform/snackbar';
import { ROUTE_ORDER, standardHeader, type RootStackParamList } from './routes';
import { HEADERLESS, SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root: one stack of named routes, always opening at "Login". */
export default function App() {
  // Names without an entry in SCREENS, such as 'Classroom', drop out here; that makes the
  // `SCREENS[name]!` below sound.
  const routes = ROUTE_ORDER.filter((name) => SCREENS[name]);
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Login" screenOptions={standardHeader}>
            {routes.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={SCREENS[name]!}
                options={HEADERLESS.has(name) ? { headerShown: false } : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <SnackbarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
