import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

export interface HeadedCell {
  text: string;
  /** Wraps to at most this many lines; one line's worth of width either way. */
  lines?: number;
}

/**
 * A card's table of one record: a row of bold column headings over a row of
 * the values, ended by the row's own control, scrolling sideways when it is
 * wider than the screen (the bus and student lists).
 */
export function HeadedRow({ headings, cells, children }: { headings: readonly string[]; cells: readonly HeadedCell[]; children?: ReactNode }) {
  return (
    <ScrollView horizontal>
      <View>
        <View style={styles.row}>
          {headings.map((h) => (
            <Text key={h} style={[styles.cell, styles.heading]}>
              {h}
            </Text>
          ))}
        </View>
        <View style={styles.row}>
          {cells.map((cell, i) => (
            <Text key={i} style={styles.cell} numberOfLines={cell.lines}>
              {cell.text}
            </Text>
          ))}
          {children}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { width: 120, paddingHorizontal: spacing.xs, fontSize: fontSizes.body, color: colors.text },
  heading: { fontWeight: 'bold', color: colors.accentText },
});
