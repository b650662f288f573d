/*
 * Draws the driver's map on the platform's native map view and keeps it in step with the props.
 * Each render turns props and zone data into a scene, the scene into native content, and an effect
 * then hands that content to the view. Calls from the native side come back through callbacks
 * registered once at creation, so they read the current props, camera and controller from refs.
 * Icons are rendered asynchronously into a cache outside React state, and a counter forces a
 * redraw when new ones arrive. The order of effects matters: props are stored first, then the map
 * is created, then content is sent, then a refit is considered.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { NativeMarkerCache, type MarkerRequest } from '../../../core/maps/native_marker_cache.ts';
import { markerRendererProvider } from '../../../core/maps/render_view_to_png.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { css, type Argb } from '../../../core/theme/colors.ts';
import {
  nativeLatLng,
  nativeMapPlatformProvider,
  type NativeAnnotation,
  type NativeCircle,
  type NativeMapContent,
  type NativeMapController,
  type NativeMapIcon,
  type NativeMapView,
  type NativePolyline,
} from '../../../platform/native_map.ts';
import {
  driverMapScene,
  driverSceneFrame,
  LABEL_MIN_ZOOM,
  type DriverSceneMarkerKind,
  type DriverSceneZoneLabel,
} from './driver_map_scene.ts';
import { driverMapTypeProvider } from './driver_map_type.ts';
import type { DriverMapViewProps } from './driver_map_view.tsx';
import type { GeoPoint } from './geodesy.ts';
import { zonasControllerProvider, zonasEnabledProvider } from './zonas/zonas_controller.ts';
import { showZonasSheet } from './zonas/zonas_sheet.tsx';

/** The tile map's inputs less its shadow and outline colours, plus the platform's location dot. */
export type DriverAppleMapViewProps = Omit<
  DriverMapViewProps,
  'shadowColor' | 'outlineColor' | 'onMapReady'
> & {
  readonly showMyLocation: boolean;
};

/**
 * Compared with a strict greater-than: from a fitted bottom inset of 300, 324 leaves the camera
 * alone and 325 refits.
 */
const INSET_SLACK = 24;
const FIT_MARGIN = 48;
/**
 * Matches the zoom the map is created with for a single point, so the first fit asks for the same
 * view instead of zooming away from it.
 */
const CENTRE_ZOOM = 15;
/**
 * Six decimals are about 0.1 m of latitude, so smaller jitter in a stop does not produce a new
 * key.
 */
const fixed = (p: GeoPoint) => `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`;
/**
 * An absent stop still fills its place in the key; otherwise a lone venue and a lone customer at
 * the same point would look alike.
 */
const opt = (p: GeoPoint | null) => (p === null ? 'none' : fixed(p));

/** The points the camera frames: the driver, the stops, then the route. */
export function _framePoints(props: Pick<DriverAppleMapViewProps, 'me' | 'venue' | 'customer' | 'route'>) {
  // Order matters beyond framing: the first entry becomes the camera target at creation, so a
  // known driver wins over the stops and the stops over the route.
  const out: GeoPoint[] = [];
  for (const p of [props.me, props.venue, props.customer]) if (p !== null) out.push(p);
  out.push(...props.route);
  return out;
}

/** What a refit depends on: whether the driver is known, the stops, the route's length and ends. */
export function _frameKey(
  props: Pick<DriverAppleMapViewProps, 'me' | 'venue' | 'customer' | 'route'>,
): string {
  // With a known driver, a venue at 18.48, -69.91, no customer and no route the key is
  // true|18.480000,-69.910000|none|0. The driver's position is left out so that driving along does
  // not pull the camera back.
  const parts = [
    String(props.me !== null),
    opt(props.venue),
    opt(props.customer),
    String(props.route.length),
  ];
  const first = props.route[0];
  const last = props.route.at(-1);
  // An empty route adds nothing here, and a route of one point adds that point twice.
  if (first !== undefined && last !== undefined) parts.push(fixed(first), fixed(last));
  return parts.join('|');
}

/**
 * The shift makes the colour unsigned, so the signed and unsigned forms of one ARGB value share a
 * key: -42465 and 0xffff5a1f both give 4294924831.
 */
export const badgeKey = (kind: DriverSceneMarkerKind, color: Argb) => `b_${kind}_${String(color >>> 0)}`;
/**
 * The cell is left out on purpose of sharing: zones with the same symbol, amount and level use one
 * icon. Anything else ZoneAmount comes to draw must be added here, or labels would show a stale
 * picture.
 */
export const zoneLabelKey = (label: DriverSceneZoneLabel) =>
  `zl_${label.symbol}_${label.amount}_${String(label.level)}`;

function Badge({ color, icon }: { readonly color: Argb; readonly icon: string }) {
  return (
    <div
      style={{
        width: 38,
        height: 38,
        borderRadius: 12,
        background: css(color),
        border: '2px solid #fff',
        display: 'grid',
        placeItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <QzSymbol icon={icon} size={20} color="#ffffff" />
    </div>
  );
}

/**
 * Font size in px by zone level; a level without an entry falls back to 17 in ZoneAmount.
 */
const AMOUNT_SIZE: Readonly<Record<number, number>> = { 0: 17, 1: 15, 2: 17, 3: 20 };
const SHADOW = '0 1px 6px rgba(5, 8, 20, 0.95)';

function ZoneAmount({ label }: { readonly label: DriverSceneZoneLabel }) {
  return (
    <div style={{ textAlign: 'center', color: '#fff', textShadow: SHADOW }}>
      <div style={{ fontSize: 10, fontWeight: 700, lineHeight: 1.0 }}>{label.symbol}</div>
      <div
        style={{
          fontSize: AMOUNT_SIZE[label.level] ?? 17,
          fontWeight: 800,
          lineHeight: 1.05,
          whiteSpace: 'nowrap',
        }}
      >
        {label.amount}
      </div>
    </div>
  );
}

/**
 * The driver map on the platform's own map view: the same job as the tile map, drawn as native
 * annotations from pre-rendered icons, flat zone circles and one route line. A stop or label shows
 * once its icon is ready; the camera is fitted, animated, on a new framing or insets moved by more
 * than 24 px, and otherwise left to the driver.
 */
export function DriverAppleMapView(props: DriverAppleMapViewProps) {
  const store = useStore();
  const platform = useAtomValue(nativeMapPlatformProvider);
  const { render } = useAtomValue(markerRendererProvider);
  const satellite = useWatch(useAtomValue(driverMapTypeProvider)) === 'satellite';
  const zonesOn = useWatch(useAtomValue(zonasEnabledProvider)) === true;
  const controller = useAtomValue(zonasControllerProvider);
  const zonesVisible = props.showZones && zonesOn;
  // only the zones' data is watched: other changes of their state do not redraw the map
  const readData = () => (zonesVisible ? controller.getState().data : null);
  // React compares snapshots by identity, so a change in the controller that keeps the same data
  // object causes no redraw. Hiding the zones turns the snapshot into null, which empties the cell
  // list below.
  const data = useSyncExternalStore(controller.subscribe, readData, readData);

  // The initialiser runs once, so finished icons survive redraws and are not rendered again for
  // each new scene.
  const [icons] = useState(
    () => new NativeMarkerCache<NativeMapIcon>((png) => platform.iconFromPng(png), render),
  );
  // The count itself is never read; raising it is how a filled cache, which React cannot observe,
  // leads to a new render.
  const [, rebuild] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<NativeMapView | null>(null);
  const mapController = useRef<NativeMapController | null>(null);
  const mounted = useRef(true);
  // The zoom starts at the same 14 as sceneZoom, so the first reported move is compared with the
  // zoom the labels were chosen for. The centre stays null until the map reports one.
  const camera = useRef<{ zoom: number; center: GeoPoint | null }>({ zoom: 14, center: null });
  // Written by fit alone, which makes it a record of the last fit rather than of the last render.
  // Small inset changes therefore add up until they pass the slack.
  const fitState = useRef({ key: '', top: 0, bottom: 0 });
  const zonesAttached = useRef(false);
  // Callbacks given to the native map at creation keep the closure of that render; through this
  // ref they still see the current props. It is updated in a layout effect declared ahead of the
  // one that creates the map.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // the zoom the labels were chosen for; moved only when the camera crosses the labels' threshold
  const [sceneZoom, setSceneZoom] = useState(14);

  const scene = driverMapScene({
    cells: data?.cells ?? [],
    currency: data?.currency ?? 'DOP',
    customer: props.customer,
    me: props.me,
    route: props.route,
    trimRoute: props.trimRoute,
    venue: props.venue,
    zoom: sceneZoom,
  });

  // The sheet opens without waiting for the selection to finish.
  const openZone = (cell: string) => {
    void controller.selectCell(cell);
    void showZonasSheet(store);
  };

  // Works from refs, so the copy captured when the map was created behaves like the newest one. It
  // does nothing before the map has reported its creation or after unmounting.
  const fit = () => {
    const map = mapController.current;
    if (map === null || !mounted.current) return;
    const current = latest.current;
    // Recorded before the frame is checked, so a state with nothing to frame also counts as
    // handled.
    fitState.current = { key: _frameKey(current), top: current.topInset, bottom: current.bottomInset };
    const frame = driverSceneFrame(_framePoints(current));
    if (frame === null) return;
    const moved =
      'center' in frame
        ? map.animateTo(nativeLatLng(frame.center.lat, frame.center.lng), CENTRE_ZOOM)
        : map.animateToBounds(
            nativeLatLng(frame.southWest.lat, frame.southWest.lng),
            nativeLatLng(frame.northEast.lat, frame.northEast.lng),
            FIT_MARGIN,
          );
    // A rejected animation is dropped here; without the handler it would surface as an unhandled
    // rejection.
    moved.catch(() => undefined);
  };

  // the map is made once; its camera belongs to the driver from then on
  useLayoutEffect(() => {
    // Set again on each run because the cleanup clears it, and the effect can run anew for the
    // same component when the platform changes.
    mounted.current = true;
    const element = host.current;
    if (element === null) return;
    const points = _framePoints(latest.current);
    // Without points the map opens on the home centre. Several points open on the first one at
    // zoom 13, and the fit after creation then brings the others into view.
    const target = points[0] ?? latest.current.homeCenter;
    view.current = platform.create(
      element,
      {
        target: nativeLatLng(target.lat, target.lng),
        zoom: points.length === 1 ? 15 : 13,
        heading: 0,
        pitch: 0,
      },
      {
        onCreated: (made) => {
          mapController.current = made;
          fit();
        },
        onCameraMoved: (target, zoom) => {
          const before = camera.current.zoom;
          camera.current = { zoom, center: { lat: target.lat, lng: target.lng } };
          // Compares two booleans, one per side of the threshold: 14 to 12 gives false and true, a
          // crossing, while 14 to 13 gives false twice. Moves that do not cross only touch the
          // ref, so panning does not render the component.
          const crossed = before < LABEL_MIN_ZOOM !== zoom < LABEL_MIN_ZOOM;
          if (crossed && latest.current.showZones) setSceneZoom(zoom);
        },
        onCameraIdle: () => {
          const center = camera.current.center;
          if (center !== null && latest.current.showZones) controller.onCameraMoved(center);
        },
      },
    );
    // Clearing the flag and the refs turns late icon results and pending fits into no-ops once the
    // view is disposed.
    return () => {
      mounted.current = false;
      view.current?.dispose();
      view.current = null;
      mapController.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform]);

  // the zones get their first centre once they are to show
  useEffect(() => {
    // Attaching happens once per mounted component, even if the zones are hidden and shown again;
    // later centres reach the controller through the camera's rests. The start is the camera's
    // centre if known, else the driver, else the home centre.
    if (!zonesVisible || zonesAttached.current) return;
    zonesAttached.current = true;
    const start = camera.current.center ?? latest.current.me ?? latest.current.homeCenter;
    if (mounted.current) controller.attach(start);
  }, [zonesVisible, controller]);

  // icons still missing are rendered; the map is drawn again when new ones are in
  const requests: MarkerRequest[] = [
    ...scene.markers.map((marker) => ({
      key: badgeKey(marker.kind, marker.kind === 'venue' ? props.accentColor : props.customerColor),
      build: () =>
        marker.kind === 'venue' ? (
          <Badge color={props.accentColor} icon="storefront_rounded" />
        ) : (
          <Badge color={props.customerColor} icon="flag_rounded" />
        ),
      size: { width: 44, height: 44 },
    })),
    ...scene.labels.map((label) => ({
      key: zoneLabelKey(label),
      build: () => <ZoneAmount label={label} />,
      size: { width: 76, height: 44 },
    })),
  ];
  // The request array is new on each render, so its keys are joined into a string that can serve
  // as the dependency; the effect then runs when the wanted icons change.
  const requestKeys = requests.map((r) => r.key).join(',');
  useEffect(() => {
    if (requests.length === 0) return;
    // A failed render is swallowed: the map stays as drawn and the stop or label without an icon
    // stays out.
    icons.ergaenze(requests).then(
      (added) => {
        if (added && mounted.current) rebuild((n) => n + 1);
      },
      () => undefined,
    );
    // the keys name everything that changes an icon
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestKeys]);

  const annotations: NativeAnnotation[] = [];
  for (const marker of scene.markers) {
    const icon = icons.get(
      badgeKey(marker.kind, marker.kind === 'venue' ? props.accentColor : props.customerColor),
    );
    if (icon === null) continue;
    annotations.push({
      id: marker.kind,
      position: nativeLatLng(marker.point.lat, marker.point.lng),
      icon,
      anchor: [0.5, 0.5],
      zIndex: 20,
      onTap: null,
    });
  }
  // Ids come from the cell, so two labels sharing one icon remain separate annotations. Their
  // lower zIndex of 5 puts them beneath the stops at 20.
  for (const label of scene.labels) {
    const icon = icons.get(zoneLabelKey(label));
    if (icon === null) continue;
    annotations.push({
      id: `zl_${label.cell}`,
      position: nativeLatLng(label.center.lat, label.center.lng),
      icon,
      anchor: [0.5, 0.5],
      zIndex: 5,
      onTap: () => {
        openZone(label.cell);
      },
    });
  }
  // The zone's alpha replaces the one in its colour: 0.5 rounds to 128, so 0xff1fb36b becomes
  // 0x801fb36b. The final shift is needed because setting the top bit makes the bitwise result
  // negative.
  const circles: NativeCircle[] = scene.zones.map((zone) => ({
    id: `z_${zone.cell}`,
    center: nativeLatLng(zone.center.lat, zone.center.lng),
    radiusMeters: zone.radiusMeters,
    fillArgb: ((Math.round(255 * zone.alpha) << 24) | (zone.color & 0xffffff)) >>> 0,
    onTap: () => {
      openZone(zone.cell);
    },
  }));
  // A line needs two points; a shorter route draws none.
  const polylines: NativePolyline[] =
    scene.route.length >= 2
      ? [
          {
            id: 'driver-route',
            points: scene.route.map((p) => nativeLatLng(p.lat, p.lng)),
            colorArgb: props.accentColor >>> 0,
            width: 6,
          },
        ]
      : [];
  const content: NativeMapContent = {
    mapType: satellite ? 'hybrid' : 'standard',
    minZoom: 5,
    maxZoom: 19,
    showsUserLocation: props.showMyLocation,
    padding: { top: props.topInset, bottom: props.bottomInset, left: 0, right: 0 },
    annotations,
    circles,
    polylines,
  };
  // Has no dependency list because the content is a new object on each render. The map was created
  // in a layout effect, which runs before this one, so the first content already finds its view.
  useEffect(() => {
    view.current?.update(content);
  });

  // a new framing, or insets moved by more than the slack, refits after the frame
  const frameKey = _frameKey(props);
  useEffect(() => {
    const last = fitState.current;
    const insetsMoved =
      Math.abs(props.topInset - last.top) > INSET_SLACK ||
      Math.abs(props.bottomInset - last.bottom) > INSET_SLACK;
    if (frameKey === last.key && !insetsMoved) return;
    if (mapController.current === null) return; // the first fit comes with the map
    // Changes arriving before the next frame cancel the earlier request and end in a single fit.
    // The new padding was handed over by the effect above, so the fit runs after it.
    const frame = requestAnimationFrame(fit);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [frameKey, props.topInset, props.bottomInset]);

  return <div ref={host} style={{ position: 'absolute', inset: 0 }} data-testid="driver-apple-map" />;
}
