import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  OFFLINE_NOTE,
  needsLeader,
  offsetFromCentre,
  pinLabels,
  type LabelBox,
  type LngLat,
  type MapColors,
  type MapPin,
  type MapViewProps,
} from './mapTypes';
import { platformTexts } from './texts';

/** The callout over the point marker, the same on every map view. */
export function MapCallout({ title, colors: c }: { title: string; colors: MapColors }) {
  // The native map anchors this by its bottom edge, so the dot has to stay the last child, nearest
  // the point.
  return (
    <View style={styles.marker} pointerEvents="none" testID="map-marker" accessible accessibilityRole="image" accessibilityLabel={title}>
      <View style={[styles.callout, { backgroundColor: c.bubble, shadowColor: c.shadow }]}>
        <Text style={[styles.title, { color: c.calloutText }]}>{title}</Text>
      </View>
      <View style={[styles.tip, { borderTopColor: c.bubble }]} />
      <View style={[styles.dot, { backgroundColor: c.marker, borderColor: c.bubble }]} />
    </View>
  );
}

/** A pin: a small dot at its point, its label where `box` puts it, joined by a line when apart. */
export function MapPinLabel({ label, box, colors: c }: { label: string; box: LabelBox; colors: MapColors }) {
  // A six-letter label is 52 wide; pushed out to dx 50, dy 16 it passes the leader limit of 38,
  // and the line is about 52.5 long.
  const length = Math.hypot(box.dx, box.dy);
  // Children are placed from inside the dot's border: 10 less two borders of 2 leaves 6, so 3 is
  // the dot's centre. The line turns about its own middle, so it is first centred halfway to the
  // label, then rotated.
  return (
    <View
      style={[styles.pinDot, { backgroundColor: c.pin, borderColor: c.bubble }]}
      pointerEvents="none"
      testID="map-pin"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {needsLeader(box) ? (
        <View
          style={[
            styles.leader,
            {
              backgroundColor: c.pin,
              left: 3 + box.dx / 2 - length / 2,
              top: 3 + box.dy / 2 - 0.5,
              width: length,
              transform: [{ rotate: `${Math.atan2(box.dy, box.dx)}rad` }],
            },
          ]}
        />
      ) : null}
      <Text style={[styles.pinLabel, { backgroundColor: c.labelBackground, color: c.pinText, left: 3 + box.dx - box.w / 2, top: 3 + box.dy - box.h / 2, width: box.w, height: box.h }]}>
        {label}
      </Text>
    </View>
  );
}

/** The small note over a map that cannot show streets. */
export function OfflineNote({ colors: c }: { colors: MapColors }) {
  return (
    <View style={[styles.note, { backgroundColor: c.noteBackground }]} pointerEvents="none">
      <Text style={[styles.noteText, { color: c.noteText }]}>{OFFLINE_NOTE}</Text>
    </View>
  );
}

function PlacedPin({ pin, box, center, zoom, size, colors }: { pin: MapPin; box: LabelBox; center: LngLat; zoom: number; size: { w: number; h: number }; colors: MapColors }) {
  const { dx, dy } = offsetFromCentre(center, pin.lngLat, zoom);
  const x = size.w / 2 + dx;
  const y = size.h / 2 + dy;
  // A pin whose point lies outside goes entirely, label included; one exactly on the edge stays.
  // At zoom 1, a point 90 degrees east has dx 256, so in a view 300 wide x is 406 and nothing is
  // drawn.
  if (x < 0 || y < 0 || x > size.w || y > size.h) return null;
  // The dot's centre on the point, as the map library places its pins.
  return (
    <View style={[styles.placed, { left: x - 5, top: y - 5 }]} pointerEvents="none">
      <MapPinLabel label={pin.label} box={box} colors={colors} />
    </View>
  );
}

/** The marker over a plain background: where no map library can be loaded, and in tests. */
export function PlainMapView({ calloutTitle, center, zoom, pins, colors }: MapViewProps) {
  // Unset until the first layout, and no pin is drawn before then.
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);
  // Boxes keep the order of the pins, so both share an index. Pins outside the view still take up
  // label room.
  const boxes = pinLabels(pins ?? [], center, zoom);
  return (
    <View
      style={[styles.plain, { backgroundColor: colors.background }]}
      testID="map-plain"
      accessibilityLabel={platformTexts.mapAt(center[0], center[1], zoom)}
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      <MapCallout title={calloutTitle} colors={colors} />
      {size ? pins?.map((pin, i) => <PlacedPin key={pin.id} pin={pin} box={boxes[i]} center={center} zoom={zoom} size={size} colors={colors} />) : null}
      <OfflineNote colors={colors} />
    </View>
  );
}

/**
 * The pin's sizes are tied to the 3, 5 and 0.5 offsets above, and its line height to LABEL_HEIGHT.
 */
const styles = StyleSheet.create({
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  marker: { alignItems: 'center' },
  callout: {
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    elevation: 2,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontWeight: 'bold', fontSize: 14 },
  tip: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  placed: { position: 'absolute' },
  pinLabel: {
    position: 'absolute',
    fontSize: 10,
    lineHeight: 14,
    fontWeight: 'bold',
    textAlign: 'center',
    borderRadius: 4,
    overflow: 'hidden',
  },
  pinDot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  leader: { position: 'absolute', height: 1 },
  note: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  noteText: { fontSize: 11 },
});
