/*
 * Draws a centred spinner with the loading text below it; it has no props or state, so the screen
 * using it decides when it appears.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { spacing, themedStyles, useColors } from '../core/theme';
import { texts } from './texts';

/** What the fee screens show while their classes are on their way. */
export function FeeLoading() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.textMuted} accessibilityLabel={texts.loading} />
      <Text style={styles.loading}>{texts.loading}</Text>
    </View>
  );
}

/**
 * flex: 1 takes the height the parent gives, and the pair is centred within that.
 */
const useStyles = themedStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontWeight: 'bold', color: colors.textMuted, marginTop: spacing.s },
}));
