import { chargedCents } from './orders.ts';

// The one home of what a merchant's order is worth to the merchant: its sale, the platform's
// commission and net, and what refunds take back of them. The merchant's copy of an order, the
// wallet's lines and totals, the order's refund figures and the revenue series all read them here,
// so no two of them can tell the same order differently.

type Json = Readonly<Record<string, unknown>>;

/** What the platform keeps of a venue's sales. */
const MERCHANT_COMMISSION = 0.1;

const cents = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * What a merchant sold in an order: its dishes (the subtotal, whenever one is sent, 0 included),
 * else its total less the delivery fee, which is the courier's. The same figure the merchant's
 * order receipt starts from.
 */
export function saleCents(order: Json): number {
  return typeof order.subtotalCents === 'number'
    ? cents(order.subtotalCents)
    : cents(order.totalCents) - cents(order.deliveryFeeCents);
}

/** What the merchant receives of a sale once the platform's commission is taken. */
export function partnerNetOf(order: Json): number {
  const sale = saleCents(order);
  return sale - Math.round(sale * MERCHANT_COMMISSION);
}

/** An order's sale as its delivery credits it: the gross, and the commission, what the net leaves of it. */
export function saleSplit(order: Json): { readonly gross: number; readonly fee: number } {
  const gross = saleCents(order);
  const net = typeof order.partnerNetCents === 'number' ? order.partnerNetCents : gross;
  return { gross, fee: gross - net };
}

/** What refunds take back of a sale: of its gross, of its commission, and of the merchant's net. */
export interface RefundShare {
  readonly gross: number;
  readonly fee: number;
  /** The merchant's share: the gross's part less the commission's, which the platform gives back. */
  readonly net: number;
}

/**
 * The part of a figure of the sale that refunds of `refundedCents` in all give back, out of the
 * `paidCents` the customer paid. A refund is shared in proportion, never taken as its amount: the
 * customer's payment also holds the delivery and service fees and the donation, which never
 * reached the merchant, and a full refund must take back exactly what the sale credited.
 */
function refundedPart(figureCents: number, refundedCents: number, paidCents: number): number {
  if (paidCents <= 0 || refundedCents <= 0) return 0;
  return Math.round((figureCents * Math.min(refundedCents, paidCents)) / paidCents);
}

/** What refunds of `refundedCents` in all take back of the order's sale. */
export function refundShare(order: Json, refundedCents: number): RefundShare {
  const { gross, fee } = saleSplit(order);
  const paid = chargedCents(order);
  const grossPart = refundedPart(gross, refundedCents, paid);
  const feePart = refundedPart(fee, refundedCents, paid);
  return { gross: grossPart, fee: feePart, net: grossPart - feePart };
}

/**
 * What one refund of `amountCents` takes back, after earlier ones of `beforeCents`: the shares of
 * all refunds after it less those before it, so refunds in parts add up to the whole.
 */
export function refundStep(order: Json, beforeCents: number, amountCents: number): RefundShare {
  const after = refundShare(order, beforeCents + amountCents);
  const before = refundShare(order, beforeCents);
  return { gross: after.gross - before.gross, fee: after.fee - before.fee, net: after.net - before.net };
}

/**
 * What a refunded order carries: what went back to the customer in all, the merchant's share of it
 * (what its "Reembolso" lines in Cobros add up to) and the sale's part of it (what came off the
 * merchant's gross sales).
 */
export function refundFields(order: Json, refundedCents: number): Record<string, number> {
  const share = refundShare(order, refundedCents);
  return { refundedCents, partnerRefundedCents: share.net, refundedSaleCents: share.gross };
}

/** The sale less what refunds took back of it: what the order still adds to the merchant's gross. */
export function keptSaleCents(order: Json): number {
  return saleCents(order) - refundShare(order, cents(order.refundedCents)).gross;
}
