/*
 * Draws a still map with a pin on the customer's coordinates and a button that hands a directions
 * link to the parent. Leaflet is loaded on demand and works on a plain element outside React's
 * control, so one effect creates the map and its cleanup removes it. The effect runs anew when the
 * coordinates change, while the link is built only on a tap.
 */
import { useEffect, useRef } from 'react';
import type * as Leaflet from 'leaflet';
import { lazyCode } from '../../../../core/code_loading/lazy_code.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { MAP_ATTRIBUTION, MapSettings, TilePaths } from '../../../../core/maps/map_settings.ts';
import { KitIcon } from '../../../../core/merchant_kit/kit_icon.tsx';
import { SecondaryButton } from '../../../ui/kit/secondary_button.tsx';
import styles from './order_detail.module.css';

const leafletLoaderCode = lazyCode(() => import('../../../../core/maps/leaflet_loader.ts'));

/** The directions service: a setting, so a build can point elsewhere. */
const DIRECTIONS_BASE =
  ((import.meta.env.VITE_DIRECTIONS_BASE as string | undefined)?.trim() ?? '') || 'https://www.google.com';

/** The directions link to a point, in its plain decimal text. */
export function directionsUrl(lat: number, lng: number): string {
  // Trailing slashes are cut from the base so that the path does not start with a double slash.
  // `directionsUrl(18.47, -69.9)` ends in "destination=18.47,-69.9": latitude first.
  return `${DIRECTIONS_BASE.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${String(lat)},${String(lng)}`;
}

/**
 * A string rather than JSX, because `L.divIcon` takes HTML and the marker is built outside React.
 */
const PIN_HTML =
  '<svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true"><path fill="#ff392e" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>';

/** Where the customer is: a fixed map on the point, and the way there in the maps app. */
export function CustomerLocation({
  lat,
  lng,
  onDirections,
}: {
  readonly lat: number;
  readonly lng: number;
  readonly onDirections: (url: string) => void;
}) {
  const tr = useDynamicTr();
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let gone = false;
    let map: Leaflet.Map | null = null;
    void leafletLoaderCode().then(({ L }) => {
      const element = host.current;
      // The code may arrive after the cleanup ran. Without this check a map would be created that
      // nothing removes.
      if (gone || element === null) return;
      map = L.map(element, {
        center: [lat, lng],
        zoom: 15.5,
        zoomSnap: 0.5,
        dragging: false,
        touchZoom: false,
        scrollWheelZoom: false,
        doubleClickZoom: false,
        boxZoom: false,
        keyboard: false,
        zoomControl: false,
        attributionControl: true,
      });
      // `setPrefix(false)` drops Leaflet's own prefix and leaves the map data's attribution. The
      // control exists only because `attributionControl` is true above.
      map.attributionControl.setPrefix(false).addAttribution(MAP_ATTRIBUTION);
      L.tileLayer(`${MapSettings.tileBase()}${TilePaths.street}`, { maxZoom: 19 }).addTo(map);
      // The anchor is the icon's pixel placed on the coordinates: the middle of its 44 px width,
      // 40 px down.
      L.marker([lat, lng], {
        interactive: false,
        keyboard: false,
        icon: L.divIcon({
          html: PIN_HTML,
          className: styles.pin ?? '',
          iconSize: [44, 44],
          iconAnchor: [22, 40],
        }),
      }).addTo(map);
    });
    // Leaflet refuses to start a second map on an element that still has one, so the old map must
    // go before new coordinates draw theirs. While the code is still loading `map` is null and
    // only the flag does the work.
    return () => {
      gone = true;
      map?.remove();
    };
  }, [lat, lng]);

  return (
    <section className={styles.location} aria-label={tr('Ubicación del cliente')}>
      <div className={styles.locationTitle}>
        <KitIcon icon="location_on_rounded" size={20} />
        <span>{tr('Ubicación del cliente')}</span>
      </div>
      <div ref={host} className={styles.map} data-testid="customer-map" />
      <SecondaryButton
        label={tr('Cómo llegar')}
        icon="directions_rounded"
        onPressed={() => {
          onDirections(directionsUrl(lat, lng));
        }}
      />
    </section>
  );
}
