/*
 * Shows a Leaflet street map under a fixed pin and reports the map's centre as the chosen point.
 * One state object lives as long as the component and links the map, the controller and the
 * callback: map events flow into it, and it receives the functions that move the map. Leaflet
 * arrives asynchronously, so the controller is attached before the map exists.
 */
import { useEffect, useRef, useState } from 'react';
import type * as Leaflet from 'leaflet';
import { lazyCode } from '../code_loading/lazy_code.ts';
import { AppTypography } from '../theme/app_typography.ts';
import { css, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { MAP_ATTRIBUTION, MapSettings, TilePaths } from './map_settings.ts';
import { PinKarteNadel } from './pin_karte_nadel.tsx';
import { Bewegung, PinKarteZustand, type GeoPunkt, type PinKarteController } from './pin_karte_controller.ts';

const leafletLoaderCode = lazyCode(() => import('./leaflet_loader.ts'));

export interface PinKarteProps {
  /**
   * Only the first render's centre and zoom values count; changing these props later does not move
   * the map.
   */
  readonly center: GeoPunkt;
  readonly initialZoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly pinColor: Argb;
  readonly onMoved?: (position: GeoPunkt) => void;
  readonly controller: PinKarteController;
  readonly bottomInset: number;
}

/**
 * Caps both the map and its tile layer: a maxZoom prop of 22 becomes 19, while 17 stays 17.
 */
const MAX_ZOOM = 19;

/**
 * A map for choosing a point: the pin stays in the middle and the user moves the map under it. A
 * browser has no native map view of another platform, so this is always the tile map.
 */
export function PinKarte({
  center,
  initialZoom,
  minZoom,
  maxZoom,
  pinColor,
  onMoved,
  controller,
  bottomInset,
}: PinKarteProps) {
  const brand = useBrand();
  const host = useRef<HTMLDivElement>(null);
  const [moving, setMoving] = useState(false);
  const [zustand] = useState(() => new PinKarteZustand(center, setMoving));
  // Has no dependency list on purpose: it runs after every render, so the state object holds the
  // current callback without the map being rebuilt.
  useEffect(() => {
    zustand.verbinde(onMoved, controller);
  });

  useEffect(() => {
    controller._einhaengen(zustand, zustand._mitte);
    return () => {
      controller._aushaengen(zustand);
    };
  }, [controller, zustand]);

  // The map is made once; its starting view is the one of the first render.
  const start = useRef({ center, initialZoom, minZoom, maxZoom });
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let map: Leaflet.Map | null = null;
    let gone = false;
    void leafletLoaderCode().then(({ L }) => {
      // The component may unmount while Leaflet is still loading; without this check a map would
      // be made that no cleanup removes.
      if (gone) return;
      const s = start.current;
      map = L.map(element, {
        center: [s.center.lat, s.center.lng],
        zoom: s.initialZoom,
        minZoom: s.minZoom,
        maxZoom: Math.min(s.maxZoom, MAX_ZOOM),
        zoomControl: false,
        attributionControl: false,
        inertia: true,
      });
      L.tileLayer(MapSettings.tileBase() + TilePaths.street, { maxZoom: MAX_ZOOM }).addTo(map);
      const m = map;
      const bewegung = new Bewegung();
      // Registered before the loop below, so on a "move" event the new position is reported before
      // the moving flag can change.
      m.on('move', () => {
        const c = m.getCenter();
        zustand._melde({ lat: c.lat, lng: c.lng });
      });
      for (const event of ['movestart', 'move', 'moveend', 'zoomstart', 'zoomend', 'dragstart', 'dragend']) {
        // A null from ereignis leaves the flag as it is.
        m.on(event, () => {
          const next = bewegung.ereignis(event);
          if (next !== null) zustand._setzeBewegt(next);
        });
      }
      // Leaflet runs this at once here, because the map was created with a centre and a zoom.
      m.whenReady(() => {
        zustand.ready({
          setView: (position, zoom) => {
            m.setView([position.lat, position.lng], zoom, { animate: false });
          },
          getZoom: () => m.getZoom(),
        });
      });
    });
    return () => {
      gone = true;
      map?.remove();
    };
  }, [zustand]);

  // The credit line's z-index of 500 lifts it above Leaflet's panes at 400, and it lets pointer
  // events through so a drag can start on it.
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      data-testid="pin-karte"
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      <PinKarteNadel color={pinColor} moving={moving} />
      <span
        style={{
          ...AppTypography.smallPrint,
          color: css(brand.text2),
          position: 'absolute',
          right: 16,
          bottom: bottomInset + 4,
          pointerEvents: 'none',
          zIndex: 500,
        }}
      >
        {MAP_ATTRIBUTION}
      </span>
    </div>
  );
}
