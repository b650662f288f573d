/*
 * Turns a finished trip into a plain object for storage and reads it back with checks. Writing
 * copies the fields and stores the end time as ISO text; reading parses that text into a `Date`
 * again. Text, numbers and the time must have the right type or reading throws, while zone,
 * transport kind, status and an absent vehicle label fall back to defaults, so one unknown name
 * does not cost the whole trip.
 */
import { parseIsoDateTime } from '../../../core/utils/date_pattern.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { wireEnum } from '../../../core/utils/json_readers.ts';
import {
  RIDE_TRANSPORT_KINDS,
  zoneTierFromWire,
  type RideTransportKind,
  type ZoneTier,
} from './ride_quote.ts';

export const TRIP_STATUSES = ['completed', 'cancelled'] as const;
export type TripStatus = (typeof TRIP_STATUSES)[number];

const tripStatusByName = wireEnum(TRIP_STATUSES);
const transportKindByName = wireEnum(RIDE_TRANSPORT_KINDS);

/** One finished trip as the device keeps it. */
export interface TripRecord {
  /** The booked ride's id, or a local id of a chat trip. */
  readonly id: string;
  readonly driverId: string;
  readonly driverName: string;
  readonly vehicleLabel: string;
  readonly pickupLabel: string;
  readonly dropoffLabel: string;
  readonly distanceKm: number;
  readonly estimatedMinutes: number;
  readonly priceCents: number;
  readonly zoneTier: ZoneTier;
  readonly transportKind: RideTransportKind;
  readonly status: TripStatus;
  readonly completedAt: Date;
}

/**
 * A missing key reads as undefined and throws like a wrong type; an empty string passes.
 */
function text(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  return value;
}

/**
 * Fractions, NaN and infinities throw: 18 passes, 18.5 does not.
 */
function integer(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key}: keine ganze Zahl`);
  return value;
}

export const TripRecord = {
  /** The stored object, keys in this order. */
  toJson(record: TripRecord): Record<string, unknown> {
    // `toISOString` throws a RangeError for an invalid `Date`, so such a record yields no object
    // at all.
    return {
      id: record.id,
      driverId: record.driverId,
      driverName: record.driverName,
      vehicleLabel: record.vehicleLabel,
      pickupLabel: record.pickupLabel,
      dropoffLabel: record.dropoffLabel,
      distanceKm: record.distanceKm,
      estimatedMinutes: record.estimatedMinutes,
      priceCents: record.priceCents,
      zoneTier: record.zoneTier,
      transportKind: record.transportKind,
      status: record.status,
      completedAt: record.completedAt.toISOString(),
    };
  },

  /** Throws a `TypeError` for a record of the wrong shape; unknown names read as their defaults. */
  fromJson(value: unknown): TripRecord {
    if (!isJsonObject(value)) throw new TypeError('Fahrt: kein Objekt');
    const distance = value.distanceKm;
    if (typeof distance !== 'number') throw new TypeError('distanceKm: keine Zahl');
    const vehicle = value.vehicleLabel;
    // The loose comparison lets both null and a missing label through to the 'Vehículo' default
    // below. An empty string is kept as it is, because `??` replaces only null and undefined.
    if (vehicle != null && typeof vehicle !== 'string') throw new TypeError('vehicleLabel: kein Text');
    const completedAt = parseIsoDateTime(text(value, 'completedAt'));
    // A missing or non-text time has already thrown in `text`; this catches text that does not
    // parse as a time.
    if (completedAt === null) throw new TypeError('completedAt: kein Zeitpunkt');
    return {
      id: text(value, 'id'),
      driverId: text(value, 'driverId'),
      driverName: text(value, 'driverName'),
      vehicleLabel: vehicle ?? 'Vehículo',
      pickupLabel: text(value, 'pickupLabel'),
      dropoffLabel: text(value, 'dropoffLabel'),
      distanceKm: distance,
      estimatedMinutes: integer(value, 'estimatedMinutes'),
      priceCents: integer(value, 'priceCents'),
      zoneTier: zoneTierFromWire(value.zoneTier),
      transportKind: transportKindByName(value.transportKind) ?? 'people',
      status: tripStatusByName(value.status) ?? 'completed',
      completedAt,
    };
  },
};
