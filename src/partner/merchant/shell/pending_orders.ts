import type { PartnerOrder } from '../orders/domain/partner_order.ts';

/** The orders still waiting to be accepted, in inbox order (newest first). */
export function pendingOrdersOf(orders: readonly PartnerOrder[]): PartnerOrder[] {
  return orders.filter((order) => order.status === 'pending');
}

/** An order id as the merchant reads it: its first 6 characters. */
export function shortOrderId(id: string): string {
  return id.length > 6 ? id.slice(0, 6) : id;
}

/** Whole minutes from an ISO-8601 time to `now`; 0 when it does not parse or lies ahead. */
export function minutesSince(iso: string, now: number): number {
  const at = iso.trim() === '' ? Number.NaN : Date.parse(iso);
  if (Number.isNaN(at)) return 0;
  return Math.max(0, Math.floor((now - at) / 60_000));
}
