import React, { type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent, type LazyComponent } from '../platform/lazyComponent';
import { colors } from './theme';

export type LazyScreen<P extends object> = LazyComponent<P>;

function ScreenLoading() {
  return (
    <View style={styles.fallback} testID="screen-loading">
      <ActivityIndicator color={colors.header} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown (or preloaded),
 * so the first load of the app carries only the login. A failed fetch throws
 * into the screen's boundary, whose "Try again" fetches once more.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(load, { name, fallback: ScreenLoading });
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
