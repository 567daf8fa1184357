import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { CommunityName, IoniconName, MaterialName } from './glyphs';

// Glyphs by the names the screens quote. Each set is imported by its own path
// so that the web build ships only these fonts.


interface GlyphProps {
  size?: number;
  /** From the app's palette: a glyph has no colour of its own. */
  color: string;
  testID?: string;
}

export function Ionicon({ name, size = 24, color, testID }: GlyphProps & { name: IoniconName }) {
  return <Ionicons name={name} size={size} color={color} testID={testID ?? `icon-${name}`} />;
}

export function MaterialIcon({ name, size = 24, color, testID }: GlyphProps & { name: MaterialName }) {
  return <MaterialIcons name={name} size={size} color={color} testID={testID ?? `icon-${name}`} />;
}

export function CommunityIcon({ name, size = 24, color, testID }: GlyphProps & { name: CommunityName }) {
  return <MaterialCommunityIcons name={name} size={size} color={color} testID={testID ?? `icon-${name}`} />;
}
