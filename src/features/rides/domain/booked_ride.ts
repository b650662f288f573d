/*
 * Turns the server's JSON for a booked ride into typed, read-only values and answers questions
 * about them, such as whether a ride is still live or its driver may be rated. Reading starts at
 * the ride, which hands its driver and counter offers to their own readers and looks its status up
 * in one table. Two levels of strictness apply: some malformed values throw and fail the whole
 * ride, while others fall back to null, a default or a dropped entry. Nothing here holds changing
 * state; functions that depend on time take the current moment from the caller.
 */
import { RideWaitPolicy } from '../../../core/domain/ride_wait_policy.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { lenientNumber, strictText, wireEnum } from '../../../core/utils/json_readers.ts';
import { DRIVER_KINDS, LiveDriver, type DriverKind } from '../../home/domain/home_pin.ts';
import { roundHalfAway } from './ride_quote.ts';

/**
 * The type below is derived from this list and the wire lookup is built by walking it, so a new
 * status is added here first and the compiler then demands its table row.
 */
export const BOOKED_RIDE_STATUSES = [
  'pending',
  'offered',
  'accepted',
  'driverArriving',
  'arrived',
  'inProgress',
  'completed',
  'cancelled',
  'expired',
  'noDriver',
  'failed',
  'unknown',
] as const;
export type BookedRideStatus = (typeof BOOKED_RIDE_STATUSES)[number];

/**
 * What is fixed for a status. A null `wire` means the server has no spelling for it.
 */
interface StatusRow {
  readonly wire: string | null;
  readonly isFinal: boolean;
  readonly kundeDarfAbsagen: boolean;
}

/**
 * The flags are independent of each other: noDriver is final and still has `kundeDarfAbsagen` set,
 * while inProgress is not final and has it unset. An unknown status is not final, so a ride with a
 * status this code cannot read keeps counting as live.
 */
const STATUS_TABLE: Readonly<Record<BookedRideStatus, StatusRow>> = {
  pending: { wire: 'pending', isFinal: false, kundeDarfAbsagen: true },
  offered: { wire: 'offered', isFinal: false, kundeDarfAbsagen: true },
  accepted: { wire: 'accepted', isFinal: false, kundeDarfAbsagen: true },
  driverArriving: { wire: 'driver_arriving', isFinal: false, kundeDarfAbsagen: true },
  arrived: { wire: 'arrived', isFinal: false, kundeDarfAbsagen: true },
  inProgress: { wire: 'in_progress', isFinal: false, kundeDarfAbsagen: false },
  completed: { wire: 'completed', isFinal: true, kundeDarfAbsagen: false },
  cancelled: { wire: 'cancelled', isFinal: true, kundeDarfAbsagen: false },
  expired: { wire: 'expired', isFinal: true, kundeDarfAbsagen: false },
  noDriver: { wire: 'no_driver', isFinal: true, kundeDarfAbsagen: true },
  failed: { wire: 'failed', isFinal: true, kundeDarfAbsagen: false },
  unknown: { wire: null, isFinal: false, kundeDarfAbsagen: false },
};

/**
 * The table turned round, from wire text to status. The empty array makes flatMap drop the row
 * without a wire text, so unknown is reached only as the fallback of a failed lookup.
 */
const STATUS_BY_WIRE: ReadonlyMap<string, BookedRideStatus> = new Map(
  BOOKED_RIDE_STATUSES.flatMap((status) => {
    const wire = STATUS_TABLE[status].wire;
    return wire === null ? [] : [[wire, status] as const];
  }),
);

const ASSIGNED: ReadonlySet<BookedRideStatus> = new Set([
  'accepted',
  'driverArriving',
  'arrived',
  'inProgress',
]);

export const BookedRideStatus = {
  /** The value's text form compared exactly (case matters); anything else is unknown. */
  fromWire(value: unknown): BookedRideStatus {
    // "driver_arriving" gives driverArriving, while "Accepted" gives unknown because of its
    // capital. A missing status becomes the text "null", which no row has, so it is unknown as
    // well and does not throw.
    return STATUS_BY_WIRE.get(textForm(value)) ?? 'unknown';
  },
  wire(status: BookedRideStatus): string | null {
    return STATUS_TABLE[status].wire;
  },
  isFinal(status: BookedRideStatus): boolean {
    return STATUS_TABLE[status].isFinal;
  },
  kundeDarfAbsagen(status: BookedRideStatus): boolean {
    return STATUS_TABLE[status].kundeDarfAbsagen;
  },
  /** A driver is assigned in exactly these four. */
  hasDriver(status: BookedRideStatus): boolean {
    return ASSIGNED.has(status);
  },
};

/** How a JSON value reads as text: null as "null", numbers and flags in their usual form. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and lists end up here and become their JSON text.
  return JSON.stringify(value);
}

/**
 * The lenient number reader: a missing key, a numeric text such as "12" or a non-finite number
 * gives null and never throws.
 */
function finiteReal(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The type parameter lets a caller pass either a number or null as the fallback and get a matching
 * result type.
 */
function roundedOr<F>(json: JsonObject, key: string, fallback: F): number | F {
  const value = finiteReal(json, key);
  return value === null ? fallback : roundHalfAway(value);
}

/**
 * Cuts towards zero instead of rounding, so 4.9 gives 4.
 */
function truncatedOr<F>(json: JsonObject, key: string, fallback: F): number | F {
  const value = finiteReal(json, key);
  return value === null ? fallback : Math.trunc(value);
}

/** Dates as the server writes them: a calendar date first, then an optional time and zone. */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO-8601 text as a date; any other value, or a text that does not parse, gives none. */
function dateOf(value: unknown): Date | null {
  // The pattern comes first because Date.parse also accepts engine-specific formats that are not
  // ISO dates.
  if (typeof value !== 'string' || !ISO_DATE.test(value.trim())) return null;
  const ms = Date.parse(value);
  // The pattern checks digits, not ranges: "2024-13-01" passes it, parses to NaN and gives null
  // here.
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** A text, or none for null and absent; any other kind fails the whole ride. */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  // The loose comparison catches null and undefined together, so only a value that is really
  // present reaches the strict reader.
  return value == null ? null : strictText(json, key, '');
}

/** An object, or none for null and absent; any other kind fails the whole ride. */
function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value == null) return null;
  if (!isJsonObject(value)) throw new TypeError(`${key}: kein Objekt`);
  return value;
}

const driverKindByName = wireEnum(DRIVER_KINDS);

export interface BookedRideDriver {
  readonly id: string;
  readonly name: string;
  readonly kind: DriverKind;
  readonly latitude: number;
  readonly longitude: number;
  readonly bearing: number;
  readonly rating: number | null;
  readonly ratingCount: number;
  readonly vehicleModel: string | null;
  readonly vehiclePlate: string | null;
  readonly vehicleColor: string | null;
  readonly avatarUrl: string | null;
  readonly bio: string | null;
  readonly vehicleYear: number | null;
  readonly vehiclePhotos: readonly string[];
}

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const BookedRideDriver = {
  /** None unless an object with a text id and numeric coordinates; an unknown kind is a car. */
  fromJson(value: unknown): BookedRideDriver | null {
    if (!isJsonObject(value)) return null;
    const { id, latitude, longitude } = value;
    // A driver that cannot be identified or placed on a map counts as no driver, so code behind
    // this check can rely on both coordinates. The remaining fields have defaults, except that a
    // vehicle text of the wrong kind throws.
    if (typeof id !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    const photos = value.vehiclePhotos;
    return {
      id,
      name: value.name == null ? 'Conductor' : textForm(value.name),
      kind: driverKindByName(value.kind) ?? 'car',
      latitude,
      longitude,
      bearing: lenientNumber(value, 'bearing', 0),
      rating: lenientNumber(value, 'rating', null),
      ratingCount: truncatedOr(value, 'ratingCount', 0),
      vehicleModel: optionalText(value, 'vehicleModel'),
      vehiclePlate: optionalText(value, 'vehiclePlate'),
      vehicleColor: optionalText(value, 'vehicleColor'),
      avatarUrl: typeof value.avatarUrl === 'string' ? value.avatarUrl : null,
      bio: typeof value.bio === 'string' ? value.bio : null,
      vehicleYear: truncatedOr(value, 'vehicleYear', null),
      vehiclePhotos: Array.isArray(photos)
        ? (photos as readonly unknown[]).filter((p): p is string => typeof p === 'string')
        : [],
    };
  },

  /** The driver as the maps draw it; what a ride does not know takes the map driver's defaults. */
  toLiveDriver(driver: BookedRideDriver): LiveDriver {
    return LiveDriver.of({
      id: driver.id,
      latitude: driver.latitude,
      longitude: driver.longitude,
      kind: driver.kind,
      bearing: driver.bearing,
      name: driver.name,
      rating: driver.rating,
      ratingCount: driver.ratingCount,
      avatarUrl: driver.avatarUrl,
      bio: driver.bio,
      vehicleModel: driver.vehicleModel,
      vehiclePlate: driver.vehiclePlate,
      vehicleColor: driver.vehicleColor,
      vehicleYear: driver.vehicleYear,
      vehiclePhotos: driver.vehiclePhotos,
    });
  },
};

export interface RideCounterOffer {
  readonly driverId: string;
  readonly amountCents: number;
  readonly driverName: string;
  readonly driverRating: number | null;
  readonly etaMinutes: number | null;
  readonly distanceToPickupKm: number | null;
  /** Milliseconds since the epoch (UTC), or none. */
  readonly expiresAt: Date | null;
}

export const RideCounterOffer = {
  // Gives null for an entry that cannot be used, and the ride's reader filters those out, so one
  // bad offer costs neither the ride nor the other offers.
  fromJson(value: unknown): RideCounterOffer | null {
    if (!isJsonObject(value)) return null;
    const { driverId } = value;
    if (typeof driverId !== 'string' || driverId === '') return null;
    const amount = finiteReal(value, 'amountCents');
    // The amount has no default: an offer without a readable price is dropped and does not appear
    // as an offer of 0.
    if (amount === null) return null;
    return {
      driverId,
      amountCents: roundHalfAway(amount),
      driverName: value.driverName == null ? 'Conductor' : textForm(value.driverName),
      driverRating: finiteReal(value, 'driverRating'),
      etaMinutes: roundedOr(value, 'etaMinutes', null),
      distanceToPickupKm: finiteReal(value, 'distanceToPickupKm'),
      expiresAt: value.expiresAt == null ? null : dateOf(textForm(value.expiresAt)),
    };
  },

  /** Milliseconds left at `nowMs`; zero without an expiry or once it has passed. */
  remaining(offer: RideCounterOffer, nowMs: number): number {
    if (offer.expiresAt === null) return 0;
    // With an expiry at 10 000 and now at 4 000 this gives 6 000; from 10 000 on it stays at 0 and
    // does not turn negative.
    return Math.max(0, offer.expiresAt.getTime() - nowMs);
  },

  // Tests for an expiry itself because `remaining` gives 0 for an offer without one too. Such an
  // offer never expires, and one with an expiry is expired from that very millisecond.
  isExpired(offer: RideCounterOffer, nowMs: number): boolean {
    return offer.expiresAt !== null && RideCounterOffer.remaining(offer, nowMs) === 0;
  },
};

export interface BookedRide {
  readonly id: string;
  readonly status: BookedRideStatus;
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly requestedAt: Date | null;
  readonly startedAt: Date | null;
  readonly cancelledAt: Date | null;
  readonly distanceKm: number | null;
  readonly waitPolicy: RideWaitPolicy | null;
  readonly waitStartedAt: Date | null;
  /**
   * Zero or more: a missing, unreadable or negative fee is read as 0.
   */
  readonly waitFeeCents: number;
  readonly completedAt: Date | null;
  readonly pickupLabel: string | null;
  readonly dropoffLabel: string | null;
  /**
   * Whole stars, with fractions cut off. Null can mean unrated or not sent, which the next field
   * tells apart.
   */
  readonly fahrerBewertungSterne: number | null;
  /** The server's ride carries the rating key at all, null or not. */
  readonly hasRatingField: boolean;
  readonly driver: BookedRideDriver | null;
  readonly fareCents: number;
  /**
   * Read from its own key and not counted from `counterOffers`, so it may differ from that list's
   * length, for instance after unusable offers were dropped.
   */
  readonly pendingOfferCount: number;
  readonly counterOffers: readonly RideCounterOffer[];
  readonly boardingCode: string | null;
  readonly cancelledBy: string | null;
  /** The key the ride was booked under, when the server tells it: a lost answer finds its ride by it. */
  readonly idempotencyKey: string | null;
}

const RATING_WINDOW_MS = 14 * 24 * 3600 * 1000;

export const BookedRide = {
  /**
   * Reads one ride. A missing id, or a value of another kind where a text, object or list belongs,
   * is a format error (a `TypeError`), which fails this ride alone.
   */
  fromJson(json: JsonObject): BookedRide {
    const id = json.id;
    // The checks that throw here run before the result is built, while the text fields further
    // down can still throw during it. Either way the caller gets a whole ride or an error, never a
    // partly filled one.
    if (typeof id !== 'string' || id === '') throw new TypeError('rides: Antwort ohne Fahrt-Kennung');
    // The final fare wins as soon as it is neither null nor absent; until then the algorithmic one
    // is shown. With neither of them the fare is 0.
    const fareKey = json.finalFareCents != null ? 'finalFareCents' : 'algorithmicFareCents';
    const waitFee = finiteReal(json, 'waitFeeCents');
    const offers = json.counterOffers;
    if (offers != null && !Array.isArray(offers)) throw new TypeError('counterOffers: keine Liste');
    // An absent place becomes an empty object, so the label and coordinate reads below yield null
    // without checks of their own.
    const pickup = optionalObject(json, 'pickup') ?? {};
    const dropoff = optionalObject(json, 'dropoff') ?? {};
    const rating = json.fahrerBewertungSterne;
    if (rating != null && typeof rating !== 'number') {
      throw new TypeError('fahrerBewertungSterne: keine Zahl');
    }
    const driverValue = json.driver;
    // Only a value of the wrong kind fails the ride. Null, or an object without a usable id and
    // coordinates, passes and becomes a ride without a driver.
    if (driverValue != null && !isJsonObject(driverValue)) throw new TypeError('driver: kein Objekt');
    return {
      id,
      fareCents: roundedOr(json, fareKey, 0),
      waitFeeCents: waitFee !== null && waitFee > 0 ? roundHalfAway(waitFee) : 0,
      status: BookedRideStatus.fromWire(json.status),
      driver: BookedRideDriver.fromJson(driverValue),
      pendingOfferCount: roundedOr(json, 'pendingOfferCount', 0),
      counterOffers: ((offers ?? []) as readonly unknown[])
        .map((offer) => RideCounterOffer.fromJson(offer))
        .filter((offer) => offer !== null),
      boardingCode: optionalText(json, 'boardingCode'),
      cancelledBy: optionalText(json, 'cancelledBy'),
      completedAt: dateOf(json.completedAt),
      pickupLabel: optionalText(pickup, 'label'),
      dropoffLabel: optionalText(dropoff, 'label'),
      fahrerBewertungSterne:
        typeof rating === 'number' && Number.isFinite(rating) ? Math.trunc(rating) : null,
      hasRatingField: Object.hasOwn(json, 'fahrerBewertungSterne'),
      waitPolicy: RideWaitPolicy.fromJson(json.waitPolicy),
      waitStartedAt: dateOf(json.waitStartedAt),
      pickupLat: finiteReal(pickup, 'lat'),
      pickupLng: finiteReal(pickup, 'lng'),
      dropoffLat: finiteReal(dropoff, 'lat'),
      dropoffLng: finiteReal(dropoff, 'lng'),
      requestedAt: dateOf(json.requestedAt),
      startedAt: dateOf(json.startedAt),
      cancelledAt: dateOf(json.cancelledAt),
      distanceKm: finiteReal(json, 'distanceKm'),
      idempotencyKey:
        typeof json.idempotencyKey === 'string' && json.idempotencyKey !== '' ? json.idempotencyKey : null,
    };
  },

  // Follows the table's final flag, so noDriver is not live while unknown is.
  isLive(ride: BookedRide): boolean {
    return !BookedRideStatus.isFinal(ride.status);
  },

  /** Whether the customer may still rate the driver: completed, unrated, under 14 days ago. */
  fahrerBewertbar(ride: BookedRide, nowMs: number): boolean {
    // The key must be present because null stars alone would also match an answer that says
    // nothing about ratings. The comparison is strict, so the window is closed exactly 14 days
    // after completion, and without a readable completion date it never opens.
    return (
      ride.status === 'completed' &&
      ride.driver !== null &&
      ride.hasRatingField &&
      ride.fahrerBewertungSterne === null &&
      ride.completedAt !== null &&
      nowMs - ride.completedAt.getTime() < RATING_WINDOW_MS
    );
  },
};
