/*
 * Builds the fixtures for orders tests: a fixed present moment, raw driver data, and orders and
 * rides parsed through the same fromJson their domain classes offer. Each builder fills in
 * defaults that a test overrides field by field.
 */
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { BookedRide } from '../../../rides/domain/booked_ride.ts';
import { RemoteOrder } from '../../domain/remote_order.ts';
import { countryInstant } from '../../../../core/utils/date_pattern.ts';

/** A moment on the country's clock as an ISO text, so tests read the same in every time zone. */
export const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  countryInstant({ year: y, month: m, day: d, hour: h, minute: min }).toISOString();

/**
 * Fixed, so ages and deadlines measured from it never depend on the day a test runs.
 */
export const NOW = Date.parse(local(2026, 12, 27, 12, 0));
export const HOUR_MS = 3600_000;
export const DAY_MS = 24 * HOUR_MS;

export const driver = (name = 'Luis Pérez', more: JsonObject = {}): JsonObject => ({
  id: 'drv-1',
  name,
  kind: 'moto',
  latitude: 18.47,
  longitude: -69.9,
  ...more,
});

/**
 * The spread comes last and is shallow: passing items replaces the whole default list. By default
 * the order was created at 11:00, one hour before NOW.
 */
export function order(fields: JsonObject = {}): RemoteOrder {
  return RemoteOrder.fromJson({
    id: 'o1',
    status: 'pending',
    module: 'food',
    venueName: 'La Casita',
    totalCents: 73000,
    currency: 'DOP',
    createdAt: new Date(NOW - HOUR_MS).toISOString(),
    items: [{ title: 'Pollo guisado', quantity: 2 }],
    ...fields,
  });
}

/**
 * Overriding pickup or dropoff replaces the whole place, so give its label, lat and lng together.
 */
export function ride(fields: JsonObject = {}): BookedRide {
  return BookedRide.fromJson({
    id: 'r1',
    status: 'completed',
    pickup: { label: 'Zona Colonial', lat: 18.47, lng: -69.88 },
    dropoff: { label: 'Aeropuerto', lat: 18.43, lng: -69.67 },
    finalFareCents: 65000,
    ...fields,
  });
}
