import { createContext, useContext } from 'react';

import type { ClientRecord } from '../core/clientStore';
import type { Navigator, RouteName } from '../core/navigation';

/** A route as the sections menu lists it. */
export interface MenuRoute {
  name: RouteName;
  title?: string;
  hint?: string;
}

/** What the menu, the login and the tab frame need of the route table; handed down by the root, so the table can hold them. */
export interface RouteMenu {
  sectionsOf(routeNames: readonly string[]): { title: string; routes: MenuRoute[] }[];
  openByName(navigation: Navigator, name: RouteName, record: ClientRecord | undefined): boolean;
  /** Fetches a screen's code before it is opened. */
  preload(name: RouteName | 'all'): void;
}

export const RouteMenuContext = createContext<RouteMenu>({ sectionsOf: () => [], openByName: () => false, preload: () => undefined });

export const useRouteMenu = () => useContext(RouteMenuContext);

/** Runs `fn` once the app is idle (or soon, where there is no idle callback); the returned function cancels it. */
export function whenIdle(fn: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
  if (idle && cancelIdle) {
    const id = idle(fn);
    return () => cancelIdle(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}
