import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PLAIN_BACKGROUND, type MapViewProps } from './mapTypes';

/** The callout over the point marker, the same on every map view. */
export function MapCallout({ title }: { title: string }) {
  return (
    <View style={styles.marker} pointerEvents="none" testID="map-marker">
      <View style={styles.callout}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.tip} />
      <View style={styles.dot} />
    </View>
  );
}

/** The marker over a plain background: where no map library can be loaded, and in tests. */
export function PlainMapView({ calloutTitle, center, zoom }: MapViewProps) {
  return (
    <View
      style={styles.plain}
      testID="map-plain"
      accessibilityLabel={`Map at ${center[0]}, ${center[1]}, zoom ${zoom}`}
    >
      <MapCallout title={calloutTitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: PLAIN_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  marker: { alignItems: 'center' },
  callout: {
    backgroundColor: '#FFF',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontWeight: 'bold', color: 'purple', fontSize: 14 },
  tip: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFF',
  },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#D32F2F', borderWidth: 2, borderColor: '#FFF' },
});
