import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

interface Props {
  children: string;
  style?: StyleProp<TextStyle>;
  minScale?: number;
  /** Measured in place of the text: the longest of a row of texts, so that all come out one size. */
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
 * that it wraps rather than being cut.
 */
export function FittedText({ children, style, minScale = 0.5, fitAs = children }: Props) {
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [fit, setFit] = useState({ size: base, wraps: false });
  const box = useRef<View>(null);
  const text = useRef<Text>(null);
  useLayoutEffect(() => {
    const outer = box.current as unknown as HTMLElement | null;
    const inner = text.current as unknown as HTMLElement | null;
    if (!outer || !inner) return undefined;
    const measure = () => {
      const room = outer.clientWidth;
      const needed = widthAt(inner, fitAs, base);
      if (!room || !needed) return;
      // A little under the room: the canvas and the page round differently.
      const size = Math.min(base, Math.floor(((base * (room - 1)) / needed) * 10) / 10);
      setFit(size >= base * minScale ? { size, wraps: false } : { size: base * minScale, wraps: true });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [fitAs, base, minScale]);
  return (
    <View ref={box} style={styles.box}>
      <Text ref={text} style={[style, { fontSize: fit.size }]} numberOfLines={fit.wraps ? undefined : 1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minWidth: 0 },
});
