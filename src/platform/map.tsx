import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainMapView } from './mapPlain';
import type { MapViewProps } from './mapTypes';

export type { MapViewProps, LngLat, MapPin, MapColors } from './mapTypes';

// The map library comes in on first use. Where it cannot load (a build
// without the native map module, a test run) the plain view stands in.
const LoadedMap = lazy(() =>
  import('./mapView').then(
    (m) => ({ default: m.MapView }),
    () => ({ default: PlainMapView }),
  ),
);

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[styles.loading, { backgroundColor: props.colors.background }]} />}>
      <LoadedMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1 },
});
