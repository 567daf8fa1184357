import { createContext, useContext } from 'react';

import type { ClientRecord } from '../core/clientStore';
import type { Navigator, RouteName } from '../core/navigation';

/** A route as the sections menu lists it. */
export interface MenuRoute {
  name: RouteName;
  title?: string;
  hint?: string;
}

/** What the sections menu needs of the route table; handed down by the root, so the table can hold the tab frame. */
export interface RouteMenu {
  sectionsOf(routeNames: readonly string[]): { title: string; routes: MenuRoute[] }[];
  openByName(navigation: Navigator, name: RouteName, record: ClientRecord | undefined): boolean;
}

export const RouteMenuContext = createContext<RouteMenu>({ sectionsOf: () => [], openByName: () => false });

export const useRouteMenu = () => useContext(RouteMenuContext);
