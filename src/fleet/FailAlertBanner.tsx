import React, { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BANNER_ROOM_ID } from '../core/bannerRoom';
import { isolate } from '../core/bidi';
import { fontSizes, spacing, themedStyles } from '../core/theme';
import { tabOrderAt } from '../platform/tabOrder';
import type { FailAlertEvent } from './failAlert';
import { failAlertTexts } from './texts';

/** The banner's sentence: one test with its bus and driver, or how many since the first. */
export function failAlertText(events: readonly FailAlertEvent[], busOf: (deviceId: string) => string | undefined): string {
  if (events.length === 1) {
    const [event] = events;
    // One sentence of the backend's texts: each keeps its direction to itself.
    const bus = busOf(event.deviceId) ?? failAlertTexts.unknownBus(event.deviceId);
    return failAlertTexts.one(isolate(bus), isolate(event.time), isolate(event.driverName));
  }
  return failAlertTexts.several(events.length, events[0]?.time ?? '');
}

interface Props {
  events: readonly FailAlertEvent[];
  busOf: (deviceId: string) => string | undefined;
  /** Distance from the window's top: under the status bar and the header. */
  top: number;
  onView: () => void;
  onDismiss: () => void;
  /** The room it takes under the header, told on each change of its height; 0 when it hides. */
  onRoom?: (height: number) => void;
}

/** Failed breath tests the administrator has not seen: under the header, in the room the screen makes for it. */
export function FailAlertBanner({ events, busOf, top, onView, onDismiss, onRoom }: Props) {
  const styles = useStyles();
  const shown = events.length > 0;
  const banner = useRef<View>(null);
  // Drawn last in the page, but reached by Tab right after the header it sits under.
  useEffect(() => (shown ? tabOrderAt(banner.current, `[data-testid="${BANNER_ROOM_ID}"]`) : undefined), [shown]);
  useEffect(() => {
    if (!shown) onRoom?.(0);
  }, [shown, onRoom]);
  useEffect(() => () => onRoom?.(0), [onRoom]);
  if (!shown) return null;
  const text = failAlertText(events, busOf);
  return (
    <View
      style={[styles.frame, { top }]}
      pointerEvents="box-none"
      onLayout={(e) => onRoom?.(Math.ceil(e.nativeEvent.layout.height))}
    >
      <View ref={banner} style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="assertive" testID="fail-alert">
        <Text style={styles.text}>{text}</Text>
        <View style={styles.actions}>
          <Pressable onPress={onView} accessibilityRole="button" style={styles.action} hitSlop={6}>
            <Text style={styles.actionText}>{failAlertTexts.view}</Text>
          </Pressable>
          <Pressable onPress={onDismiss} accessibilityRole="button" style={styles.action} hitSlop={6}>
            <Text style={styles.actionText}>{failAlertTexts.dismiss}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The distance from the top is added inline, since it depends on the parent. The minimum button
 * height of 32 plus a hitSlop of 6 above and below gives a touch height of 44. elevation draws the
 * shadow on Android, the shadow properties on iOS.
 */
const useStyles = themedStyles((colors) => ({
  frame: { position: 'absolute', left: 0, right: 0, paddingHorizontal: spacing.s, paddingTop: spacing.s },
  banner: {
    backgroundColor: colors.danger,
    borderRadius: 8,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.m,
    elevation: 6,
    shadowColor: colors.text,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: colors.onDanger, fontSize: fontSizes.body, fontWeight: '600', flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xs, gap: spacing.s },
  action: { paddingVertical: spacing.xs, paddingHorizontal: spacing.s, minHeight: 32, justifyContent: 'center' },
  actionText: { color: colors.onDanger, fontSize: fontSizes.body, fontWeight: '700' },
}));
