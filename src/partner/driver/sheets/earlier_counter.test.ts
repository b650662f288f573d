// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CREATE_LANDS_WITHIN_MS, CreateKeys } from '../../../core/network/create_keys.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DrawCountingRandom } from '../../../platform/random.ts';
import { RideOffer } from '../data/driver_ride_models.ts';
import { counterContent, counterIntent, earlierCounter } from './earlier_counter.ts';

/**
 * Start of the fake clock. `offer` is handed the same moment as its present and sets its deadline
 * 60 seconds later.
 */
const NOW = 1_700_000_000_000;
const INTENT = counterIntent('r-1');
const LOST = 35_000;

/** An open offer as the driver's list gives it. */
const offer = (rideId: string, over: Record<string, unknown> = {}) =>
  RideOffer.fromJson(
    {
      rideId,
      offeredFareCents: 30_000,
      status: 'offered',
      expiresAt: new Date(NOW + 60_000).toISOString(),
      ...over,
    },
    NOW,
  );
/**
 * The payout stays at 29_750 whatever `cents` is, since `earlierCounter` looks only at the ride
 * id, the countered flag and the counter amount.
 */
const countered = (rideId: string, cents: number | null) =>
  offer(rideId, { status: 'countered', counterOfferCents: cents, counterPayoutCents: 29_750 });

/** A counter of `LOST` for ride r-1 whose answer was lost just now: it may land for a while yet. */
async function lostCounter() {
  const clock = new FakeClock(NOW);
  const keys = new CreateKeys(new DrawCountingRandom(), clock);
  const key = await keys.keyFor(INTENT, counterContent(LOST));
  // Recorded before a test moves the clock, so whatever `clock.advance` adds later is time since
  // the loss.
  await keys.recordFailure(INTENT, key, null, false);
  return { clock, keys, key };
}

/** Asks before a counter of `amountCents` goes out, with the offers the server lists now. */
async function ask(keys: CreateKeys, amountCents: number, listed: readonly RideOffer[] | 'unreadable') {
  // Counts calls for the offers, which tells an answer reached from the held keys alone from one
  // that needed the server's list.
  let reads = 0;
  const told = await earlierCounter(keys, 'r-1', amountCents, () => {
    reads++;
    return listed === 'unreadable' ? Promise.reject(new Error('offline')) : Promise.resolve(listed);
  });
  return { told, reads };
}

describe('a counter of another amount after a lost one', () => {
  // One millisecond beyond the window, so these rows test the far side of the limit and not the
  // limit itself.
  const PAST = CREATE_LANDS_WITHIN_MS + 1;
  // After the name come the offers listed, the milliseconds since the loss, the expected kind, and
  // whether the old key is still held. It stays held with `landing` and `unknown`, and is let go
  // with `countered` and `clear`.
  it.each<[string, readonly RideOffer[] | 'unreadable', number, string, boolean]>([
    ['countered: the lost one reached the customer', [countered('r-1', LOST)], 0, 'countered', false],
    ['countered, read once it can no longer land', [countered('r-1', LOST)], PAST, 'countered', false],
    ['listed, not countered, while it may still land', [offer('r-1')], 0, 'landing', true],
    ['listed, not countered, past the time it could land', [offer('r-1')], PAST, 'clear', false],
    ['the ride gone from the list, past the time it could land', [], PAST, 'clear', false],
    ['the ride gone from the list while it may still land', [], 0, 'landing', true],
    ['only another ride countered while it may still land', [countered('r-2', LOST)], 0, 'landing', true],
    ['countered with no amount while it may still land', [countered('r-1', null)], 0, 'landing', true],
    ['the offers cannot be read', 'unreadable', 0, 'unknown', true],
  ])('%s', async (_case, listed, later, kind, stillHeld) => {
    const { clock, keys, key } = await lostCounter();
    clock.advance(later);
    // 40_000 differs from the lost 35_000, so the held counter has to be settled first.
    const { told, reads } = await ask(keys, 40_000, listed);
    expect(told.kind).toBe(kind);
    // One read even when it rejects: a failed list ends as `unknown` without another try in the
    // same call.
    expect(reads).toBe(1);
    // a settled counter lets its key go, so the new amount gets a key of its own
    expect((await keys.pending(INTENT))?.key ?? null).toBe(stillHeld ? key : null);
  });

  it('shows the lost counter with the amount and deadline the server now lists', async () => {
    const { keys } = await lostCounter();
    const listed = countered('r-1', LOST);
    const { told } = await ask(keys, 40_000, [listed]);
    // The amount reported is the 35_000 the server lists, not the 40_000 being asked about.
    expect(told).toEqual({ kind: 'countered', offer: listed, amountCents: LOST });
  });

  it.each([
    ['no counter is held', false],
    ['the same amount is sent again under its key', true],
  ])('reads nothing when %s', async (_case, held) => {
    const { keys, key } = await lostCounter();
    // Answering the key drops it, so 40_000 finds nothing to settle. In the other row the key
    // stays and the amount asked is `LOST` itself, a resend of the same counter.
    if (!held) keys.answered(INTENT, key);
    const { told, reads } = await ask(keys, held ? LOST : 40_000, []);
    expect(told).toEqual({ kind: 'clear' });
    expect(reads).toBe(0);
  });
});
