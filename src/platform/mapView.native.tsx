import React, { Component } from 'react';
import { View } from 'react-native';
import { Camera, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';

import { MapCallout, MapPinLabel, OfflineNote } from './mapPlain';
import { STYLE_LOAD_LIMIT_MS, TOKEN_KEY, originPattern, pinLabels, plainStyle, type MapViewProps } from './mapTypes';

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

/**
 * The phone's map. A style that cannot be fetched (no network) gives way to
 * the plain background with a note. A class, so that it keeps that state
 * without hooks wherever its module is loaded on its own.
 */
export class MapView extends Component<MapViewProps, { styleFailed: boolean }> {
  state = { styleFailed: false };
  // A style request that never answers is given up after a while, like one that fails.
  private limit: ReturnType<typeof setTimeout> | undefined;

  componentDidMount() {
    if (this.props.styleUrl) this.limit = setTimeout(() => this.setState({ styleFailed: true }), STYLE_LOAD_LIMIT_MS);
  }

  componentWillUnmount() {
    clearTimeout(this.limit);
  }

  private styleLoaded = () => clearTimeout(this.limit);

  render() {
    const { center, zoom, calloutTitle, styleUrl, accessToken, pins, colors } = this.props;
    applyAccessToken(styleUrl, accessToken);
    const plain = !styleUrl || this.state.styleFailed;
    const style = plain ? plainStyle(colors.background) : styleUrl;
    const boxes = pinLabels(pins ?? [], center, zoom);
    return (
      <View style={{ flex: 1 }}>
        <Map
          style={{ flex: 1 }}
          mapStyle={style}
          testID="map-view"
          onDidFailLoadingMap={() => this.setState({ styleFailed: true })}
          onDidFinishLoadingStyle={this.styleLoaded}
        >
          <Camera center={center} zoom={zoom} />
          <Marker id="map-centre" lngLat={center} anchor="bottom">
            <MapCallout title={calloutTitle} colors={colors} />
          </Marker>
          {(pins ?? []).map((pin, i) => (
            <Marker key={pin.id} id={`pin-${pin.id}`} lngLat={pin.lngLat} anchor="center">
              <MapPinLabel label={pin.label} box={boxes[i]} colors={colors} />
            </Marker>
          ))}
        </Map>
        {plain ? <OfflineNote colors={colors} /> : null}
      </View>
    );
  }
}
