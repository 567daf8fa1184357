/*
 * Draws a labelled row of radio pills, one for each entry of APPEARANCE_CHOICES. No choice is held
 * here: a press hands the pill's value to the hook's `choose`, and the mark moves once the hook
 * gives back the new `choice`.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { APPEARANCE_CHOICES, useAppearance, type AppearanceChoice } from '../core/appearance';
import { fontSizes, spacing, themedStyles } from '../core/theme';
import { texts } from './texts';

/**
 * The Record type demands a name for each AppearanceChoice, so a choice added without its text
 * fails type checking.
 */
const NAMES: Record<AppearanceChoice, string> = texts.appearanceNames;

/** "Appearance: System / Light / Dark", kept on the phone. */
export function AppearancePicker() {
  // `useStyles` is a const declared further down; this works because it is called at render, after
  // the module has loaded.
  const styles = useStyles();
  const { choice, choose } = useAppearance();
  // The group's spoken name comes from the label through the shared id string: change `nativeID`
  // and `aria-labelledby` together.
  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID="appearance-label">
        {texts.appearance}
      </Text>
      <View style={styles.choices} accessibilityRole="radiogroup" aria-labelledby="appearance-label">
        {APPEARANCE_CHOICES.map((c) => {
          // Drives the checked state and both styles, so what is seen and what is announced agree.
          const on = c === choice;
          return (
            <Pressable
              key={c}
              onPress={() => choose(c)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              style={[styles.choice, on && styles.chosen]}
              testID={`appearance-${c}`}
            >
              <Text style={[styles.choiceText, on && styles.chosenText]}>{NAMES[c]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `chosen` and `chosenText` override the colours of `choice` and `choiceText` because they come
 * later in the style arrays.
 */
const useStyles = themedStyles((colors) => ({
  row: { width: '100%', maxWidth: 480, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 18 },
  label: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.label, marginRight: spacing.s },
  // Each choice its own pill: nothing clips a focus ring, and the choices wrap where the line is short.
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, maxWidth: '100%' },
  choice: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.accent },
  choiceText: { fontSize: fontSizes.body, color: colors.text },
  chosenText: { color: colors.onAccent, fontWeight: 'bold' },
}));
