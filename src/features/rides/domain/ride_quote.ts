import { RideWaitPolicy } from '../../../core/domain/ride_wait_policy.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { wireEnum } from '../../../core/utils/json_readers.ts';
import { formatRideCents } from '../../../core/utils/money.ts';
import type { RideStop } from '../../../core/places/ride_stop.ts';
import type { LiveDriver } from '../../home/domain/home_pin.ts';
import { formatCountryDate } from '../../../core/utils/date_pattern.ts';

export const RIDE_TRANSPORT_KINDS = ['people', 'concho', 'package', 'order'] as const;
/** Sent on the wire by its name. */
export type RideTransportKind = (typeof RIDE_TRANSPORT_KINDS)[number];

export const ZONE_TIERS = ['local', 'mixed', 'tourist'] as const;
export type ZoneTier = (typeof ZONE_TIERS)[number];

const zoneTierByName = wireEnum(ZONE_TIERS);
/** The member named exactly as sent; anything else is the mixed zone. */
export function zoneTierFromWire(value: unknown): ZoneTier {
  return zoneTierByName(value) ?? 'mixed';
}

export const FARE_LINE_KINDS = [
  'base',
  'distance',
  'time',
  'wait',
  'minimum',
  'rounding',
  'unknown',
] as const;
export type FareLineKind = (typeof FARE_LINE_KINDS)[number];
const fareLineKindByName = wireEnum(FARE_LINE_KINDS);

export interface FareLine {
  readonly kind: FareLineKind;
  readonly cents: number;
}

/** Half away from zero, as the server rounds money. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A number as sent, rounded half away from zero; anything else gives the fallback. */
function roundedNumber<F>(json: JsonObject, key: string, fallback: F): number | F {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? roundHalfAway(value) : fallback;
}

function fareLineOf(element: unknown): FareLine | null {
  if (!isJsonObject(element)) return null;
  const cents = element.cents;
  // Parsed JSON cannot tell 5000.0 from 5000; a written fraction (12.5) is what drops a line.
  if (typeof cents !== 'number' || !Number.isInteger(cents)) return null;
  return { kind: fareLineKindByName(element.kind) ?? 'unknown', cents };
}

export interface RideQuoteFields {
  readonly distanceKm: number;
  /** True unless the server measured the distance on a road route. */
  readonly distanceEstimated: boolean;
  readonly routeToken: string | null;
  readonly estimatedMinutes: number;
  readonly zoneTier: ZoneTier;
  /** At least 1; in cents of the country currency. */
  readonly algorithmicFareCents: number;
  readonly algorithmicFareUsdCents: number;
  readonly breakdown: readonly FareLine[];
  readonly minimumOfferCents: number;
  /** None: own offers are not allowed. */
  readonly maximumOfferCents: number | null;
  readonly offerStepCents: number | null;
  readonly waitPolicy: RideWaitPolicy | null;
}

/** The server's price of one trip for one vehicle kind; the app never computes a fare itself. */
export class RideQuote implements RideQuoteFields {
  readonly distanceKm: number;
  readonly distanceEstimated: boolean;
  readonly routeToken: string | null;
  readonly estimatedMinutes: number;
  readonly zoneTier: ZoneTier;
  readonly algorithmicFareCents: number;
  readonly algorithmicFareUsdCents: number;
  readonly breakdown: readonly FareLine[];
  readonly minimumOfferCents: number;
  readonly maximumOfferCents: number | null;
  readonly offerStepCents: number | null;
  readonly waitPolicy: RideWaitPolicy | null;

  constructor(fields: RideQuoteFields) {
    this.distanceKm = fields.distanceKm;
    this.distanceEstimated = fields.distanceEstimated;
    this.routeToken = fields.routeToken;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.zoneTier = fields.zoneTier;
    this.algorithmicFareCents = fields.algorithmicFareCents;
    this.algorithmicFareUsdCents = fields.algorithmicFareUsdCents;
    this.breakdown = Object.freeze([...fields.breakdown]);
    this.minimumOfferCents = fields.minimumOfferCents;
    this.maximumOfferCents = fields.maximumOfferCents;
    this.offerStepCents = fields.offerStepCents;
    this.waitPolicy = fields.waitPolicy;
  }

  /** Throws a format error when the fare is missing, not a number or not positive. */
  static fromJson(json: JsonObject): RideQuote {
    const rawFare = json.algorithmicFareCents;
    if (typeof rawFare !== 'number' || !Number.isFinite(rawFare)) {
      throw new TypeError('algorithmicFareCents: fehlt oder ist kein Betrag');
    }
    const fare = roundHalfAway(rawFare);
    if (fare <= 0) throw new TypeError('rides/quote: Fahrpreis ist nicht positiv');
    const breakdownValue = json.breakdown;
    const breakdown = Array.isArray(breakdownValue)
      ? (breakdownValue as readonly unknown[]).map(fareLineOf).filter((line) => line !== null)
      : [];
    const distance = json.distanceKm;
    return new RideQuote({
      algorithmicFareCents: fare,
      breakdown,
      distanceKm: typeof distance === 'number' && Number.isFinite(distance) ? distance : 0,
      distanceEstimated: json.distanceSource !== 'route',
      routeToken: typeof json.routeToken === 'string' ? json.routeToken : null,
      estimatedMinutes: roundedNumber(json, 'estimatedMinutes', 0),
      zoneTier: zoneTierFromWire(json.zoneTier),
      algorithmicFareUsdCents: roundedNumber(json, 'algorithmicFareUsdCents', 0),
      minimumOfferCents: roundedNumber(json, 'minimumOfferCents', fare),
      waitPolicy: RideWaitPolicy.fromJson(json.waitPolicy),
      maximumOfferCents: roundedNumber(json, 'maximumOfferCents', null),
      offerStepCents: roundedNumber(json, 'offerStepCents', null),
    });
  }

  /** Ride money: "RD$ " and whole pesos (half away from zero), no grouping, no decimals. */
  static formatCents(cents: number): string {
    return formatRideCents(cents);
  }

  formatFare(): string {
    return RideQuote.formatCents(this.algorithmicFareCents);
  }

  formatFareUsd(): string {
    return formatRideCents(this.algorithmicFareUsdCents).replace('RD$ ', 'US$ ');
  }

  /** Whether the breakdown may be shown as the fare's composition. */
  get breakdownAddsUp(): boolean {
    if (this.breakdown.length === 0) return false;
    return this.breakdown.reduce((sum, line) => sum + line.cents, 0) === this.algorithmicFareCents;
  }
}

export type RideQuoteFailureKind = 'offline' | 'unauthorized' | 'rateLimited' | 'server' | 'rejected';

/** The failure of every customer ride call; its message is Spanish and shown as it is (translated). */
export class RideQuoteFailure extends Error {
  /** `cause`: the failed request it was read from, where what it answered still matters (a wait asked for). */
  constructor(
    readonly kind: RideQuoteFailureKind,
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'RideQuoteFailure';
  }

  override toString(): string {
    return `RideQuoteFailure(${this.kind}): ${this.message}`;
  }
}

/** When a ride arranged in the driver chat is to start. */
export interface RideSchedule {
  readonly isNow: boolean;
  readonly at: Date | null;
}

export const RideSchedule = {
  /**
   * "Ahora", or "5/3 · 09:07" on the country's clock (day and month without, hour and minute with
   * leading zeros).
   */
  label(schedule: RideSchedule): string {
    if (schedule.isNow || schedule.at === null) return 'Ahora';
    return formatCountryDate(schedule.at, 'd/M · HH:mm', 'es');
  },
};

export type RideStatus = 'draft' | 'awaiting' | 'accepted' | 'declined' | 'cancelled';

/** The draft of a ride the customer puts together in the driver chat. */
export interface RideRequest {
  readonly driver: LiveDriver;
  readonly transportKind: RideTransportKind | null;
  readonly schedule: RideSchedule | null;
  readonly passengers: number | null;
  readonly pickup: RideStop | null;
  readonly dropoff: RideStop | null;
  readonly status: RideStatus;
}

export type RideRequestChanges = Partial<Omit<RideRequest, 'driver'>>;

export const RideRequest = {
  draft(driver: LiveDriver): RideRequest {
    return {
      driver,
      transportKind: null,
      schedule: null,
      passengers: null,
      pickup: null,
      dropoff: null,
      status: 'draft',
    };
  },
  /** Replaces what is given (none counts as not given) and keeps the driver. */
  copyWith(request: RideRequest, changes: RideRequestChanges): RideRequest {
    return {
      driver: request.driver,
      transportKind: changes.transportKind ?? request.transportKind,
      schedule: changes.schedule ?? request.schedule,
      passengers: changes.passengers ?? request.passengers,
      pickup: changes.pickup ?? request.pickup,
      dropoff: changes.dropoff ?? request.dropoff,
      status: changes.status ?? request.status,
    };
  },
};
