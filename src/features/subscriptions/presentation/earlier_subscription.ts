import type { HeldCreate } from '../../../core/network/create_keys.ts';
import { earlierInList, type EarlierLookup } from '../../../core/network/earlier_create.ts';
import type { CustomerSubscription } from '../data/subscriptions_repository.ts';

/** The subscription being made: one key per content, held across sheets, reloads and tabs. */
export const SUBSCRIPTION_INTENT = 'subscription.create';

/**
 * Whether the customer's subscriptions hold the one an earlier create (whose answer was lost)
 * made: the one created under that create's key, never one that only looks like it (a weekly one
 * of the same product confirmed before is another subscription). A list whose subscriptions carry
 * no key cannot tell, and says nothing.
 */
export function earlierSubscription(
  earlier: HeldCreate,
  list: readonly CustomerSubscription[],
): EarlierLookup<CustomerSubscription> {
  return (
    earlierInList(list, earlier, {
      keyOf: (subscription) => subscription.idempotencyKey,
      // The list gives no creation time: a subscription without a key may be any create's.
      madeAt: () => null,
      // A cancelled subscription leaves the list; a paused one still stands.
      stands: () => true,
    }) ?? { kind: 'unknown' }
  );
}
