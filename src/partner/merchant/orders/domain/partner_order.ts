import { parseServerDateTime } from '../../../../core/utils/date_pattern.ts';
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_object.ts';
import {
  type FieldsOf,
  type FieldReaders,
  lenientId,
  lenientList,
  lenientNumber,
  lenientText,
  lenientTextAsSent,
  readFields,
  strictNumber,
} from '../../../../core/utils/json_readers.ts';
import { ValueRecord } from '../../../../core/utils/value_record.ts';

/** An amount or count in whole units: a number sent with a fraction is cut, anything but a number fails. */
const wholeNumber = (json: JsonObject, key: string) => Math.trunc(strictNumber(json, key, 0));

/** As `wholeNumber`, none when the key is absent or null. */
const optionalWholeNumber = (json: JsonObject, key: string) =>
  json[key] == null ? null : Math.trunc(strictNumber(json, key, 0));

const optionalNumber = (json: JsonObject, key: string) =>
  json[key] == null ? null : strictNumber(json, key, 0);

const optionalText = (json: JsonObject, key: string) => lenientTextAsSent(json, key, null);

const asObject = (element: unknown): JsonObject | null => (isJsonObject(element) ? element : null);

/**
 * A whole number of the order's "metadata"; a metadata that is there but not an object is a fault of
 * the whole order, as a number of the wrong kind is.
 */
function metadataNumber(json: JsonObject, key: string): number | null {
  const metadata = json.metadata;
  if (metadata == null) return null;
  if (!isJsonObject(metadata)) throw new TypeError('metadata: kein Objekt');
  return optionalWholeNumber(metadata, key);
}

/** The fields of an order in the order the server names them; each key is the field's name. */
const FIELDS = {
  id: (json, key) => lenientId(json, key, ''),
  status: (json, key) => lenientId(json, key, 'pending'),
  totalCents: wholeNumber,
  items: (json, key) => lenientList(json, key, asObject, []),
  customer: optionalText,
  address: optionalText,
  createdAt: (json, key) => lenientTextAsSent(json, key, ''),
  customerLat: optionalNumber,
  customerLng: optionalNumber,
  cashPayWithCents: metadataNumber,
  // what the customer was charged, when discounts or a donation make it differ from the total
  payableCents: metadataNumber,
  // the donation the customer added to the charge; a cause's, never the merchant's
  causaCents: metadataNumber,
  prescriptionStatus: optionalText,
  prescriptionFileUrl: optionalText,
  prescriptionNote: optionalText,
  fulfillmentType: optionalText,
  scheduledAt: (json, key) => {
    const text = lenientText(json, key, null);
    return text === null ? null : parseServerDateTime(text);
  },
  module: optionalText,
  subtotalCents: optionalWholeNumber,
  deliveryFeeCents: optionalWholeNumber,
  serviceFeeCents: optionalWholeNumber,
  // the codes of the discounts the customer used; their amounts come only as the charge they left
  couponCode: optionalText,
  gameRewardCode: optionalText,
  partnerNetCents: optionalWholeNumber,
  // what refunds of the order gave the customer back, in all
  refundedCents: optionalWholeNumber,
  // the merchant's share of those refunds: what they took back of what the merchant receives
  partnerRefundedCents: optionalWholeNumber,
  // the sale's part of those refunds: what they took off the merchant's gross sales
  refundedSaleCents: optionalWholeNumber,
} satisfies FieldReaders;

export type PartnerOrderFields = FieldsOf<typeof FIELDS>;

/** How many of a line: "qty", else "quantity", else one. */
export function orderLineQuantity(line: JsonObject): number {
  return lenientNumber(line, 'qty', null) ?? lenientNumber(line, 'quantity', 1);
}

/** What a line is: "title", else "name", else "Item". */
export function orderLineTitle(line: JsonObject): string {
  return lenientTextAsSent(line, 'title', null) ?? lenientTextAsSent(line, 'name', 'Item');
}

/** One order line as the merchant reads it: "2× Pizza". */
export function orderLineText(line: JsonObject): string {
  return `${String(orderLineQuantity(line))}× ${orderLineTitle(line)}`;
}

/** The summary names this many lines, then counts the rest. */
const SUMMARY_LINES = 4;

/**
 * An order as the merchant sees it, read from the server and never written back. Amounts are
 * integer cents in the merchant's currency; lines stay the server's objects, read where shown.
 */
export class PartnerOrder extends ValueRecord<PartnerOrderFields>() {
  /** Throws a `TypeError` naming the key when a number, or the metadata, comes in another kind. */
  static readonly fromJson = (json: JsonObject) => new PartnerOrder(readFields(json, FIELDS));

  /**
   * What the customer pays: the total before discounts and without a donation, unless the order says
   * what was charged. Shown as the customer's total, it is also the most a refund can give back.
   */
  get chargedCents(): number {
    return this.payableCents ?? this.totalCents;
  }

  /**
   * What the merchant sold: the dishes (the subtotal), else the total less the delivery fee, which
   * is the courier's. The receipt starts from it and Cobros counts it as the sale's gross.
   */
  get saleCents(): number {
    return this.subtotalCents ?? this.totalCents - (this.deliveryFeeCents ?? 0);
  }

  /**
   * The sale less what refunds took back of it, as the server tells it (`refundedSaleCents`): a
   * refund's share of the sale is the server's to reckon. None when a refund was made and the
   * server did not say its part of the sale.
   */
  get keptSaleCents(): number | null {
    if (!this.refunded) return this.saleCents;
    return this.refundedSaleCents === null ? null : this.saleCents - this.refundedSaleCents;
  }

  /** What refunds can still give back: what the customer paid less what went back already. */
  get refundableCents(): number {
    return Math.max(0, this.chargedCents - (this.refundedCents ?? 0));
  }

  /** Whether a refund gave the customer money back. */
  get refunded(): boolean {
    return (this.refundedCents ?? 0) > 0;
  }

  /**
   * What the merchant receives once refunds took their share back. None when the net is unknown,
   * or when a refund was made and the server did not say the merchant's share of it: the net as it
   * stood would say the refund took nothing.
   */
  get receivesCents(): number | null {
    if (this.partnerNetCents === null || !this.refunded) return this.partnerNetCents;
    return this.partnerRefundedCents === null ? null : this.partnerNetCents - this.partnerRefundedCents;
  }

  /** The lines in one line of text: "2× Pizza · 1× Agua", after four lines " · +" and the rest's count. */
  get itemsSummary(): string {
    if (this.items.length === 0) return 'Sin items';
    const shown = this.items.slice(0, SUMMARY_LINES).map(orderLineText).join(' · ');
    const rest = this.items.length - SUMMARY_LINES;
    return rest > 0 ? `${shown} · +${String(rest)}` : shown;
  }
}
