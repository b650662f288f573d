import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { routingRepositoryProvider } from '../../../core/maps/routing_repository.ts';
import type { DriverPhase } from '../state/driver_phase.ts';
import { driverPoint } from '../ui/driver_sheet_parts.ts';
import { vincentyMeters, type GeoPoint } from './geodesy.ts';

const samePoint = (a: GeoPoint | null, b: GeoPoint | null) =>
  a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng);

/** Half away from zero, also for negative longitudes. */
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A pair of points rounded to about 11 m, compared by value, so equal legs share one road route. */
export class DriverRouteLeg {
  private constructor(
    readonly from: GeoPoint,
    readonly to: GeoPoint,
  ) {}

  static of(from: GeoPoint, to: GeoPoint): DriverRouteLeg {
    return new DriverRouteLeg(DriverRouteLeg._round(from), DriverRouteLeg._round(to));
  }

  static _round(point: GeoPoint): GeoPoint {
    return { lat: roundAway(point.lat * 10000) / 10000, lng: roundAway(point.lng * 10000) / 10000 };
  }

  equals(other: DriverRouteLeg): boolean {
    return samePoint(this.from, other.from) && samePoint(this.to, other.to);
  }

  get key(): string {
    return `${String(this.from.lat)},${String(this.from.lng)}>${String(this.to.lat)},${String(this.to.lng)}`;
  }
}

/** Which route a phase draws; equal by value over all five fields. */
export class DriverRouteSpec {
  static readonly none = new DriverRouteSpec('', null, null, false, false);

  private constructor(
    readonly key: string,
    readonly from: GeoPoint | null,
    readonly to: GeoPoint | null,
    readonly fromDriver: boolean,
    readonly trim: boolean,
  ) {}

  static of(phase: DriverPhase): DriverRouteSpec {
    switch (phase.kind) {
      case 'RideToPickup':
        return new DriverRouteSpec(
          `pickup:${phase.ride.id}`,
          null,
          driverPoint(phase.ride.pickupLat, phase.ride.pickupLng),
          true,
          true,
        );
      case 'RideInProgress':
      case 'RidePay':
        return new DriverRouteSpec(
          `ride:${phase.ride.id}`,
          driverPoint(phase.ride.pickupLat, phase.ride.pickupLng),
          driverPoint(phase.ride.dropoffLat, phase.ride.dropoffLng),
          false,
          true,
        );
      case 'RideOffered':
      case 'RideCounter':
        return new DriverRouteSpec(
          `rideoffer:${phase.offer.rideId}`,
          driverPoint(phase.offer.pickupLat, phase.offer.pickupLng),
          driverPoint(phase.offer.dropoffLat, phase.offer.dropoffLng),
          false,
          false,
        );
      case 'ToVenue':
        return new DriverRouteSpec(
          `venue:${phase.order.id}`,
          null,
          driverPoint(phase.order.venueLat, phase.order.venueLng),
          true,
          true,
        );
      case 'ToCustomer':
      case 'Delivering':
        return new DriverRouteSpec(
          `customer:${phase.order.id}`,
          driverPoint(phase.order.venueLat, phase.order.venueLng),
          driverPoint(phase.order.customerLat, phase.order.customerLng),
          false,
          true,
        );
      case 'OrderOffer':
        return new DriverRouteSpec(
          `offer:${phase.order.id}`,
          driverPoint(phase.order.venueLat, phase.order.venueLng),
          driverPoint(phase.order.customerLat, phase.order.customerLng),
          false,
          false,
        );
      default:
        return DriverRouteSpec.none;
    }
  }

  equals(other: DriverRouteSpec): boolean {
    return (
      this.key === other.key &&
      samePoint(this.from, other.from) &&
      samePoint(this.to, other.to) &&
      this.fromDriver === other.fromDriver &&
      this.trim === other.trim
    );
  }

  /** The leg to ask a road route for; none without both ends or between equal rounded points. */
  leg(origin: GeoPoint | null): DriverRouteLeg | null {
    const start = this.fromDriver ? origin : this.from;
    if (start === null || this.to === null) return null;
    const leg = DriverRouteLeg.of(start, this.to);
    return samePoint(leg.from, leg.to) ? null : leg;
  }
}

/**
 * The road route of a leg, asked once: a found route stays for the run, a failure (or a route of
 * fewer than two points) is none and is asked again by the next watcher after release.
 */
export const driverRoadRouteProvider = atomFamily(
  (leg: DriverRouteLeg) =>
    atom(async (get): Promise<readonly GeoPoint[] | null> => {
      const repository = get(routingRepositoryProvider);
      try {
        const result = await repository.route({
          fromLat: leg.from.lat,
          fromLng: leg.from.lng,
          toLat: leg.to.lat,
          toLng: leg.to.lng,
          mode: 'car',
        });
        const points = result.points.map(([lat, lng]) => ({ lat, lng }));
        if (points.length < 2) {
          forgetLater(leg);
          return null;
        }
        return points;
      } catch {
        forgetLater(leg);
        return null;
      }
    }),
  (a, b) => a.equals(b),
);

/** A leg without a route is forgotten so a later watch asks again; found routes are kept. */
function forgetLater(leg: DriverRouteLeg): void {
  setTimeout(() => {
    driverRoadRouteProvider.remove(leg);
  }, 0);
}

export const TRIM_MAX_METERS = 150;

/** Cuts off the part already driven: from the driver on, when the driver is within 150 m of the route. */
export function trimDriverRoute(route: readonly GeoPoint[], driver: GeoPoint | null): readonly GeoPoint[] {
  if (driver === null || route.length <= 2) return route;
  let best = 0;
  let bestMeters = Infinity;
  route.forEach((point, index) => {
    const meters = vincentyMeters(driver, point);
    if (meters < bestMeters) {
      best = index;
      bestMeters = meters;
    }
  });
  if (bestMeters > TRIM_MAX_METERS) return route;
  if (best < route.length - 1) return [driver, ...route.slice(best + 1)];
  return [driver, route[route.length - 1] as GeoPoint];
}
