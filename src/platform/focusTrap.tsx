import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FocusTrapProps {
  /** The dialog's name, its title, for screen readers. */
  label: string;
  /** Escape on a keyboard; on the phone the system's back closes the modal. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The box of a dialog, menu or sheet. On the phone the screen reader stays
 * inside it (accessibilityViewIsModal); the web twin also moves the focus in,
 * keeps it there, closes on Escape and gives it back when it closes.
 */
export function FocusTrap({ label, style, testID, children }: FocusTrapProps) {
  return (
    <View style={style} testID={testID} accessibilityViewIsModal accessibilityLabel={label} role="dialog" aria-modal>
      {children}
    </View>
  );
}
