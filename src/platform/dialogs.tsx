import { createOverlayStore } from './overlayStore';
import { platformTexts } from './texts';

// React Native's Alert does nothing in a browser, so alerts and confirmations
// are Paper dialogs on every platform, drawn by DialogHost (dialogHost.tsx).
// The screens' side has no Paper in it: the login screen is drawn before Paper loads.

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface DialogRequest {
  title?: string;
  message: string;
  buttons: DialogButton[];
}

/** The dialogs waiting, the first on screen. */
export const dialogs = createOverlayStore<DialogRequest>();

/** An alert with one "OK" button. */
export function showAlert(message: string, title?: string): void {
  dialogs.push({ title, message, buttons: [{ text: platformTexts.ok }] });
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
        { text: options.cancelText ?? platformTexts.cancel, onPress: () => resolve(false) },
        { text: options.confirmText ?? platformTexts.ok, onPress: () => resolve(true) },
      ],
    });
  });
}

export function resetDialogs(): void {
  dialogs.reset();
}
