import React, { type ComponentProps, type ComponentType } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type GlyphProps = ComponentProps<typeof MaterialCommunityIcons>;

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/** The icon component Paper's provider draws with, from a glyph set and how a platform hides an icon from a screen reader. */
export function paperIconOf(Glyphs: ComponentType<GlyphProps>, hidden: Readonly<Record<string, string | boolean>>) {
  return function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
    return (
      <Glyphs
        name={name as GlyphProps['name']}
        color={color}
        size={size}
        allowFontScaling={allowFontScaling}
        style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size, backgroundColor: 'transparent' }}
        pointerEvents="none"
        selectable={false}
        testID={testID}
        {...hidden}
      />
    );
  };
}
