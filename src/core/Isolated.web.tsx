import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

// Neither is in React Native's types; React Native Web writes both as they are.
// `dir="auto"` takes the direction from the text's first strong letter, as FSI does.
const ISOLATE = { unicodeBidi: 'isolate' } as unknown as TextStyle;
const OWN_DIRECTION = { dir: 'auto' } as TextProps;

/** A text from the backend inside a line of other text, in a span of its own direction. */
export function Isolated({ text }: { text: string }) {
  return (
    <Text {...OWN_DIRECTION} style={ISOLATE}>
      {text}
    </Text>
  );
}
