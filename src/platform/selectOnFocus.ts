import type { TextInputProps } from 'react-native';

/** A box's props that select all its text as it takes the focus, so typing replaces it: the phone's own. */
export const selectAllOnFocus: TextInputProps = { selectTextOnFocus: true };
