import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import type { DriverKind } from '../../home/domain/home_pin.ts';
import { RidePlaceCatalog } from '../../../core/places/ride_place_catalog.ts';
import { roundHalfAway } from './ride_quote.ts';
import { type RideStop } from '../../../core/places/ride_stop.ts';

// Readers of the mobility answers: each gives a record or null (a list skips the null ones). A key
// that must be a text but holds another kind throws a `TypeError`, which fails the whole list.

/** A non-empty text id, else null: the record is skipped. */
function requiredId(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The value's text form; absent or null gives the fallback. */
export function textForm<F>(json: JsonObject, key: string, fallback: F): string | F {
  const value = json[key];
  if (value == null) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A text or absent; any other kind fails the reader. */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  return value;
}

function requiredNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function roundedOr(json: JsonObject, key: string, fallback: number): number {
  const value = requiredNumber(json, key);
  return value === null ? fallback : roundHalfAway(value);
}

/** Reads every object of a list; a non-list is empty. */
export function readList<T>(data: unknown, read: (json: JsonObject) => T | null): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const element of data as readonly unknown[]) {
    if (!isJsonObject(element)) continue;
    const record = read(element);
    if (record !== null) out.push(record);
  }
  return out;
}

/** A fixed route with seats for sale. */
export interface RideRouteInfo {
  readonly id: string;
  readonly originLabel: string;
  readonly destLabel: string;
  readonly seatPriceCents: number;
  readonly estimatedMinutes: number;
}

export const RideRouteInfo = {
  fromJson: (json: JsonObject): RideRouteInfo | null => {
    optionalText(json, 'vehicleKind');
    const id = requiredId(json, 'id');
    const price = requiredNumber(json, 'seatPriceCents');
    if (id === null || price === null) return null;
    return {
      id,
      originLabel: textForm(json, 'originLabel', ''),
      destLabel: textForm(json, 'destLabel', ''),
      seatPriceCents: roundHalfAway(price),
      estimatedMinutes: roundedOr(json, 'estimatedMinutes', 0),
    };
  },
};

/** One departure of a fixed route. */
export interface RouteDepartureInfo {
  readonly id: string;
  readonly departureAt: Date;
  readonly seatsLeft: number;
  readonly driverName: string;
  readonly vehicleModel: string | null;
  readonly vehicleColor: string | null;
}

export const RouteDepartureInfo = {
  fromJson: (json: JsonObject): RouteDepartureInfo | null => {
    const id = requiredId(json, 'id');
    const at = textForm(json, 'departureAt', null);
    const departureAt = at === null ? null : parseServerDateTime(at);
    if (id === null || departureAt === null) return null;
    const driver = isJsonObject(json.driver) ? json.driver : null;
    return {
      id,
      departureAt,
      seatsLeft: roundedOr(json, 'seatsLeft', 0),
      driverName: driver === null ? 'Conductor' : textForm(driver, 'name', 'Conductor'),
      vehicleModel: driver === null ? null : optionalText(driver, 'vehicleModel'),
      vehicleColor: driver === null ? null : optionalText(driver, 'vehicleColor'),
    };
  },
};

/** The answer to a seat booking. */
export interface SeatBooking {
  readonly seats: number;
  readonly boardingCode: string | null;
}

export const SeatBooking = {
  /** Null when the answer has no usable id: the booking is not confirmed. */
  fromJson: (json: JsonObject): SeatBooking | null => {
    if (requiredId(json, 'id') === null) return null;
    return { seats: roundedOr(json, 'seats', 1), boardingCode: optionalText(json, 'boardingCode') };
  },
};

export type SeatBookingStatus = 'booked' | 'cancelled';

/** One of the customer's seat bookings as the server lists it. */
export interface MySeatBooking {
  readonly id: string;
  readonly departureId: string;
  readonly originLabel: string;
  readonly destLabel: string;
  readonly departureAt: Date | null;
  readonly seats: number;
  readonly boardingCode: string | null;
  readonly fareCents: number;
  /** Any status but "cancelled" holds the seats. */
  readonly status: SeatBookingStatus;
  /** The key the booking was made under: a lost answer finds its booking by it. */
  readonly idempotencyKey: string | null;
}

export const MySeatBooking = {
  /** Null without an id or a departure: such an entry is skipped. */
  fromJson: (json: JsonObject): MySeatBooking | null => {
    const id = requiredId(json, 'id');
    const departureId = requiredId(json, 'departureId');
    if (id === null || departureId === null) return null;
    const at = textForm(json, 'departureAt', null);
    return {
      id,
      departureId,
      originLabel: textForm(json, 'originLabel', ''),
      destLabel: textForm(json, 'destLabel', ''),
      departureAt: at === null ? null : parseServerDateTime(at),
      seats: roundedOr(json, 'seats', 1),
      boardingCode: optionalText(json, 'boardingCode'),
      fareCents: roundedOr(json, 'fareCents', 0),
      status: json.status === 'cancelled' ? 'cancelled' : 'booked',
      idempotencyKey: requiredId(json, 'idempotencyKey'),
    };
  },

  /** The booking as the departures sheet shows a booking made. */
  asBooking: (booking: MySeatBooking): SeatBooking => ({
    seats: booking.seats,
    boardingCode: booking.boardingCode,
  }),
};

const WEEKDAY_LETTERS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;
const two = (n: number) => String(n).padStart(2, '0');

/** A recurring scheduled ride of the customer. */
export interface ScheduledRidePlan {
  readonly id: string;
  readonly pickupLabel: string;
  readonly dropoffLabel: string;
  /** Bit 0 is Monday, bit 6 Sunday. */
  readonly weekdayMask: number;
  /** Minutes after local midnight. */
  readonly minuteOfDay: number;
  readonly active: boolean;
  readonly nextRunAt: Date | null;
  /** The key the plan was saved under, when the server tells it. */
  readonly idempotencyKey: string | null;
}

export const ScheduledRidePlan = {
  fromJson: (json: JsonObject): ScheduledRidePlan | null => {
    optionalText(json, 'vehicleKind');
    const id = requiredId(json, 'id');
    if (id === null) return null;
    const next = textForm(json, 'nextRunAt', null);
    return {
      id,
      pickupLabel: textForm(json, 'pickupLabel', ''),
      dropoffLabel: textForm(json, 'dropoffLabel', ''),
      weekdayMask: roundedOr(json, 'weekdayMask', 0),
      minuteOfDay: roundedOr(json, 'minuteOfDay', 0),
      active: json.active !== false,
      nextRunAt: next === null ? null : parseServerDateTime(next),
      idempotencyKey: requiredId(json, 'idempotencyKey'),
    };
  },

  /** The letters of the set days, Monday first. */
  weekdayLabels(plan: Pick<ScheduledRidePlan, 'weekdayMask'>): string[] {
    return WEEKDAY_LETTERS.filter((_, bit) => (plan.weekdayMask & (1 << bit)) !== 0);
  },

  /** "HH:MM" of the minute of day. */
  timeLabel(plan: Pick<ScheduledRidePlan, 'minuteOfDay'>): string {
    return `${two(Math.trunc(plan.minuteOfDay / 60))}:${two(plan.minuteOfDay % 60)}`;
  },
};

export interface FavoriteDriverEntry {
  readonly driverId: string;
}

export const FavoriteDriverEntry = {
  fromJson: (json: JsonObject): FavoriteDriverEntry | null => {
    optionalText(json, 'note');
    if (!isJsonObject(json.driver)) return null;
    for (const key of ['kind', 'vehicleModel', 'vehicleColor']) optionalText(json.driver, key);
    const driverId = requiredId(json, 'driverId');
    return driverId === null ? null : { driverId };
  },
};

/** The customer's last completed ride, for riding it again. */
export interface PastRide {
  readonly pickup: RideStop;
  readonly dropoff: RideStop;
  readonly fareCents: number;
}

/** One end: the nested object when there is one (all of it, no mixing), else the flat keys. */
function pastStop(json: JsonObject, end: 'pickup' | 'dropoff'): RideStop | null {
  const nested = json[end];
  const [lat, lng, label] = isJsonObject(nested)
    ? [requiredNumber(nested, 'lat'), requiredNumber(nested, 'lng'), textForm(nested, 'label', '')]
    : [
        requiredNumber(json, `${end}Lat`),
        requiredNumber(json, `${end}Lng`),
        textForm(json, `${end}Label`, ''),
      ];
  if (lat === null || lng === null) return null;
  return { label, latitude: lat, longitude: lng, source: 'address' };
}

export const PastRide = {
  fromJson: (json: JsonObject): PastRide | null => {
    const pickup = pastStop(json, 'pickup');
    const dropoff = pastStop(json, 'dropoff');
    if (pickup === null || dropoff === null) return null;
    const fareKey = json.finalFareCents == null ? 'algorithmicFareCents' : 'finalFareCents';
    return { pickup, dropoff, fareCents: roundedOr(json, fareKey, 0) };
  },
};

/** An online ride driver near the customer. */
export interface NearbyDriver {
  readonly id: string;
  readonly name: string;
  readonly kind: DriverKind;
  readonly latitude: number;
  readonly longitude: number;
  readonly rating: number | null;
  readonly vehicleModel: string | null;
  readonly vehicleColor: string | null;
}

const NEARBY_KINDS: ReadonlySet<string> = new Set(['car', 'bike', 'van', 'walking']);

export const NearbyDriver = {
  /** Null for a driver who does not carry passengers ("service" neither "rides" nor "both"). */
  fromJson: (json: JsonObject): NearbyDriver | null => {
    const kindText = optionalText(json, 'kind');
    const vehicleModel = optionalText(json, 'vehicleModel');
    const vehicleColor = optionalText(json, 'vehicleColor');
    const service = textForm(json, 'service', '');
    if (service !== 'rides' && service !== 'both') return null;
    const id = requiredId(json, 'id');
    const latitude = requiredNumber(json, 'latitude');
    const longitude = requiredNumber(json, 'longitude');
    if (id === null || latitude === null || longitude === null) return null;
    return {
      id,
      name: textForm(json, 'name', 'Conductor'),
      kind: kindText !== null && NEARBY_KINDS.has(kindText) ? (kindText as DriverKind) : 'scooter',
      latitude,
      longitude,
      rating: requiredNumber(json, 'rating'),
      vehicleModel,
      vehicleColor,
    };
  },

  distanceKmFrom(driver: NearbyDriver, latitude: number, longitude: number): number {
    return RidePlaceCatalog.distanceKm(latitude, longitude, driver.latitude, driver.longitude);
  },
};
