import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { spacing } from '../core/theme';
import { texts } from './texts';

/** What the fee screens show while their classes are on their way. */
export function FeeLoading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color="grey" />
      <Text style={styles.loading}>{texts.loading}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontWeight: 'bold', color: 'grey', marginTop: spacing.s },
});
