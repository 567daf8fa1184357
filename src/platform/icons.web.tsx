import React, { type ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { CommunityName, IoniconName, MaterialName } from './glyphs';
import { lazyComponent } from './lazyComponent';

// A glyph is a picture of a letter of its font: never read out, the control
// around it carries the name.
//
// The browser build fetches each glyph set (its font and its name map) the
// first time one of its glyphs is drawn, so a screen loads only its own sets
// and the first screen none.


interface GlyphProps {
  size?: number;
  /** From the app's palette: a glyph has no colour of its own. */
  color: string;
  testID?: string;
}

const IoniconSet = lazyComponent<ComponentProps<typeof Ionicons>>(() => import('@expo/vector-icons/Ionicons').then((m) => m.default));
const MaterialSet = lazyComponent<ComponentProps<typeof MaterialIcons>>(() =>
  import('@expo/vector-icons/MaterialIcons').then((m) => m.default),
);
const CommunitySet = lazyComponent<ComponentProps<typeof MaterialCommunityIcons>>(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then((m) => m.default),
);

export function Ionicon({ name, size = 24, color, testID }: GlyphProps & { name: IoniconName }) {
  return <IoniconSet name={name} size={size} color={color} testID={testID ?? `icon-${name}`} aria-hidden />;
}

export function MaterialIcon({ name, size = 24, color, testID }: GlyphProps & { name: MaterialName }) {
  return <MaterialSet name={name} size={size} color={color} testID={testID ?? `icon-${name}`} aria-hidden />;
}

export function CommunityIcon({ name, size = 24, color, testID }: GlyphProps & { name: CommunityName }) {
  return <CommunitySet name={name} size={size} color={color} testID={testID ?? `icon-${name}`} aria-hidden />;
}
