import React from 'react';
import { Camera, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';

import { MapCallout } from './mapPlain';
import { PLAIN_STYLE, TOKEN_KEY, originPattern, type MapViewProps } from './mapTypes';

// Once, before the first map loads: the tile service's own server gets the
// build's access token. MapLibre keeps no usage telemetry, so there is no
// switch to turn off.
let tokenApplied = false;
function applyAccessToken(styleUrl: string | undefined, accessToken: string | undefined): void {
  if (tokenApplied) return;
  tokenApplied = true;
  const tokenMatch = originPattern(styleUrl ?? '');
  if (!accessToken || !tokenMatch) return;
  TransformRequestManager.addUrlSearchParam({ id: 'map-access-token', match: tokenMatch, name: TOKEN_KEY, value: accessToken });
}

export function MapView({ center, zoom, calloutTitle, styleUrl, accessToken }: MapViewProps) {
  applyAccessToken(styleUrl, accessToken);
  return (
    <Map style={{ flex: 1 }} mapStyle={styleUrl || PLAIN_STYLE} testID="map-view">
      <Camera center={center} zoom={zoom} />
      <Marker id="map-centre" lngLat={center} anchor="bottom">
        <MapCallout title={calloutTitle} />
      </Marker>
    </Map>
  );
}
