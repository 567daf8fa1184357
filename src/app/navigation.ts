import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getParent' | 'getState'>;

/** Whether this navigator or one around it has a screen of that name. */
function hasRoute(navigation: AnyNavigation, name: string): boolean {
  let nav: AnyNavigation | undefined = navigation;
  while (nav) {
    if (nav.getState?.()?.routeNames?.includes(name)) return true;
    nav = nav.getParent?.() as AnyNavigation | undefined;
  }
  return false;
}

/**
 * Opens a route by name. The nearest navigator that has the name handles it;
 * on the stack an existing screen of that name is returned to (screens above
 * it close, its parameters are replaced), otherwise one is pushed. Plain
 * `navigate` in React Navigation 7 would push a second screen instead.
 * A route whose screen has not landed yet opens nothing; the result says so.
 */
export function openRoute<Name extends RouteName>(
  navigation: AnyNavigation,
  name: Name,
  params?: RootStackParamList[Name],
): boolean {
  if (!hasRoute(navigation, name)) return false;
  const nav = navigation as unknown as {
    navigate(name: string, params: object | undefined, options: { pop: boolean }): void;
  };
  nav.navigate(name, params as object | undefined, { pop: true });
  return true;
}
