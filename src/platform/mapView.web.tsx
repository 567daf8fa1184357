import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineNote, PlainMapView } from './mapPlain';
import {
  STYLE_LOAD_LIMIT_MS,
  needsLeader,
  plainStyle,
  pinLabels,
  withAccessToken,
  type LabelBox,
  type MapColors,
  type MapPin,
  type MapViewProps,
} from './mapTypes';

// maplibre-gl is loaded only when a map with streets is shown, so it stays
// out of the first screen's bundle. MapLibre keeps no usage telemetry.

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** A marker named by what it marks, as a picture: the map library would call every one "Map marker". */
function named(root: HTMLElement, name: string): HTMLElement {
  root.setAttribute('role', 'img');
  root.setAttribute('aria-label', name);
  return root;
}

function calloutElement(title: string, c: MapColors): HTMLElement {
  const root = named(document.createElement('div'), title);
  root.setAttribute('data-testid', 'map-marker');
  root.style.cssText = 'position:absolute;top:0;left:0;display:flex;flex-direction:column;align-items:center;';
  const box = document.createElement('div');
  box.textContent = title;
  box.style.cssText =
    `background:${c.bubble};color:${c.calloutText};font:bold 14px ${FONT};padding:4px 10px;` +
    `border-radius:6px;box-shadow:0 1px 2px ${c.shadow};white-space:nowrap;`;
  const tip = document.createElement('div');
  tip.style.cssText = `width:0;height:0;border:6px solid transparent;border-top-color:${c.bubble};border-bottom:0;`;
  const dot = document.createElement('div');
  dot.style.cssText = `width:14px;height:14px;border-radius:7px;background:${c.marker};border:2px solid ${c.bubble};box-sizing:border-box;`;
  root.append(box, tip, dot);
  return root;
}

/** A dot on the point, its label where `at` puts it, and a line between them when apart. */
function pinElement(label: string, at: LabelBox, c: MapColors): HTMLElement {
  const root = named(document.createElement('div'), label);
  root.setAttribute('data-testid', 'map-pin');
  root.style.cssText =
    `position:absolute;top:0;left:0;width:10px;height:10px;border-radius:5px;background:${c.pin};` +
    `border:2px solid ${c.bubble};box-sizing:border-box;pointer-events:none;`;
  if (needsLeader(at)) {
    const length = Math.hypot(at.dx, at.dy);
    const line = document.createElement('div');
    line.style.cssText =
      `position:absolute;height:1px;background:${c.pin};width:${length}px;` +
      `left:${3 + at.dx / 2 - length / 2}px;top:${3 + at.dy / 2 - 0.5}px;transform:rotate(${Math.atan2(at.dy, at.dx)}rad);`;
    root.append(line);
  }
  const box = document.createElement('div');
  box.textContent = label;
  box.style.cssText =
    `position:absolute;left:${3 + at.dx - at.w / 2}px;top:${3 + at.dy - at.h / 2}px;width:${at.w}px;height:${at.h}px;` +
    `line-height:${at.h}px;text-align:center;background:${c.labelBackground};color:${c.pinText};font:bold 10px ${FONT};` +
    'border-radius:4px;white-space:nowrap;';
  root.append(box);
  return root;
}

interface LoadedMap {
  remove(): void;
}
type MarkerLib = typeof import('maplibre-gl');

/**
 * With no map style (an offline build) there are no streets to draw: the
 * plain view shows the place without fetching the map library at all.
 */
export function MapView(props: MapViewProps) {
  return props.styleUrl ? <StreetMap {...props} /> : <PlainMapView {...props} />;
}

// The library is fetched once the screen's first content is drawn and the page is idle.
function afterFirstContent(fn: () => void): () => void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

function StreetMap(props: MapViewProps) {
  const { center, zoom, calloutTitle, styleUrl, accessToken, pins, colors } = props;
  const host = useRef<View>(null);
  const [failed, setFailed] = useState(false);
  // With no style, or a style that could not be fetched, the plain background stands in.
  const [styleFailed, setStyleFailed] = useState(false);
  const mapRef = useRef<{ map: import('maplibre-gl').Map; lib: MarkerLib } | undefined>(undefined);
  const pinMarkers = useRef<{ remove(): void }[]>([]);
  const centreMarker = useRef<import('maplibre-gl').Marker | undefined>(undefined);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let closed = false;
    let map: LoadedMap | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const cancelWait = afterFirstContent(() =>
      void import('maplibre-gl')
      .then(({ default: maplibregl }) => {
        if (closed) return;
        container.style.position = 'relative';
        container.style.overflow = 'hidden';
        const m = new maplibregl.Map({
          container,
          style: styleUrl || plainStyle(colors.background),
          center,
          zoom,
          attributionControl: styleUrl ? undefined : false,
          transformRequest: (url: string) => ({ url: withAccessToken(url, styleUrl, accessToken) }),
        });
        map = m;
        let styled = false;
        const giveUp = () => {
          if (styled || closed || !styleUrl) return;
          styled = true;
          m.setStyle(plainStyle(colors.background));
          setStyleFailed(true);
        };
        m.on('load', () => {
          styled = true;
          clearTimeout(limit);
        });
        // A style that cannot be fetched (no network) leaves no map at all; later tile errors are the map's own.
        m.on('error', giveUp);
        // A style request that never answers is given up too.
        if (styleUrl) limit = setTimeout(giveUp, STYLE_LOAD_LIMIT_MS);
        centreMarker.current = new maplibregl.Marker({ element: calloutElement(calloutTitle, colors), anchor: 'bottom' })
          .setLngLat(center)
          .addTo(m);
        mapRef.current = { map: m, lib: maplibregl };
        setReady(true);
      })
      .catch((e: unknown) => {
        // No WebGL, or the library did not load: the plain view still shows the place.
        console.warn(`map unavailable: ${(e as Error)?.message ?? 'error'}`);
        if (!closed) setFailed(true);
      }),
    );
    return () => {
      closed = true;
      cancelWait();
      clearTimeout(limit);
      mapRef.current = undefined;
      map?.remove();
    };
    // Made once per view; a new centre moves the camera and its marker below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [lng, lat] = center;
  useEffect(() => {
    const loaded = mapRef.current;
    if (!ready || !loaded) return;
    loaded.map.jumpTo({ center: [lng, lat] });
    centreMarker.current?.setLngLat([lng, lat]);
  }, [ready, lng, lat]);

  useEffect(() => {
    const loaded = mapRef.current;
    if (!ready || !loaded) return;
    pinMarkers.current.forEach((marker) => marker.remove());
    const shown = pins ?? [];
    const boxes = pinLabels(shown, center, zoom);
    pinMarkers.current = shown.map((pin: MapPin, i) =>
      new loaded.lib.Marker({ element: pinElement(pin.label, boxes[i], colors), anchor: 'center' })
        .setLngLat(pin.lngLat)
        .addTo(loaded.map),
    );
    // Labels are laid out for the view's own centre and zoom.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, pins]);

  if (failed) return <PlainMapView {...props} />;
  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]}>
      <View ref={host} style={styles.map} testID="map-view" />
      {!styleUrl || styleFailed ? <OfflineNote colors={colors} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  map: { flex: 1 },
});
