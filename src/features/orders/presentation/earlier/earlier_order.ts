import type { HeldCreate } from '../../../../core/network/create_keys.ts';
import { earlierInList, type EarlierLookup } from '../../../../core/network/earlier_create.ts';
import type { Outcome } from '../../../../core/network/outcome.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';

export type EarlierOrderLookup = EarlierLookup<RemoteOrder>;

/**
 * Whether the customer's orders hold the one an earlier attempt (whose answer was lost) made: the
 * order created under that attempt's key, while it is not called off. Another order of the same
 * business, even one made minutes before, is never taken for it; where the list cannot tell (an
 * order made since carries no key) or could not be read, it tells nothing.
 */
export function earlierOrderIn(
  list: Outcome<readonly RemoteOrder[]>,
  earlier: HeldCreate,
): EarlierOrderLookup {
  if (!list.ok) return { kind: 'unknown' };
  return (
    earlierInList(list.value, earlier, {
      keyOf: (order) => order.idempotencyKey,
      madeAt: (order) => order.createdAt.getTime(),
      stands: (order) => order.status !== 'cancelled' && order.status !== 'rejected',
    }) ?? { kind: 'unknown' }
  );
}
