import React, { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { createOverlayStore } from './overlayStore';

export interface SnackAction {
  label: string;
  onPress?: () => void;
  /** The action's text colour, where a screen asks for one ("UNDO" in green). */
  color?: string;
}

/** What a snack bar must leave uncovered: a form's button (a view's ref). */
export interface KeptClear {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

interface SnackRequest {
  text: string;
  action?: SnackAction;
  clear?: KeptClear;
}

const snacks = createOverlayStore<SnackRequest>();

export const SNACK_DURATION_MS = 4000;

/** A short message at the bottom of the screen, with an optional action. */
export function showSnackbar(text: string, action?: SnackAction): void {
  snacks.push({ text, action });
}

/**
 * A snack bar that sits just above `clear` (below it, where there is no room
 * above), never over it: a form's refusal beside the button that was pressed.
 */
export function showSnackbarClearOf(clear: KeptClear | null, text: string): void {
  snacks.push({ text, clear: clear ?? undefined });
}

export function resetSnackbars(): void {
  snacks.reset();
}

/** Takes the snack bar on screen away, for a screen that now shows its own word in its place. */
export const dismissSnackbars = resetSnackbars;

// How far above the screen's bottom edge snack bars sit: the tab bar's height
// while the tab frame shows, so a message never covers the tabs.
let bottomLift = 0;
const liftListeners = new Set<() => void>();
// The latest holder of the lift: a tab that loses focus after the next one
// took it (the order a tab switch runs its effects in) must not drop it.
let liftHolder: object | null = null;

function setLift(points: number): void {
  if (points === bottomLift) return;
  bottomLift = points;
  liftListeners.forEach((listener) => listener());
}

/** Lifts snack bars by `points` until the returned release runs, unless a later hold took over. */
export function holdSnackbarLift(points: number): () => void {
  const holder = {};
  liftHolder = holder;
  setLift(points);
  return () => {
    if (liftHolder !== holder) return;
    liftHolder = null;
    setLift(0);
  };
}

const subscribeLift = (listener: () => void) => {
  liftListeners.add(listener);
  return () => {
    liftListeners.delete(listener);
  };
};
const currentLift = () => bottomLift;

// Room a snack bar takes, its margins included: less than this above a kept-clear view puts it below.
const SNACK_ROOM = 96;

/** Where the bar's wrapper sits: so many points above the screen's bottom edge, or below its top. */
type Place = { bottom: number } | { top: number };

// Hosts in the order they came, the newest last: it alone shows the bars. A
// modal window covers the app's own (and its portals), so a modal holds a host
// of its own while it is open.
const hosts: object[] = [];
const hostListeners = new Set<() => void>();
const subscribeHosts = (listener: () => void) => {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
};
const newestHost = () => hosts[hosts.length - 1];

/**
 * Where snack bars show: once at the root, in its portal, and `inline` in a
 * modal's window, over the modal's content, while that modal is open.
 */
export function SnackbarHost({ inline = false }: { inline?: boolean }) {
  const [me] = useState(() => ({}));
  useLayoutEffect(() => {
    hosts.push(me);
    hostListeners.forEach((listener) => listener());
    return () => {
      hosts.splice(hosts.indexOf(me), 1);
      hostListeners.forEach((listener) => listener());
    };
  }, [me]);
  const shows = useSyncExternalStore(subscribeHosts, newestHost, newestHost) === me;
  return shows ? <SnackbarOf inline={inline} /> : null;
}

function SnackbarOf({ inline }: { inline: boolean }) {
  const items = useSyncExternalStore(snacks.subscribe, snacks.items, snacks.items);
  const tabLift = useSyncExternalStore(subscribeLift, currentLift, currentLift);
  // A modal covers the tab bar.
  const lift = inline ? 0 : tabLift;
  const { height } = useWindowDimensions();
  // A newer message replaces the one on screen.
  const top = items[items.length - 1];
  const [measured, setMeasured] = useState<{ of: SnackRequest; place: Place } | null>(null);
  useLayoutEffect(() => {
    const clear = top?.clear;
    if (!clear) return undefined;
    let current = true;
    clear.measureInWindow((_x, y, _w, h) => {
      if (!current) return;
      const place = y >= SNACK_ROOM ? { bottom: Math.max(lift, height - y) } : { top: y + h };
      setMeasured({ of: top, place });
    });
    return () => {
      current = false;
    };
  }, [top, lift, height]);
  if (!top) return null;
  const place: Place = measured?.of === top ? measured.place : { bottom: lift };
  const dismiss = () => snacks.reset();
  const bar = (
    <Snackbar
      visible
      duration={SNACK_DURATION_MS}
      onDismiss={dismiss}
      wrapperStyle={[styles.wrapper, 'top' in place ? { top: place.top, bottom: undefined } : place]}
      testID="snackbar"
      action={top.action ? { label: top.action.label, textColor: top.action.color, onPress: () => top.action?.onPress?.() } : undefined}
    >
      {top.text}
    </Snackbar>
  );
  // A new bar, new portal: portals stack in the order they came, and a dialog
  // opened while the last bar showed would lie over this one.
  return inline ? <React.Fragment key={items.length}>{bar}</React.Fragment> : <Portal key={items.length}>{bar}</Portal>;
}

const styles = StyleSheet.create({
  wrapper: { bottom: 0 },
});
