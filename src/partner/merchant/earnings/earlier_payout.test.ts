// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CREATE_LANDS_WITHIN_MS, CreateKeys } from '../../../core/network/create_keys.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DrawCountingRandom } from '../../../platform/random.ts';
import { WalletSnapshot } from '../wallet/wallet_models.ts';
import { earlierPayout, PAYOUT_INTENT, payoutContent } from './earlier_payout.ts';

/**
 * The moment the held key is made. Payouts at 15:01 come a minute after it, and the one from 20
 * December a week before it.
 */
const NOW = Date.parse('2026-12-27T15:00:00Z');

describe('earlierPayout', () => {
  // Each row gives a name, the payouts in progress as the server would list them, and the index of
  // the payout expected to be found, or null when none should match.
  it.each<[string, Record<string, unknown>[], number | null]>([
    [
      'the held amount to the held bank, asked for since its key',
      [
        { amountCents: 500, bankSnapshot: 'Banreservas', requestedAt: '2026-12-27T15:01:00Z' },
        { amountCents: 100_000, bankSnapshot: 'Banreservas', requestedAt: '2026-12-27T15:01:00Z' },
      ],
      1,
    ],
    ['a payout without a time may be it', [{ amountCents: 100_000, bankSnapshot: 'Banreservas' }], 0],
    [
      'the same payout asked for days ago is not it',
      [{ amountCents: 100_000, bankSnapshot: 'Banreservas', requestedAt: '2026-12-20T15:00:00Z' }],
      null,
    ],
    [
      'another bank is not it',
      [{ amountCents: 100_000, bankSnapshot: 'Banco BHD', requestedAt: '2026-12-27T15:01:00Z' }],
      null,
    ],
    ['nothing in progress: none', [], null],
    [
      'the one under the held key, whatever else looks like it',
      [
        {
          amountCents: 100_000,
          bankSnapshot: 'Banreservas',
          requestedAt: '2026-12-27T15:01:00Z',
          idempotencyKey: 'po-a',
        },
        {
          amountCents: 90_000,
          bankSnapshot: 'Banco BHD',
          requestedAt: '2026-12-27T15:01:00Z',
          idempotencyKey: 'held',
        },
      ],
      1,
    ],
    [
      'a payout just like it under another key, asked for since, is not it',
      [
        {
          amountCents: 100_000,
          bankSnapshot: 'Banreservas',
          requestedAt: '2026-12-27T15:01:00Z',
          idempotencyKey: 'po-a',
        },
      ],
      null,
    ],
  ])('%s', async (_name, pendingPayouts, index) => {
    const clock = new FakeClock(NOW);
    const keys = new CreateKeys(new DrawCountingRandom(), clock);
    // Sets the scene of a lost answer: a key "held" for 100,000 cents to Banreservas, whose
    // request failed with no answer recorded.
    await keys.keyFor(PAYOUT_INTENT, payoutContent(100_000, 'DOP', 'Banreservas'), () => 'held');
    await keys.recordFailure(PAYOUT_INTENT, 'held', null); // its answer never came
    const snapshot = WalletSnapshot.fromJson({ currency: 'DOP', pendingPayouts });
    // Asks with another amount, 50,000, so the held request counts as an earlier, different one.
    // The throw makes a missing key fail loudly here and not as a confusing mismatch below.
    const lookUp = async () => {
      const earlier = await keys.earlier(PAYOUT_INTENT, payoutContent(50_000, 'DOP', 'Banreservas'));
      if (earlier === null) throw new Error('nothing held');
      return earlierPayout(keys, earlier, snapshot);
    };
    const found = index === null ? null : { kind: 'found', item: snapshot.pendingPayouts[index] };
    // While the held request may still be made, a list without it cannot tell "never" from "not yet".
    expect(await lookUp()).toEqual(found ?? { kind: 'landing' });
    // Once the landing time is over, a list without the payout is proof that it was never made, so
    // "landing" becomes "none". A payout that was found stays found.
    clock.advance(CREATE_LANDS_WITHIN_MS);
    expect(await lookUp()).toEqual(found ?? { kind: 'none' });
  });
});
