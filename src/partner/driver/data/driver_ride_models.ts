import { RideWaitPolicy } from '../../../core/domain/ride_wait_policy.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { strictText } from '../../../core/utils/json_readers.ts';
import type { SseJsonEvent } from '../../../core/network/sse_json_stream.ts';

/** A value's text form: a text as it is, a number or truth value in digits or words, anything else as JSON. */
export function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return '';
  return JSON.stringify(value);
}

/** A number truncated toward zero; anything else read from its text form as a decimal integer, else 0. */
export function _i(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value == null) return 0;
  const text = textOfValue(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Whether `_i` reads the value itself rather than falling back to 0. */
export function readsAsWholeNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^[+-]?\d+$/.test(value.trim());
}

/** A number as a real; anything else read from its text form, else 0. */
export function _d(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value == null) return 0;
  const text = textOfValue(value).trim();
  const n = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

const textForm = (value: unknown, fallback: string): string =>
  value == null ? fallback : textOfValue(value);
const optI = (value: unknown): number | null => (value == null ? null : _i(value));
const optD = (value: unknown): number | null => (value == null ? null : _d(value));

function isoTime(value: unknown): number | null {
  if (value == null) return null;
  const text = textForm(value, '');
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

export interface RideOfferFields {
  readonly rideId: string;
  readonly offeredFareCents: number;
  readonly driverPayoutCents: number;
  readonly commissionCents: number;
  readonly commissionRateBp: number;
  readonly pickupLabel: string;
  readonly dropoffLabel: string;
  readonly distanceToPickupKm: number;
  readonly rideDistanceKm: number;
  readonly etaMinutes: number;
  readonly rideMinutes: number;
  /** Milliseconds since the epoch (UTC). */
  readonly expiresAt: number;
  readonly status: string;
  readonly deadlineAt: number | null;
  readonly counterOfferCents: number | null;
  readonly counterPayoutCents: number | null;
  readonly counterMinCents: number | null;
  readonly counterMaxCents: number | null;
  readonly matchScore: number | null;
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly customerRating: number | null;
}

/** A ride offered to this driver; times are read against `now`, the system clock by default. */
export class RideOffer implements RideOfferFields {
  readonly rideId!: string;
  readonly offeredFareCents!: number;
  readonly driverPayoutCents!: number;
  readonly commissionCents!: number;
  readonly commissionRateBp!: number;
  readonly pickupLabel!: string;
  readonly dropoffLabel!: string;
  readonly distanceToPickupKm!: number;
  readonly rideDistanceKm!: number;
  readonly etaMinutes!: number;
  readonly rideMinutes!: number;
  readonly expiresAt!: number;
  readonly status!: string;
  readonly deadlineAt!: number | null;
  readonly counterOfferCents!: number | null;
  readonly counterPayoutCents!: number | null;
  readonly counterMinCents!: number | null;
  readonly counterMaxCents!: number | null;
  readonly matchScore!: number | null;
  readonly pickupLat!: number | null;
  readonly pickupLng!: number | null;
  readonly dropoffLat!: number | null;
  readonly dropoffLng!: number | null;
  readonly customerRating!: number | null;

  constructor(fields: RideOfferFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, now: number = Date.now()): RideOffer {
    return new RideOffer({
      rideId: textForm(json.rideId, ''),
      offeredFareCents: _i(json.offeredFareCents),
      driverPayoutCents: _i(json.driverPayoutCents),
      commissionCents: _i(json.commissionCents),
      commissionRateBp: _i(json.commissionRateBp),
      pickupLabel: textForm(json.pickupLabel, ''),
      dropoffLabel: textForm(json.dropoffLabel, ''),
      distanceToPickupKm: _d(json.distanceToPickupKm),
      rideDistanceKm: _d(json.rideDistanceKm),
      etaMinutes: _i(json.etaMinutes),
      rideMinutes: _i(json.rideMinutes),
      expiresAt: isoTime(json.expiresAt) ?? now,
      status: textForm(json.status, 'offered'),
      deadlineAt: isoTime(json.deadlineAt),
      counterOfferCents: optI(json.counterOfferCents),
      counterPayoutCents: optI(json.counterPayoutCents),
      counterMinCents: optI(json.counterMinCents),
      counterMaxCents: optI(json.counterMaxCents),
      matchScore: optI(json.matchScore),
      pickupLat: optD(json.pickupLat),
      pickupLng: optD(json.pickupLng),
      dropoffLat: optD(json.dropoffLat),
      dropoffLng: optD(json.dropoffLng),
      customerRating: typeof json.customerRating === 'number' ? json.customerRating : null,
    });
  }

  /** Milliseconds left until the counter deadline, or the expiry; never negative. */
  remaining(now: number = Date.now()): number {
    return Math.max(0, (this.deadlineAt ?? this.expiresAt) - now);
  }

  isExpired(now: number = Date.now()): boolean {
    return this.remaining(now) === 0;
  }

  get isCountered(): boolean {
    return this.status === 'countered';
  }

  get canCounter(): boolean {
    return this.status === 'offered' && this.counterMinCents !== null && this.counterMaxCents !== null;
  }

  /** The offer after the driver's counter: a new object, so a timer armed for the old one no longer matches. */
  asCountered(amountCents: number, deadlineAt: number, payoutCents: number): RideOffer {
    return new RideOffer({
      ...(Object.assign({}, this) as RideOfferFields),
      status: 'countered',
      counterOfferCents: amountCents,
      counterPayoutCents: payoutCents,
      deadlineAt,
    });
  }
}

export const LIVE_RIDE_STATUSES = ['accepted', 'driver_arriving', 'arrived', 'in_progress'] as const;

export function isLiveRideStatus(status: string): boolean {
  return (LIVE_RIDE_STATUSES as readonly string[]).includes(status);
}

function placeOf(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value == null) return {};
  if (!isJsonObject(value)) throw new TypeError(`${key}: kein Objekt`);
  return value;
}

function truncatedNumber(json: JsonObject, key: string, strict: boolean): number {
  const value = json[key];
  if (typeof value === 'number') return Math.trunc(value);
  if (strict && value != null) throw new TypeError(`${key}: keine Zahl`);
  return 0;
}

/** The ride this driver is doing. */
export class DriverRide {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly pickupLabel: string,
    readonly dropoffLabel: string,
    readonly distanceKm: number,
    readonly driverPayoutCents: number,
    readonly pickupLat: number | null,
    readonly pickupLng: number | null,
    readonly dropoffLat: number | null,
    readonly dropoffLng: number | null,
    readonly passengerName: string | null,
    readonly passengerPhone: string | null,
    readonly fareToCollectCents: number,
    readonly waitPolicy: RideWaitPolicy | null,
    readonly waitStartedAt: number | null,
    readonly waitFeeCents: number,
  ) {}

  /** Fails (`TypeError`) when "pickup"/"dropoff" are not objects or a strictly read field has another kind. */
  static fromJson(json: JsonObject): DriverRide {
    const pickup = placeOf(json, 'pickup');
    const dropoff = placeOf(json, 'dropoff');
    const waitStarted = json.waitStartedAt;
    const fee = json.waitFeeCents;
    return new DriverRide(
      textForm(json.id, ''),
      textForm(json.status, ''),
      textForm(pickup.label, ''),
      textForm(dropoff.label, ''),
      _d(json.distanceKm),
      truncatedNumber(json, 'driverPayoutCents', false),
      optD(pickup.lat),
      optD(pickup.lng),
      optD(dropoff.lat),
      optD(dropoff.lng),
      json.passengerName == null ? null : strictText(json, 'passengerName', ''),
      json.passengerPhone == null ? null : strictText(json, 'passengerPhone', ''),
      truncatedNumber(json, 'fareToCollectCents', true),
      RideWaitPolicy.fromJson(json.waitPolicy),
      typeof waitStarted === 'string' ? isoTime(waitStarted) : null,
      typeof fee === 'number' && fee > 0 ? Math.trunc(fee) : 0,
    );
  }

  get isLive(): boolean {
    return isLiveRideStatus(this.status);
  }

  /** Arrived, with a wait policy, but the waiting clock has not started yet. */
  get waitNotCounted(): boolean {
    return this.status === 'arrived' && this.waitPolicy !== null && this.waitStartedAt === null;
  }
}

export type RideAcceptOutcome = 'accepted' | 'takenByOther' | 'expired' | 'notYours' | 'alreadyResolved';
export type RideCounterOutcome =
  'sent' | 'acceptedAsOffered' | 'outOfRange' | 'expired' | 'notYours' | 'alreadyResolved';

/** One event of the live ride channel: "offer", "revoked" or "updated" ("ping" never leaves the repository). */
export class RideStreamEvent {
  constructor(
    readonly type: string,
    readonly data: JsonObject,
  ) {}

  /** A named frame keeps its name; an unnamed one, or one named "message", carries type and data inside. */
  static fromSse(event: SseJsonEvent): RideStreamEvent {
    if (event.event !== null && event.event !== '' && event.event !== 'message') {
      return new RideStreamEvent(event.event, event.data);
    }
    return RideStreamEvent.fromJson(event.data);
  }

  static fromJson(json: JsonObject): RideStreamEvent {
    return new RideStreamEvent(textForm(json.type, ''), isJsonObject(json.data) ? json.data : {});
  }

  get revokedRideId(): string | null {
    return this.type === 'revoked' ? textForm(this.data.rideId, '') : null;
  }

  /**
   * The offer this event carries; none for another event, and none for an offer frame without a
   * ride id or whose payout does not read as a whole number, so no RD$ 0 offer is shown or read aloud.
   */
  asOffer(now: number = Date.now()): RideOffer | null {
    if (this.type !== 'offer') return null;
    const { rideId, driverPayoutCents } = this.data;
    if (textForm(rideId, '').trim() === '' || !readsAsWholeNumber(driverPayoutCents)) return null;
    return RideOffer.fromJson(this.data, now);
  }
}
