import type { HeldCreate } from '../../../../core/network/create_keys.ts';
import type { Outcome } from '../../../../core/network/outcome.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';

/**
 * The server's clock and the device's may differ: an order made by the earlier attempt may carry a
 * time a little before the moment its key was made on the device.
 */
export const EARLIER_ORDER_SKEW_MS = 5 * 60_000;

/** What the earlier attempt is matched by in the customer's orders. */
export interface EarlierOrderMatch {
  readonly pinId: string | null;
  readonly module: string | null;
  /** For an order that carries neither (a donation): the name it is sent under. */
  readonly venueName?: string | null;
}

export type EarlierOrderLookup =
  | { readonly kind: 'found'; readonly order: RemoteOrder }
  | { readonly kind: 'none' }
  | { readonly kind: 'unknown' };

/**
 * Whether the customer's orders hold the one an earlier attempt (whose answer was lost) made: an
 * order of the same business and kind, not called off, made since that attempt's key. The newest
 * such order is the one. A list that could not be read tells nothing.
 */
export function earlierOrderIn(
  list: Outcome<readonly RemoteOrder[]>,
  earlier: HeldCreate,
  match: EarlierOrderMatch,
): EarlierOrderLookup {
  if (!list.ok) return { kind: 'unknown' };
  const since = earlier.madeAt - EARLIER_ORDER_SKEW_MS;
  const candidates = list.value.filter(
    (order) =>
      order.createdAt.getTime() >= since &&
      order.status !== 'cancelled' &&
      order.status !== 'rejected' &&
      (match.pinId === null || order.pinId === match.pinId) &&
      (match.module === null || order.module === match.module) &&
      (match.venueName == null || order.venueName === match.venueName),
  );
  candidates.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  const order = candidates[0];
  return order === undefined ? { kind: 'none' } : { kind: 'found', order };
}
