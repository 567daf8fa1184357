import React, { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dialogs, type DialogButton } from './dialogs';

/** Draws the first waiting alert or confirmation; mounted once, at the root. */
export function DialogHost() {
  const items = useSyncExternalStore(dialogs.subscribe, dialogs.items, dialogs.items);
  const top = items[0];
  if (!top) return null;
  const close = (button?: DialogButton) => {
    dialogs.remove(top);
    button?.onPress?.();
  };
  // Dismissing without a button counts as the first (cancelling) one.
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(top.buttons.length > 1 ? top.buttons[0] : undefined)} testID="alert-dialog">
        {top.title ? <Dialog.Title>{top.title}</Dialog.Title> : null}
        <Dialog.Content>
          <Text variant="bodyLarge">{top.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {top.buttons.map((b) => (
            <Button key={b.text} onPress={() => close(b)}>
              {b.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
