// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CREATE_KEY_LIFETIME_MS, CreateKeys } from '../../../core/network/create_keys.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { fakeOpener, FakePreferences } from '../../../platform/preferences.ts';
import { DrawCountingRandom } from '../../../platform/random.ts';
import { Cart, CartLine } from '../../cart/domain/cart.ts';
import { item, pin } from '../../cart/test/cart_fixtures.ts';
import { address } from '../test/orders_fixtures.ts';
import { ORDER_INTENT, OrderAttemptKey, orderContent } from './order_attempt_key.ts';

/**
 * Checks which cart a held transfer reference is given back to after a lost answer, a reload, an
 * expired key or a value stored in an older form. The real `CreateKeys` and `OrderAttemptKey` run
 * over fake preferences and a fake clock. `lostAtFonda` leaves one attempt pending, and the tests
 * then ask for its reference or grant a new one. A reload is played by building both objects anew
 * over the same preferences, so only what was stored survives.
 */
const cartOf = (pinId: string, quantity = 2, title = 'Pollo guisado') =>
  Cart.empty.copyWith({
    ...Cart.storeFieldsOf(pin({ id: pinId })),
    lines: [new CartLine(item({ title, priceCents: 20000 }), quantity)],
  });

/**
 * Shared by the grants here, so only the cart can make two orders differ.
 */
const byTransfer = { address, fulfillment: 'delivery', paymentLabel: 'Transferencia' };

/** A transfer order at La Fonda whose answer was lost: its key holds the concept's reference. */
async function lostAtFonda() {
  const prefs = new FakePreferences();
  const clock = new FakeClock(1_700_000_000_000);
  const keys = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs));
  const attempt = new OrderAttemptKey(keys, clock);
  const fonda = cartOf('do-food-fonda');
  const sent = await attempt.grant(fonda, byTransfer, 'REF-FONDA');
  // Must follow `grant`: without a key granted by this same object, `failed` records nothing and
  // resolves to false.
  await attempt.failed(new Error('sin respuesta'));
  return { prefs, clock, keys, attempt, fonda, sent };
}

describe('the transfer concept held with an order attempt', () => {
  // The first row builds a new but equal cart, so the match rests on the cart's print (venue,
  // items, quantities) and not on object identity.
  it.each<[string, Cart, string | null]>([
    ['the same cart gets the held reference', cartOf('do-food-fonda'), 'REF-FONDA'],
    ['another venue’s cart gets none', cartOf('do-food-cafe-parque'), null],
    ['the same venue with another quantity gets none', cartOf('do-food-fonda', 3), null],
    ['the same venue with another dish gets none', cartOf('do-food-fonda', 2, 'Mofongo'), null],
  ])('%s', async (_name, cart, held) => {
    const { attempt, sent } = await lostAtFonda();
    expect(sent.reference).toBe('REF-FONDA');
    expect(await attempt.heldReference(cart)).toBe(held);
  });

  it('a new attempt for another cart sends its own reference, and the held one is kept for its cart only', async () => {
    const { keys, prefs, clock, attempt, sent } = await lostAtFonda();
    const parque = cartOf('do-food-cafe-parque');
    // Both orders share one intent, which holds a single attempt, so this grant displaces the one
    // for La Fonda. No failure is recorded for it: the grant alone is enough for the reload below
    // to find it.
    const other = await attempt.grant(parque, byTransfer, 'REF-PARQUE');
    expect(other.key).not.toBe(sent.key);
    expect(other.reference).toBe('REF-PARQUE');
    // After a reload, the attempt held now is the other cart's: its reference is its own.
    const again = new OrderAttemptKey(
      new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs)),
      clock,
    );
    expect(await again.heldReference(parque)).toBe('REF-PARQUE');
    expect(await again.heldReference(cartOf('do-food-fonda'))).toBeNull();
    expect((await keys.pending(ORDER_INTENT))?.key).toBe(other.key);
  });

  it('past its key’s lifetime the reference is held for no cart', async () => {
    const { clock, attempt, fonda } = await lostAtFonda();
    // Advancing by exactly the lifetime already counts as past it.
    clock.advance(CREATE_KEY_LIFETIME_MS);
    expect(await attempt.heldReference(fonda)).toBeNull();
  });

  it('the parts kept as JSON text by an earlier version are read as the parts kept now', async () => {
    const { prefs, clock, fonda } = await lostAtFonda();
    const name = `createKey.${ORDER_INTENT}`;
    const stored = JSON.parse(prefs.getString(name) ?? '') as { extra: unknown };
    expect(stored.extra).toMatchObject({ reference: 'REF-FONDA' });
    // Stringifying `extra` on its own turns the stored object into a string starting with `{`, the
    // form `readMadeWithKey` has to parse a second time.
    await prefs.set(name, JSON.stringify({ ...stored, extra: JSON.stringify(stored.extra) }));
    const again = new OrderAttemptKey(
      new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs)),
      clock,
    );
    expect(await again.heldReference(fonda)).toBe('REF-FONDA');
    expect(await again.heldReference(cartOf('do-food-cafe-parque'))).toBeNull();
  });

  it('a bare reference kept by an earlier version serves a repeat of its own order, and is shown for no cart', async () => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(1_700_000_000_000);
    const fonda = cartOf('do-food-fonda');
    const keys = new CreateKeys(new DrawCountingRandom(), clock, fakeOpener(prefs));
    // Goes past `OrderAttemptKey` to store a plain string as `extra`. The content still comes from
    // `orderContent`, so the later grant recognises the same order and returns the held attempt.
    await keys.grant(ORDER_INTENT, orderContent(fonda, byTransfer), { style: 'k-', extra: () => 'REF-OLD' });
    const attempt = new OrderAttemptKey(keys, clock);
    // A bare reference reads back with a null cart, which equals no cart's print. The grant below
    // matches on the whole order's content instead, so REF-OLD wins over the REF-NEW passed in.
    expect(await attempt.heldReference(fonda)).toBeNull();
    expect((await attempt.grant(fonda, byTransfer, 'REF-NEW')).reference).toBe('REF-OLD');
  });
});
