/*
 * Builds an order from server JSON. `FIELDS` holds one reader per property, `readFields` applies
 * them, and the result goes to the `DriverOrder` constructor; getters then derive the payout and
 * the contact details from the stored values. Strictly read fields throw on a wrong kind and fail
 * the whole order, while the venue address, the metadata and the accepted time fall back to null.
 */
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import {
  type FieldsOf,
  type FieldReaders,
  lenientText,
  readFields,
  strictNumber,
  strictText,
} from '../../../core/utils/json_readers.ts';
import { ValueRecord } from '../../../core/utils/value_record.ts';
import { textOfValue } from './driver_ride_models.ts';

const optionalText = (json: JsonObject, key: string): string | null =>
  json[key] == null ? null : strictText(json, key, '');
const optionalNumber = (json: JsonObject, key: string): number | null =>
  json[key] == null ? null : strictNumber(json, key, 0);
/**
 * Drops the fraction but keeps null apart from 0, so an unknown value is not shown as zero.
 */
const optionalInt = (json: JsonObject, key: string): number | null => {
  const value = optionalNumber(json, key);
  return value === null ? null : Math.trunc(value);
};
const int = (fallback: number) => (json: JsonObject, key: string) =>
  Math.trunc(strictNumber(json, key, fallback));

/** An ISO-8601 time; anything unreadable is none. */
function timeOf(value: unknown): Date | null {
  if (value == null) return null;
  const text = textOfValue(value);
  // `Date` also accepts looser spellings; requiring a leading yyyy-MM-dd keeps those out, so
  // 'yesterday' or a bare number gives null.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

const FIELDS = {
  id: (json, key) => strictText(json, key, ''),
  status: (json, key) => strictText(json, key, 'preparing'),
  module: (json, key) => strictText(json, key, 'food'),
  totalCents: int(0),
  deliveryFeeCents: int(0),
  venueName: optionalText,
  venueAddress: (json, key) => lenientText<string | null>(json, key, null),
  address: optionalText,
  customer: optionalText,
  phone: optionalText,
  etaMinutes: optionalInt,
  customerLat: optionalNumber,
  customerLng: optionalNumber,
  venueLat: optionalNumber,
  venueLng: optionalNumber,
  // Reads `payoutCents`, not its own key: the record keeps the server's figure, and the getter of
  // that name adds the fallback.
  serverPayoutCents: (json) => optionalInt(json, 'payoutCents'),
  itemsSummary: (json, key) => strictText(json, key, ''),
  metadata: (json, key) => {
    const value = json[key];
    return isJsonObject(value) ? value : null;
  },
  cashToCollectCents: (json, key) => {
    // Tests for the key, not its value: a sent null means nothing to collect, while a missing key
    // goes on to the payment method.
    if (key in json) return json[key] === null ? 0 : Math.trunc(strictNumber(json, key, 0));
    const method = optionalText(json, 'paymentMethod');
    return method === 'balance' ? 0 : Math.trunc(strictNumber(json, 'totalCents', 0));
  },
  currency: (json, key) => strictText(json, key, 'DOP'),
  driverAcceptedAt: (json, key) => timeOf(json[key]),
} satisfies FieldReaders;

export type DriverOrderFields = FieldsOf<typeof FIELDS>;

/** An order as the driver sees it. */
export class DriverOrder extends ValueRecord<DriverOrderFields>() {
  static fromJson(json: JsonObject): DriverOrder {
    return new DriverOrder(readFields(json, FIELDS));
  }

  get isCourier(): boolean {
    return this.module === 'courier';
  }

  /** What the driver earns: the server's figure, else the whole total for a courier job, else the fee. */
  get payoutCents(): number {
    // `??` passes over null only, so a payout of 0 from the server stands.
    return this.serverPayoutCents ?? (this.isCourier ? this.totalCents : this.deliveryFeeCents);
  }

  /**
   * Read on access, not in `fromJson`: a number under one of these keys throws when its getter
   * runs.
   */
  private metaText(key: string): string | null {
    return this.metadata === null ? null : optionalText(this.metadata, key);
  }

  get recipientName(): string | null {
    return this.metaText('recipientName');
  }
  get recipientPhone(): string | null {
    return this.metaText('recipientPhone');
  }
  get notes(): string | null {
    return this.metaText('notes');
  }
}

/** An order stays open until it is delivered or cancelled. */
export function isOpenDriverOrderStatus(status: string): boolean {
  return status !== 'delivered' && status !== 'cancelled';
}
