// @vitest-environment node
import { createMemoryRouter, type DataRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/state/providers.ts';
import { Cart, CartLine } from '../../features/cart/domain/cart.ts';
import { CART_PREFERENCE_KEY } from '../../features/cart/presentation/controllers/cart_controller.ts';
import { item, pin } from '../../features/cart/test/cart_fixtures.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../platform/preferences.ts';
import { checkoutEntry, entersCheckout } from './checkout_entry.ts';

/** A store whose preferences hold `seed`: the stored cart the checkout's rule reads. */
function storeWith(seed: Record<string, unknown>) {
  // Each call builds its own store, so a cart restored in one row cannot show up in the next.
  const store = createAppStore();
  // The opener is replaced before checkoutEntry asks this store for the cart controller, so the
  // restore reads the seed.
  store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences(seed)));
  return store;
}

/**
 * One line with quantity 2, plus the store fields taken from a pin: enough for isEmpty to be false
 * after a round trip through toJson and the stored string.
 */
const aCart = Cart.empty.copyWith({ ...Cart.storeFieldsOf(pin()), lines: [new CartLine(item(), 2)] });

describe('a navigation into the checkout', () => {
  // A null target means the checkout opens. The unreadable row expects '/home' and not null, which
  // shows that a broken stored cart restores as an empty one: a rejected restore would land in
  // checkoutEntry's catch and give null.
  it.each<{ what: string; seed: Record<string, unknown>; to: string | null }>([
    { what: 'no stored cart', seed: {}, to: '/home' },
    {
      what: 'a stored empty cart',
      seed: { [CART_PREFERENCE_KEY]: JSON.stringify(Cart.empty.toJson()) },
      to: '/home',
    },
    { what: 'an unreadable stored cart', seed: { [CART_PREFERENCE_KEY]: '{not json' }, to: '/home' },
    {
      what: 'a stored cart with items',
      seed: { [CART_PREFERENCE_KEY]: JSON.stringify(aCart.toJson()) },
      to: null,
    },
  ])('with $what goes to $to, once the cart is read', async ({ seed, to }) => {
    expect(await checkoutEntry(storeWith(seed))).toBe(to);
  });

  it('goes home when the preferences cannot be opened, as the screen would', async () => {
    const store = createAppStore();
    // The rejection has to be absorbed while the cart restores. If it reached checkoutEntry, its
    // catch would answer null and the checkout would open on an empty cart.
    store.set(preferencesOpenerProvider, { open: () => Promise.reject(new Error('no storage')) });
    expect(await checkoutEntry(store)).toBe('/home');
  });
});

describe('entering the checkout', () => {
  /** A router standing at `at`, started and idle. */
  async function standingAt(at: string): Promise<DataRouter> {
    // The wildcard route matches whatever path a row names, so no screen or loader takes part.
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [at] });
    // entersCheckout answers true early for a router that is not initialized or not idle. Awaiting
    // a navigation to the same place settles both, so the row standing at '/checkout' reaches the
    // comparison of locations.
    await router.initialize().navigate(at);
    return router;
  }

  // Only the checkout judged from the checkout itself is no entry. '/checkout/' counts as the
  // checkout because canonicalPath drops the trailing slash, and '/cart' fails the first test
  // wherever the router stands.
  it.each<{ what: string; at: string | null; path: string; enters: boolean }>([
    { what: 'before the router exists', at: null, path: '/checkout', enters: true },
    { what: 'from another page', at: '/cart', path: '/checkout', enters: true },
    { what: 'under another spelling of its path', at: '/cart', path: '/checkout/', enters: true },
    { what: 'judged again where it stands', at: '/checkout', path: '/checkout', enters: false },
    { what: 'a navigation to another page', at: '/home', path: '/cart', enters: false },
  ])('$what: $enters', async ({ at, path, enters }) => {
    const router = at === null ? null : await standingAt(at);
    expect(entersCheckout(router, path, '/')).toBe(enters);
    router?.dispose();
  });
});
