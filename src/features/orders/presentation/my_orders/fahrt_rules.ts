import type { BookedRide, BookedRideStatus } from '../../../rides/domain/booked_ride.ts';

/** The headline of a ride's status, worded as on the ride ticket. */
export function fahrtStatusLabel(status: BookedRideStatus): string {
  switch (status) {
    case 'pending':
    case 'offered':
      return 'Buscando conductor';
    case 'accepted':
    case 'driverArriving':
      return 'Conductor en camino';
    case 'arrived':
      return 'Tu conductor llegó';
    case 'inProgress':
      return 'En viaje';
    case 'completed':
      return 'Viaje completado';
    case 'cancelled':
      return 'Viaje cancelado';
    case 'expired':
    case 'noDriver':
    case 'failed':
      return 'Sin conductor disponible';
    case 'unknown':
      return 'En curso';
  }
}

/** The time a past ride's row shows: completion, else cancellation, start or request. */
export function fahrtZeit(ride: BookedRide): Date | null {
  return ride.completedAt ?? ride.cancelledAt ?? ride.startedAt ?? ride.requestedAt;
}

/** The boarding code the ticket shows: trimmed, and only until the ride has started. */
export function fahrtCode(ride: BookedRide): string | null {
  const code = (ride.boardingCode ?? '').trim();
  return code === '' || ride.status === 'inProgress' ? null : code;
}
