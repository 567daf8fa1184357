import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dialogs, type DialogButton } from './dialogs';
import { FocusTrap } from './focusTrap';

/** Draws the first waiting alert or confirmation; mounted once, at the root. */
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
