import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// The map-marker glyphs of the fleet screens come from this set only; it is
// imported by its own path so that the web build ships just this font.

type CommunityName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export function CommunityIcon({
  name,
  size = 24,
  color = '#000',
  testID,
}: {
  name: CommunityName;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return <MaterialCommunityIcons name={name} size={size} color={color} testID={testID ?? `icon-${name}`} />;
}
