import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { FocusTrap } from './focusTrap';
import { createOverlayStore } from './overlayStore';

// React Native's Alert does nothing in a browser, so alerts and confirmations
// are Paper dialogs on every platform.

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

interface DialogRequest {
  title?: string;
  message: string;
  buttons: DialogButton[];
}

const dialogs = createOverlayStore<DialogRequest>();

/** An alert with one "OK" button. */
export function showAlert(message: string, title?: string): void {
  dialogs.push({ title, message, buttons: [{ text: 'OK' }] });
}

/** Resolves true when the confirming button is pressed, false otherwise. */
export function confirm(
  message: string,
  options: { title?: string; confirmText?: string; cancelText?: string } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    dialogs.push({
      title: options.title,
      message,
      buttons: [
        { text: options.cancelText ?? 'Cancel', onPress: () => resolve(false) },
        { text: options.confirmText ?? 'OK', onPress: () => resolve(true) },
      ],
    });
  });
}

export function resetDialogs(): void {
  dialogs.reset();
}

export function DialogHost() {
  const items = useSyncExternalStore(dialogs.subscribe, dialogs.items, dialogs.items);
  const top = items[0];
  if (!top) return null;
  const close = (button?: DialogButton) => {
    dialogs.remove(top);
    button?.onPress?.();
  };
  // Dismissing without a button (Escape, back, a tap beside it) counts as the first (cancelling) one.
  const dismiss = () => close(top.buttons.length > 1 ? top.buttons[0] : undefined);
  return (
    <Portal>
      <Dialog visible onDismiss={dismiss} testID="alert-dialog">
        <FocusTrap label={top.title ?? top.message} onEscape={dismiss}>
          {top.title ? <Dialog.Title>{top.title}</Dialog.Title> : null}
          <Dialog.Content style={top.title ? undefined : styles.untitled}>
            <Text variant="bodyLarge">{top.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {top.buttons.map((b) => (
              <Button key={b.text} onPress={() => close(b)}>
                {b.text}
              </Button>
            ))}
          </Dialog.Actions>
        </FocusTrap>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Paper pads the first child of a dialog; inside the trap it has to be asked.
  untitled: { paddingTop: 24 },
});
