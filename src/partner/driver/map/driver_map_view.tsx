/*
 * Draws the driver's map with Leaflet inside React. A mount effect loads Leaflet, creates the map
 * on the host element and publishes both as `loaded`; the layers, markers and route lines wait for
 * that state. Callbacks that outlive a render read current props through refs, which layout
 * effects refresh before the ordinary effects run. Camera fits go through one function, called on
 * the first frame, on a resize while a fit is still owed, and when the fit key or the insets
 * change. `fitState` is shared by these callers and remembers what the last fit was based on.
 */
import { useAtomValue } from 'jotai';
import type * as Leaflet from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { BasemapLayer } from '../../../core/maps/basemap_layer.tsx';
import type { BasemapTheme } from '../../../core/maps/basemap_style.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useAppBrightness } from '../../../core/theme/app_brightness.ts';
import { css, withOpacity, type Argb } from '../../../core/theme/colors.ts';
import { trimDriverRoute } from './driver_route.ts';
import {
  DriverFitKey,
  FIT_SIDE_PADDING,
  fitMaxZoom,
  fitPaddings,
  fitPoints,
  initialZoom,
  insetsMoved,
  maxZoomFor,
} from './driver_map_fit.ts';
import { driverMapTypeProvider } from './driver_map_type.ts';
import type { GeoPoint } from './geodesy.ts';
import { MapMarker } from './map_marker.tsx';
import { zonasControllerProvider } from './zonas/zonas_controller.ts';
import { ZonasLayer } from './zonas/zonas_layer.tsx';
import styles from './driver_map_view.module.css';

/**
 * The Leaflet import above is type-only, so this dynamic import is how the view gets the library's
 * code at run time.
 */
const leafletLoaderCode = lazyCode(() => import('../../../core/maps/leaflet_loader.ts'));

export interface DriverMapViewProps {
  readonly showZones: boolean;
  readonly homeCenter: GeoPoint;
  readonly me: GeoPoint | null;
  readonly venue: GeoPoint | null;
  readonly customer: GeoPoint | null;
  readonly route: readonly GeoPoint[];
  readonly trimRoute: boolean;
  readonly bottomInset: number;
  readonly topInset: number;
  readonly accentColor: Argb;
  readonly customerColor: Argb;
  readonly shadowColor: Argb;
  readonly outlineColor: Argb;
  /** Hands over the map once made; test pages drive its camera with it. */
  readonly onMapReady?: (map: Leaflet.Map) => void;
}

type LoadedMap = { readonly L: typeof Leaflet; readonly map: Leaflet.Map };

/**
 * The driver map on the app's own tile map: base layer, zone heat, the job's route and stops and the
 * driver. The camera is framed on the job at the first frame and again only when the stops, the
 * route or whether the driver is known change, or the free space moved by more than 24 px; between
 * fits the driver pans and zooms freely and driving does not move it.
 */
export function DriverMapView(props: DriverMapViewProps) {
  const { showZones, me, venue, customer, trimRoute, accentColor, customerColor, shadowColor, outlineColor } =
    props;
  const mapType = useWatch(useAtomValue(driverMapTypeProvider));
  const brightness = useAppBrightness();
  const controller = useAtomValue(zonasControllerProvider);
  const satellite = mapType === 'satellite';
  // Satellite wins over brightness: in dark mode with satellite chosen the theme is still
  // `satellite`.
  const theme: BasemapTheme = satellite ? 'satellite' : brightness === 'dark' ? 'dark' : 'light';
  const casing = satellite ? 0xffffffff : outlineColor;
  const route = props.route;
  // With trimming off, a new driver position reruns this but returns the same `route` array, so
  // the effect that draws the line does not run again. With trimming on, a move can yield a new
  // array and a redraw.
  const drawn = useMemo(() => (trimRoute ? trimDriverRoute(route, me) : route), [trimRoute, route, me]);

  const host = useRef<HTMLDivElement | null>(null);
  const [loaded, setLoaded] = useState<LoadedMap | null>(null);
  const latest = useRef(props);
  // `key`, `top` and `bottom` describe the last fit, and `pending` says that one is still owed.
  // This is a ref because changing it must not cause a render.
  const fitState = useRef({
    key: DriverFitKey.of(me, venue, customer, props.route),
    top: 0,
    bottom: 0,
    pending: true,
  });
  const showZonesRef = useRef(showZones);
  // There is no dependency list, so this runs after every commit. Being a layout effect, it
  // updates the refs before the ordinary effects below read them.
  useLayoutEffect(() => {
    latest.current = props;
    showZonesRef.current = showZones;
  });

  const fit = (m: LoadedMap) => {
    const p = latest.current;
    const state = fitState.current;
    // The insets are recorded before the early returns, so they count as handled even when there
    // is nothing to frame. Later changes are then measured from here.
    state.top = p.topInset;
    state.bottom = p.bottomInset;
    const points = fitPoints(p.me, p.venue, p.customer, p.route);
    if (points.length === 0) return;
    const size = m.map.getSize();
    if (size.x <= 0 || size.y <= 0) {
      state.pending = true; // no camera before the map has a size; the size observer fits then
      return;
    }
    state.pending = false;
    const { top, bottom } = fitPaddings(size.y, p.topInset, p.bottomInset);
    // A single point makes bounds without any extent, so the zoom there is limited by `maxZoom`
    // rather than by the bounds. The paddings keep the points out of the areas covered at the top
    // and bottom.
    m.map.fitBounds(m.L.latLngBounds(points.map((pt) => [pt.lat, pt.lng] as [number, number])), {
      paddingTopLeft: [FIT_SIDE_PADDING, top],
      paddingBottomRight: [FIT_SIDE_PADDING, bottom],
      maxZoom: fitMaxZoom(points.length),
      animate: false,
    });
  };
  const fitRef = useRef(fit);
  useLayoutEffect(() => {
    fitRef.current = fit;
  });

  // The map itself, made once.
  useEffect(() => {
    // Loading is asynchronous, so the component may unmount before it ends. The flag then stops a
    // map from being created that no cleanup would remove.
    let gone = false;
    let made: Leaflet.Map | null = null;
    let observer: ResizeObserver | null = null;
    void leafletLoaderCode().then(({ L }) => {
      const element = host.current;
      if (gone || element === null) return;
      const p = latest.current;
      const points = fitPoints(p.me, p.venue, p.customer, p.route);
      // With no job points and no driver the map opens on the home centre, and later fits return
      // early until a point exists.
      const first = points[0] ?? p.homeCenter;
      // `zoomSnap: 0` permits fractional zoom levels, so a fit can fill the free space exactly.
      // `touchZoom: 'center'` makes a pinch zoom about the middle of the view instead of the
      // fingers.
      const map = L.map(element, {
        crs: L.CRS.EPSG3857,
        center: [first.lat, first.lng],
        zoom: initialZoom(points.length),
        zoomSnap: 0,
        zoomControl: false,
        attributionControl: false,
        dragging: true,
        touchZoom: 'center',
        doubleClickZoom: false,
        scrollWheelZoom: false,
        keyboard: false,
        boxZoom: false,
        inertia: false,
        zoomAnimation: false,
        maxZoom: maxZoomFor(false),
      });
      made = map;
      // The listener is registered once per map, so it reads the ref; the `showZones` prop
      // captured here would stay at its first value.
      map.on('moveend', () => {
        if (!showZonesRef.current) return;
        const c = map.getCenter();
        controller.onCameraMoved({ lat: c.lat, lng: c.lng });
      });
      const m = { L, map };
      if (typeof ResizeObserver === 'function') {
        // The size must be invalidated first, because Leaflet caches it and the fit would
        // otherwise read the old one. A resize refits only while a fit is owed, so it does not
        // override the driver's own panning.
        observer = new ResizeObserver(() => {
          map.invalidateSize({ animate: false });
          if (fitState.current.pending) fitRef.current(m);
        });
        observer.observe(element);
      }
      setLoaded(m);
      latest.current.onMapReady?.(map);
      // The first fit waits for a frame, and an unmount can come before that frame, hence the
      // second check of `gone`.
      requestAnimationFrame(() => {
        if (!gone) fitRef.current(m);
      });
    });
    // `made` and `observer` are still null if cleanup comes before loading ends, hence the
    // optional calls. A different controller also lands here and has the map built anew, since the
    // move listener is bound to it.
    return () => {
      gone = true;
      observer?.disconnect();
      made?.remove();
    };
  }, [controller]);

  // Leaflet zooms out by itself if the current zoom exceeds the new maximum, so switching the type
  // can change the zoom without a fit.
  useEffect(() => {
    loaded?.map.setMaxZoom(maxZoomFor(satellite));
  }, [loaded, satellite]);

  // A refit for a new fit key or insets moved by more than 24 px.
  useEffect(() => {
    if (loaded === null) return;
    const key = DriverFitKey.of(me, venue, customer, props.route);
    const state = fitState.current;
    // The comparison is with the insets of the last fit, not of the last render, so small steps
    // add up: three moves of 10 px make 30 and cause a refit.
    const moved = insetsMoved(
      { top: state.top, bottom: state.bottom },
      { top: props.topInset, bottom: props.bottomInset },
    );
    if (!DriverFitKey.sameAs(key, state.key) || moved) {
      state.key = key;
      fitRef.current(loaded);
    }
  }, [loaded, me, venue, customer, props.route, props.topInset, props.bottomInset]);

  // The route: a casing under the line, both with round ends and joins.
  useEffect(() => {
    // A line needs two points. Returning here leaves no old line behind, because the previous
    // run's cleanup has already removed it.
    if (loaded === null || drawn.length < 2) return;
    const { L, map } = loaded;
    const latLngs = drawn.map((p) => [p.lat, p.lng] as [number, number]);
    const common = { lineCap: 'round', lineJoin: 'round', smoothFactor: 0.3, interactive: false } as const;
    // The casing is added first so that the line is painted over it. Widths of 9 and 5 leave a 2
    // px rim on both sides.
    const under = L.polyline(latLngs, {
      ...common,
      color: css(casing),
      weight: 9,
      opacity: 1,
      className: 'driver-route-casing',
    }).addTo(map);
    const line = L.polyline(latLngs, {
      ...common,
      color: css(accentColor),
      weight: 5,
      opacity: 1,
      className: 'driver-route-line',
    }).addTo(map);
    return () => {
      under.remove();
      line.remove();
    };
  }, [loaded, drawn, casing, accentColor]);

  const badge = (color: Argb, icon: string) => (
    <span
      className={styles.badge}
      style={{ background: css(color), boxShadow: `0 2px 6px ${css(withOpacity(shadowColor, 0.28))}` }}
    >
      <QzSymbol icon={icon} size={20} color="#fff" />
    </span>
  );

  // The host element is rendered even before the map exists, because the mount effect needs it to
  // build on. Where markers overlap, the z-index offsets raise the driver (1000) over the customer
  // (1), and the customer over the venue, which has none.
  return (
    <div className={styles.map} data-testid="driver-map" data-map-type={mapType} data-theme={theme}>
      <div ref={host} className={styles.host} style={{ background: css(0xffe0e0e0) }} />
      {loaded === null ? null : (
        <>
          <BasemapLayer theme={theme} map={loaded.map} />
          {showZones ? <ZonasLayer L={loaded.L} map={loaded.map} /> : null}
          {venue === null ? null : (
            <MapMarker
              L={loaded.L}
              map={loaded.map}
              point={venue}
              width={38}
              height={38}
              testId="driver-map-venue-marker"
            >
              {badge(accentColor, 'storefront_rounded')}
            </MapMarker>
          )}
          {customer === null ? null : (
            <MapMarker
              L={loaded.L}
              map={loaded.map}
              point={customer}
              width={38}
              height={38}
              zIndexOffset={1}
              testId="driver-map-customer-marker"
            >
              {badge(customerColor, 'flag_rounded')}
            </MapMarker>
          )}
          {me === null ? null : (
            <MapMarker
              L={loaded.L}
              map={loaded.map}
              point={me}
              width={44}
              height={44}
              zIndexOffset={1000}
              testId="driver-map-me-marker"
            >
              <span className={styles.me} style={{ background: css(withOpacity(accentColor, 0.22)) }}>
                <span
                  className={styles.meDot}
                  style={{ background: css(accentColor), borderColor: css(outlineColor) }}
                >
                  <QzSymbol icon="navigation_rounded" size={11} color="#fff" />
                </span>
              </span>
            </MapMarker>
          )}
        </>
      )}
    </div>
  );
}
