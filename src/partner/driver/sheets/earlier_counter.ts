import type { CreateKeys } from '../../../core/network/create_keys.ts';
import { earlierByKey } from '../../../core/network/earlier_create.ts';
import type { RideOffer } from '../data/driver_ride_models.ts';

/** One counter key per ride: sent again after a lost answer, the same amount is the same counter. */
export const counterIntent = (rideId: string) => `ride.counter:${rideId}`;

/** What a counter's key stands for: the amount the driver proposed. */
export const counterContent = (amountCents: number) => ({ amountCents });

/**
 * What the driver's open offers say of a lost counter before another amount goes out: nothing in
 * the way (`clear`), the lost one reached the customer (`countered`, with the ride as the server
 * now lists it), it may still reach the server (`landing`), or the offers could not be read.
 */
export type EarlierCounter =
  | { readonly kind: 'clear' }
  | { readonly kind: 'countered'; readonly offer: RideOffer; readonly amountCents: number }
  | { readonly kind: 'landing' }
  | { readonly kind: 'unknown' };

/**
 * Settles the lost counter of a ride before a counter of `amountCents` goes out. The offers tell no
 * key, but a ride stands countered only by the driver's one counter on it, which is the held one.
 * A ride that is not countered, or no longer listed at all (it expired or went to someone else
 * meanwhile), rules the lost counter out only once it can no longer land; until then nothing else
 * may go out, or the first could still land beside it. A found counter lets its key go.
 */
export async function earlierCounter(
  keys: CreateKeys,
  rideId: string,
  amountCents: number,
  openOffers: () => Promise<readonly RideOffer[]>,
): Promise<EarlierCounter> {
  const intent = counterIntent(rideId);
  const content = counterContent(amountCents);
  const held = await keys.earlier(intent, content);
  if (held === null) return { kind: 'clear' };
  // The list is the ride's standing counter, if any, under the held key.
  const told = await earlierByKey(keys, intent, content, {
    list: async () =>
      (await openOffers()).flatMap((offer) =>
        offer.rideId === rideId && offer.isCountered && offer.counterOfferCents !== null
          ? [{ offer, amountCents: offer.counterOfferCents }]
          : [],
      ),
    keyOf: () => held.key,
    stands: () => true,
  });
  switch (told.kind) {
    case 'standing':
      keys.answered(intent, told.key);
      return { kind: 'countered', ...told.found };
    case 'stay': // only a wait ends so, and none is given: the driver presses again
      return { kind: 'landing' };
    default:
      return told;
  }
}
