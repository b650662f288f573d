import type { LiveDriver } from '../../../home/domain/home_pin.ts';
import { ActiveRide, type ActiveRidePhase } from '../../domain/active_ride.ts';
import { BookedRide } from '../../domain/booked_ride.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';

export const PICKUP: RideStop = {
  label: 'Parque Colón',
  latitude: 18.4729,
  longitude: -69.8845,
  source: 'gps',
};
export const DROPOFF: RideStop = {
  label: 'Malecón',
  latitude: 18.4589,
  longitude: -69.9086,
  source: 'address',
};

export function liveDriver(changes: Partial<LiveDriver> = {}): LiveDriver {
  return {
    id: 'd1',
    latitude: PICKUP.latitude + 0.1,
    longitude: PICKUP.longitude,
    kind: 'car',
    bearing: 0,
    etaMinutes: null,
    name: 'Ramón Pérez',
    rating: 4.8,
    ratingCount: 12,
    avatarUrl: null,
    bio: null,
    vehicleModel: 'Toyota Corolla',
    vehiclePlate: 'A123456',
    vehicleColor: 'Gris',
    vehicleYear: null,
    languages: [],
    joinedAt: null,
    totalDeliveries: 0,
    onTimePercent: 95,
    responseTime: null,
    phone: null,
    vehiclePhotos: [],
    ...changes,
  };
}

/**
 * A tracked ride in a phase. The driver stands 0.1° north of the pickup (11.1 km: 24 minutes at the
 * estimate's 28 km/h); `far` puts the driver out of reach, so no arrival time is plausible.
 */
export function trackedRide(
  phase: ActiveRidePhase,
  { far = false, driver = {} }: { far?: boolean; driver?: Partial<LiveDriver> } = {},
): ActiveRide {
  const latitude = far ? 40 : phase === 'enRoute' ? DROPOFF.latitude + 0.1 : PICKUP.latitude + 0.1;
  const longitude = phase === 'enRoute' ? DROPOFF.longitude : PICKUP.longitude;
  const now = new Date(1_700_000_000_000);
  return new ActiveRide({
    driver: liveDriver(driver),
    pickup: PICKUP,
    dropoff: DROPOFF,
    latitude,
    longitude,
    bearing: 0,
    phase,
    trackedSince: now,
    phaseStartedAt: now,
  });
}

/** A booked ride as the server would send it, with a driver unless `driver` is null. */
export function bookedRide(json: Record<string, unknown> = {}): BookedRide {
  return BookedRide.fromJson({
    id: 'r-1',
    status: 'accepted',
    finalFareCents: 45000,
    boardingCode: '4821',
    driver: {
      id: 'd1',
      name: 'Ramón Pérez',
      latitude: 18.48,
      longitude: -69.9,
      rating: 4.8,
      vehicleModel: 'Toyota Corolla',
      vehicleColor: 'Gris',
      vehiclePlate: 'A123456',
    },
    ...json,
  });
}
