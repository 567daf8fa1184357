import React from 'react';
import { Text, View, type ViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { fontSizes, spacing, themedStyles } from './theme';

export interface BlankSpacerProps extends ViewProps {
  height?: number;
  width?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** An empty box that keeps a gap; transparent and container-wide unless told otherwise. */
export function BlankSpacer({ height, width, color, style, ...rest }: BlankSpacerProps) {
  return <View {...rest} style={[{ height, width, backgroundColor: color ?? 'transparent' }, style]} />;
}

/** A count pinned to the top right corner of its container; 0 is shown too. */
export function Badge({ count }: { count: number | string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge} testID="badge">
      <Text style={styles.text}>{String(count)}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  badge: {
    position: 'absolute',
    top: 1,
    right: 5,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    zIndex: 1,
  },
  text: { color: colors.onBadge, fontWeight: 'bold', fontSize: fontSizes.small, textAlign: 'center' },
}));
