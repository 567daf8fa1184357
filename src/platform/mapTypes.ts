// What every map view of ours draws, whatever library is behind it.

export type LngLat = [number, number];

/** A further labelled point on the map (a bus at its latest position). */
export interface MapPin {
  id: string;
  lngLat: LngLat;
  label: string;
}

export interface MapViewProps {
  /** Longitude first, latitude second. */
  center: LngLat;
  zoom: number;
  /** The point marker's callout at the centre. */
  calloutTitle: string;
  /** A style URL of the tile service; empty for a plain background. */
  styleUrl: string;
  accessToken: string;
  /** Pins beside the centre marker; they may change while the map is shown. */
  pins?: readonly MapPin[];
}

/** Shown over the plain background when no street map can be drawn. */
export const OFFLINE_NOTE = 'Map unavailable offline';

export const PLAIN_BACKGROUND = '#E4ECEE';

/** With no tile service the map still has a camera, a marker and a callout over a plain background. */
export const PLAIN_STYLE = {
  version: 8 as const,
  sources: {},
  layers: [{ id: 'background', type: 'background' as const, paint: { 'background-color': PLAIN_BACKGROUND } }],
};

/** The query key that carries the access token to the tile service. */
export const TOKEN_KEY = 'key';

function originOf(url: string): string | undefined {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * Adds the access token to requests for the tile service's own server (the
 * style URL's origin) only, so the token never travels to another host.
 */
export function withAccessToken(url: string, styleUrl: string, token: string): string {
  const origin = originOf(styleUrl);
  if (!token || !origin || originOf(url) !== origin) return url;
  if (new RegExp(`[?&]${TOKEN_KEY}=`).test(url)) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  return `${base}${base.includes('?') ? '&' : '?'}${TOKEN_KEY}=${encodeURIComponent(token)}${hash}`;
}

/** A pattern matching URLs on the style URL's origin, for request rewriting in the native map. */
export function originPattern(styleUrl: string): string | undefined {
  const origin = originOf(styleUrl);
  return origin ? '^' + origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') + '(/|$)' : undefined;
}

const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

/**
 * Where a point lies from the centre, in points, on a Web Mercator map of
 * 512-point tiles (as MapLibre draws it): for the plain view, which has no
 * map library to place its pins.
 */
export function offsetFromCentre(center: LngLat, point: LngLat, zoom: number): { dx: number; dy: number } {
  const world = 512 * 2 ** zoom;
  return {
    dx: ((point[0] - center[0]) / 360) * world,
    dy: (-(mercatorY(point[1]) - mercatorY(center[1])) / (2 * Math.PI)) * world,
  };
}
