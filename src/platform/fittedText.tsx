import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

interface Props extends Omit<TextProps, 'style' | 'children' | 'numberOfLines'> {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The smallest share of its size the text may shrink to. */
  minScale?: number;
  /** On the web, measured in place of the text (the phone fits each text itself). */
  fitAs?: string;
}

/** A one-line text that shrinks to its box (large font settings), down to `minScale`. */
export function FittedText({ children, style, minScale = 0.5, fitAs: _fitAs, ...rest }: Props) {
  return (
    <Text {...rest} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minScale}>
      {children}
    </Text>
  );
}
