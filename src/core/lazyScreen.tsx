import React, { type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { lazyComponent, type LazyComponent } from '../platform/lazyComponent';
import { coreTexts } from './texts';
import { themedStyles, useColors } from './theme';

export type LazyScreen<P extends object> = LazyComponent<P>;

/**
 * A screen whose code is fetched the first time it is shown (or preloaded),
 * so the first load of the app carries only the login. A failed fetch throws
 * into the screen's boundary, whose "Try again" fetches once more.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(load, { name, fallback: ScreenLoading });
}

function ScreenLoading() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.fallback} testID="screen-loading">
      <ActivityIndicator color={colors.accentText} accessibilityLabel={coreTexts.loadingScreen} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
}));
