import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';

interface Props extends Omit<TextProps, 'style' | 'children' | 'numberOfLines'> {
  children: string;
  style?: StyleProp<TextStyle>;
  minScale?: number;
  fitAs?: string;
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** The text's width on one line at `size`, in the element's own font. */
function widthAt(el: HTMLElement, text: string, size: number): number {
  canvas ??= document.createElement('canvas').getContext('2d');
  if (!canvas) return 0;
  const css = getComputedStyle(el);
  canvas.font = `${css.fontStyle} ${css.fontWeight} ${size}px ${css.fontFamily}`;
  return canvas.measureText(text).width;
}

/**
 * The browser has no shrink-to-fit: the text is measured against its box
 * (zoomed pages, narrow windows) and drawn smaller, down to `minScale`; below
 * that it wraps rather than being cut. It is measured at its own size each
 * time the window changes, so a box that follows its text cannot shrink it
 * further on each pass.
 */
export function FittedText({ children, style, minScale = 0.5, fitAs = children, ...rest }: Props) {
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const { width, fontScale } = useWindowDimensions();
  const key = `${width}:${fontScale}:${fitAs}:${base}`;
  const [fit, setFit] = useState<{ key: string; size: number; wraps: boolean }>();
  const box = useRef<View>(null);
  const text = useRef<Text>(null);
  const measured = fit?.key === key ? fit : undefined;
  useLayoutEffect(() => {
    if (measured) return;
    const outer = box.current as unknown as HTMLElement | null;
    const inner = text.current as unknown as HTMLElement | null;
    if (!outer || !inner) return;
    const room = outer.clientWidth;
    const needed = widthAt(inner, fitAs, base);
    // A little under the room: the canvas and the page round differently.
    const size = room && needed ? Math.min(base, Math.floor(((base * (room - 1)) / needed) * 10) / 10) : base;
    setFit(size >= base * minScale ? { key, size, wraps: false } : { key, size: base * minScale, wraps: true });
  }, [measured, key, fitAs, base, minScale]);
  return (
    <View ref={box} style={styles.box}>
      <Text ref={text} {...rest} style={[style, { fontSize: measured?.size ?? base }]} numberOfLines={measured?.wraps ? undefined : 1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', minWidth: 0, maxWidth: '100%' } });
