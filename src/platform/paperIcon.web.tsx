import React, { type ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { lazyComponent } from './lazyComponent';

// Paper's own icon component imports the whole glyph set, so the provider
// would put its name map into the first load. This one fetches the set the
// first time Paper draws an icon. Metro also hands it to Paper in place of its
// default (metro.config.js).

export const accessibilityProps = { role: 'img', focusable: false } as const;

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const Glyphs = lazyComponent<ComponentProps<typeof MaterialCommunityIcons>>(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then((m) => m.default),
);

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

export default function PaperIcon({ name, color = '#000', size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <Glyphs
      name={name as GlyphName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size, backgroundColor: 'transparent' }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...accessibilityProps}
    />
  );
}
