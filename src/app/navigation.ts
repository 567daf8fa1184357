import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * Opens a route by name. The nearest navigator that has the name handles it;
 * on the stack an existing screen of that name is returned to (screens above
 * it close, its parameters are replaced), otherwise one is pushed. Plain
 * `navigate` in React Navigation 7 would push a second screen instead.
 */
export function openRoute<Name extends RouteName>(
  navigation: AnyNavigation,
  name: Name,
  params?: RootStackParamList[Name],
): void {
  const nav = navigation as unknown as {
    navigate(name: string, params: object | undefined, options: { pop: boolean }): void;
  };
  nav.navigate(name, params as object | undefined, { pop: true });
}
