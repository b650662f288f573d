import type { RemoteOrder } from '../../domain/remote_order.ts';
import { COUNTRY_TIME_ZONE, nowIn } from '../../../../core/utils/date_pattern.ts';

/** One store the customer has ordered from, with what the suggestions need of it. */
export interface _ReorderGroup {
  readonly pinId: string;
  readonly name: string;
  readonly count: number;
  readonly latest: RemoteOrder;
  /** The local hour of each counted order's creation. */
  readonly hours: readonly number[];
}

const REORDER_MODULES = new Set(['food', 'shop', 'marketplace']);

function counts(order: RemoteOrder): order is RemoteOrder & { readonly pinId: string } {
  return (
    order.status === 'delivered' &&
    order.pinId !== null &&
    order.pinId !== '' &&
    REORDER_MODULES.has(order.module ?? 'food')
  );
}

/**
 * The stores of the delivered orders, most ordered from first; equal counts keep the order in
 * which the stores first appear in the feed (the sort is stable).
 */
export function _reorderGroups(orders: readonly RemoteOrder[]): readonly _ReorderGroup[] {
  const groups = new Map<string, { name: string; count: number; latest: RemoteOrder; hours: number[] }>();
  for (const order of orders) {
    if (!counts(order)) continue;
    let group = groups.get(order.pinId);
    if (group === undefined) {
      group = { name: order.venueName ?? 'Restaurante', count: 0, latest: order, hours: [] };
      groups.set(order.pinId, group);
    } else if (order.createdAt.getTime() > group.latest.createdAt.getTime()) {
      group.latest = order;
    }
    group.count += 1;
    // Hours on the country's clock against the country's hour now: the same clock on both sides.
    group.hours.push(nowIn(COUNTRY_TIME_ZONE, order.createdAt).hour);
  }
  return [...groups.entries()]
    .map(([pinId, group]) => ({ pinId, ...group }))
    .sort((a, b) => b.count - a.count);
}

/** Whether at least two of the group's orders were made within two hours (round the clock) of `hour`. */
export function fitsNow(group: Pick<_ReorderGroup, 'hours'>, hour: number): boolean {
  const near = group.hours.filter((x) => {
    const d = Math.abs(x - hour);
    return d <= 2 || d >= 22;
  });
  return near.length >= 2;
}

/** The suggestion card's kicker, a source text. */
export function _kicker(group: Pick<_ReorderGroup, 'hours' | 'count'>, hour: number): string {
  if (group.count > 1 && fitsNow(group, hour)) return 'A esta hora sueles pedir';
  if (group.count < 2) return 'Pídelo otra vez';
  return 'Tu pedido de siempre';
}
