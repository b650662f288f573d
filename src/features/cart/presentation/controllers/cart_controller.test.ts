// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  FakePreferences,
  fakeOpener,
  type Preferences,
  type PreferencesOpener,
  type PrefValue,
} from '../../../../platform/preferences.ts';
import { Cart } from '../../domain/cart.ts';
import { item, pin } from '../../test/cart_fixtures.ts';
import { CART_PREFERENCE_KEY, CartController } from './cart_controller.ts';

/**
 * Waits for the first read of the preferences before handing the cart over, so a test's changes
 * cannot mix with the restore. The seed is what the device held beforehand; without one the cart
 * starts empty.
 */
async function restoredController(seed: Record<string, unknown> = {}) {
  const prefs = new FakePreferences(seed);
  const cart = new CartController(fakeOpener(prefs));
  await cart.flush();
  await Promise.resolve();
  return { cart, prefs };
}

/**
 * Gives undefined when the key is absent, which is how a test tells a removed cart from a stored
 * one. Text that is not JSON makes it throw.
 */
const stored = (prefs: Preferences) => {
  const text = prefs.getString(CART_PREFERENCE_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

describe('CartController.add', () => {
  it.each([
    ['no price', item({ priceCents: null })],
    ['a service', item({ isService: true })],
    ['unavailable', item({ available: false })],
    ['out of stock', item({ stock: 0 })],
    ['negative stock', item({ stock: -2 })],
  ])('refuses an item with %s and writes nothing', async (_name, refused) => {
    const { cart, prefs } = await restoredController();
    expect(cart.add(pin(), refused)).toBe(false);
    await cart.flush();
    // Compared by identity: a refused item must leave the very same empty cart, not an equal new
    // one. The flush before it gives a wrongly queued write the chance to show up in the count.
    expect(cart.getState()).toBe(Cart.empty);
    expect(prefs.writes).toBe(0);
  });

  // A line is recognised by catalogue id when there is one, else by title and price. A different
  // emoji therefore still lands on the same line, while ids a and b make two.
  it.each([
    ['the same product twice', item(), item(), 1],
    ['two products alike without catalogue ids', item(), item({ emoji: '🍗' }), 1],
    [
      'two catalogue products with equal title and price',
      item({ catalogId: 'a' }),
      item({ catalogId: 'b' }),
      2,
    ],
  ])('adding %s', (_name, first, second, lines) => {
    // The restore is not awaited, because add and the checks after it run without a break and no
    // stored answer can come in between.
    const cart = new CartController(fakeOpener(new FakePreferences()));
    cart.add(pin(), first);
    cart.add(pin(), second);
    expect(cart.getState().lines).toHaveLength(lines);
    expect(cart.getState().totalQuantity).toBe(2);
    // Two units in one line give 2; spread over two lines, each item has 1.
    expect(cart.quantityOf(first)).toBe(lines === 1 ? 2 : 1);
  });

  it('refuses another store unless asked to replace, which drops lines and note', () => {
    const cart = new CartController(fakeOpener(new FakePreferences()));
    cart.add(pin(), item());
    cart.setNote('Sin picante');
    const other = pin({
      id: 'pin-2',
      title: 'Súper Uno',
      module: 'shop',
      pickupEnabled: false,
      demoMode: true,
    });
    // A cart belongs to one store. The refusal changes nothing, as the unchanged pin id shows, and
    // only the third argument allows the replacement.
    expect(cart.add(other, item({ title: 'Arroz' }))).toBe(false);
    expect(cart.getState().restaurantPinId).toBe('pin-1');
    expect(cart.add(other, item({ title: 'Arroz' }), true)).toBe(true);
    const now = cart.getState();
    expect(now.lines.map((l) => l.item.title)).toEqual(['Arroz']);
    expect(now.note).toBeNull();
    // Every store field must come from the new pin. One left over from the first store would, for
    // instance, offer pickup at a place that has none.
    expect([
      now.restaurantPinId,
      now.restaurantName,
      now.module,
      now.pickupAvailable,
      now.restaurantIsDemo,
    ]).toEqual(['pin-2', 'Súper Uno', 'shop', false, true]);
  });
});

describe('CartController changes', () => {
  it('the last unit going leaves the empty cart and removes the stored text', async () => {
    const { cart, prefs } = await restoredController();
    cart.add(pin(), item());
    cart.setNote('Timbre');
    await cart.flush();
    // Proves the text was there first; otherwise the missing key at the end could just mean that
    // nothing had ever been written.
    expect(stored(prefs)?.note).toBe('Timbre');
    cart.remove(item());
    await cart.flush();
    // The note goes with the last unit: the state is the shared empty cart, which carries none.
    expect(cart.getState()).toBe(Cart.empty);
    expect(prefs.getString(CART_PREFERENCE_KEY)).toBeUndefined();
  });

  // Each case starts with two units of the default item and one of "Otro", and counts the default
  // item afterwards. The first two cases move it from 2 to 3 and to 1; the other two act on "Otro"
  // and must leave it at 2. Every call builds a new item object, so lines are found by content and
  // not by reference.
  it.each<[string, (c: CartController) => void, number]>([
    [
      'increment',
      (c) => {
        c.increment(item());
      },
      3,
    ],
    [
      'remove',
      (c) => {
        c.remove(item());
      },
      1,
    ],
    [
      'removeLine',
      (c) => {
        c.removeLine(item({ title: 'Otro' }));
      },
      2,
    ],
    [
      'increment of an item without line',
      (c) => {
        c.increment(item({ title: 'Otro' }));
      },
      2,
    ],
  ])('%s', (_name, act, quantity) => {
    const cart = new CartController(fakeOpener(new FakePreferences()));
    cart.add(pin(), item());
    cart.add(pin(), item());
    cart.add(pin(), item({ title: 'Otro' }));
    act(cart);
    expect(cart.quantityOf(item())).toBe(quantity);
  });

  it('increments past the known stock (the store confirms availability)', () => {
    const cart = new CartController(fakeOpener(new FakePreferences()));
    cart.add(pin(), item({ stock: 1 }));
    cart.increment(item({ stock: 1 }));
    // The lookup passes no stock and still finds the line, so stock is no part of a line's
    // identity.
    expect(cart.quantityOf(item())).toBe(2);
  });

  it.each<[string, string, string | null]>([
    ['blanks clear it', '   ', null],
    ['trimmed', '  Sin sal ', 'Sin sal'],
    ['cut to 280', 'x'.repeat(300), 'x'.repeat(280)],
  ])('setNote: %s', (_name, text, note) => {
    const cart = new CartController(fakeOpener(new FakePreferences()));
    cart.add(pin(), item());
    // An earlier note is set first, so the null in the blank case shows that it was cleared and
    // not that none had been there.
    cart.setNote('antes');
    cart.setNote(text);
    expect(cart.getState().note).toBe(note);
  });

  it('an equal note writes nothing', async () => {
    const { cart, prefs } = await restoredController();
    cart.add(pin(), item());
    cart.setNote('Timbre');
    await cart.flush();
    // Counted after a flush, so the writes of the setup are finished and cannot be mistaken for a
    // write of the equal note.
    const writes = prefs.writes;
    const state = cart.getState();
    // The text is trimmed before it is compared, so the added spaces do not count as a change, and
    // the state stays the same object.
    cart.setNote(' Timbre ');
    await cart.flush();
    expect(prefs.writes).toBe(writes);
    expect(cart.getState()).toBe(state);
  });

  it('writes in change order, so the stored cart is the last state', async () => {
    const { cart, prefs } = await restoredController();
    // None of these six changes waits for the one before it. Five additions and one removal leave
    // 4, and a write overtaking another would store a different number.
    for (let i = 0; i < 5; i++) cart.add(pin(), item());
    cart.remove(item());
    await cart.flush();
    expect((stored(prefs)?.lines as { quantity: number }[])[0]?.quantity).toBe(4);
  });
});

describe('CartController restore', () => {
  it('restores the stored cart', async () => {
    const json = Cart.empty.copyWith({ ...Cart.storeFieldsOf(pin()), lines: [] }).toJson();
    // The line is written by hand with title, price and quantity alone, which shows that a stored
    // item may lack its other fields and still be restored.
    json.lines = [{ item: { title: 'Mangú', priceCents: 15000 }, quantity: 2 }];
    const { cart } = await restoredController({ [CART_PREFERENCE_KEY]: JSON.stringify(json) });
    expect(cart.getState().lines[0]?.item.title).toBe('Mangú');
    expect(cart.getState().restaurantPinId).toBe('pin-1');
  });

  // The three texts fail at different depths: the first is no JSON, the second is JSON but a list,
  // the third is an object whose lines are not a list. The cart still counts as restored, so a
  // screen waiting for the read is not held up, and the text is not overwritten.
  it.each(['{not json', '[1,2]', '{"lines":"x"}'])('leaves %s unread and in place', async (text) => {
    const { cart, prefs } = await restoredController({ [CART_PREFERENCE_KEY]: text });
    expect(cart.getState()).toBe(Cart.empty);
    expect(cart.isRestored).toBe(true);
    expect(prefs.getString(CART_PREFERENCE_KEY)).toBe(text);
  });

  it('an item added before the store answered wins and is written', async () => {
    const prefs = new FakePreferences({
      [CART_PREFERENCE_KEY]: JSON.stringify({ lines: [{ item: { title: 'Viejo', priceCents: 100 } }] }),
    });
    // Set once the controller opens the preferences, which must have happened by the time the test
    // calls it below.
    let open!: (p: Preferences) => void;
    const opener: PreferencesOpener = { open: () => new Promise((resolve) => (open = resolve)) };
    const cart = new CartController(opener);
    cart.add(pin(), item());
    open(prefs);
    // A timer turn lets all pending promise steps finish first, so the late restore has had its
    // chance to overwrite the cart.
    await new Promise((r) => setTimeout(r, 0));
    await cart.flush();
    // The stored line is dropped, not merged: the list holds the new item alone.
    expect(cart.getState().lines.map((l) => l.item.title)).toEqual(['Pollo guisado']);
    expect((stored(prefs)?.lines as { item: { title: string } }[])[0]?.item.title).toBe('Pollo guisado');
  });

  it('a disposed controller drops a late restore', async () => {
    let open!: (p: Preferences) => void;
    const cart = new CartController({ open: () => new Promise((resolve) => (open = resolve)) });
    // Disposed while the opening is still pending, so the stored cart arrives at a controller that
    // must no longer change.
    cart.dispose();
    open(
      new FakePreferences({ [CART_PREFERENCE_KEY]: JSON.stringify({ lines: [{ item: { title: 'A' } }] }) }),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(cart.getState()).toBe(Cart.empty);
  });
});

describe('the cart of two tabs', () => {
  /** Two tabs on one device: what one writes reaches the other as the browser delivers it. */
  async function twoTabs() {
    // Each tab has its own preferences, so nothing passes between them until relay hands it over.
    const a = await restoredController();
    const b = await restoredController();
    // each write of the first tab, in the order it made them, as the browser hands them on
    const written: [string, PrefValue | undefined][] = [];
    // The real methods are taken and bound before the spies replace them; calling through the
    // object afterwards would make each mock call itself.
    const set = a.prefs.set.bind(a.prefs);
    const remove = a.prefs.remove.bind(a.prefs);
    vi.spyOn(a.prefs, 'set').mockImplementation((key, value) => {
      written.push([key, value]);
      return set(key, value);
    });
    vi.spyOn(a.prefs, 'remove').mockImplementation((key) => {
      // A removal is recorded as undefined, so it travels in the same ordered list as the writes.
      written.push([key, undefined]);
      return remove(key);
    });
    // The flush comes first so that queued writes are in the list, and splice empties it, so each
    // write reaches the second tab once.
    const relay = async () => {
      await a.cart.flush();
      for (const [key, value] of written.splice(0)) b.prefs.changeElsewhere(key, value);
    };
    const placedInB = vi.fn();
    b.cart.onPlacedElsewhere(placedInB);
    a.cart.add(pin(), item());
    // Both tabs begin each test with the same cart of one unit.
    await relay();
    return { a: a.cart, b: b.cart, bPrefs: b.prefs, relay, placedInB };
  }

  it.each<[string, (c: CartController) => void, number]>([
    [
      'an edit',
      (c) => {
        c.increment(item());
      },
      2,
    ],
    [
      'a replacement by another store',
      (c) => {
        c.add(pin({ id: 'pin-2' }), item({ title: 'Mofongo' }), true);
      },
      1,
    ],
  ])('follows %s made in the other tab, without writing it back', async (_, step, quantity) => {
    const { a, b, bPrefs, relay, placedInB } = await twoTabs();
    // Taken before the step, so any write by the second tab while following would show. Writing
    // back would send the same cart round between the tabs.
    const writes = bPrefs.writes;
    step(a);
    await relay();
    await b.flush();
    // The tabs hold separate objects, so their carts are compared by content.
    expect(b.getState().toJson()).toEqual(a.getState().toJson());
    expect(b.getState().totalQuantity).toBe(quantity);
    expect([bPrefs.writes, placedInB.mock.calls.length]).toEqual([writes, 0]);
  });

  // Both steps leave the second tab empty, so the empty cart alone cannot tell an order from a
  // clearing; the listener is told in the first case only.
  it.each<[string, (c: CartController) => void, number]>([
    [
      'placed as an order there, says so',
      (c) => {
        c.placed('ord-1');
      },
      1,
    ],
    [
      'emptied by hand there, empties without a word',
      (c) => {
        c.clear();
      },
      0,
    ],
  ])('a cart %s', async (_, step, told) => {
    const { a, b, relay, placedInB } = await twoTabs();
    expect(b.getState().isEmpty).toBe(false);
    step(a);
    await relay();
    expect(b.getState()).toBe(Cart.empty);
    expect(placedInB).toHaveBeenCalledTimes(told);
  });

  // The listener hears of the first order, and the later clearing of a different cart must leave
  // that count at 1.
  it('an earlier placed cart does not make a different one placed', async () => {
    const { a, b, relay, placedInB } = await twoTabs();
    a.placed('ord-1');
    await relay();
    a.add(pin(), item({ title: 'Tostones' }));
    await relay();
    a.clear();
    await relay();
    expect([b.getState(), placedInB.mock.calls.length]).toEqual([Cart.empty, 1]);
  });

  // The second cart equals the ordered one in content, so a memory of what was ordered is not
  // enough to decide: clearing it by hand must add no second message.
  it('the same dishes as an order placed earlier, emptied by hand, empty without a word', async () => {
    const { a, b, relay, placedInB } = await twoTabs();
    a.placed('ord-1');
    await relay();
    a.add(pin(), item());
    await relay();
    // Makes sure the second tab has taken up the new cart, so the clearing that follows really
    // empties something there.
    expect(b.getState().toJson()).toEqual(a.getState().toJson());
    a.clear();
    await relay();
    expect([b.getState(), placedInB.mock.calls.length]).toEqual([Cart.empty, 1]);
  });

  // Here the content is the same again but the order id differs, and two orders must give two
  // messages.
  it('the same cart placed again as another order says so again', async () => {
    const { a, relay, placedInB } = await twoTabs();
    a.placed('ord-1');
    await relay();
    a.add(pin(), item());
    await relay();
    a.placed('ord-2');
    await relay();
    expect(placedInB).toHaveBeenCalledTimes(2);
  });

  it('keeps its own cart when the other tab’s text does not read', async () => {
    const { b, bPrefs } = await twoTabs();
    const held = b.getState();
    bPrefs.changeElsewhere(CART_PREFERENCE_KEY, '{not json');
    // The same object as before: unreadable text from the other tab neither empties nor rebuilds
    // the cart.
    expect(b.getState()).toBe(held);
  });
});
