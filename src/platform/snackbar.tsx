import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { createOverlayStore } from './overlayStore';

export interface SnackAction {
  label: string;
  onPress?: () => void;
  /** The action's text colour, where a screen asks for one ("UNDO" in green). */
  color?: string;
}

interface SnackRequest {
  text: string;
  action?: SnackAction;
}

const snacks = createOverlayStore<SnackRequest>();

export const SNACK_DURATION_MS = 4000;

/** A short message at the bottom of the screen, with an optional action. */
export function showSnackbar(text: string, action?: SnackAction): void {
  snacks.push({ text, action });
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

export function SnackbarHost() {
  const items = useSyncExternalStore(snacks.subscribe, snacks.items, snacks.items);
  const lift = useSyncExternalStore(subscribeLift, currentLift, currentLift);
  // A newer message replaces the one on screen.
  const top = items[items.length - 1];
  if (!top) return null;
  const dismiss = () => snacks.reset();
  return (
    <Portal>
      <Snackbar
        key={items.length}
        visible
        duration={SNACK_DURATION_MS}
        onDismiss={dismiss}
        wrapperStyle={[styles.wrapper, { bottom: lift }]}
        testID="snackbar"
        action={top.action ? { label: top.action.label, textColor: top.action.color, onPress: () => top.action?.onPress?.() } : undefined}
      >
        {top.text}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 0 },
});
