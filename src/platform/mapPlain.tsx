import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  OFFLINE_NOTE,
  PLAIN_BACKGROUND,
  needsLeader,
  offsetFromCentre,
  pinLabels,
  type LabelBox,
  type LngLat,
  type MapPin,
  type MapViewProps,
} from './mapTypes';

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

/** A pin: a small dot at its point, its label where `box` puts it, joined by a line when apart. */
export function MapPinLabel({ label, box }: { label: string; box: LabelBox }) {
  const length = Math.hypot(box.dx, box.dy);
  return (
    <View style={styles.pinDot} pointerEvents="none" testID="map-pin">
      {needsLeader(box) ? (
        <View
          style={[
            styles.leader,
            {
              left: 3 + box.dx / 2 - length / 2,
              top: 3 + box.dy / 2 - 0.5,
              width: length,
              transform: [{ rotate: `${Math.atan2(box.dy, box.dx)}rad` }],
            },
          ]}
        />
      ) : null}
      <Text style={[styles.pinLabel, { left: 3 + box.dx - box.w / 2, top: 3 + box.dy - box.h / 2, width: box.w, height: box.h }]}>
        {label}
      </Text>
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

function PlacedPin({ pin, box, center, zoom, size }: { pin: MapPin; box: LabelBox; center: LngLat; zoom: number; size: { w: number; h: number } }) {
  const { dx, dy } = offsetFromCentre(center, pin.lngLat, zoom);
  const x = size.w / 2 + dx;
  const y = size.h / 2 + dy;
  if (x < 0 || y < 0 || x > size.w || y > size.h) return null;
  // The dot's centre on the point, as the map library places its pins.
  return (
    <View style={[styles.placed, { left: x - 5, top: y - 5 }]} pointerEvents="none">
      <MapPinLabel label={pin.label} box={box} />
    </View>
  );
}

/** The marker over a plain background: where no map library can be loaded, and in tests. */
export function PlainMapView({ calloutTitle, center, zoom, pins }: MapViewProps) {
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);
  const boxes = pinLabels(pins ?? [], center, zoom);
  return (
    <View
      style={styles.plain}
      testID="map-plain"
      accessibilityLabel={`Map at ${center[0]}, ${center[1]}, zoom ${zoom}`}
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      <MapCallout title={calloutTitle} />
      {size ? pins?.map((pin, i) => <PlacedPin key={pin.id} pin={pin} box={boxes[i]} center={center} zoom={zoom} size={size} />) : null}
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
  placed: { position: 'absolute' },
  pinLabel: {
    position: 'absolute',
    backgroundColor: 'rgba(255,255,255,0.92)',
    color: '#0D47A1',
    fontSize: 10,
    lineHeight: 14,
    fontWeight: 'bold',
    textAlign: 'center',
    borderRadius: 4,
    overflow: 'hidden',
  },
  pinDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#1565C0', borderWidth: 2, borderColor: '#FFF' },
  leader: { position: 'absolute', height: 1, backgroundColor: '#1565C0' },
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
