import React from 'react';
import { Camera, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';

import { settings } from '../app/settings';
import { MapCallout } from './mapPlain';
import { PLAIN_STYLE, TOKEN_KEY, originPattern, type MapViewProps } from './mapTypes';

// At start: the tile service's own server gets the build's access token.
// MapLibre keeps no usage telemetry, so there is no switch to turn off.
const tokenMatch = originPattern(settings.mapStyleUrl);
if (settings.mapAccessToken && tokenMatch) {
  TransformRequestManager.addUrlSearchParam({
    id: 'map-access-token',
    match: tokenMatch,
    name: TOKEN_KEY,
    value: settings.mapAccessToken,
  });
}

export function MapView({ center, zoom, calloutTitle, styleUrl }: MapViewProps) {
  return (
    <Map style={{ flex: 1 }} mapStyle={styleUrl || PLAIN_STYLE} testID="map-view">
      <Camera center={center} zoom={zoom} />
      <Marker id="map-centre" lngLat={center} anchor="bottom">
        <MapCallout title={calloutTitle} />
      </Marker>
    </Map>
  );
}
