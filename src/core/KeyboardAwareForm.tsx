import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardAwareFormProps {
  children: React.ReactNode;
  /** Of the scrolled content: padding, alignment, background. It grows to fill the box. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Of the outer box, which fills its parent (a shade or background colour goes here). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The one way a form keeps its focused box above the keyboard: the box shrinks
 * by the part of the screen the keyboard covers and its content scrolls.
 * With edge-to-edge Android the window is no longer resized for the keyboard,
 * so the padding is ours to add. Taps reach buttons while the keyboard is up.
 */
export function KeyboardAwareForm({ children, contentContainerStyle, style, testID }: KeyboardAwareFormProps) {
  const box = useRef<View>(null);
  // The keyboard's top comes in screen coordinates, the box's frame relative
  // to its parent: the parent's place on screen (below a header) joins them.
  const [top, setTop] = useState(0);
  const measure = useCallback(() => {
    box.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setTop(y);
    });
  }, []);

  return (
    <View ref={box} style={[styles.fill, style]} onLayout={measure} testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={top}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.grow, contentContainerStyle]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
