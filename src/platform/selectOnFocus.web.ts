import type { TextInputProps } from 'react-native';

// react-native-web selects the text on a timer after the focus: keys typed in
// between land at the caret and are then selected, and the next key replaces
// them. Here the text is selected at once, in the focus itself; a press on a
// box without the focus focuses it without the browser's caret placement,
// which would undo the selection.

function focusWithoutCaret(e: { currentTarget: unknown; preventDefault(): void }): void {
  const box = e.currentTarget as HTMLInputElement;
  if (document.activeElement === box) return;
  e.preventDefault();
  box.focus();
}

function selectAll(e: { target: unknown }): void {
  (e.target as HTMLInputElement).select();
}

/** A box's props that select all its text as it takes the focus, so typing replaces it. */
export const selectAllOnFocus = { onFocus: selectAll, onMouseDown: focusWithoutCaret } as TextInputProps;
