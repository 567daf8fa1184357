import type { VehicleListKey } from './api';
import { texts } from './texts';

export type MarkerGlyph = 'map-marker-radius-outline' | 'map-marker-multiple-outline';

/** How the three bus lists differ; everything else they share. */
export interface VehicleListKind {
  /** Names the screen's elements in tests. */
  key: VehicleListKey;
  routeIdOf(record: Record<string, unknown>): unknown;
  driverOf(record: Record<string, unknown>): unknown;
  deviceOf(record: Record<string, unknown>): unknown;
  loadingText: string;
  glyph: MarkerGlyph;
  /** Start value of the glyph flag; the selected card is "off" while the flag is set. */
  glyphFlag: boolean;
}

export const ALL_VEHICLES: VehicleListKind = {
  key: 'all',
  routeIdOf: (r) => r.routeid,
  driverOf: (r) => r.client,
  deviceOf: (r) => r.devId,
  loadingText: texts.loadingLong,
  glyph: 'map-marker-radius-outline',
  glyphFlag: true,
};

export const ACTIVE_VEHICLES: VehicleListKind = {
  key: 'active',
  routeIdOf: (r) => r.routeId,
  driverOf: (r) => r.driverName,
  deviceOf: (r) => r.deviceId,
  loadingText: texts.loading,
  glyph: 'map-marker-multiple-outline',
  glyphFlag: false,
};

export const INACTIVE_VEHICLES: VehicleListKind = {
  ...ACTIVE_VEHICLES,
  key: 'inactive',
};

export const OFF_GLYPH = 'map-marker-off-outline';

/** The marker of card `index`: brown "off" on the selected card while the flag is set. */
export function markerGlyph(
  kind: VehicleListKind,
  index: number,
  activeItem: number | null,
  glyphFlag: boolean,
): MarkerGlyph | typeof OFF_GLYPH {
  return activeItem === index && glyphFlag ? OFF_GLYPH : kind.glyph;
}
