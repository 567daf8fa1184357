import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainMapView } from './mapPlain';
import { PLAIN_STYLE, withAccessToken, type MapViewProps } from './mapTypes';

// maplibre-gl is loaded only when a map is shown, so it stays out of the
// first screen's bundle. MapLibre keeps no usage telemetry.

function calloutElement(title: string): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('data-testid', 'map-marker');
  root.style.cssText = 'position:absolute;top:0;left:0;display:flex;flex-direction:column;align-items:center;';
  const box = document.createElement('div');
  box.textContent = title;
  box.style.cssText =
    'background:#FFF;color:purple;font-weight:bold;font:bold 14px sans-serif;padding:4px 10px;' +
    'border-radius:6px;box-shadow:0 1px 2px rgba(0,0,0,.3);';
  const tip = document.createElement('div');
  tip.style.cssText = 'width:0;height:0;border:6px solid transparent;border-top-color:#FFF;border-bottom:0;';
  const dot = document.createElement('div');
  dot.style.cssText = 'width:14px;height:14px;border-radius:7px;background:#D32F2F;border:2px solid #FFF;box-sizing:border-box;';
  root.append(box, tip, dot);
  return root;
}

export function MapView(props: MapViewProps) {
  const { center, zoom, calloutTitle, styleUrl, accessToken } = props;
  const host = useRef<View>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let closed = false;
    let map: { remove(): void } | undefined;
    import('maplibre-gl')
      .then(({ default: maplibregl }) => {
        if (closed) return;
        container.style.position = 'relative';
        container.style.overflow = 'hidden';
        const m = new maplibregl.Map({
          container,
          style: styleUrl || PLAIN_STYLE,
          center,
          zoom,
          attributionControl: styleUrl ? undefined : false,
          transformRequest: (url: string) => ({ url: withAccessToken(url, styleUrl, accessToken) }),
        });
        map = m;
        new maplibregl.Marker({ element: calloutElement(calloutTitle), anchor: 'bottom' }).setLngLat(center).addTo(m);
      })
      .catch((e: unknown) => {
        // No WebGL, or the library did not load: the plain view still shows the place.
        console.warn(`map unavailable: ${(e as Error)?.message ?? 'error'}`);
        if (!closed) setFailed(true);
      });
    return () => {
      closed = true;
      map?.remove();
    };
    // The centre and zoom are fixed for a view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (failed) return <PlainMapView {...props} />;
  return <View ref={host} style={styles.map} testID="map-view" />;
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
