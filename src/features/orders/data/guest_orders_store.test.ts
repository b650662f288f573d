// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakePreferences, fakeOpener } from '../../../platform/preferences.ts';
import { GUEST_ORDERS_KEY, GUEST_ORDERS_UNREADABLE_KEY, GuestOrdersStore } from './guest_orders_store.ts';

/**
 * The signal count is handed out as a function because a plain number would be copied at 0 when
 * the caller destructures the result.
 */
function storeWith(seed: Record<string, unknown> = {}) {
  const prefs = new FakePreferences(seed);
  const store = new GuestOrdersStore(fakeOpener(prefs));
  let signals = 0;
  store.changes(() => signals++);
  return { store, prefs, signals: () => signals };
}

/**
 * Reads the stored text directly, not through `load`, so tests see what was written and in which
 * order, before any sorting by date.
 */
const ids = (prefs: FakePreferences) =>
  (JSON.parse(prefs.getString(GUEST_ORDERS_KEY) ?? '[]') as { id: string }[]).map((o) => o.id);

describe('GuestOrdersStore', () => {
  it('keeps an order added twice once, at the front', async () => {
    const { store, prefs, signals } = storeWith();
    await store.add({ id: 'a', status: 'pending' });
    await store.add({ id: 'b' });
    // Before this call the list is b, a. The old entry for a is filtered out and the new one put
    // in front, giving a, b; a replacement is still a write, hence the third signal.
    await store.add({ id: 'a', status: 'preparing' });
    expect(ids(prefs)).toEqual(['a', 'b']);
    expect(signals()).toBe(3);
  });

  it('lets the 51st push out the oldest', async () => {
    const { store, prefs } = storeWith();
    // Awaited one by one because `add` reads the whole list and writes it back; overlapping calls
    // could lose orders. At the 51st, the cut to 50 drops o1 from the end.
    for (let i = 1; i <= 51; i++) await store.add({ id: `o${String(i)}` });
    const kept = ids(prefs);
    expect(kept).toHaveLength(50);
    expect(kept[0]).toBe('o51');
    expect(kept).not.toContain('o1');
  });

  // An absent, empty or non-string id is turned away before the preferences are read.
  it.each([{}, { id: '' }, { id: 7 }])('stores nothing and signals nothing for %o', async (order) => {
    const { store, prefs, signals } = storeWith();
    await store.add(order);
    expect(prefs.getString(GUEST_ORDERS_KEY)).toBeUndefined();
    expect(signals()).toBe(0);
  });

  // The third column is what remains after adding a. Text cut short does not parse, so even its
  // intact b is lost from the list, while a single bad entry costs just itself. In each row the
  // full original text must survive under the second key.
  it.each([
    ['no array', '{"id":"x"}', ['a']],
    ['cut short', '[{"id":"b"},{"id":"c', ['a']],
    ['one entry that is no object', '[{"id":"b"},5]', ['a', 'b']],
  ])('over a stored text that is %s, keeps the text aside and the readable orders', async (_, text, kept) => {
    const { store, prefs } = storeWith({ [GUEST_ORDERS_KEY]: text });
    await store.add({ id: 'a' });
    expect(ids(prefs)).toEqual(kept);
    expect(prefs.getString(GUEST_ORDERS_UNREADABLE_KEY)).toBe(text);
  });

  it('writes nothing over a damaged list whose copy cannot be kept aside', async () => {
    const text = '[{"id":"b"},{"id":"c';
    const { store, prefs, signals } = storeWith({ [GUEST_ORDERS_KEY]: text });
    // Replaced after seeding, so the damaged text is in place but no later write succeeds.
    prefs.set = () => Promise.resolve(false);
    await store.add({ id: 'a' });
    expect(prefs.getString(GUEST_ORDERS_KEY)).toBe(text);
    expect(signals()).toBe(0);
  });

  it('loads only readable orders with ids, newest first', async () => {
    // The older order is stored first, so the expected result proves sorting by `createdAt` and
    // not stored order. The entry with a numeric status has an id but does not read as an order.
    const stored = [
      5,
      { id: 'old', createdAt: '2026-12-01T00:00:00Z' },
      { id: 'bad', status: 4 },
      { id: '' },
      { id: 'new', createdAt: '2026-12-20T00:00:00Z' },
    ];
    const { store } = storeWith({ [GUEST_ORDERS_KEY]: JSON.stringify(stored) });
    expect((await store.load()).map((o) => o.id)).toEqual(['new', 'old']);
  });

  it.each(['', 'no json'])('loads none from %j', async (text) => {
    expect(await storeWith({ [GUEST_ORDERS_KEY]: text }).store.load()).toEqual([]);
  });

  it('swallows a store that cannot be opened', async () => {
    // The opener rejects while the store is being constructed; `add` and `load` each meet that
    // rejection when they await it and must not pass it on.
    const store = new GuestOrdersStore({ open: () => Promise.reject(new Error('no storage')) });
    await store.add({ id: 'a' });
    expect(await store.load()).toEqual([]);
  });
});
