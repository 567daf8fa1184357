/*
 * Checks openRoute against real navigators: a stack whose "Dashboard" holds two tabs, with
 * "Messages" registered in both. Probe screens leave their navigation handles in a shared table,
 * and go calls openRoute with the handle of a named screen, as if the user were on it. A screen
 * must therefore have been drawn before a test can go from it. The results are read from the root
 * state, where the stack's routes are listed.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { openRoute } from '../core/navigation';

// Each screen shows its name and parameters, and hands out its navigation handle.
const handles: Record<string, { navigate: (...a: never[]) => void }> = {};
function Probe({ route, navigation }: { route: { name: string; params?: object }; navigation: never }) {
  // Without a dependency list this runs after each render, so the table holds the latest handle.
  // The key is the bare route name: of two screens with one name, the last drawn wins.
  useEffect(() => {
    handles[route.name] = navigation;
  });
  return <Text>{`${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Has no Probe of its own, so there is no handle for "Dashboard"; tests leave the frame from
 * "Home" or "Messages".
 */
function Frame() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Probe as never} />
      <Tabs.Screen name="Messages" component={Probe as never} />
    </Tabs.Navigator>
  );
}

function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Login">
        <Stack.Screen name="Login" component={Probe as never} />
        <Stack.Screen name="Dashboard" component={Frame} />
        <Stack.Screen name="Fee" component={Probe as never} />
        <Stack.Screen name="AddFeeStruture" component={Probe as never} />
        <Stack.Screen name="Messages" component={Probe as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lists the stack's own routes from bottom to top. The tabs are nested inside "Dashboard" and do
  // not appear.
  const stackNames = () => ref.getRootState()!.routes.map((r) => r.name);
  return { ref, stackNames };
}

const go = (from: string, name: string, params?: object) =>
  act(() => openRoute(handles[from]! as never, name as never, params as never));

describe('openRoute', () => {
  it('returns to an existing screen, closing those above and replacing its parameters', () => {
    const { stackNames, ref } = renderStack();
    go('Login', 'Fee', { data: 1 });
    go('Fee', 'AddFeeStruture', { data: 1 });
    // "Fee" already lies under the top screen. Pushing it would give Login, Fee, AddFeeStruture,
    // Fee; going back leaves Login, Fee, with data 2 in place of 1.
    go('AddFeeStruture', 'Fee', { data: 2 });
    expect(stackNames()).toEqual(['Login', 'Fee']);
    expect(ref.getCurrentRoute()?.params).toEqual({ data: 2 });

    go('Fee', 'AddFeeStruture');
    // Opened without parameters, the screen must lose the earlier { data: 2 } and not keep it.
    go('AddFeeStruture', 'Fee');
    expect(stackNames()).toEqual(['Login', 'Fee']);
    expect(ref.getCurrentRoute()?.params).toBeUndefined();
  });

  it('pushes a route that is not in the stack, and pushes nothing for the one on top', () => {
    const { stackNames } = renderStack();
    go('Login', 'Dashboard');
    // The tabs have no "Dashboard", so the call reaches the stack, where it is already on top.
    go('Home', 'Dashboard');
    expect(stackNames()).toEqual(['Login', 'Dashboard']);
  });

  it('lets the tab frame handle its own tab names and the stack the rest', () => {
    const { stackNames, ref } = renderStack();
    go('Login', 'Dashboard');
    // Both navigators know "Messages", and the nearer one takes it: the stack stays as it was
    // while the current route becomes the tab.
    go('Home', 'Messages', { isdashboard: true });
    expect(stackNames()).toEqual(['Login', 'Dashboard']);
    expect(ref.getCurrentRoute()?.name).toBe('Messages');

    // This handle is the tab's, as the stack's "Messages" was not opened. The tabs do not know
    // "Fee", so the stack pushes it over the frame.
    go('Messages', 'Fee');
    expect(stackNames()).toEqual(['Login', 'Dashboard', 'Fee']);
  });

  it('opens nothing for a route that no navigator has', () => {
    const { stackNames } = renderStack();
    // Starts as true, so the false below can come only from openRoute.
    let opened = true;
    act(() => {
      opened = openRoute(handles.Login! as never, 'Holidays');
    });
    expect(opened).toBe(false);
    expect(stackNames()).toEqual(['Login']);
  });

  it('goes back to the login screen under the frame, closing the frame', () => {
    const { stackNames } = renderStack();
    go('Login', 'Dashboard');
    go('Home', 'Login');
    expect(stackNames()).toEqual(['Login']);
    // Probe prints missing parameters as null.
    expect(screen.getByText('Login:null')).toBeTruthy();
  });
});
