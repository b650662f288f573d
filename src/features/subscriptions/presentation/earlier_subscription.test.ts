// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CreateKeys } from '../../../core/network/create_keys.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DrawCountingRandom } from '../../../platform/random.ts';
import { CustomerSubscription, subscriptionBody } from '../data/subscriptions_repository.ts';
import { earlierSubscription, SUBSCRIPTION_INTENT } from './earlier_subscription.ts';

const CASA = { addrText: 'Casa: Calle Duarte 12, Santo Domingo', addrLat: 18.47, addrLng: -69.89 };
const HELD = {
  pinId: 'pr-shop-1',
  title: 'Café molido 1 lb',
  amountCents: 45_000,
  interval: 'weekly',
  ...CASA,
};

describe('earlierSubscription', () => {
  it.each<[string, Record<string, unknown>[], string | null]>([
    [
      'one listed with the address it was sent to',
      [
        { id: 'old', ...HELD, interval: 'monthly' },
        { id: 'sub-2', ...HELD },
      ],
      'sub-2',
    ],
    [
      'one listed without its address, sent to a saved address',
      [
        {
          id: 'sub-3',
          pinId: HELD.pinId,
          title: HELD.title,
          amountCents: HELD.amountCents,
          interval: 'weekly',
        },
      ],
      'sub-3',
    ],
    ['only others: none', [{ id: 'sub-4', ...HELD, amountCents: 20_000 }], null],
  ])('finds %s', async (_name, list, found) => {
    const keys = new CreateKeys(new DrawCountingRandom(), new FakeClock(0));
    await keys.keyFor(SUBSCRIPTION_INTENT, subscriptionBody(HELD));
    const subscriptions = list.map((json) => CustomerSubscription.fromJson(json));
    const lookup = await earlierSubscription(keys, subscriptions, [CASA]);
    expect(lookup.kind === 'found' ? lookup.item.id : null).toBe(found);
  });
});
