import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { FittedText } from '../platform/fittedText';
import { fixedColors, fontFamily } from './theme';

/**
 * The header's title, as the standard header draws it, but shrunk to the
 * header's width (large text, a zoomed page) rather than cut after a few letters.
 */
export function fittedHeaderTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  return (
    <FittedText role="heading" aria-level={1} style={[styles.title, { color: tintColor ?? fixedColors.onHeader }]} minScale={0.6}>
      {children}
    </FittedText>
  );
}

const styles = StyleSheet.create({ title: { fontSize: Platform.select({ android: 20, default: 18 }), fontWeight: 'bold', fontFamily } });
