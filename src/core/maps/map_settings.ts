/**
 * The map services' addresses (an origin, no path), from the build settings VITE_MAP_TILE_BASE
 * (raster tiles, an ArcGIS-style map server) and VITE_MAP_STYLE_BASE (MapLibre style documents). By
 * default the page's own origin, so a build served beside its stand-in asks nothing of the outside.
 */
function origin(configured: string | undefined): string {
  const value = configured?.trim() ?? '';
  if (value !== '') return value.replace(/\/+$/, '');
  return (globalThis as { location?: Location }).location?.origin ?? 'http://127.0.0.1';
}

export const MapSettings = {
  tileBase: (): string => origin(import.meta.env.VITE_MAP_TILE_BASE as string | undefined),
  styleBase: (): string => origin(import.meta.env.VITE_MAP_STYLE_BASE as string | undefined),
};

const tilePath = (service: string) => `/ArcGIS/rest/services/${service}/MapServer/tile/{z}/{y}/{x}`;

export const TilePaths = {
  street: tilePath('World_Street_Map'),
  darkGray: tilePath('Canvas/World_Dark_Gray_Base'),
  imagery: tilePath('World_Imagery'),
  boundaries: tilePath('Reference/World_Boundaries_and_Places'),
};

/** Shown on every tile map. Tile requests cannot name the app in a user agent: browsers set it. */
export const MAP_ATTRIBUTION = '© OpenStreetMap · Esri';
