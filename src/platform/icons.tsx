import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { CommunityName, IoniconName, MaterialName } from './glyphs';

// Glyphs by the names the screens quote. Each set is imported by its own path
// so that the web build ships only these fonts.

// A glyph is never read out: the control around it carries the name.
const UNREAD = { accessible: false, importantForAccessibility: 'no' } as const;

interface GlyphProps {
  size?: number;
  /** From the app's palette: a glyph has no colour of its own. */
  color: string;
  testID?: string;
}

export function Ionicon({ name, size = 24, color, testID }: GlyphProps & { name: IoniconName }) {
  return <Ionicons name={name} size={size} color={color} testID={testID ?? `icon-${name}`} {...UNREAD} />;
}

export function MaterialIcon({ name, size = 24, color, testID }: GlyphProps & { name: MaterialName }) {
  return <MaterialIcons name={name} size={size} color={color} testID={testID ?? `icon-${name}`} {...UNREAD} />;
}

export function CommunityIcon({ name, size = 24, color, testID }: GlyphProps & { name: CommunityName }) {
  return <MaterialCommunityIcons name={name} size={size} color={color} testID={testID ?? `icon-${name}`} {...UNREAD} />;
}
