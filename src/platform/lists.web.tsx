import type { ComponentType } from 'react';
import type { FlatList as NativeFlatList } from 'react-native';

import { lazyComponent } from './lazyComponent';

// The list components come in their own chunk (./listCode.web), fetched when
// a list is first drawn, or earlier with preloadLists. A ref reaches the list
// itself (a prop like any other in React 19). Until the code is in, nothing
// is drawn in the list's place.

type AnyProps = Record<string, unknown>;
const code = () => import('./listCode.web');
const part = (pick: (m: Awaited<ReturnType<typeof code>>) => unknown, name: string) =>
  lazyComponent<AnyProps>(() => code().then((m) => pick(m) as ComponentType<AnyProps>), { name });

export const FlatList = part((m) => m.FlatList, 'FlatList') as unknown as typeof NativeFlatList;
/** Animated's list twins, which metro.config.js puts in place of react-native-web's own. */
export const AnimatedFlatList = part((m) => m.AnimatedFlatList, 'AnimatedFlatList');
export const AnimatedSectionList = part((m) => m.AnimatedSectionList, 'AnimatedSectionList');

/** Starts fetching the list code, if it has not been fetched yet. */
export function preloadLists(): void {
  for (const part of [FlatList, AnimatedFlatList, AnimatedSectionList]) (part as unknown as { preload(): void }).preload();
}
