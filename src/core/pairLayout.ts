import type { TextStyle, ViewStyle } from 'react-native';

import { spacing } from './theme';

// A heading beside its value while the line holds both, the value under the
// heading when it cannot (large text, a zoomed page, a narrow window): the
// line wraps before a word is broken or cut.

/** What a value needs beside its heading before it goes under it. */
const VALUE_ROOM = 140;

export const pairLine: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: spacing.s };

/** The heading: at least `width` wide, so the values of a card line up while they fit. */
export const pairHeading = (width: number): TextStyle => ({ minWidth: width, maxWidth: '100%', flexShrink: 0 });

export const pairValue: TextStyle = { flexGrow: 1, flexShrink: 1, flexBasis: VALUE_ROOM, minWidth: 0 };

/** A row of boxes and a control beside them, the control under them when the line is short. */
export const wrapLine: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.xs };

export const wrapMain: ViewStyle = { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 0 };
