// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CreateKeys } from '../../../core/network/create_keys.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DrawCountingRandom } from '../../../platform/random.ts';
import type { BalanceEntry } from '../domain/balance_models.ts';
import { balanceIntent, earlierWalletMove, walletPayload, type BalanceOp } from './balance_keys.ts';

const NOW = 1_700_000_000_000;
const MIN = 60_000;

/**
 * Builds a statement line dated `minutesAgo` before `NOW`. Its id spells out type, amount and age,
 * so a transfer of -2,500 one minute ago is `transfer_out--2500-1`, where the second dash is the
 * minus sign. Without a key argument the line is keyless and can be matched only by its contents.
 */
const line = (
  type: string,
  amountCents: number,
  minutesAgo: number,
  currency = 'DOP',
  idempotencyKey: string | null = null,
): BalanceEntry => ({
  id: `${type}-${String(amountCents)}-${String(minutesAgo)}`,
  type,
  amountCents,
  currency,
  balanceAfterCents: 0,
  description: null,
  createdAt: NOW - minutesAgo * MIN,
  idempotencyKey,
});

/** The key the first `keyFor` of a fresh holder hands out, and a key of another request. */
const HELD = 'held';
const OTHER = 'other';

describe('earlierWalletMove', () => {
  it.each<[string, BalanceOp, unknown, readonly BalanceEntry[], string | null]>([
    [
      'a top-up of the held amount since its key',
      'topup',
      walletPayload.topup(50_000, 'DOP'),
      [line('topup', 10_000, 0), line('topup', 50_000, 1)],
      'topup-50000-1',
    ],
    [
      'a top-up of another amount is not it',
      'topup',
      walletPayload.topup(50_000, 'DOP'),
      [line('topup', 10_000, 0)],
      null,
    ],
    [
      'nor the same amount in another currency',
      'topup',
      walletPayload.topup(50_000, 'DOP'),
      [line('topup', 50_000, 0, 'USD')],
      null,
    ],
    [
      'nor a top-up from before its key (past the clock skew)',
      'topup',
      walletPayload.topup(50_000, 'DOP'),
      [line('topup', 50_000, 20)],
      null,
    ],
    [
      'a top-up a little before its key, within the clock skew',
      'topup',
      walletPayload.topup(50_000, 'DOP'),
      [line('topup', 50_000, 13)],
      'topup-50000-13',
    ],
    [
      'the transfer line written under its key',
      'transfer',
      walletPayload.transfer('rosa', 2_500, 'DOP', ''),
      [line('transfer_out', -900, 0, 'DOP', OTHER), line('transfer_out', -2_500, 1, 'DOP', HELD)],
      'transfer_out--2500-1',
    ],
    [
      'a transfer sent since, under another key, is never taken for it',
      'transfer',
      walletPayload.transfer('rosa', 2_500, 'DOP', ''),
      [line('transfer_out', -2_500, 1, 'DOP', OTHER), line('transfer_in', 2_500, 0)],
      null,
    ],
    [
      'no transfer since its key: none',
      'transfer',
      walletPayload.transfer('rosa', 2_500, 'DOP', ''),
      [line('transfer_out', -2_500, 30), line('topup', 2_500, 0)],
      null,
    ],
    [
      'a keyed top-up line decides by its key, not by its amount',
      'topup',
      walletPayload.topup(50_000, 'DOP'),
      [line('topup', 50_000, 1, 'DOP', OTHER)],
      null,
    ],
    [
      'a grant: a top-up line in its currency',
      'grant',
      walletPayload.grant('DOP'),
      [line('topup', 500_000, 0)],
      'topup-500000-0',
    ],
  ])('%s', async (_name, op, payload, statement, found) => {
    const clock = new FakeClock(NOW - 10 * MIN);
    const keys = new CreateKeys(new DrawCountingRandom(), clock);
    // The maker passed here fixes the key to `held`, so a row can write a line under that very key
    // or under another.
    await keys.keyFor(balanceIntent(op), payload, () => HELD);
    clock.advance(10 * MIN);
    const earlier = await keys.earlier(balanceIntent(op), { changed: true });
    expect(earlier).not.toBeNull();
    // Narrows the type for the call below; on null the expectation above has already failed the
    // test.
    if (earlier === null) return;
    // Lines are filtered by type and sorted newest first. In the first row the newer top-up of
    // 10,000 is tried and passed over before the one of 50,000 matches.
    const lookup = await earlierWalletMove(keys, op, earlier, statement);
    expect(lookup.kind === 'found' ? lookup.item.id : null).toBe(found);
    // Checked apart from the id, because `none` and `unknown` would both give null above.
    expect(lookup.kind).toBe(found === null ? 'none' : 'found');
  });

  it('a transfer since its key without a key of its own cannot be told: nothing is taken for it', async () => {
    const clock = new FakeClock(NOW - 10 * MIN);
    const keys = new CreateKeys(new DrawCountingRandom(), clock);
    await keys.keyFor(balanceIntent('transfer'), walletPayload.transfer('rosa', 2_500, 'DOP', ''));
    clock.advance(10 * MIN);
    const earlier = await keys.earlier(balanceIntent('transfer'), { changed: true });
    if (earlier === null) throw new Error('no earlier transfer held');
    // The line fits in type, amount and date but has no key, and transfers are given no
    // `contentsOf`, since a line lacks the recipient and the note. The result is therefore
    // `unknown`, not `none`. In the table, a keyless transfer 30 minutes old is ruled out by its
    // date alone, so that row can expect `none`.
    const lookup = await earlierWalletMove(keys, 'transfer', earlier, [line('transfer_out', -2_500, 1)]);
    expect(lookup.kind).toBe('unknown');
  });
});
