import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, themedStyles } from './theme';

export type Edge = 'top' | 'bottom';

/**
 * The box that gives up the part of the screen the keyboard covers: with
 * edge-to-edge Android the window is no longer resized for the keyboard, so
 * the padding is ours to add. The keyboard's top comes in screen coordinates,
 * the box's frame relative to its parent: the box's place on screen (below a
 * header, or inside a dialog) joins them.
 */
function AvoidingBox({
  children,
  style,
  innerStyle,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  const box = useRef<View>(null);
  const [top, setTop] = useState(0);
  const measure = useCallback(() => {
    box.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setTop(y);
    });
  }, []);
  return (
    <View ref={box} style={[styles.fill, style]} onLayout={measure} testID={testID}>
      <KeyboardAvoidingView style={[styles.fill, innerStyle]} behavior="padding" keyboardVerticalOffset={top}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

export interface KeyboardAwareFormProps {
  children: React.ReactNode;
  /** Of the scrolled content: padding, alignment, background. It grows to fill the box. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Of the outer box, which fills its parent (a shade or background colour goes here). */
  style?: StyleProp<ViewStyle>;
  /** Screen edges under a system bar that the content keeps clear of (a screen without a header). */
  edges?: readonly Edge[];
  /** The scroll view, for a form that scrolls to a box itself (the one to correct). */
  scrollRef?: React.Ref<ScrollView>;
  testID?: string;
}

/**
 * The one way a form screen keeps its focused box above the keyboard: the box
 * shrinks by the part of the screen the keyboard covers and its content
 * scrolls. Taps reach buttons while the keyboard is up.
 */
export function KeyboardAwareForm({
  children,
  contentContainerStyle,
  style,
  edges = [],
  scrollRef,
  testID = 'keyboard-aware-form',
}: KeyboardAwareFormProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Spacers, not padding: they add to the content's own padding.
  const top = edges.includes('top') ? insets.top : 0;
  const bottom = edges.includes('bottom') ? insets.bottom : 0;
  return (
    <AvoidingBox style={style} testID={testID}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={[styles.grow, contentContainerStyle]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
      >
        {top > 0 ? <View style={{ height: top }} /> : null}
        {children}
        {bottom > 0 ? <View style={{ height: bottom }} /> : null}
      </ScrollView>
    </AvoidingBox>
  );
}

export interface KeyboardAwareDialogProps {
  /** The title bar, above the boxes; it stays when they scroll. */
  header: React.ReactNode;
  /** The boxes, which scroll when the dialog is taller than the room above the keyboard. */
  children: React.ReactNode;
  /** The dialog's buttons, under the boxes; they stay above the keyboard. */
  footer?: React.ReactNode;
  bodyStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The one way a form dialog keeps its focused box and its buttons above the
 * keyboard: the dialog, centred in what its modal leaves free, shrinks with
 * that room and its boxes scroll between the title bar and the buttons.
 */
export function KeyboardAwareDialog({ header, children, footer, bodyStyle, testID }: KeyboardAwareDialogProps) {
  const styles = useStyles();
  return (
    <AvoidingBox innerStyle={styles.centre} testID="keyboard-aware-dialog">
      <View style={styles.card} testID={testID}>
        {header}
        <ScrollView style={styles.body} contentContainerStyle={bodyStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </View>
    </AvoidingBox>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { justifyContent: 'center', padding: spacing.l },
  card: { backgroundColor: colors.surface, borderRadius: 12, overflow: 'hidden', maxHeight: '100%', width: '100%', maxWidth: 560, alignSelf: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  footer: { paddingHorizontal: spacing.l, paddingTop: spacing.s, paddingBottom: spacing.l },
}));
