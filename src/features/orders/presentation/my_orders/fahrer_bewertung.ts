import type { BookedRide } from '../../../rides/domain/booked_ride.ts';
import { BookedRide as BookedRides } from '../../../rides/domain/booked_ride.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';

/** How long after the job a driver may still be rated. */
export const RATING_WINDOW_MS = 14 * 24 * 3600 * 1000;

/** One job whose driver may be rated: an order or a ride, never both. */
export interface FahrerBewertungKandidat {
  readonly id: string;
  readonly driverName: string;
  /** The order's creation time, or the ride's completion time. */
  readonly time: Date;
  readonly order: RemoteOrder | null;
  readonly ride: BookedRide | null;
}

export const FahrerBewertungKandidat = {
  bestellung(order: RemoteOrder): FahrerBewertungKandidat {
    return {
      id: order.id,
      driverName: order.driver?.name ?? '',
      time: order.createdAt,
      order,
      ride: null,
    };
  },
  fahrt(ride: BookedRide, completedAt: Date): FahrerBewertungKandidat {
    return { id: ride.id, driverName: ride.driver?.name ?? '', time: completedAt, order: null, ride };
  },
};

function orderQualifies(order: RemoteOrder, rated: ReadonlyMap<string, number>, nowMs: number): boolean {
  return (
    order.status === 'delivered' &&
    order.driver !== null &&
    order.hasDriverRatingField &&
    order.fahrerBewertungSterne === null &&
    nowMs - order.createdAt.getTime() < RATING_WINDOW_MS &&
    !rated.has(order.id)
  );
}

/**
 * The one job to offer for rating: orders are looked at first, then rides; a later job replaces
 * the best only when its time is strictly later, so on equal times the order wins.
 */
export function naechsteFahrerBewertung(
  orders: readonly RemoteOrder[],
  rides: readonly BookedRide[],
  rated: ReadonlyMap<string, number>,
  nowMs: number,
): FahrerBewertungKandidat | null {
  let best: FahrerBewertungKandidat | null = null;
  const consider = (candidate: FahrerBewertungKandidat) => {
    if (best === null || candidate.time.getTime() > best.time.getTime()) best = candidate;
  };
  for (const order of orders) {
    if (orderQualifies(order, rated, nowMs)) consider(FahrerBewertungKandidat.bestellung(order));
  }
  for (const ride of rides) {
    if (ride.completedAt !== null && BookedRides.fahrerBewertbar(ride, nowMs) && !rated.has(ride.id)) {
      consider(FahrerBewertungKandidat.fahrt(ride, ride.completedAt));
    }
  }
  return best;
}
