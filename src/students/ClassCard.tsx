/*
 * Draws one class entry as a card with its name, its two counts and a button for each entry of
 * GRADES. The card keeps no state and sends no request: a press only hands the section's letter to
 * onGrade, and the owner of the card decides what follows. The record's values go through textOf
 * on their way to the screen, because the card takes a record whose field types are unknown.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { textOf } from '../core/records';
import { fontSizes, spacing, themedStyles } from '../core/theme';
import { texts } from './texts';

/**
 * A union rather than a plain string, so a letter outside these three fails type checking both in
 * GRADES and in the onGrade handlers.
 */
export type GradeLetter = 'A' | 'B' | 'C';

/** The fixed sections, in this order. */
export const GRADES: readonly { id: string; grade: GradeLetter }[] = [
  { id: '1', grade: 'A' },
  { id: '2', grade: 'B' },
  { id: '3', grade: 'C' },
];

/**
 * One class (or an entry shown like one): its name, its counts, and a button
 * per section. A field the entry lacks shows empty.
 */
export function ClassCard({ item, onGrade }: { item: Record<string, unknown>; onGrade: (grade: GradeLetter) => void }) {
  const styles = useStyles();
  // The name also goes into the test ids: class "5" gives class-card-5 and grade-5-C. Two entries
  // with the same name would share those ids.
  const name = textOf(item.class);
  return (
    <View style={styles.card} testID={`class-card-${name}`}>
      <View style={styles.info}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.count}>
          {texts.totalStudents}
          {textOf(item.total)}
        </Text>
        <Text style={styles.count}>
          {texts.presentStudents}
          {textOf(item.present)}
        </Text>
      </View>
      <View style={styles.buttons}>
        {GRADES.map((g) => (
          <Pressable
            key={g.id}
            onPress={() => onGrade(g.grade)}
            accessibilityRole="button"
            accessibilityLabel={texts.classButton(name, String(g.grade))}
            style={styles.button}
            testID={`grade-${name}-${g.grade}`}
          >
            <Text style={styles.buttonText}>
              {texts.grade}
              {g.grade}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The info column starts from a width of 150, then grows or shrinks with the line. The buttons
 * grow too, so they fill the rest of the line, or a line of their own once they have wrapped.
 */
const useStyles = themedStyles((colors) => ({
  // The section buttons under the counts where a line cannot hold both.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.s,
    columnGap: spacing.s,
    backgroundColor: colors.surface,
    marginHorizontal: spacing.m,
    marginVertical: spacing.s,
    padding: spacing.m,
    borderRadius: 10,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  info: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: fontSizes.heading, color: colors.text, marginBottom: spacing.xs },
  count: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: 2 },
  buttons: { justifyContent: 'center', flexGrow: 1, maxWidth: '100%' },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: spacing.m,
    marginVertical: 3,
    alignItems: 'center',
  },
  buttonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.body },
}));
