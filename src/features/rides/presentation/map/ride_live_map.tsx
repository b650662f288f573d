import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { AnimationController } from '../../../../core/animation/animation_controller.ts';
import { easeOut } from '../../../../core/animation/curves.ts';
import { useCappedTickerProvider } from '../../../../core/animation/use_capped_ticker_provider.tsx';
import type { TickerProvider } from '../../../../core/animation/ticker.ts';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import {
  routingRepositoryProvider,
  type RoutingRepository,
} from '../../../../core/maps/routing_repository.ts';
import { currentLocationProvider, type AppLocation } from '../../../../core/services/location_service.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { useReducedMotion } from '../../../../core/theme/app_motion.ts';
import { LiveDriver, type DriverKind } from '../../../home/domain/home_pin.ts';
import type { EdgeInsets, LatLng, MapStop } from '../../../home/presentation/map/dr_map_camera.ts';
import { DrMapView } from '../../../home/presentation/map/dr_map_view.tsx';
import { nearbyRideDriversProvider, type GeoPoint } from '../../data/mobility_providers.ts';
import { activeRideProvider, type ActiveRide } from '../../domain/active_ride.ts';
import type { NearbyDriver } from '../../domain/mobility_models.ts';
import {
  fahrtRouteKey,
  gegendFitKey,
  planFitKey,
  planRouteKey,
  RahmenZaehler,
  springt,
  streckenPunkteBei,
} from './fahrt_geometry.ts';

const SANTO_DOMINGO: LatLng = { latitude: 18.4861, longitude: -69.9312 };
const GLIDE_MS = 700;
const DRAW_IN_MS = 450;
const locationNow = unwrap(currentLocationProvider, () => null);

/** The driver to draw: where, which vehicle, which way, and the map's driver record. */
export interface FahrtFahrer {
  readonly latitude: number;
  readonly longitude: number;
  readonly kind: DriverKind;
  readonly bearing: number;
  readonly live: LiveDriver;
}

const nearbyAsLive = (d: NearbyDriver): LiveDriver =>
  LiveDriver.of({
    id: d.id,
    latitude: d.latitude,
    longitude: d.longitude,
    kind: d.kind,
    name: d.name,
    rating: d.rating,
    vehicleModel: d.vehicleModel,
    vehicleColor: d.vehicleColor,
  });

export interface FahrtKarteProps {
  readonly center: LatLng;
  readonly pickup: LatLng | null;
  readonly dropoff: LatLng | null;
  readonly driver: FahrtFahrer | null;
  readonly nearbyDrivers: readonly LiveDriver[];
  readonly routePoints: readonly LatLng[] | null;
  readonly fitPoints: readonly LatLng[];
  readonly fitKey: string;
  readonly fitPadding: EdgeInsets;
  readonly showUserLocation: boolean;
  readonly userPosition: AppLocation | null;
}

const samePoint = (a: LatLng | undefined, b: LatLng | undefined) =>
  a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

/** The route's draw-in: complete for the first route, from the start for a new one that ends elsewhere. */
class Einzeichnen {
  private controller: AnimationController | null = null;
  private shown: readonly LatLng[] | null | undefined = undefined;

  attach(vsync: TickerProvider, onTick: () => void): () => void {
    const c = new AnimationController({ durationMs: DRAW_IN_MS, vsync, value: 1 });
    const off = c.addListener(onTick);
    this.controller = c;
    return () => {
      off();
      c.dispose();
      if (this.controller === c) this.controller = null;
    };
  }

  /** Whether this route shows complete at once: the first one, under reduced motion, or ending alike. */
  private complete(route: readonly LatLng[], reduced: boolean): boolean {
    const before = this.shown;
    if (before === undefined || reduced || this.controller === null) return true;
    return before !== null && before.length > 0 && samePoint(before.at(-1), route.at(-1));
  }

  /** After a frame with this route: a different list draws in from its start, or shows complete. */
  sawRoute(route: readonly LatLng[] | null, reduced: boolean): void {
    if (route === this.shown) return;
    const complete = route === null || this.complete(route, reduced);
    this.shown = route;
    if (route === null) return;
    const c = this.controller;
    if (complete) c?.set(1);
    else void c?.forward(0);
  }

  /** The draw-in value for this route, also before the frame that starts its draw-in. */
  valueFor(route: readonly LatLng[] | null, reduced: boolean): number {
    if (route === this.shown || route === null) return this.controller?.value ?? 1;
    return this.complete(route, reduced) ? 1 : 0;
  }
}

/**
 * The ride map's inputs on the customer's tile map: stops, drivers, a route that draws itself in,
 * and the camera fit (handed on only with two points or more).
 */
export function FahrtKarte(props: FahrtKarteProps) {
  const vsync = useCappedTickerProvider();
  const reduced = useReducedMotion() === true;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [drawIn] = useState(() => new Einzeichnen());
  useEffect(() => drawIn.attach(vsync, rebuild), [drawIn, vsync]);

  const route = props.routePoints;
  useLayoutEffect(() => {
    drawIn.sawRoute(route, reduced);
  }, [drawIn, route, reduced]);

  const t = drawIn.valueFor(route, reduced);
  const drawn = route === null ? null : route.slice(0, streckenPunkteBei(route.length, t));
  const stops: MapStop[] = [];
  if (props.pickup !== null) stops.push({ ...props.pickup, isDestination: false });
  if (props.dropoff !== null) stops.push({ ...props.dropoff, isDestination: true });
  const fit = props.fitPoints.length >= 2 ? props.fitPoints : null;
  const user =
    props.showUserLocation && props.userPosition !== null
      ? { ...props.userPosition, fromDevice: true }
      : null;
  return (
    <>
      <span
        hidden
        data-testid="fahrt-karte"
        data-route={drawn === null ? '' : String(drawn.length)}
        data-fit-key={props.fitKey}
        data-fit={fit === null ? '' : String(fit.length)}
        data-driver={
          props.driver === null ? '' : `${String(props.driver.latitude)},${String(props.driver.longitude)}`
        }
        data-nearby={props.nearbyDrivers.map((d) => d.id).join(',')}
      />
      <DrMapView
        display="standard"
        pins={[]}
        drivers={props.nearbyDrivers}
        trackedDriver={props.driver?.live ?? null}
        trackedHeading={props.driver?.bearing ?? null}
        userLocation={user}
        country={AppCountry.dominicanRepublic}
        routePoints={drawn}
        fitPoints={fit}
        fitPadding={props.fitPadding}
        fitKey={props.fitKey}
        stops={stops}
        onPinTap={() => undefined}
      />
    </>
  );
}

export interface RideLiveMapProps {
  /** Share of the screen height covered at the bottom. */
  readonly bottomFraction: number;
  /** Pixels covered at the bottom; wins over the share. */
  readonly bottomInset?: number | null;
  readonly pickupLat?: number | null;
  readonly pickupLng?: number | null;
  readonly dropoffLat?: number | null;
  readonly dropoffLng?: number | null;
}

/**
 * What the live map keeps between frames: the glide of the driver from the last shown spot to the
 * newest (a jump on long moves), the camera's frame counter and the route of the current key.
 */
class LiveMapState {
  private start: LatLng | null = null;
  private target: LatLng | null = null;
  private glide: AnimationController | null = null;
  private mounted = false;
  private routeKey: string | null = null;
  private points: readonly LatLng[] | null = null;
  readonly rahmen = new RahmenZaehler();

  attach(vsync: TickerProvider, onChange: () => void): () => void {
    const c = new AnimationController({ durationMs: GLIDE_MS, vsync, value: 1 });
    const off = c.addListener(onChange);
    this.glide = c;
    this.mounted = true;
    this.onChange = onChange;
    return () => {
      off();
      c.dispose();
      this.mounted = false;
      if (this.glide === c) this.glide = null;
    };
  }

  private onChange: () => void = () => undefined;

  /** _gezeigt: where the driver is drawn now, or none before a first target. */
  gezeigt(): LatLng | null {
    const { start, target } = this;
    if (start === null || target === null) return null;
    const e = easeOut(this.glide?.value ?? 1);
    return {
      latitude: start.latitude + (target.latitude - start.latitude) * e,
      longitude: start.longitude + (target.longitude - start.longitude) * e,
    };
  }

  /** _ziel: a new target glides from the spot shown now, or jumps when it lies too far. */
  ziel(point: LatLng): void {
    if (this.target !== null && samePoint(this.target, point)) return;
    const from = this.gezeigt() ?? point;
    this.start = from;
    this.target = point;
    const c = this.glide;
    if (springt(from, point) || c === null) c?.set(1);
    else void c.forward(0);
  }

  get routePoints(): readonly LatLng[] | null {
    return this.points;
  }

  forgetRoute(): void {
    this.routeKey = null;
    this.points = null;
  }

  /** _strecken: the straight line at once, the road when it comes for the same key while shown. */
  strecken(key: string, from: LatLng, to: LatLng, routing: RoutingRepository): void {
    if (this.routeKey === key) return;
    this.routeKey = key;
    this.points = [from, to];
    void routing
      .route({
        fromLat: from.latitude,
        fromLng: from.longitude,
        toLat: to.latitude,
        toLng: to.longitude,
        mode: 'car',
      })
      .then(
        (answer) => {
          if (!this.mounted || this.routeKey !== key || answer.points.length < 2) return;
          this.points = answer.points.map(([latitude, longitude]) => ({ latitude, longitude }));
          this.onChange();
        },
        () => undefined,
      );
  }
}

const nearbyNone = nearbyRideDriversProvider(null);

/**
 * The map of the ride screens. Planning: the nearby drivers, the chosen stops and the road between
 * them. Tracking: the driver gliding towards the current target, the road from the driver (or the
 * pickup while the driver is out of range) and a camera that moves only on real changes.
 */
export function RideLiveMap({
  bottomFraction,
  bottomInset = null,
  pickupLat = null,
  pickupLng = null,
  dropoffLat = null,
  dropoffLng = null,
}: RideLiveMapProps) {
  const vsync = useCappedTickerProvider();
  const routing = useAtomValue(routingRepositoryProvider);
  const ride: ActiveRide | null = useWatch(useAtomValue(activeRideProvider));
  const location = useAtomValue(locationNow);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new LiveMapState());
  useEffect(() => model.attach(vsync, rebuild), [model, vsync]);

  const tracking = ride !== null && ride.phase !== 'completed';
  const hasPickup = pickupLat !== null && pickupLng !== null;
  const hasBoth = hasPickup && dropoffLat !== null && dropoffLng !== null;
  const pickupPoint = useMemo<GeoPoint | null>(
    () => (pickupLat !== null && pickupLng !== null ? { latitude: pickupLat, longitude: pickupLng } : null),
    [pickupLat, pickupLng],
  );
  const nearbyController = useAtomValue(
    pickupPoint === null ? nearbyNone : nearbyRideDriversProvider(pickupPoint),
  );
  const nearby = useWatch(nearbyController);

  // The driver's newest position is the glide's target.
  const rideLat = ride?.latitude ?? null;
  const rideLng = ride?.longitude ?? null;
  useLayoutEffect(() => {
    if (tracking && rideLat !== null && rideLng !== null) {
      model.ziel({ latitude: rideLat, longitude: rideLng });
      rebuild();
    }
  }, [tracking, rideLat, rideLng, model]);

  const safeTop = 0; // the browser's top inset is inside the page's own padding
  const screen = window.innerHeight;
  const fitPadding: EdgeInsets = {
    left: 40,
    right: 40,
    top: safeTop + 72,
    bottom: bottomInset ?? screen * bottomFraction,
  };
  const center: LatLng = hasPickup
    ? { latitude: pickupLat, longitude: pickupLng }
    : location !== null
      ? { latitude: location.latitude, longitude: location.longitude }
      : SANTO_DOMINGO;
  const userPosition = location?.fromDevice === true ? location : null;

  if (tracking) {
    const target = ride.target;
    const targetPoint = { latitude: target.latitude, longitude: target.longitude };
    const inRange = ride.fahrerInReichweite;
    const reported = { latitude: ride.latitude, longitude: ride.longitude };
    model.strecken(
      fahrtRouteKey(ride.phase, targetPoint),
      inRange ? reported : { latitude: ride.pickup.latitude, longitude: ride.pickup.longitude },
      targetPoint,
      routing,
    );
    const shown = model.gezeigt() ?? reported;
    const d = ride.driver;
    const driver: FahrtFahrer | null = inRange
      ? {
          ...shown,
          kind: d.kind,
          bearing: ride.bearing,
          live: LiveDriver.of({
            id: d.id,
            ...shown,
            kind: d.kind,
            name: d.name,
            rating: d.rating,
            vehicleModel: d.vehicleModel,
            vehicleColor: d.vehicleColor,
          }),
        }
      : null;
    const pickupStop = { latitude: ride.pickup.latitude, longitude: ride.pickup.longitude };
    const fitPoints = inRange ? [reported, targetPoint] : [targetPoint, pickupStop];
    const fitKey = `${ride.phase}|${String(inRange)}|${String(model.rahmen.rahmenFuer(ride.latitude, ride.longitude))}`;
    return (
      <FahrtKarte
        center={center}
        pickup={pickupStop}
        dropoff={{ latitude: ride.dropoff.latitude, longitude: ride.dropoff.longitude }}
        driver={driver}
        nearbyDrivers={[]}
        routePoints={model.routePoints}
        fitPoints={fitPoints}
        fitKey={fitKey}
        fitPadding={fitPadding}
        showUserLocation={userPosition !== null}
        userPosition={userPosition}
      />
    );
  }

  const drivers =
    ride === null && nearby.status === 'ready' ? nearby.value.map(nearbyAsLive) : ([] as LiveDriver[]);
  const pickup = hasPickup ? { latitude: pickupLat, longitude: pickupLng } : null;
  const dropoff =
    dropoffLat !== null && dropoffLng !== null ? { latitude: dropoffLat, longitude: dropoffLng } : null;
  let fitPoints: LatLng[] = [];
  let fitKey: string;
  if (hasBoth && pickup !== null && dropoff !== null) {
    model.strecken(planRouteKey(pickup, dropoff), pickup, dropoff, routing);
    fitPoints = [pickup, dropoff];
    fitKey = planFitKey(pickup, dropoff);
  } else {
    model.forgetRoute();
    if (pickup !== null) fitPoints = [pickup];
    fitKey = gegendFitKey(pickupLat, pickupLng);
  }
  return (
    <FahrtKarte
      center={center}
      pickup={pickup}
      dropoff={dropoff}
      driver={null}
      nearbyDrivers={drivers}
      routePoints={hasBoth ? model.routePoints : null}
      fitPoints={fitPoints}
      fitKey={fitKey}
      fitPadding={fitPadding}
      showUserLocation={userPosition !== null}
      userPosition={userPosition}
    />
  );
}
