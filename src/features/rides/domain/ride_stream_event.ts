import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { BookedRide } from './booked_ride.ts';

/** The driver's live position on one ride. */
export interface RidePositionEvent {
  readonly kind: 'position';
  readonly rideId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly bearing: number | null;
}

/** A keep-alive; it carries nothing. */
export interface RideStreamPing {
  readonly kind: 'ping';
}

/** A ride's full current state. */
export interface RideStreamEvent {
  readonly kind: 'ride';
  readonly ride: BookedRide;
}

export type CustomerRideEvent = RidePositionEvent | RideStreamPing | RideStreamEvent;

export const RideStreamPing: RideStreamPing = Object.freeze({ kind: 'ping' });

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const RidePositionEvent = {
  /** None unless a non-empty ride id and finite coordinates; a bearing that is no finite number is none. */
  fromJson(json: JsonObject): RidePositionEvent | null {
    const { rideId, latitude, longitude, bearing } = json;
    if (typeof rideId !== 'string' || rideId === '' || !finite(latitude) || !finite(longitude)) return null;
    return { kind: 'position', rideId, latitude, longitude, bearing: finite(bearing) ? bearing : null };
  },
};
