// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CreateKeys } from '../../../core/network/create_keys.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DrawCountingRandom } from '../../../platform/random.ts';
import { CustomerSubscription, subscriptionBody } from '../data/subscriptions_repository.ts';
import { earlierSubscription, SUBSCRIPTION_INTENT } from './earlier_subscription.ts';

const CASA = { addrText: 'Casa: Calle Duarte 12, Santo Domingo', addrLat: 18.47, addrLng: -69.89 };
/**
 * The content of the create whose answer was lost. The listed subscriptions spread the same
 * fields, so a lookup that compared content instead of the key would pick the wrong one.
 */
const HELD = {
  pinId: 'pr-shop-1',
  title: 'Café molido 1 lb',
  amountCents: 45_000,
  interval: 'weekly',
  ...CASA,
};

describe('earlierSubscription', () => {
  // Each row gives the title, the listed subscriptions as JSON, the expected kind and the expected
  // id. "none" and "unknown" differ: one keyed subscription is enough to rule the others out,
  // while a list with no key at all proves nothing.
  it.each<[string, Record<string, unknown>[], 'found' | 'none' | 'unknown', string | null]>([
    [
      'the one created under the held key',
      [
        { id: 'sub-1', ...HELD, idempotencyKey: 'sub-confirmed' },
        { id: 'sub-2', ...HELD, interval: 'monthly', idempotencyKey: 'held' },
      ],
      'found',
      'sub-2',
    ],
    [
      'a confirmed one just like it under another key is not it',
      [{ id: 'sub-1', ...HELD, idempotencyKey: 'sub-confirmed' }],
      'none',
      null,
    ],
    [
      'beside keyed ones, one without a key (from before keys were told) is not it',
      [
        { id: 'seed', ...HELD },
        { id: 'sub-1', ...HELD, idempotencyKey: 'sub-confirmed' },
      ],
      'none',
      null,
    ],
    ['a list whose subscriptions tell no key cannot tell', [{ id: 'seed', ...HELD }], 'unknown', null],
    ['no subscription at all', [], 'none', null],
  ])('%s', async (_name, list, kind, found) => {
    const keys = new CreateKeys(new DrawCountingRandom(), new FakeClock(0));
    // The key has to be registered before its failure is recorded. The factory returns a fixed
    // 'held', so the rows can name it.
    await keys.keyFor(SUBSCRIPTION_INTENT, subscriptionBody(HELD), () => 'held');
    await keys.recordFailure(SUBSCRIPTION_INTENT, 'held', {
      kind: 'badResponse',
      status: 500,
      message: null,
      body: undefined,
    });
    // Asked with the monthly content while the weekly one is held, as when the customer changes
    // the interval after a lost answer.
    const earlier = await keys.earlier(
      SUBSCRIPTION_INTENT,
      subscriptionBody({ ...HELD, interval: 'monthly' }),
    );
    // Stops the case with a clear message and narrows the type for the lookup below.
    if (earlier === null) throw new Error('nothing held');
    const lookup = earlierSubscription(
      earlier,
      list.map((json) => CustomerSubscription.fromJson(json)),
    );
    expect(lookup.kind).toBe(kind);
    expect(lookup.kind === 'found' ? lookup.item.id : null).toBe(found);
  });
});
