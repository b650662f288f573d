import type { HeldCreate } from '../../../../core/network/create_keys.ts';
import { madeSince, type EarlierLookup } from '../../../../core/network/earlier_create.ts';
import type { Outcome } from '../../../../core/network/outcome.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';

/** What the earlier attempt is matched by in the customer's orders. */
export interface EarlierOrderMatch {
  readonly pinId: string | null;
  readonly module: string | null;
  /** For an order that carries neither (a donation): the name it is sent under. */
  readonly venueName?: string | null;
}

export type EarlierOrderLookup = EarlierLookup<RemoteOrder>;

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
  const candidates = list.value.filter(
    (order) =>
      madeSince(earlier, order.createdAt.getTime()) &&
      order.status !== 'cancelled' &&
      order.status !== 'rejected' &&
      (match.pinId === null || order.pinId === match.pinId) &&
      (match.module === null || order.module === match.module) &&
      (match.venueName == null || order.venueName === match.venueName),
  );
  candidates.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  const order = candidates[0];
  return order === undefined ? { kind: 'none' } : { kind: 'found', item: order };
}
