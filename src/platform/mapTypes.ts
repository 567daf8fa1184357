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
  colors: MapColors;
}

/** What a map draws in, handed in by the screen from the app's palette. */
export interface MapColors {
  background: string;
  /** The callout's and the labels' white bubbles, the marker's ring. */
  bubble: string;
  calloutText: string;
  marker: string;
  pin: string;
  pinText: string;
  labelBackground: string;
  noteBackground: string;
  noteText: string;
  shadow: string;
}

/** Shown over the plain background when no street map can be drawn. */
export const OFFLINE_NOTE = 'Map unavailable offline';

/** A style that has not loaded by then is given up for the plain background and its note. */
export const STYLE_LOAD_LIMIT_MS = 10_000;

const plainStyles = new Map<string, ReturnType<typeof makePlainStyle>>();
const makePlainStyle = (background: string) => ({
  version: 8 as const,
  sources: {},
  layers: [{ id: 'background', type: 'background' as const, paint: { 'background-color': background } }],
});

/**
 * With no tile service the map still has a camera, a marker and a callout
 * over a plain background. One object per colour, so a map redrawn with the
 * same colour is not given a new style.
 */
export function plainStyle(background: string) {
  let style = plainStyles.get(background);
  if (!style) {
    style = makePlainStyle(background);
    plainStyles.set(background, style);
  }
  return style;
}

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

export interface LabelBox {
  /** Centre of the box, from the point it labels, in points. */
  dx: number;
  dy: number;
  w: number;
  h: number;
}

/** About how wide a pin's label is at its size (10 points, bold). */
export const labelWidth = (label: string) => Math.ceil(label.length * 7) + 10;
export const LABEL_HEIGHT = 14;

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
const overlaps = (a: Rect, b: Rect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/**
 * Where each pin's label goes so that no two labels, and no label and the
 * centre's callout, cover each other: beside its point where there is room,
 * else further out (the views draw a leader line to the point). `points` are
 * the pins' places from the centre, in points.
 */
export function placeLabels(points: readonly { x: number; y: number }[], widths: readonly number[]): LabelBox[] {
  // The centre's callout stands above the centre point; no label covers a point.
  const taken: Rect[] = [{ x0: -60, y0: -40, x1: 60, y1: 8 }, ...points.map((p) => ({ x0: p.x - 5, y0: p.y - 5, x1: p.x + 5, y1: p.y + 5 }))];
  const h = LABEL_HEIGHT;
  const order = points.map((_, i) => i).sort((a, b) => points[a].y - points[b].y || points[a].x - points[b].x);
  const out: LabelBox[] = new Array(points.length);
  for (const i of order) {
    const { x, y } = points[i];
    const w = widths[i];
    const near: [number, number][] = [
      [0, -h / 2 - 7],
      [0, h / 2 + 7],
      [w / 2 + 8, 0],
      [-(w / 2 + 8), 0],
    ];
    const far: [number, number][] = [];
    for (let k = 1; k <= 12; k++) {
      far.push([w / 2 + 24, k * (h + 2)], [-(w / 2 + 24), k * (h + 2)], [w / 2 + 24, -k * (h + 2)], [-(w / 2 + 24), -k * (h + 2)]);
    }
    const fits = ([dx, dy]: [number, number]) => {
      const r = { x0: x + dx - w / 2 - 1, y0: y + dy - h / 2 - 1, x1: x + dx + w / 2 + 1, y1: y + dy + h / 2 + 1 };
      return taken.every((t) => !overlaps(r, t)) ? r : undefined;
    };
    let chosen: [number, number] = far[far.length - 1];
    for (const c of [...near, ...far]) {
      if (fits(c)) {
        chosen = c;
        break;
      }
    }
    const [dx, dy] = chosen;
    taken.push({ x0: x + dx - w / 2, y0: y + dy - h / 2, x1: x + dx + w / 2, y1: y + dy + h / 2 });
    out[i] = { dx, dy, w, h };
  }
  return out;
}

/** Each pin's label box, for pins shown around `center` at `zoom`. */
export function pinLabels(pins: readonly MapPin[], center: LngLat, zoom: number): LabelBox[] {
  const points = pins.map((pin) => {
    const { dx, dy } = offsetFromCentre(center, pin.lngLat, zoom);
    return { x: dx, y: dy };
  });
  return placeLabels(points, pins.map((pin) => labelWidth(pin.label)));
}

/** A label further than this from its point gets a line to it. */
export const needsLeader = (box: LabelBox) => Math.abs(box.dx) > box.w / 2 + 12 || Math.abs(box.dy) > box.h + 4;
