import type { JsonObject } from '../../../core/utils/json_object.ts';
import {
  anyAsText,
  type FieldsOf,
  type FieldReaders,
  objectList,
  readFields,
  truncatedNumber,
} from '../../../core/utils/json_readers.ts';
import { ValueRecord } from '../../../core/utils/value_record.ts';

/*
 * The wallet's wire records. All amounts are integer cents. A number field takes an integer or a
 * real (cut toward zero) and fails the whole read for any other kind, so a balance sent as a text
 * is never shown as 0; a text field keeps the text form of whatever was sent.
 */

const cents = (json: JsonObject, key: string): number => truncatedNumber(json, key, 0);

const text =
  (fallback: string) =>
  (json: JsonObject, key: string): string =>
    anyAsText(json, key, fallback);

const optionalText = (json: JsonObject, key: string): string | null => anyAsText(json, key, null);

/** A list of records: missing or null is empty, entries that are not objects are skipped. */
const records = objectList;

/** As `cents`, none when the key is absent or null. */
const optionalCents = (json: JsonObject, key: string): number | null =>
  json[key] == null ? null : cents(json, key);

const TRANSACTION_FIELDS = {
  id: text(''),
  type: text('adjustment'),
  amountCents: cents,
  createdAt: text(''),
  description: optionalText,
  orderId: optionalText,
  /** On a refund: what the customer got back, of which the amount is the merchant's share. */
  refundedCents: optionalCents,
} satisfies FieldReaders;

/** One movement of the wallet: positive credits it, negative debits it. */
export class WalletTransaction extends ValueRecord<FieldsOf<typeof TRANSACTION_FIELDS>>() {
  static readonly fromJson = (json: JsonObject) =>
    new WalletTransaction(readFields(json, TRANSACTION_FIELDS));
}

const PAYOUT_FIELDS = {
  amountCents: cents,
  status: text('pending'),
  bankSnapshot: optionalText,
  /** When it was asked for, as the server sends it; tells a payout just asked for from older ones. */
  requestedAt: optionalText,
  /** The key it was asked under, when the server tells it. */
  idempotencyKey: optionalText,
} satisfies FieldReaders;

export type PayoutStatus = 'pending' | 'processing' | 'completed' | 'failed';

/** One payout request of the merchant. */
export class PayoutRequest extends ValueRecord<FieldsOf<typeof PAYOUT_FIELDS>>() {
  static readonly fromJson = (json: JsonObject) => new PayoutRequest(readFields(json, PAYOUT_FIELDS));

  /** The status as the screen shows it: anything unknown counts as pending. */
  get shownStatus(): PayoutStatus {
    const status = this.status;
    return status === 'processing' || status === 'completed' || status === 'failed' ? status : 'pending';
  }
}

/** A currency code trimmed and upper-cased; blank or missing is pesos; another kind fails the read. */
const currency = (json: JsonObject, key: string): string => {
  const value = json[key];
  if (value == null) return 'DOP';
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  const code = value.trim().toUpperCase();
  return code === '' ? 'DOP' : code;
};

const SNAPSHOT_FIELDS = {
  currency,
  balanceCents: cents,
  pendingCents: cents,
  lifetimeGrossCents: cents,
  lifetimeFeesCents: cents,
  lastPayoutAt: optionalText,
  recent: records(WalletTransaction.fromJson),
  pendingPayouts: records(PayoutRequest.fromJson),
} satisfies FieldReaders;

/** The money the platform holds for the business. */
export class WalletSnapshot extends ValueRecord<FieldsOf<typeof SNAPSHOT_FIELDS>>() {
  /** Throws a `TypeError` naming the key when a field breaks the reading rules. */
  static readonly fromJson = (json: JsonObject) => new WalletSnapshot(readFields(json, SNAPSHOT_FIELDS));
}

/** One line of the earnings list: an order's movements summed up, or a single movement. */
export interface SettlementRow {
  readonly createdAt: string;
  readonly grossCents: number;
  /** The commission part, as a positive amount. */
  readonly feeCents: number;
  readonly netCents: number;
  readonly isPayout: boolean;
  readonly orderId: string | null;
  readonly description: string | null;
  /** A refund of an order: a line of its own beside the order's sale, never folded into it. */
  readonly isRefund: boolean;
  /** On a refund line: what the customer got back, when the server tells it. */
  readonly refundedCents: number | null;
}

const isCommission = (t: WalletTransaction) => t.type === 'commission';
const isRefund = (t: WalletTransaction) => t.type === 'refund';

/**
 * The movements folded into one line per order (an order's sale and its commission belong
 * together), single movements kept as they are; newest first by their time texts. A refund keeps
 * its order but stays a line of its own, so the sale still shows what it credited and the refund
 * what it took back. Lines with equal times keep the order they were built in: order lines before
 * single ones.
 */
export function settlementRows(transactions: readonly WalletTransaction[]): SettlementRow[] {
  const groups = new Map<string, WalletTransaction[]>();
  const singles: WalletTransaction[] = [];
  for (const t of transactions) {
    const id = t.orderId;
    if (id !== null && id !== '' && !isRefund(t)) {
      const group = groups.get(id);
      if (group === undefined) groups.set(id, [t]);
      else group.push(t);
    } else {
      singles.push(t);
    }
  }
  const rows: SettlementRow[] = [];
  for (const [orderId, group] of groups) {
    let createdAt = '';
    let net = 0;
    let fee = 0;
    let gross = 0;
    for (const t of group) {
      if (t.createdAt > createdAt) createdAt = t.createdAt;
      net += t.amountCents;
      if (isCommission(t)) fee += Math.abs(t.amountCents);
      else gross += t.amountCents;
    }
    rows.push({
      createdAt,
      grossCents: gross,
      feeCents: fee,
      netCents: net,
      isPayout: false,
      orderId,
      description: group[0]?.description ?? null,
      isRefund: false,
      refundedCents: null,
    });
  }
  for (const t of singles) {
    const payout = t.type === 'payout';
    const refund = isRefund(t);
    rows.push({
      createdAt: t.createdAt,
      grossCents: payout ? 0 : t.amountCents,
      feeCents: isCommission(t) ? Math.abs(t.amountCents) : 0,
      netCents: t.amountCents,
      isPayout: payout,
      orderId: refund && t.orderId !== '' ? t.orderId : null,
      description: t.description,
      isRefund: refund,
      refundedCents: refund ? t.refundedCents : null,
    });
  }
  // A stable sort: equal times keep the build order.
  return rows.sort((a, b) => (a.createdAt === b.createdAt ? 0 : a.createdAt > b.createdAt ? -1 : 1));
}
