import { atom, useAtomValue } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';
import { memo, useMemo, useState } from 'react';
import type { DriverPhase } from '../state/driver_phase.ts';
import { driverHomeCenterProvider } from '../state/driver_country.ts';
import {
  driverGpsModeProvider,
  driverPhaseProvider,
  driverStatusStateProvider,
} from '../state/driver_job_context.ts';
import { useDriverColors } from '../ui/driver_root.tsx';
import { driverPoint } from '../ui/driver_sheet_parts.ts';
import { driverMapEngineProvider } from './driver_map_engine.ts';
import { DriverAppleMapView } from './driver_apple_map_view.tsx';
import { DriverMapView } from './driver_map_view.tsx';
import { DriverRouteSpec, driverRoadRouteProvider, type DriverRouteLeg } from './driver_route.ts';
import type { GeoPoint } from './geodesy.ts';

/** A phase's two stops and the straight line between them (the fallback while no road route is in). */
export interface DriverMapInputs {
  readonly first: GeoPoint | null;
  readonly second: GeoPoint | null;
  readonly line: readonly GeoPoint[];
}

const both = (first: GeoPoint | null, second: GeoPoint | null): DriverMapInputs => ({
  first,
  second,
  line: first !== null && second !== null ? [first, second] : [],
});
const NONE: DriverMapInputs = both(null, null);

export const DriverMapInputs = {
  of(phase: DriverPhase): DriverMapInputs {
    switch (phase.kind) {
      case 'OrderOffer':
      case 'ToCustomer':
      case 'Delivering':
        return both(
          driverPoint(phase.order.venueLat, phase.order.venueLng),
          driverPoint(phase.order.customerLat, phase.order.customerLng),
        );
      case 'ToVenue':
        return both(driverPoint(phase.order.venueLat, phase.order.venueLng), null);
      case 'RideOffered':
      case 'RideCounter':
        return both(
          driverPoint(phase.offer.pickupLat, phase.offer.pickupLng),
          driverPoint(phase.offer.dropoffLat, phase.offer.dropoffLng),
        );
      case 'RideToPickup':
      case 'RideArrived':
        return both(driverPoint(phase.ride.pickupLat, phase.ride.pickupLng), null);
      case 'RideInProgress':
      case 'RidePay':
        return both(
          driverPoint(phase.ride.pickupLat, phase.ride.pickupLng),
          driverPoint(phase.ride.dropoffLat, phase.ride.dropoffLng),
        );
      default:
        return NONE;
    }
  },
  equals(a: DriverMapInputs, b: DriverMapInputs): boolean {
    const same = (p: GeoPoint | null, q: GeoPoint | null) =>
      p === q || (p !== null && q !== null && p.lat === q.lat && p.lng === q.lng);
    return (
      same(a.first, b.first) &&
      same(a.second, b.second) &&
      a.line.length === b.line.length &&
      a.line.every((p, i) => same(p, b.line[i] ?? null))
    );
  },
};

const inputsProvider = selectAtom(
  driverPhaseProvider,
  (phase) => DriverMapInputs.of(phase),
  (a, b) => DriverMapInputs.equals(a, b),
);
const specProvider = selectAtom(
  driverPhaseProvider,
  (phase) => DriverRouteSpec.of(phase),
  (a, b) => a.equals(b),
);
const idleProvider = atom((get) => get(driverPhaseProvider).kind === 'Idle');
const offlineProvider = atom((get) => get(driverStatusStateProvider) === 'offline');

const gpsOnProvider = atom((get) => get(driverGpsModeProvider) !== 'off');
const noRoad = atom<readonly GeoPoint[] | null>(null);

/** The road points of a leg, none without a leg, while they load or when no route came. */
function useRoadRoute(leg: DriverRouteLeg | null): readonly GeoPoint[] | null {
  // One provider per leg for the life of this layer, so a failed leg is not asked again at every build.
  const provider = useMemo(
    () => (leg === null ? noRoad : unwrap(driverRoadRouteProvider(leg), () => null)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [leg?.key],
  );
  return useAtomValue(provider);
}

/**
 * The map layer of the driver home: the job's stops and route by the current phase, the road route
 * once it is in (the straight line until then), the demand zones while idle, greyed while offline.
 * A route that starts at the driver starts where the driver was when the job was first seen. The
 * engine in use picks the renderer; the wrapper around it stays, so toggling the grey filter keeps
 * the renderer and its camera.
 */
export const DriverShellMap = memo(function DriverShellMap({
  position,
  topBarHeight,
  sheetHeight,
}: {
  readonly position: { readonly latitude: number; readonly longitude: number } | null;
  readonly topBarHeight: number;
  readonly sheetHeight: number;
}) {
  const inputs = useAtomValue(inputsProvider);
  const spec = useAtomValue(specProvider);
  const idle = useAtomValue(idleProvider);
  const offline = useAtomValue(offlineProvider);
  const homeCenter = useAtomValue(driverHomeCenterProvider);
  const engine = useAtomValue(driverMapEngineProvider);
  const gpsOn = useAtomValue(gpsOnProvider);
  const colors = useDriverColors();
  const me = useMemo(
    () => (position === null ? null : { lat: position.latitude, lng: position.longitude }),
    [position],
  );

  // The origin of a route from the driver: fixed per job key, taken at the first known position.
  const [origin, setOrigin] = useState<{ key: string; point: GeoPoint | null }>({ key: '', point: null });
  let current = origin;
  if (origin.key !== spec.key || (origin.point === null && spec.fromDriver && me !== null)) {
    current = { key: spec.key, point: spec.fromDriver ? me : null };
    setOrigin(current);
  }
  const road = useRoadRoute(spec.leg(current.point));
  const route = road ?? inputs.line;
  const trimRoute = road !== null && spec.trim;
  const native = engine === 'apple';
  const common = {
    showZones: idle,
    homeCenter,
    me,
    venue: inputs.first,
    customer: inputs.second,
    route,
    trimRoute,
    bottomInset: sheetHeight,
    topInset: topBarHeight,
    accentColor: colors.accent,
    customerColor: colors.ok,
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        // the map's own layers stack inside it, under the bars and the sheet above
        isolation: 'isolate',
        filter: offline && !native ? 'url(#driver-map-offline)' : undefined,
      }}
      data-testid="driver-shell-map"
      data-offline={offline && !native ? 'true' : undefined}
      data-engine={engine}
      data-route-points={route.length}
      data-road={road === null ? undefined : 'true'}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id="driver-map-offline">
          <feColorMatrix
            type="matrix"
            values="0.3208 0.5897 0.0595 0 0  0.1753 0.7352 0.0595 0 0  0.1753 0.5897 0.205 0 0  0 0 0 1 0"
          />
        </filter>
      </svg>
      {native ? (
        <DriverAppleMapView {...common} showMyLocation={gpsOn} />
      ) : (
        <DriverMapView {...common} shadowColor={colors.text} outlineColor={colors.surface} />
      )}
    </div>
  );
});
