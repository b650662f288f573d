import type { CreateKeys } from '../../../core/network/create_keys.ts';
import { firstHeld, type EarlierLookup } from '../../../core/network/earlier_create.ts';
import {
  subscriptionBody,
  type CustomerSubscription,
  type NewSubscription,
} from '../data/subscriptions_repository.ts';

/** The subscription being made: one key per content, held across sheets, reloads and tabs. */
export const SUBSCRIPTION_INTENT = 'subscription.create';

/** Where a subscription may have been sent to: its address text and coordinates as sent. */
export type SentAddress = Pick<NewSubscription, 'addrText' | 'addrLat' | 'addrLng'>;

/**
 * Whether the customer's subscriptions hold the one an earlier create (whose answer was lost)
 * made: one whose body, as the create sent it, prints as the held one. A list that leaves out the
 * address is tried with each address the customer has saved.
 */
export async function earlierSubscription(
  keys: CreateKeys,
  list: readonly CustomerSubscription[],
  saved: readonly SentAddress[],
): Promise<EarlierLookup<CustomerSubscription>> {
  const made = await firstHeld(keys, SUBSCRIPTION_INTENT, list, (subscription) => {
    const { pinId } = subscription;
    if (pinId === null) return [];
    const own: readonly SentAddress[] =
      subscription.addrText === null
        ? []
        : [{ addrText: subscription.addrText, addrLat: subscription.addrLat, addrLng: subscription.addrLng }];
    return [...own, ...saved].map((address) =>
      subscriptionBody({
        pinId,
        title: subscription.title,
        amountCents: subscription.amountCents,
        interval: subscription.interval,
        ...address,
      }),
    );
  });
  return made === null ? { kind: 'none' } : { kind: 'found', item: made };
}
