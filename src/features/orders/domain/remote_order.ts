import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { parseServerDateTime } from '../../../core/utils/date_pattern.ts';

/** Reading rules of the order: a present value of the wrong kind fails the whole order. */
const text = (json: JsonObject, key: string): string | null => {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  return value;
};

const number = (json: JsonObject, key: string): number | null => {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number') throw new TypeError(`${key}: keine Zahl`);
  return value;
};

const wholeNumber = (json: JsonObject, key: string): number | null => {
  const value = number(json, key);
  if (value !== null && !Number.isInteger(value)) throw new TypeError(`${key}: keine Ganzzahl`);
  return value;
};

/** An ISO text is the server's (without a zone: its UTC); another spelling as the platform reads it. */
const parsedDate = (value: string): Date | null => {
  const iso = parseServerDateTime(value);
  if (iso !== null) return iso;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** A date of a text that parses; unparsable texts give none. */
const dateOfText = (json: JsonObject, key: string): Date | null => {
  const value = text(json, key);
  return value === null ? null : parsedDate(value);
};

/** A date of the value's text form, whatever its kind (a number is read as its decimal text). */
const dateOfAny = (json: JsonObject, key: string): Date | null => {
  const value = json[key];
  if (typeof value === 'string') return parsedDate(value);
  return typeof value === 'number' ? parsedDate(String(value)) : null;
};

/** The driver attached to an order; id and position are required. */
export class OrderDriver {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly rating: number | null,
  ) {}

  static fromJson(json: JsonObject): OrderDriver {
    const id = text(json, 'id');
    const latitude = number(json, 'latitude');
    const longitude = number(json, 'longitude');
    if (id === null) throw new TypeError('driver.id: fehlt');
    if (latitude === null || longitude === null) throw new TypeError('driver: keine Position');
    return new OrderDriver(
      id,
      text(json, 'name') ?? 'Driver',
      text(json, 'kind') ?? 'scooter',
      latitude,
      longitude,
      number(json, 'rating'),
    );
  }
}

export const ACTIVE_ORDER_STATUSES: ReadonlySet<string> = new Set(['pending', 'preparing', 'on_the_way']);

const REVIEW_AFTER_MS = 60 * 60_000;

/** The order metadata key of the amount charged, when it differs from the server's total. */
export const PAYABLE_KEY = 'payableCents';

/** A customer's order as the server keeps it, with the server's object kept unchanged in `raw`. */
export class RemoteOrder {
  readonly id: string;
  readonly status: string;
  readonly totalCents: number;
  readonly currency: string;
  readonly items: readonly JsonObject[];
  readonly createdAt: Date;
  readonly module: string | null;
  readonly serviceStartsAt: Date | null;
  readonly pinId: string | null;
  readonly venueName: string | null;
  readonly address: string | null;
  readonly phone: string | null;
  readonly paymentMethod: string | null;
  readonly etaMinutes: number | null;
  readonly driver: OrderDriver | null;
  readonly scheduledAt: Date | null;
  readonly fulfillmentType: string | null;
  readonly trackingNumber: string | null;
  readonly carrier: string | null;
  readonly estimatedDelivery: Date | null;
  readonly deliveryCode: string | null;
  readonly hiddenAt: Date | null;
  readonly prescriptionStatus: string | null;
  readonly prescriptionNote: string | null;
  readonly metadata: JsonObject | null;
  readonly bookingCode: string | null;
  /** The key the order was created under, when the server tells it. */
  readonly idempotencyKey: string | null;
  readonly fahrerBewertungSterne: number | null;
  readonly hasDriverRatingField: boolean;
  readonly raw: JsonObject;

  /** Reads a server order; throws a `TypeError` when a present key holds the wrong kind of value. */
  constructor(json: JsonObject, now: Date = new Date()) {
    this.raw = json;
    this.id = text(json, 'id') ?? '';
    this.status = text(json, 'status') ?? 'pending';
    const total = number(json, 'totalCents');
    this.totalCents = total === null ? 0 : Math.trunc(total);
    const currency = (text(json, 'currency') ?? '').trim().toUpperCase();
    this.currency = currency === '' ? 'DOP' : currency;
    const items = json.items;
    if (items != null && !Array.isArray(items)) throw new TypeError('items: keine Liste');
    this.items = Object.freeze(((items ?? []) as readonly unknown[]).filter(isJsonObject));
    const created = text(json, 'createdAt');
    this.createdAt = (created === null ? null : parsedDate(created)) ?? now;
    this.module = text(json, 'module');
    const starts = json.serviceStartsAt;
    this.serviceStartsAt = typeof starts === 'string' ? parsedDate(starts) : null;
    this.pinId = text(json, 'pinId');
    this.venueName = text(json, 'venueName');
    this.address = text(json, 'address');
    this.phone = text(json, 'phone');
    this.paymentMethod = text(json, 'paymentMethod');
    this.etaMinutes = wholeNumber(json, 'etaMinutes');
    const driver = json.driver;
    this.driver = isJsonObject(driver) ? OrderDriver.fromJson(driver) : null;
    this.scheduledAt = dateOfText(json, 'scheduledAt');
    this.fulfillmentType = text(json, 'fulfillmentType');
    this.trackingNumber = text(json, 'trackingNumber');
    this.carrier = text(json, 'carrier');
    this.estimatedDelivery = dateOfAny(json, 'estimatedDelivery');
    this.deliveryCode = text(json, 'deliveryCode');
    this.hiddenAt = dateOfAny(json, 'hiddenAt');
    this.prescriptionStatus = text(json, 'prescriptionStatus');
    this.prescriptionNote = text(json, 'prescriptionNote');
    const metadata = json.metadata;
    if (metadata != null && !isJsonObject(metadata)) throw new TypeError('metadata: kein Objekt');
    this.metadata = metadata ?? null;
    this.bookingCode = text(json, 'bookingCode');
    this.idempotencyKey = text(json, 'idempotencyKey');
    const stars = number(json, 'fahrerBewertungSterne');
    this.fahrerBewertungSterne = stars === null ? null : Math.trunc(stars);
    this.hasDriverRatingField = Object.hasOwn(json, 'fahrerBewertungSterne');
  }

  static fromJson(json: JsonObject, now?: Date): RemoteOrder {
    return new RemoteOrder(json, now);
  }

  /** The order, or none when it is unreadable (lists skip such entries). */
  static tryFromJson(value: unknown, now?: Date): RemoteOrder | null {
    if (!isJsonObject(value)) return null;
    try {
      return new RemoteOrder(value, now);
    } catch {
      return null;
    }
  }

  /**
   * What the customer was charged: the amount the checkout placed the order with (discounts off,
   * the donation in), kept in the metadata when it differs from the server's total; else the total.
   */
  get chargedCents(): number {
    const charged = this.metadata?.[PAYABLE_KEY];
    return typeof charged === 'number' && Number.isSafeInteger(charged) && charged >= 0
      ? charged
      : this.totalCents;
  }

  get isActive(): boolean {
    return ACTIVE_ORDER_STATUSES.has(this.status);
  }

  get isMutable(): boolean {
    return this.status === 'pending' || this.status === 'preparing';
  }

  get customerCancellable(): boolean {
    return (this.module ?? 'food') === 'food' ? this.status === 'pending' : this.isMutable;
  }

  /** A shipment is carried by a courier for the customer: no business stands behind it to answer. */
  get isShipment(): boolean {
    return this.module === 'courier';
  }

  get acceptedByVenue(): boolean {
    return !['pending', 'cancelled', 'delivered'].includes(this.status);
  }

  /** Whether the customer may review the store, judged at `nowMs` (the run's clock). */
  isReviewable(nowMs: number): boolean {
    if (this.pinId === null || this.pinId === '') return false;
    if (this.status === 'pending' || this.status === 'cancelled') return false;
    if (this.status === 'delivered') return true;
    return nowMs - this.createdAt.getTime() >= REVIEW_AFTER_MS;
  }

  /** This newer version of the order, carrying over the driver-rating state known before. */
  mitFahrerBewertungVon(previous: RemoteOrder): RemoteOrder {
    if (this.hasDriverRatingField) return this;
    if (Object.keys(this.raw).length === 0) return this;
    if (previous.hasDriverRatingField) {
      return new RemoteOrder(
        { ...this.raw, fahrerBewertungSterne: previous.fahrerBewertungSterne },
        this.createdAt,
      );
    }
    if (previous.status !== 'delivered' && this.status === 'delivered') {
      return new RemoteOrder({ ...this.raw, fahrerBewertungSterne: null }, this.createdAt);
    }
    return this;
  }
}
