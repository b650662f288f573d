// @vitest-environment node
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../platform/preferences.ts';
import { DrawCountingRandom, secureRandomProvider } from '../../platform/random.ts';
import {
  answerMayBeLost,
  contentFingerprint,
  CREATE_KEY_LIFETIME_MS,
  CreateKeys,
  createKeysProvider,
  refusalIsFinal,
} from './create_keys.ts';
import type { HttpFailure } from './outcome.ts';
import { idSegment, UnsafePathSegmentError } from './path_segment.ts';

const ride = { dropoff: 'Aeropuerto Las Américas', vehicle: 'car', offerCents: 30000 };

function keys(prefs = new FakePreferences(), clock = new FakeClock(1_700_000_000_000)) {
  return { holder: new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs)), prefs, clock };
}

const failure = (status: number | null, kind: HttpFailure['kind'] = 'badResponse'): HttpFailure => ({
  kind: status === null && kind === 'badResponse' ? 'connectionError' : kind,
  status,
  message: null,
  body: undefined,
});

describe('CreateKeys', () => {
  it('gives the same content the same key, a changed content a new one that replaces it', async () => {
    const { holder } = keys();
    await holder.ready;
    const first = holder.keyFor('ride.book', ride);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(holder.keyFor('ride.book', { ...ride })).toBe(first);
    // The order the values were gathered in does not matter, only the values.
    expect(holder.keyFor('ride.book', { offerCents: 30000, vehicle: 'car', dropoff: ride.dropoff })).toBe(
      first,
    );
    const changed = holder.keyFor('ride.book', { ...ride, dropoff: 'Santiago' });
    expect(changed).not.toBe(first);
    // Back to the first content: the old key was replaced, so it is a new create.
    expect(holder.keyFor('ride.book', ride)).not.toBe(first);
    // Another intent with the same content has a key of its own.
    expect(holder.keyFor('seat.book', ride)).not.toBe(holder.heldKey('ride.book'));
  });

  it('keeps a key across a closed sheet and a new run store, and a reload of the page', async () => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(1_700_000_000_000);
    const store = createStore();
    store.set(secureRandomProvider, new DrawCountingRandom());
    store.set(preferencesOpenerProvider, fakeOpener(prefs));
    const holder = store.get(createKeysProvider);
    await holder.ready;
    const key = holder.keyFor('refund:o-7', { cents: 1500, reason: 'Dañado' });
    // A sheet that opens again reads the same holder from the store.
    expect(store.get(createKeysProvider).keyFor('refund:o-7', { cents: 1500, reason: 'Dañado' })).toBe(key);

    // A reload: a new holder over the same device storage.
    const reloaded = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs));
    await reloaded.ready;
    expect(reloaded.keyFor('refund:o-7', { reason: 'Dañado', cents: 1500 })).toBe(key);
    // Only the fingerprint is stored, never what the person typed.
    expect(JSON.stringify(prefs.keys().map((name) => prefs.get(name)))).not.toContain('Dañado');
  });

  it('forgets a key once the server answered, so a second create on purpose is a new one', async () => {
    const { holder, prefs, clock } = keys();
    await holder.ready;
    const key = holder.keyFor('payout', { cents: 50000 });
    holder.answered('payout', key);
    const next = holder.keyFor('payout', { cents: 50000 });
    expect(next).not.toBe(key);
    // An answer to an older key leaves the newer one alone.
    holder.answered('payout', key);
    expect(holder.keyFor('payout', { cents: 50000 })).toBe(next);
    holder.answered('payout', next);
    await Promise.resolve();
    const reloaded = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs));
    await reloaded.ready;
    expect(reloaded.heldKey('payout')).toBeNull();
  });

  it.each<[string, boolean, HttpFailure | null]>([
    ['a time-out', true, failure(null, 'receiveTimeout')],
    ['a cut answer', true, failure(null, 'connectionError')],
    ['a 503', true, failure(503)],
    ['a 408', true, failure(408)],
    ['a 429', true, failure(429)],
    ['a 422', false, failure(422)],
    ['a 409', false, failure(409)],
    ['a 402', false, failure(402)],
  ])('after %s the key is kept: %s', async (_, kept, what) => {
    const { holder } = keys();
    await holder.ready;
    const key = holder.keyFor('wallet.transfer', { to: 'rosa', cents: 2500, currency: 'DOP' });
    holder.failed('wallet.transfer', key, what);
    expect(holder.heldKey('wallet.transfer')).toBe(kept ? key : null);
  });

  it('lets a key go after a day, in the run and on the device', async () => {
    const { holder, clock } = keys();
    await holder.ready;
    const key = holder.keyFor('donation', { cents: 100000 });
    clock.advance(CREATE_KEY_LIFETIME_MS);
    expect(holder.keyFor('donation', { cents: 100000 })).not.toBe(key);

    const stale = new FakePreferences({
      'createKey.old': JSON.stringify({
        print: contentFingerprint(1),
        key: 'k',
        madeAt: clock.now() - CREATE_KEY_LIFETIME_MS,
      }),
      'createKey.broken': '{',
    });
    const later = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(stale));
    await later.ready;
    expect(later.heldKey('old')).toBeNull();
    expect(stale.keys()).toEqual([]);
  });

  it('a key renewed before the stored ones were read is not overwritten by them', async () => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(1_700_000_000_000);
    const random = new DrawCountingRandom();
    const holder = new CreateKeys(random, clock, fakeOpener(prefs));
    await holder.ready;
    const stored = holder.keyFor('order.place', { cart: 1 });
    const early = new CreateKeys(random, clock, fakeOpener(prefs));
    const renewed = early.keyFor('order.place', { cart: 2 });
    await early.ready;
    expect(renewed).not.toBe(stored);
    expect(early.keyFor('order.place', { cart: 2 })).toBe(renewed);
  });
});

describe('lost answers and final refusals', () => {
  it.each<[string, boolean, boolean, HttpFailure | null]>([
    ['no HTTP failure at all', true, false, null],
    ['a time-out', true, false, failure(null, 'receiveTimeout')],
    ['a dropped connection', true, false, failure(null, 'connectionError')],
    ['a bad certificate', false, false, failure(null, 'badCertificate')],
    ['a 500', true, false, failure(500)],
    ['a 400', false, true, failure(400)],
    ['a 401', false, true, failure(401)],
  ])('%s: may be lost %s, final %s', (_, lost, final, what) => {
    expect(answerMayBeLost(what)).toBe(lost);
    expect(refusalIsFinal(what)).toBe(final);
  });
});

describe('idSegment', () => {
  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => idSegment(id)).toThrow(UnsafePathSegmentError);
  });

  it.each([
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['o-7?x=1', 'o-7%3Fx%3D1'],
  ])('keeps %j in one segment as %j', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
    expect(new URL(`https://api.test/api/family/me/members/${segment}`).pathname).toBe(
      `/api/family/me/members/${segment}`,
    );
  });
});
