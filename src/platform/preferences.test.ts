/*
 * Checks how preferences move between memory and `localStorage`, and what typed reads do with
 * values of the wrong type. The browser store runs against the test page's own storage, where a
 * second `open` stands for a later run and hand-made storage events stand for another tab. The
 * fake store shares the same in-memory base class, so the typed reads and the change listeners
 * tested through it are the code the browser store uses too. Storage is shared between tests, so
 * the groups that use it clear it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferences, FakePreferences } from './preferences.ts';

describe('BrowserPreferences', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it('reads what an earlier run wrote, by type, and ignores entries it does not own', async () => {
    const first = await BrowserPreferences.open();
    await first.set('app.locale', 'de');
    await first.set('app.biometric.enabled', true);
    await first.set('driver_goal_2026-12-21', 5);
    await first.set('app.wishlist.ids', ['a', 'b']);
    // No prefix, so `open` skips this entry without parsing it; the next one has the prefix and
    // must load without making `open` fail.
    localStorage.setItem('someone.else', 'not json {');
    localStorage.setItem('qz.pref:broken', 'not json {');

    // A new instance starts with an empty map, so whatever it returns was loaded from storage and
    // not left in memory by `first`.
    const second = await BrowserPreferences.open();
    expect(second.getString('app.locale')).toBe('de');
    expect(second.getBool('app.biometric.enabled')).toBe(true);
    expect(second.getInt('driver_goal_2026-12-21')).toBe(5);
    expect(second.getStringList('app.wishlist.ids')).toEqual(['a', 'b']);
    expect(second.keys()).not.toContain('someone.else');
  });

  // Two ways lead to the raw text: the first two rows fail in `JSON.parse`, while the last two
  // parse but are refused by `isPrefValue`. A reader that saw them as absent could overwrite the
  // damaged entry.
  it.each([
    ['text that is no JSON', 'not json {', 'not json {'],
    ['a list cut short', '["{\\"id\\":1}", "{\\"id', '["{\\"id\\":1}", "{\\"id'],
    ['an object, which is no value of ours', '{"id":"x"}', '{"id":"x"}'],
    ['a list with a number', '["a",2]', '["a",2]'],
  ])('hands %s to its reader as unreadable text, never as absent', async (_, raw, text) => {
    localStorage.setItem('qz.pref:broken', raw);
    const prefs = await BrowserPreferences.open();
    expect(prefs.get('broken')).toBe(text);
    expect(prefs.getString('broken')).toBe(text);
    expect(prefs.keys()).toContain('broken');
  });

  it('answers from memory at once and removes what is removed', async () => {
    const prefs = await BrowserPreferences.open();
    // Not awaited on purpose: `set` fills the map before it returns, but the storage write waits
    // in a microtask.
    const written = prefs.set('home.mapType', 'satellite');
    expect(prefs.getString('home.mapType')).toBe('satellite'); // before the write has landed
    await expect(written).resolves.toBe(true);
    await prefs.remove('home.mapType');
    expect(prefs.getString('home.mapType')).toBeUndefined();
    expect(localStorage.getItem('qz.pref:home.mapType')).toBeNull();
  });

  it('keeps the value in memory and reports false when the disk write fails', async () => {
    // A length of 0 lets `open` load nothing, and the throwing `setItem` is caught in `persist`,
    // which resolves to false instead of rejecting.
    const full: Storage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      removeItem: () => undefined,
      clear: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const prefs = await BrowserPreferences.open(full);
    await expect(prefs.set('a', 'b')).resolves.toBe(false);
    expect(prefs.getString('a')).toBe('b');
  });
});

describe('changes made in another tab', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  /** What the browser delivers to this tab when another one writes (or removes) an entry. */
  const otherTabWrites = (
    key: string | null,
    newValue: string | null,
    storageArea: Storage = localStorage,
  ) => {
    // Dispatch is synchronous, so memory and listeners are up to date when this returns. The event
    // alone changes nothing in `localStorage`.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }));
  };

  it('takes another tab’s writes into memory and names the key, while someone listens', async () => {
    const prefs = await BrowserPreferences.open();
    await prefs.set('food.cart.v1', 'old');
    const heard: string[] = [];
    // Reading the value inside the listener proves that memory is updated before the listener is
    // called.
    const stop = prefs.onChangedElsewhere((key) => {
      heard.push(`${key}=${String(prefs.get(key))}`);
    });
    otherTabWrites('qz.pref:food.cart.v1', JSON.stringify('new'));
    otherTabWrites('qz.pref:food.cart.v1', null);
    otherTabWrites('qz.pref:broken', 'not json {');
    otherTabWrites('someone.else', '1'); // not ours
    otherTabWrites('qz.pref:x', '1', sessionStorage); // another storage
    expect(heard).toEqual(['food.cart.v1=new', 'food.cart.v1=undefined', 'broken=not json {']);
    // Stopping the last listener also removes the window handler, so the later write is neither
    // reported nor taken into memory; the value stays undefined from the removal above.
    stop();
    otherTabWrites('qz.pref:food.cart.v1', JSON.stringify('later'));
    expect([heard.length, prefs.get('food.cart.v1')]).toEqual([3, undefined]);
  });

  it('forgets every value when the other tab clears the storage', async () => {
    const prefs = await BrowserPreferences.open();
    await prefs.set('a', 'x');
    await prefs.set('b', true);
    const heard: string[] = [];
    prefs.onChangedElsewhere((key) => heard.push(key));
    // A null key is how the browser reports `clear()`; each key held in memory is then dropped and
    // reported.
    otherTabWrites(null, null);
    expect([heard.sort(), prefs.keys()]).toEqual([['a', 'b'], []]);
  });

  it('does not report this tab’s own writes; the fake plays another tab’s', async () => {
    const fake = new FakePreferences({ a: 'x' });
    const heard: string[] = [];
    const stop = fake.onChangedElsewhere((key) => heard.push(`${key}=${String(fake.get(key))}`));
    // `set` goes through `persist` and not `takeChange`, so nothing is heard.
    await fake.set('a', 'own');
    fake.changeElsewhere('a', 'theirs');
    fake.changeElsewhere('a', undefined);
    stop();
    fake.changeElsewhere('a', 'unheard');
    expect(heard).toEqual(['a=theirs', 'a=undefined']);
  });
});

describe('typed reads', () => {
  // Nothing is converted: 1.5 is a number but fails `Number.isInteger`, and one non-string item
  // rejects the whole list.
  it.each([
    ['a string read as a boolean', { k: 'true' }, (p: FakePreferences) => p.getBool('k')],
    ['a number read as a boolean', { k: 1 }, (p: FakePreferences) => p.getBool('k')],
    ['a real read as an integer', { k: 1.5 }, (p: FakePreferences) => p.getInt('k')],
    ['a mixed list read as strings', { k: ['a', 2] }, (p: FakePreferences) => p.getStringList('k')],
    ['a boolean read as a string', { k: false }, (p: FakePreferences) => p.getString('k')],
  ])('%s reads as missing', (_name, seed, read) => {
    expect(read(new FakePreferences(seed))).toBeUndefined();
  });
});
