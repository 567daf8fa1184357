import React, { useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { focusShownScreen, focusToReturnTo } from '../platform/screenFocus';
import { RequestLineArea } from './requestLine';

/** Whether the screen around is the one shown; outside a navigator (a screen test) it is. */
export function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, shown, shown);
}

/** What had the focus when the screen around was left, for when it shows again. */
function useReturnFocus(): { current: unknown } {
  const navigation = useContext(NavigationContext);
  const returnTo = useRef<unknown>(undefined);
  // Read as the screen is left, before the next one takes the focus.
  useEffect(() => navigation?.addListener('blur', () => {
    returnTo.current = focusToReturnTo();
  }), [navigation]);
  return returnTo;
}

/**
 * A screen that is not shown (a tab behind another, a screen under the one on
 * top) is out of the focus order and of what a screen reader reads: `inert`
 * in the browser, hidden descendants on the phone. In the browser a screen
 * that shows takes the focus: on the control that left it, or on its title.
 */
export function ScreenVisibility({ children }: { children: ReactNode }) {
  const shown = useShown();
  const box = useRef<View>(null);
  const returnTo = useReturnFocus();
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    if (!shown) {
      node.setAttribute('inert', '');
      return undefined;
    }
    node.removeAttribute('inert');
    return focusShownScreen(node, returnTo.current);
  }, [shown, returnTo]);
  return (
    <View
      ref={box}
      style={styles.fill}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <RequestLineArea>{children}</RequestLineArea>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
