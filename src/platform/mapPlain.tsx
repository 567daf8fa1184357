import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OFFLINE_NOTE, PLAIN_BACKGROUND, offsetFromCentre, type MapPin, type MapViewProps } from './mapTypes';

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

/** A bus on the map: its label over a small dot. */
export function MapPinLabel({ label }: { label: string }) {
  return (
    <View style={styles.marker} pointerEvents="none" testID="map-pin">
      <Text style={styles.pinLabel}>{label}</Text>
      <View style={styles.pinDot} />
    </View>
  );
}

/** The small note over a map that cannot show streets. */
export function OfflineNote() {
  return (
    <View style={styles.note} pointerEvents="none">
      <Text style={styles.noteText}>{OFFLINE_NOTE}</Text>
    </View>
  );
}

function PlacedPin({ pin, center, zoom, size }: { pin: MapPin; center: MapViewProps['center']; zoom: number; size: { w: number; h: number } }) {
  const { dx, dy } = offsetFromCentre(center, pin.lngLat, zoom);
  const x = size.w / 2 + dx;
  const y = size.h / 2 + dy;
  if (x < 0 || y < 0 || x > size.w || y > size.h) return null;
  // Anchored at its dot's centre, like the map library's own pins.
  return (
    <View style={[styles.placed, { left: x - 60, top: y - 24 }]} pointerEvents="none">
      <MapPinLabel label={pin.label} />
    </View>
  );
}

/** The marker over a plain background: where no map library can be loaded, and in tests. */
export function PlainMapView({ calloutTitle, center, zoom, pins }: MapViewProps) {
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);
  return (
    <View
      style={styles.plain}
      testID="map-plain"
      accessibilityLabel={`Map at ${center[0]}, ${center[1]}, zoom ${zoom}`}
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {size ? pins?.map((pin) => <PlacedPin key={pin.id} pin={pin} center={center} zoom={zoom} size={size} />) : null}
      <MapCallout title={calloutTitle} />
      <OfflineNote />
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
  placed: { position: 'absolute', width: 120, alignItems: 'center' },
  pinLabel: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    color: '#0D47A1',
    fontSize: 10,
    fontWeight: 'bold',
    paddingHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  pinDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#1565C0', borderWidth: 2, borderColor: '#FFF', marginTop: 1 },
  note: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  noteText: { fontSize: 11, color: '#555' },
});
