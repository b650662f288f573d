import { useAtomValue, useStore } from 'jotai';
import type * as Leaflet from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lazyCode } from '../../../../core/code_loading/lazy_code.ts';
import type { AppCountry } from '../../../../core/domain/app_country.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { BasemapLayer } from '../../../../core/maps/basemap_layer.tsx';
import {
  fetchStil,
  homeMapRaster,
  type StilDokument,
  type StilLeser,
} from '../../../../core/maps/basemap_style.ts';
import type { AppLocation } from '../../../../core/services/location_service.ts';
import { clockProvider } from '../../../../platform/clock.ts';
import type { HomePin, LiveDriver } from '../../domain/home_pin.ts';
import type { MapDisplay, MapFocus } from '../controllers/home_state.ts';
import {
  countryBounds,
  DrMapCamera,
  markerPlan,
  maxZoomFor,
  type CameraReport,
  type EdgeInsets,
  type GeoBox,
  type LatLng,
  type MapPort,
  type MapStop,
  type MarkerPlan,
  widened,
} from './dr_map_camera.ts';
import styles from './dr_map_view.module.css';
import { cssColor } from './map_marker_style.ts';
import {
  coversView,
  drawOverlays,
  drawPins,
  hitTest,
  mercatorProjector,
  pixelBoxAround,
  placedProjector,
  type Placement,
  type Projector,
} from './marker_canvas.ts';
import { MarkerRepaints, SlicedPaint } from './marker_paint_loop.ts';
import { PinSprites } from './pin_sprites.ts';
import { DriverProfileSheet } from '../sheets/driver_profile_sheet.tsx';

const leafletLoaderCode = lazyCode(() => import('../../../../core/maps/leaflet_loader.ts'));

export type { MapStop } from './dr_map_camera.ts';

export interface DrMapViewProps {
  readonly country: AppCountry;
  readonly display: MapDisplay;
  readonly pins: readonly HomePin[];
  readonly drivers: readonly LiveDriver[];
  readonly onPinTap: (pin: HomePin) => void;
  readonly trackedDriver?: LiveDriver | null;
  readonly trackedHeading?: number | null;
  readonly userLocation?: AppLocation | null;
  readonly onCamera?: CameraReport | null;
  readonly focus?: MapFocus | null;
  readonly onResetView?: (() => void) | null;
  readonly routePoints?: readonly LatLng[] | null;
  readonly fitPoints?: readonly LatLng[] | null;
  readonly fitPadding?: EdgeInsets;
  readonly fitKey?: string | null;
  readonly stops?: readonly MapStop[] | null;
  /** A tapped driver; the driver's profile sheet by default. */
  readonly onDriverTap?: (driver: LiveDriver) => void;
}

const NO_PADDING: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const toLatLngBounds = (L: typeof Leaflet, box: GeoBox) =>
  L.latLngBounds([box.south, box.west], [box.north, box.east]);

/** A painted picture of the markers: what it shows, and the map point at its top-left corner. */
interface ShownFrame {
  readonly plan: MarkerPlan;
  readonly zoom: number;
  readonly anchor: LatLng;
  /** In CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** A point's place on the picture, in CSS pixels from its top-left corner. */
  readonly project: Projector;
}

interface PaintJob {
  readonly frame: ShownFrame;
  readonly paint: SlicedPaint;
  /** Which of the two canvases it paints. */
  readonly target: number;
}

/**
 * Where a painted picture stands in the map's container now; on whole pixels at the zoom it was
 * painted at, so its pins stay as sharp as painted.
 */
function placementOf(map: Leaflet.Map, frame: ShownFrame): Placement {
  const at = map.latLngToContainerPoint([frame.anchor.latitude, frame.anchor.longitude]);
  const scale = 2 ** (map.getZoom() - frame.zoom);
  return scale === 1 ? { x: Math.round(at.x), y: Math.round(at.y), scale } : { x: at.x, y: at.y, scale };
}

/** The Leaflet map as the camera logic sees it. */
function portOf(L: typeof Leaflet, map: Leaflet.Map): MapPort {
  return {
    zoom: () => map.getZoom(),
    center: () => {
      const c = map.getCenter();
      return { latitude: c.lat, longitude: c.lng };
    },
    visibleBounds: () => {
      const b = map.getBounds();
      return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
    },
    move: (center, zoom) => {
      map.setView([center.latitude, center.longitude], zoom, { animate: false });
    },
    fitBounds: (box, padding, maxZoom) => {
      map.fitBounds(toLatLngBounds(L, box), {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        animate: false,
        ...(maxZoom === null ? {} : { maxZoom }),
      });
    },
  };
}

/**
 * The customer app's tile map: base layer, route line, markers of pins, drivers and stops, the
 * user's dot, zoom and reset buttons. All markers draw on one canvas (of two taking turns) from one
 * image per module, so a country's thousands of pins never become thousands of elements; taps are
 * hit-tested on what it shows.
 */
export function DrMapView(props: DrMapViewProps) {
  const tr = useDynamicTr();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const container = useRef<HTMLDivElement | null>(null);
  const markers = useRef<HTMLDivElement | null>(null);
  const firstCanvas = useRef<HTMLCanvasElement | null>(null);
  const secondCanvas = useRef<HTMLCanvasElement | null>(null);
  const [leaflet, setLeaflet] = useState<{ L: typeof Leaflet; map: Leaflet.Map } | null>(null);
  const camera = useRef<DrMapCamera | null>(null);
  const latest = useRef(props);
  const [sprites] = useState(() => new PinSprites());
  const redraw = useRef<() => void>(() => undefined);
  // The street style is read once for the life of this map; a failure keeps the raster tiles.
  const [styleOnce] = useState<StilLeser>(() => {
    let read: Promise<StilDokument> | null = null;
    return (url: string) => (read ??= fetchStil(url));
  });

  const inputsOf = (p: DrMapViewProps) => ({
    country: p.country,
    display: p.display,
    pins: p.pins,
    onCamera: p.onCamera ?? null,
    focus: p.focus ?? null,
    fitPoints: p.fitPoints ?? null,
    fitPadding: p.fitPadding ?? NO_PADDING,
    fitKey: p.fitKey ?? null,
  });

  useLayoutEffect(() => {
    latest.current = props;
  });

  // The map itself, made once.
  useEffect(() => {
    let gone = false;
    let cleanup: (() => void) | null = null;
    void leafletLoaderCode().then(({ L }) => {
      const element = container.current;
      if (gone || element === null) return;
      const first = latest.current;
      const box = countryBounds(first.country);
      const map = L.map(element, {
        crs: L.CRS.EPSG3857,
        zoomControl: false,
        attributionControl: false,
        zoomSnap: 0,
        zoomAnimation: false,
        minZoom: first.country.minZoom,
        maxZoom: maxZoomFor(first.display),
        maxBounds: toLatLngBounds(L, box),
        maxBoundsViscosity: 1,
      });
      map.setView([first.country.centerLat, first.country.centerLng], 13);
      try {
        map.fitBounds(toLatLngBounds(L, box), { padding: [8, 8], animate: false });
      } catch {
        // no size yet: the centre stands
      }
      const c = new DrMapCamera(portOf(L, map), inputsOf(first), (work) => {
        clock.nextFrame(() => {
          if (!gone) work();
        });
      });
      camera.current = c;
      // The markers are painted for the view widened by its margin, on the hidden one of two
      // canvases, which takes the other's place once complete and then moves and scales with the
      // map: a pan inside the margin repaints nothing; a pan past it, its end, a zoom or new markers
      // paint again.
      let shown: ShownFrame | null = null;
      let front = 0;
      const canvasAt = (index: number) => (index === 0 ? firstCanvas : secondCanvas).current;
      const viewSize = () => {
        const size = map.getSize();
        return { width: size.x, height: size.y };
      };
      /** Puts the shown canvas where its markers stand now; false when it no longer covers the view. */
      const place = (): boolean => {
        const el = canvasAt(front);
        if (shown === null || el === null) return false;
        const at = placementOf(map, shown);
        el.style.transform =
          at.scale === 1
            ? `translate(${String(at.x)}px, ${String(at.y)}px)`
            : `translate(${String(at.x)}px, ${String(at.y)}px) scale(${String(at.scale)})`;
        return coversView(at, shown, viewSize());
      };
      const repaints = new MarkerRepaints<PaintJob>({
        later: (work) => clock.timeout(0, work),
        now: () => clock.now(),
        begin: () => {
          const view = viewSize();
          const target = 1 - front;
          const el = canvasAt(target);
          if (!c.ready || el === null || view.width === 0 || view.height === 0) return null;
          // A CPU-backed canvas: thousands of small image copies cost far less there than one GPU
          // round trip each.
          const ctx = el.getContext('2d', { willReadFrequently: true });
          if (ctx === null) return null;
          const p = latest.current;
          const visible = portOf(L, map).visibleBounds();
          const plan = markerPlan(visible, p.pins, p.drivers, p.stops ?? null, p.trackedDriver ?? null);
          const wide = widened(visible);
          const box = pixelBoxAround(
            map.latLngToContainerPoint([wide.north, wide.west]),
            map.latLngToContainerPoint([wide.south, wide.east]),
          );
          const corner = map.containerPointToLatLng([box.left, box.top]);
          const zoom = map.getZoom();
          const anchor = { latitude: corner.lat, longitude: corner.lng };
          const project = mercatorProjector(zoom, anchor);
          const ratio = globalThis.devicePixelRatio || 1;
          const width = Math.round(box.width * ratio);
          const height = Math.round(box.height * ratio);
          if (el.width !== width || el.height !== height) {
            el.width = width;
            el.height = height;
            el.style.width = `${String(box.width)}px`;
            el.style.height = `${String(box.height)}px`;
          }
          ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          ctx.clearRect(0, 0, box.width, box.height);
          const user = p.userLocation?.fromDevice === true ? p.userLocation : null;
          const heading = p.trackedHeading ?? null;
          const frame: ShownFrame = { plan, zoom, anchor, width: box.width, height: box.height, project };
          const paint = new SlicedPaint({
            pinCount: plan.pins.length,
            drawPins: (from, to) => {
              drawPins(ctx, plan.pins, from, to, project, sprites, ratio);
            },
            drawOverlays: () => {
              drawOverlays(ctx, plan, project, heading, user);
            },
          });
          return { frame, paint, target };
        },
        step: (job, more) => job.paint.step(more),
        show: ({ frame, target }) => {
          const next = canvasAt(target);
          const layer = markers.current;
          if (next === null || layer === null) return;
          const old = canvasAt(front);
          front = target;
          shown = frame;
          place();
          next.hidden = false;
          if (old !== null) old.hidden = true;
          layer.dataset.drawnPins = String(frame.plan.pins.length);
          layer.dataset.zoom = frame.zoom.toFixed(1);
        },
      });
      redraw.current = () => {
        repaints.request();
      };
      const onMove = () => {
        c.onMapEvent();
        if (!place()) repaints.request();
      };
      const onReframe = () => {
        c.onMapEvent();
        place();
        repaints.request(true);
      };
      const onSettled = () => {
        repaints.request();
      };
      /** What a tap hits: the markers as the canvas shows them, or as they stand where it lags a zoom. */
      const onClick = (event: Leaflet.LeafletMouseEvent) => {
        const p = latest.current;
        const frame = shown;
        const at = frame === null ? null : placementOf(map, frame);
        const hit =
          frame !== null && at !== null && at.scale === 1
            ? hitTest(frame.plan, placedProjector(frame.project, at), event.containerPoint)
            : hitTest(
                markerPlan(
                  portOf(L, map).visibleBounds(),
                  p.pins,
                  p.drivers,
                  p.stops ?? null,
                  p.trackedDriver ?? null,
                ),
                (point) => map.latLngToContainerPoint([point.latitude, point.longitude]),
                event.containerPoint,
              );
        if (hit?.kind === 'pin') p.onPinTap(hit.pin);
        else if (hit?.kind === 'driver')
          (p.onDriverTap ?? ((d) => void DriverProfileSheet.show(store, d)))(hit.driver);
      };
      map.on('move', onMove);
      map.on('zoom resize viewreset', onReframe);
      map.on('moveend', onSettled);
      map.on('click', onClick);
      const onVisible = () => {
        if (document.visibilityState === 'visible') c.onResumed();
      };
      document.addEventListener('visibilitychange', onVisible);
      // A map laid out after it was made (a tab shown later) frames the country once it has a size.
      let sized = map.getSize().x > 0 && map.getSize().y > 0;
      const resizes = new ResizeObserver(() => {
        map.invalidateSize({ animate: false });
        const hasSize = map.getSize().x > 0 && map.getSize().y > 0;
        if (hasSize && !sized) c.onResumed();
        sized = hasSize;
        repaints.request(true);
      });
      resizes.observe(element);
      map.whenReady(() => {
        if (gone) return;
        c.onReady();
        repaints.request(true);
      });
      setLeaflet({ L, map });
      cleanup = () => {
        repaints.dispose();
        document.removeEventListener('visibilitychange', onVisible);
        resizes.disconnect();
        c.dispose();
        map.off();
        map.remove();
      };
    });
    return () => {
      gone = true;
      cleanup?.();
      camera.current = null;
    };
    // made once; later inputs reach it through `latest` and `update`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The zoom range and the box follow the country and the display.
  const { country, display } = props;
  useEffect(() => {
    if (leaflet === null) return;
    const { L, map } = leaflet;
    map.setMinZoom(country.minZoom);
    map.setMaxZoom(maxZoomFor(display));
    map.setMaxBounds(toLatLngBounds(L, countryBounds(country)));
  }, [leaflet, country, display]);

  // New inputs: the camera's reactions in their order, then a redraw when a marker changed.
  const drawn = useRef<readonly unknown[]>([]);
  useEffect(() => {
    if (leaflet === null) return;
    camera.current?.update(inputsOf(props));
    const markers = [
      props.pins,
      props.drivers,
      props.stops,
      props.trackedDriver,
      props.trackedHeading,
      props.userLocation,
    ];
    if (markers.some((value, i) => value !== drawn.current[i])) redraw.current();
    drawn.current = markers;
  });

  // The route line, only from two points on.
  const route = props.routePoints;
  useEffect(() => {
    if (leaflet === null || route == null || route.length < 2) return;
    const line = leaflet.L.polyline(
      route.map((p) => [p.latitude, p.longitude] as [number, number]),
      { color: cssColor(0xffd6325c), weight: 5, lineCap: 'round', lineJoin: 'round', interactive: false },
    ).addTo(leaflet.map);
    return () => {
      line.remove();
    };
  }, [leaflet, route]);

  const zoomBy = (step: 1 | -1) => {
    camera.current?._zoomBy(step);
  };

  return (
    <div
      className={styles.root}
      data-testid="dr-map"
      data-display={props.display}
      role="region"
      aria-label={tr('Mapa')}
    >
      <div ref={container} className={styles.map} />
      <div ref={markers} className={styles.markers} data-testid="dr-map-markers">
        <canvas ref={firstCanvas} className={styles.markerCanvas} hidden />
        <canvas ref={secondCanvas} className={styles.markerCanvas} hidden />
      </div>
      {leaflet !== null && (
        <BasemapLayer
          theme={props.display === 'satellite' ? 'satellite' : 'light'}
          map={leaflet.map}
          lesen={styleOnce}
          raster={homeMapRaster}
        />
      )}
      <div className={styles.attribution}>© OpenStreetMap</div>
      <div className={styles.fabs}>
        <_MapFab
          icon="add_rounded"
          label={tr('Acercar')}
          onTap={() => {
            zoomBy(1);
          }}
        />
        <div className={styles.gap8} />
        <_MapFab
          icon="remove_rounded"
          label={tr('Alejar')}
          onTap={() => {
            zoomBy(-1);
          }}
        />
        <div className={styles.gap12} />
        <_MapFab
          icon="public_rounded"
          label={tr('Ver todo el país')}
          color={0xffd6325c}
          onTap={() => camera.current?.resetView(latest.current.onResetView ?? null)}
        />
      </div>
    </div>
  );
}

function _MapFab({
  icon,
  label,
  onTap,
  color = 0xff1c1226,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly color?: number;
}) {
  return (
    <button type="button" className={styles.fab} aria-label={label} title={label} onClick={onTap}>
      <QzSymbol icon={icon} size={22} color={cssColor(color)} />
    </button>
  );
}
