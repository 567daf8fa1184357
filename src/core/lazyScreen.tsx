import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { themedStyles, useColors } from './theme';

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Starts fetching the screen's code, if it has not been fetched yet. */
  preload(): void;
  displayName?: string;
}

/**
 * A screen whose code is fetched the first time it is shown (or preloaded),
 * so the first load of the app carries only the login. A failed fetch throws
 * into the screen's boundary, whose "Try again" fetches once more.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [screen, setScreen] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({ component: loaded }));
    useEffect(() => {
      if (screen.component) return undefined;
      let open = true;
      fetchScreen().then(
        (component) => open && setScreen({ component }),
        (error: unknown) => open && setScreen({ error }),
      );
      return () => {
        open = false;
      };
    }, [screen.component]);
    if (screen.error) throw screen.error;
    const Loaded = screen.component;
    if (Loaded) return <Loaded {...props} />;
    return <ScreenLoading />;
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = () => {
    fetchScreen().catch(() => undefined);
  };
  return Screen;
}

function ScreenLoading() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.fallback} testID="screen-loading">
      <ActivityIndicator color={colors.accentText} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
}));
