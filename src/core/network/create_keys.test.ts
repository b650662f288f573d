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
  CREATE_LANDS_WITHIN_MS,
  CREATE_OUT_AT_MOST_MS,
  CreateKeys,
  createKeysProvider,
  refusalIsFinal,
  STALE_CREATE_KEPT_MS,
} from './create_keys.ts';
import type { HttpFailure } from './outcome.ts';
import { idSegment, UnsafePathSegmentError } from './path_segment.ts';

/**
 * The content shared by the ride tests. Variations are made by spreading it into a new object, so
 * no test changes what another one reads.
 */
const ride = { dropoff: 'Aeropuerto Las Américas', vehicle: 'car', offerCents: 30000 };

/**
 * Passing the same preferences and clock to a second call stands for a reload: the new holder
 * starts with empty memory and can know a key through storage alone. Called without arguments, it
 * gives each test a device of its own.
 */
function keys(prefs = new FakePreferences(), clock = new FakeClock(1_700_000_000_000)) {
  return { holder: new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs)), prefs, clock };
}

/**
 * A null status means that no answer arrived, so the default kind turns into a connection error; a
 * kind given explicitly stays. So failure(503) is a bad response with status 503, and
 * failure(null, 'receiveTimeout') remains a time-out.
 */
const failure = (status: number | null, kind: HttpFailure['kind'] = 'badResponse'): HttpFailure => ({
  kind: status === null && kind === 'badResponse' ? 'connectionError' : kind,
  status,
  message: null,
  body: undefined,
});

describe('CreateKeys', () => {
  it('gives the same content the same key, a changed content a new one that replaces it', async () => {
    const { holder } = keys();
    const first = await holder.keyFor('ride.book', ride);
    // Thirty-two lowercase hex digits spell 16 bytes, or 128 bits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The spread makes a new object with equal values, so a holder that compared references would
    // fail here.
    expect(await holder.keyFor('ride.book', { ...ride })).toBe(first);
    // The order the values were gathered in does not matter, only the values.
    expect(
      await holder.keyFor('ride.book', { offerCents: 30000, vehicle: 'car', dropoff: ride.dropoff }),
    ).toBe(first);
    // An intent holds one key at a time. This hand-out overwrites the first key, which is why
    // returning to the first content below cannot bring it back.
    const changed = await holder.keyFor('ride.book', { ...ride, dropoff: 'Santiago' });
    expect(changed).not.toBe(first);
    // Back to the first content: the old key was replaced, so it is a new create.
    expect(await holder.keyFor('ride.book', ride)).not.toBe(first);
    // Another intent with the same content has a key of its own.
    expect(await holder.keyFor('seat.book', ride)).not.toBe(holder.heldKey('ride.book'));
  });

  it('keeps a key across a closed sheet and a new run store, and a reload of the page', async () => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(1_700_000_000_000);
    const store = createStore();
    store.set(secureRandomProvider, new DrawCountingRandom());
    store.set(preferencesOpenerProvider, fakeOpener(prefs));
    const holder = store.get(createKeysProvider);
    const key = await holder.keyFor('refund:o-7', { cents: 1500, reason: 'Dañado' });
    // A sheet that opens again reads the same holder from the store.
    expect(await store.get(createKeysProvider).keyFor('refund:o-7', { cents: 1500, reason: 'Dañado' })).toBe(
      key,
    );

    // A reload: a new holder over the same device storage, first asked inside the press itself.
    const reloaded = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs));
    // The fields come in the other order here, so the stored fingerprint must not depend on
    // property order, or a reload would turn a repeat into a second create.
    expect(await reloaded.keyFor('refund:o-7', { reason: 'Dañado', cents: 1500 })).toBe(key);
    // Only the fingerprint is stored, never what the person typed.
    expect(JSON.stringify(prefs.keys().map((name) => prefs.get(name)))).not.toContain('Dañado');
  });

  it('a press before the stored keys were read still finds the key kept before the reload', async () => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(1_700_000_000_000);
    const before = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs));
    const kept = await before.keyFor('donation:pin-1', { cents: 150000 });
    // The device's storage opens late after the reload: the hand-out waits for it.
    let release!: () => void;
    // The promise runs its executor synchronously, so release is assigned before it is called
    // below; the definite assignment mark relies on that.
    const opened = new Promise<void>((resolve) => (release = resolve));
    const slow = { open: () => opened.then(() => prefs) };
    const after = new CreateKeys(new DrawCountingRandom(), clock, slow);
    // Left without await on purpose: the storage opens only after release(), so waiting here would
    // hang the test. The call has to be in flight while the stored keys are still unread.
    const pressed = after.keyFor('donation:pin-1', { cents: 150000 });
    release();
    expect(await pressed).toBe(kept);
    expect(await after.keyFor('donation:pin-1', { cents: 150000 })).toBe(kept);
  });

  it('two tabs of one device share their keys, and an answer in one is seen by the other', async () => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(1_700_000_000_000);
    const random = new DrawCountingRandom();
    const tabA = new CreateKeys(random, clock, fakeOpener(prefs));
    const tabB = new CreateKeys(random, clock, fakeOpener(prefs));
    // B has finished its first read while the storage was empty. Finding A's key afterwards
    // therefore proves that B looks at the storage again on a hand-out, not just once at its
    // start.
    await tabB.ready; // B started before A made its key
    const transfer = { to: 'rosa', cents: 2500, currency: 'DOP' };
    const key = await tabA.keyFor('wallet.transfer', transfer);
    expect(await tabB.keyFor('wallet.transfer', transfer)).toBe(key);
    tabA.answered('wallet.transfer', key);
    // answered() returns before its change has reached the storage; settled() waits for that
    // write. Without it B might still read the answered key.
    await tabA.settled();
    expect(await tabB.pending('wallet.transfer')).toBeNull();
    expect(await tabB.keyFor('wallet.transfer', transfer)).not.toBe(key);
  });

  it('forgets a key once the server answered, so a second create on purpose is a new one', async () => {
    const { holder, prefs, clock } = keys();
    const key = await holder.keyFor('payout', { cents: 50000 });
    // The next hand-out of the same holder already reflects the answer with no settled() between.
    // Waiting matters further down, where another holder reads the storage.
    holder.answered('payout', key);
    const next = await holder.keyFor('payout', { cents: 50000 });
    expect(next).not.toBe(key);
    // An answer to an older key leaves the newer one alone.
    holder.answered('payout', key);
    // An answer is matched by its key and not by the intent alone, otherwise a late answer to the
    // first payout would drop the key of the second while that one is still out.
    expect(await holder.keyFor('payout', { cents: 50000 })).toBe(next);
    holder.answered('payout', next);
    await holder.settled();
    const reloaded = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs));
    expect(await reloaded.pending('payout')).toBeNull();
  });

  // The two flags are separate questions. A 503, 408 or 429 keeps the key for a repeat although
  // that sending can no longer land, a time-out keeps it and may land, and the refusals from 400
  // to 422 drop it because nothing else was sent under it.
  it.each<[string, boolean, boolean, HttpFailure | null]>([
    ['a time-out', true, true, failure(null, 'receiveTimeout')],
    ['a cut answer', true, true, failure(null, 'connectionError')],
    ['a 503', true, false, failure(503)],
    ['a 408', true, false, failure(408)],
    ['a 429', true, false, failure(429)],
    ['a 422', false, false, failure(422)],
    ['a 409', false, false, failure(409)],
    ['a 402', false, false, failure(402)],
    ['a 400', false, false, failure(400)],
    ['a 403', false, false, failure(403)],
  ])('after %s to the only sending the key is kept: %s, may land: %s', async (_, kept, mayLand, what) => {
    const { holder, prefs, clock } = keys();
    const key = await holder.keyFor('wallet.transfer', { to: 'rosa', cents: 2500, currency: 'DOP' });
    // The returned flag says whether a create under this key may still land, not whether the key
    // was kept: a 503 gives false here and still leaves the key pending.
    expect(await holder.recordFailure('wallet.transfer', key, what)).toBe(mayLand);
    expect((await holder.pending('wallet.transfer'))?.key ?? null).toBe(kept ? key : null);
    // Read through a fresh holder with no settled() before it, so an awaited recordFailure must
    // have stored its result by the time it resolves.
    expect((await keys(prefs, clock).holder.pending('wallet.transfer'))?.key ?? null).toBe(kept ? key : null);
  });

  // The string 'none' means that recordFailure is not called at all, which differs from null, a
  // failure without HTTP details. The number is how long the create may still land, counted from
  // the failure, or from the sending when no failure was recorded.
  it.each<[string, HttpFailure | null | 'none', number]>([
    [
      'no answer came (a time-out): the server may still make it',
      failure(null, 'receiveTimeout'),
      CREATE_LANDS_WITHIN_MS,
    ],
    ['a cut connection', failure(null, 'connectionError'), CREATE_LANDS_WITHIN_MS],
    [
      'a gateway gave up waiting (504): the server behind it may be at work',
      failure(504),
      CREATE_LANDS_WITHIN_MS,
    ],
    ['the server answered 500: it is done with the request', failure(500), 0],
    ['a wait asked for (429): nothing was made', failure(429), 0],
    [
      'no failure recorded (the page closed while it was out)',
      'none',
      CREATE_OUT_AT_MOST_MS + CREATE_LANDS_WITHIN_MS,
    ],
  ])('after %s, the create may land until that long after', async (_, what, within) => {
    const prefs = new FakePreferences();
    const { holder, clock } = keys(prefs);
    const intent = 'wallet.transfer';
    const content = { to: 'rosa', cents: 2500, currency: 'DOP' };
    const key = await holder.keyFor(intent, content);
    clock.advance(10_000); // the client's time-out
    if (what !== 'none') await holder.recordFailure(intent, key, what);
    // The clock moved by exactly 10 seconds since the key was handed out, so this is the moment of
    // the hand-out, which counts as the sending.
    const sentAt = clock.now() - 10_000;
    // For a time-out the bound is the sending plus 10 000 ms plus CREATE_LANDS_WITHIN_MS. For a
    // 500 the window is 0, so the bound is the present moment and mayLand is false at once.
    const landsBy = what === 'none' ? sentAt + within : clock.now() + within;
    // Read again after a reload: what was recorded is on the device.
    const again = keys(prefs, clock).holder;
    // Asked with other cents because a fresh key of the same content is a repeat, not an earlier
    // create, and would give null.
    expect(await again.earlier(intent, { ...content, cents: 3000 })).toMatchObject({
      key,
      landsBy,
      mayLand: within > 0,
    });
    // Moves the clock exactly onto the bound, where mayLand must already be false: the bound
    // itself lies outside the window. With a window of 0 this advances by nothing.
    clock.advance(landsBy - clock.now());
    expect((await again.earlier(intent, { ...content, cents: 3000 }))?.mayLand).toBe(false);
  });

  it('a key sent again may land anew, until its own failure bounds it', async () => {
    const { holder, clock } = keys();
    const content = { to: 'rosa', cents: 2500, currency: 'DOP' };
    const key = await holder.keyFor('wallet.transfer', content);
    // The 500 closes the first sending, so no older bound is left to mix with that of the repeat
    // below.
    await holder.recordFailure('wallet.transfer', key, failure(500));
    clock.advance(60_000);
    // Handing out a held key counts as a new sending, even though the key is the same. Its window
    // opens at this moment, 60 seconds after the first one was closed.
    expect(await holder.keyFor('wallet.transfer', content)).toBe(key);
    const held = await holder.earlier('wallet.transfer', { ...content, cents: 1 });
    // While no failure is known the longest case applies: the request may be out for
    // CREATE_OUT_AT_MOST_MS and land within CREATE_LANDS_WITHIN_MS after that. The time-out
    // recorded next replaces this with the shorter bound.
    expect(held?.landsBy).toBe(clock.now() + CREATE_OUT_AT_MOST_MS + CREATE_LANDS_WITHIN_MS);
    await holder.recordFailure('wallet.transfer', key, failure(null, 'receiveTimeout'));
    expect((await holder.earlier('wallet.transfer', { ...content, cents: 1 }))?.landsBy).toBe(
      clock.now() + CREATE_LANDS_WITHIN_MS,
    );
  });

  describe('an answer to a repeat after the first sending timed out', () => {
    const intent = 'order.place';
    const content = { cart: 1, cash: 50000 };
    // Same cart, other cash: enough to make it a different create, so earlier() names the one sent
    // before.
    const changed = { cart: 1, cash: 100000 };

    // The number is how far the repeat's answer moves the bound past that of the first sending.
    // The 502 comes 3 seconds after the first time-out and opens an equally long window of its
    // own, so the later bound is 3 000 ms further on; the other answers close the repeat and leave
    // the first bound standing.
    it.each<[string, HttpFailure, number]>([
      ['a 500: the repeat is done, the first may still land', failure(500), 0],
      ['a 429: the repeat made nothing, the first may still land', failure(429), 0],
      ['a 503: the repeat was given up, the first may still land', failure(503), 0],
      ['a 502: the repeat may be at work too, from its own answer on', failure(502), 3_000],
      // A server commonly refuses a repeat that comes while the first is still being made.
      ['a 409: the repeat was refused, the first may still land', failure(409), 0],
      ['a 422: the repeat was refused, the first may still land', failure(422), 0],
      ['a 400: the repeat was refused, the first may still land', failure(400), 0],
      ['a 403: the repeat was refused, the first may still land', failure(403), 0],
    ])('%s', async (_, repeatAnswer, laterBy) => {
      const prefs = new FakePreferences();
      const { holder, clock } = keys(prefs);
      const key = await holder.keyFor(intent, content);
      clock.advance(15_000); // the app stops waiting; the server is still making it
      expect(await holder.recordFailure(intent, key, failure(null, 'receiveTimeout'))).toBe(true);
      // Taken at the moment the time-out is recorded, since the window runs from there and not
      // from the sending 15 seconds earlier.
      const firstLandsBy = clock.now() + CREATE_LANDS_WITHIN_MS;
      clock.advance(2_000);
      expect(await holder.keyFor(intent, content)).toBe(key); // "Confirmar" again, same cart
      clock.advance(1_000);
      // The text after this answer says the first may still arrive, never that nothing was done.
      expect(await holder.recordFailure(intent, key, repeatAnswer)).toBe(true);
      // The latest bound among the sendings of one key decides. Taking the newest answer alone
      // would let a 500 to the repeat hide a first order that can still arrive.
      const landsBy = firstLandsBy + laterBy;
      // A changed order at 16 s, after a reload too, still waits for the first one.
      clock.advance(13_000);
      // The holder that lived through both sendings and one that knows them from storage must
      // agree. By now 2 + 1 + 13 = 16 seconds have passed since the time-out, still inside the
      // window.
      for (const reader of [holder, keys(prefs, clock).holder]) {
        expect(await reader.earlier(intent, changed)).toMatchObject({ key, landsBy, mayLand: true });
      }
      clock.advance(landsBy - clock.now());
      expect((await holder.earlier(intent, changed))?.mayLand).toBe(false);
    });

    // The counterpart to the table above: with no other sending open, the same status gives false.
    // The key stays held all the same, so the earlier create can still be looked up.
    it('a 500 to the only sending still ends its doubt at once', async () => {
      const { holder } = keys();
      const key = await holder.keyFor(intent, content);
      expect(await holder.recordFailure(intent, key, failure(500))).toBe(false);
      expect(await holder.earlier(intent, changed)).toMatchObject({ key, mayLand: false });
    });

    // A refusal ends a key only when no sending under it can still land. Dropping it sooner would
    // give the next press a new key, and the first order could then be made twice.
    it('a refused repeat keeps the key until the first can no longer land, then the next refusal ends it', async () => {
      const prefs = new FakePreferences();
      const { holder, clock } = keys(prefs);
      const key = await holder.keyFor(intent, content);
      clock.advance(15_000);
      await holder.recordFailure(intent, key, failure(null, 'receiveTimeout'));
      const firstLandsBy = clock.now() + CREATE_LANDS_WITHIN_MS;
      expect(await holder.keyFor(intent, content)).toBe(key);
      expect(await holder.recordFailure(intent, key, failure(409))).toBe(true);
      // The same cart confirmed again while the first may land is still the same create.
      clock.advance(5_000);
      // This hand-out goes through a second holder, yet the 422 is recorded on the first one, so
      // both must work from the shared storage and not from their own memory.
      expect(await keys(prefs, clock).holder.keyFor(intent, content)).toBe(key);
      expect(await holder.recordFailure(intent, key, failure(422))).toBe(true);
      // Once the first can no longer land, a refusal is the key's last word.
      clock.advance(firstLandsBy - clock.now());
      // The key outlives its landing window: the clock stands on the bound, yet the same content
      // still gets the same key. This third repeat is then the one sending open when the 409
      // arrives, so the refusal removes it.
      expect(await holder.keyFor(intent, content)).toBe(key);
      expect(await holder.recordFailure(intent, key, failure(409))).toBe(false);
      expect(await keys(prefs, clock).holder.pending(intent)).toBeNull();
    });

    it('a refusal under a key the intent no longer holds leaves the newer key alone', async () => {
      const { holder } = keys();
      const first = await holder.keyFor(intent, content);
      await holder.recordFailure(intent, first, failure(null, 'receiveTimeout'));
      const newer = await holder.keyFor(intent, changed);
      // False although the first sending timed out a moment ago: a key that was replaced has no
      // entry left to judge, and the newer entry must not be touched by its refusal.
      expect(await holder.recordFailure(intent, first, failure(409))).toBe(false);
      expect((await holder.pending(intent))?.key).toBe(newer);
    });

    it('a repeat after a reload keeps the bound of a sending whose failure was never recorded', async () => {
      const prefs = new FakePreferences();
      const { holder, clock } = keys(prefs);
      const key = await holder.keyFor(intent, content);
      // Computed before the clock moves, because an unrecorded sending is bounded from its start.
      const firstLandsBy = clock.now() + CREATE_OUT_AT_MOST_MS + CREATE_LANDS_WITHIN_MS;
      clock.advance(5_000); // the page was closed while the first was out
      const reloaded = keys(prefs, clock).holder;
      expect(await reloaded.keyFor(intent, content)).toBe(key);
      // The 500 answers the repeat alone. The sending from before the reload has no recorded end,
      // so its bound from the stored entry still holds and the result is true.
      expect(await reloaded.recordFailure(intent, key, failure(500))).toBe(true);
      expect((await reloaded.earlier(intent, changed))?.landsBy).toBe(firstLandsBy);
    });

    // The entries carry a sending time and a bound directly, or lack them, and must still be
    // understood. The times are offsets from the start; when either the bound or the sending time
    // is missing, the longest window applies.
    it.each<[string, Record<string, unknown>, number, boolean]>([
      ['a failure recorded: its bound', { sentAt: 0, landsBy: 40_000 }, 40_000, true],
      ['a 500 recorded: done at once', { sentAt: 0, landsBy: 1_000 }, 1_000, false],
      ['still out', { sentAt: 0 }, CREATE_OUT_AT_MOST_MS + CREATE_LANDS_WITHIN_MS, true],
      ['no sending time kept', {}, CREATE_OUT_AT_MOST_MS + CREATE_LANDS_WITHIN_MS, true],
    ])('an entry the version before stored, %s', async (_, entry, landsBy, mayLand) => {
      const start = 1_700_000_000_000;
      // Read 30 seconds after the key was made: a bound at 40 000 ms is still ahead and one at 1
      // 000 ms has passed, which gives the expected true and false.
      const clock = new FakeClock(start + 30_000);
      // Turns the offsets into clock times, so sentAt 0 becomes the start itself. An empty entry
      // stays empty and tests the missing field.
      const shifted = Object.fromEntries(
        Object.entries(entry).map(([name, at]) => [name, start + (at as number)]),
      );
      const prefs = new FakePreferences({
        [`createKey.${intent}`]: JSON.stringify({
          print: contentFingerprint(content),
          key: 'k-1',
          madeAt: start,
          ...shifted,
        }),
      });
      const holder = keys(prefs, clock).holder;
      expect(await holder.earlier(intent, changed)).toMatchObject({
        key: 'k-1',
        landsBy: start + landsBy,
        mayLand,
      });
      // Sent again and refused at once: the bound read from the old entry stays.
      expect(await holder.keyFor(intent, content)).toBe('k-1');
      // The 429 closes the repeat at once, so what remains is the old bound, and the result equals
      // the flag of the row: true for 40 000 ms, false for 1 000 ms.
      expect(await holder.recordFailure(intent, 'k-1', failure(429))).toBe(mayLand);
    });
  });

  it('never sends a key past its lifetime, but names it once for a look-up before the next create', async () => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(1_700_000_000_000);
    const random = new DrawCountingRandom();
    const holder = new CreateKeys(random, clock, fakeOpener(prefs));
    const key = await holder.keyFor('ride.book', ride);
    // The same trip asked for hours later is a new booking, not the lost one repeated; the lost one
    // may stand all the same, so it is named as the earlier create, the same content or not.
    clock.advance(6 * 60 * 60 * 1000);
    expect(holder.heldKey('ride.book')).toBeNull();
    // Guards the test itself: should the lifetime grow to six hours or more, the step above would
    // no longer make the key stale and the checks around it would mean something else.
    expect(CREATE_KEY_LIFETIME_MS).toBeLessThan(6 * 60 * 60 * 1000);
    const reloaded = new CreateKeys(random, clock, fakeOpener(prefs));
    // For a stale key even the same content counts as an earlier create, unlike a fresh key, where
    // it is a repeat and gives null.
    expect(await reloaded.earlier('ride.book', ride)).toMatchObject({ key, stale: true });
    expect(await reloaded.holds('ride.book', ride)).toBe(true);
    // Both holders draw from one random source, so the inequality does not depend on how a second
    // source would begin.
    expect(await reloaded.keyFor('ride.book', ride)).not.toBe(key);
    // The new key replaced it: nothing stale is left to look up.
    expect(await reloaded.earlier('ride.book', ride)).toBeNull();

    // One entry is exactly as old as the limit, so the limit itself already counts as too old; the
    // other is cut-off JSON. Both must be removed, and the broken one must not stop the rest from
    // being read.
    const old = new FakePreferences({
      'createKey.old': JSON.stringify({
        print: contentFingerprint(1),
        key: 'k',
        madeAt: clock.now() - STALE_CREATE_KEPT_MS,
      }),
      'createKey.broken': '{',
    });
    const later = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(old));
    await later.ready;
    expect(await later.pending('old')).toBeNull();
    expect(old.keys()).toEqual([]);
  });

  it('a key the orders list shows is answered, whatever intent held it', async () => {
    const { holder, prefs, clock } = keys();
    const booking = await holder.keyFor('service.book:pin-1', { slot: '10:00' });
    const order = await holder.keyFor('order.place', { cart: 1 });
    // Keys are looked up across all intents, and one that no intent holds is ignored. The order's
    // key is not in the list, so it must survive.
    holder.seen([booking, 'a key of another device']);
    await holder.settled();
    const reloaded = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs));
    expect(await reloaded.pending('service.book:pin-1')).toBeNull();
    expect((await reloaded.pending('order.place'))?.key).toBe(order);
  });

  it('at sign-out forgets every key, on the device too, and leaves other preferences', async () => {
    const prefs = new FakePreferences({ 'ui.theme': 'dark' });
    const clock = new FakeClock(1_700_000_000_000);
    const random = new DrawCountingRandom();
    const holder = new CreateKeys(random, clock, fakeOpener(prefs));
    const key = await holder.keyFor('wallet.transfer', { cents: 2500 });
    await holder.keyFor('order.place', { cart: 1 });
    await holder.clear();
    // The storage is shared with other settings, so clearing has to pick out the create keys and
    // not empty it.
    expect(prefs.keys()).toEqual(['ui.theme']);
    const next = new CreateKeys(random, clock, fakeOpener(prefs));
    expect(await next.keyFor('wallet.transfer', { cents: 2500 })).not.toBe(key);
  });

  it('names the earlier create of another content, and keeps a made value with its key', async () => {
    const { holder, prefs, clock } = keys();
    expect(await holder.earlier('order.place', { cart: 1 })).toBeNull();
    let made = 0;
    // The counter goes up only when the callback runs, so the number in the value shows how many
    // times one was made.
    const first = await holder.grant('order.place', { cart: 1 }, { extra: () => `PED-${String(++made)}` });
    expect(first.extra).toBe('PED-1');
    // The same content after a reload: the same key and the same value, not a new one.
    const reloaded = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs));
    // Equality with the first grant covers the value too: had the callback run again, it would
    // read PED-2. The repeat then carries the same number as the create it repeats.
    expect(
      await reloaded.grant('order.place', { cart: 1 }, { extra: () => `PED-${String(++made)}` }),
    ).toEqual(first);
    expect((await reloaded.pending('order.place'))?.extra).toBe('PED-1');
    expect(await reloaded.earlier('order.place', { cart: 1 })).toBeNull();
    // The earlier create is reported with its own key and value, not those of the new content, so
    // the caller can look up what was really sent.
    const earlier = await reloaded.earlier('order.place', { cart: 2 });
    expect(earlier).toMatchObject({ intent: 'order.place', key: first.key, extra: 'PED-1', stale: false });
  });

  it('works for the run alone when the device has no storage', async () => {
    const holder = new CreateKeys(new DrawCountingRandom(), new FakeClock(1), {
      // Each attempt to open the storage rejects, so key and answer have to live in memory, and
      // neither a hand-out nor an answer may pass the error on to the caller.
      open: () => Promise.reject(new Error('no storage')),
    });
    const key = await holder.keyFor('donation', { cents: 1 });
    expect(await holder.keyFor('donation', { cents: 1 })).toBe(key);
    holder.answered('donation', key);
    expect(await holder.pending('donation')).toBeNull();
  });
});

describe('lost answers and final refusals', () => {
  // The two questions are not opposites: a bad certificate is neither a lost answer nor a final
  // refusal, so both flags are false and neither can be derived from the other.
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
  // Percent-encoding leaves dots as they are, and a URL parser resolves "." and ".." as steps in
  // the path, so these ids would reach another address. An empty id would leave a segment with
  // nothing in it.
  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => idSegment(id)).toThrow(UnsafePathSegmentError);
  });

  // A parser also reads "%2e%2e" as "..", so its percent signs must be encoded again, to
  // "%252e%252e". Three dots have no special meaning and pass unchanged.
  it.each([
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['o-7?x=1', 'o-7%3Fx%3D1'],
  ])('keeps %j in one segment as %j', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
    // Runs the result through the real URL parser: an unescaped "?" would cut the path short and a
    // dot segment would shorten it, so an unchanged pathname shows that the id stayed one segment.
    expect(new URL(`https://api.test/api/family/me/members/${segment}`).pathname).toBe(
      `/api/family/me/members/${segment}`,
    );
  });
});
