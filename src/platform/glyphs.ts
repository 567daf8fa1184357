import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Every glyph the app draws, by set. The icon components take only these
// names (the type check fails on any other), and the web build cuts each
// set's font down to them (scripts/cut-icon-fonts.ts). A new glyph goes here.

export const GLYPHS = {
  Ionicons: [
    'alert-circle', 'bluetooth', 'calendar', 'car', 'checkmark-circle-outline', 'chevron-back', 'chevron-forward',
    'chevron-down', 'chevron-up', 'chevron-down-outline', 'chevron-up-outline', 'close', 'close-circle-outline',
    'grid-outline', 'home', 'lock-open-outline', 'logo-usd', 'mail', 'mail-outline', 'person', 'person-add',
    'power-outline', 'search', 'wifi',
  ],
  MaterialIcons: ['add', 'calendar-today', 'check', 'close', 'message', 'phone'],
  MaterialCommunityIcons: [
    'bus', 'delete', 'map-marker-multiple-outline', 'map-marker-off-outline', 'map-marker-radius-outline', 'pencil',
    // Drawn by Paper and its date picker, by these names.
    'arrow-left', 'calendar', 'calendar-blank', 'check', 'chevron-left', 'chevron-right', 'clock-outline', 'close',
    'keyboard', 'keyboard-outline', 'menu-down', 'menu-up', 'pencil-outline',
  ],
} as const satisfies {
  Ionicons: readonly ComponentProps<typeof Ionicons>['name'][];
  MaterialIcons: readonly ComponentProps<typeof MaterialIcons>['name'][];
  MaterialCommunityIcons: readonly ComponentProps<typeof MaterialCommunityIcons>['name'][];
};

export type IoniconName = (typeof GLYPHS.Ionicons)[number];
export type MaterialName = (typeof GLYPHS.MaterialIcons)[number];
export type CommunityName = (typeof GLYPHS.MaterialCommunityIcons)[number];
