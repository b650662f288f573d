import type * as Leaflet from 'leaflet';
import { useEffect, useRef } from 'react';
import { lazyCode } from '../../../../../core/code_loading/lazy_code.ts';
import { MAP_ATTRIBUTION, MapSettings, TilePaths } from '../../../../../core/maps/map_settings.ts';
import styles from './profile.module.css';

const leafletLoaderCode = lazyCode(() => import('../../../../../core/maps/leaflet_loader.ts'));

export const MAP_MIN_ZOOM = 6;
export const MAP_MAX_ZOOM = 19;

/**
 * The store's street map: raster tiles from the tile setting, never rotated. Without `interactive`
 * it takes no input at all (the editor's preview); with it, drag, fling, pinch, double tap and wheel.
 * The map is made once from the first props; the owner moves it through `onReady`'s map.
 */
export function StoreMap({
  center,
  zoom,
  interactive,
  onReady,
}: {
  readonly center: { readonly lat: number; readonly lng: number };
  readonly zoom: number;
  readonly interactive: boolean;
  readonly onReady?: (map: Leaflet.Map) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const start = useRef({ center, zoom, interactive, onReady });

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let map: Leaflet.Map | null = null;
    let gone = false;
    void leafletLoaderCode().then(({ L }) => {
      if (gone) return;
      const s = start.current;
      map = L.map(element, {
        center: [s.center.lat, s.center.lng],
        zoom: s.zoom,
        minZoom: MAP_MIN_ZOOM,
        maxZoom: MAP_MAX_ZOOM,
        // The half steps (17.5, 16.5) are zooms the store screens start at.
        zoomSnap: 0.5,
        zoomControl: false,
        attributionControl: false,
        dragging: s.interactive,
        touchZoom: s.interactive,
        doubleClickZoom: s.interactive,
        scrollWheelZoom: s.interactive,
        boxZoom: false,
        keyboard: s.interactive,
        inertia: true,
      });
      L.tileLayer(MapSettings.tileBase() + TilePaths.street, { maxZoom: MAP_MAX_ZOOM }).addTo(map);
      s.onReady?.(map);
    });
    return () => {
      gone = true;
      map?.remove();
    };
  }, []);

  return (
    <div className={styles.mapBox}>
      <div ref={host} className={styles.mapHost} data-testid="store-map" />
      <span className={styles.attribution}>{MAP_ATTRIBUTION}</span>
    </div>
  );
}
