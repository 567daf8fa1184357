import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { openRoute } from '../app/navigation';
import type { RootStackParamList, RouteName } from '../app/routes';

type Navigator = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getParent' | 'getState'>;

/** Whether this navigator or one around it has a screen of that name. */
export function hasRoute(navigation: Navigator, name: string): boolean {
  let nav: Navigator | undefined = navigation;
  while (nav) {
    if (nav.getState?.()?.routeNames?.includes(name)) return true;
    nav = nav.getParent?.() as Navigator | undefined;
  }
  return false;
}

/** Opens the route when some navigator has it; a screen still to come is no error. */
export function openIfPresent<Name extends RouteName>(
  navigation: Navigator,
  name: Name,
  params?: RootStackParamList[Name],
): boolean {
  if (!hasRoute(navigation, name)) return false;
  openRoute(navigation, name, params);
  return true;
}
