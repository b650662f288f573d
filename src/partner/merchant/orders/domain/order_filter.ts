/*
 * Groups orders by their status alone, and counts a group by filtering it, so a count always
 * equals the length of the list the same filter gives.
 */
import type { PartnerOrder } from './partner_order.ts';

export type OrderFilter = 'all' | 'fresh' | 'cooking' | 'onTheWay' | 'done';

/** The filters in the order their chips show. */
export const ORDER_FILTER_CHIPS: readonly { readonly filter: OrderFilter; readonly label: string }[] = [
  { filter: 'fresh', label: 'Nuevos' },
  { filter: 'cooking', label: 'En preparación' },
  { filter: 'onTheWay', label: 'En camino' },
  { filter: 'done', label: 'Terminados' },
  { filter: 'all', label: 'Todos' },
];

/**
 * The history search in order_texts.ts reads this set too, so a status added here joins both the
 * 'done' filter and the history.
 */
export const FINISHED_STATUSES: ReadonlySet<string> = new Set(['delivered', 'cancelled', 'rejected']);

/**
 * A status that no case names, such as 'odd', passes only under 'all'.
 */
export function matchesOrderFilter(order: Pick<PartnerOrder, 'status'>, filter: OrderFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'fresh':
      return order.status === 'pending';
    case 'cooking':
      return order.status === 'preparing';
    case 'onTheWay':
      return order.status === 'on_the_way';
    case 'done':
      return FINISHED_STATUSES.has(order.status);
  }
}

export function applyOrderFilter<T extends Pick<PartnerOrder, 'status'>>(
  orders: readonly T[],
  filter: OrderFilter,
): T[] {
  return orders.filter((order) => matchesOrderFilter(order, filter));
}

export function orderCountFor(orders: readonly Pick<PartnerOrder, 'status'>[], filter: OrderFilter): number {
  return applyOrderFilter(orders, filter).length;
}
