/*
 * Checks WishlistNotifier over in-memory preferences: toggling, the starting set, a late opening
 * and a refused write. The tests read the published set synchronously and wait for settle before
 * looking at anything that depends on a promise.
 */
import { describe, expect, it } from 'vitest';
import { PrefsHolder, PrefsKeys, PrefsService } from '../../../core/services/prefs_service.ts';
import { FakePreferences, type PrefValue } from '../../../platform/preferences.ts';
import { DeviceWriteNotice } from './device_write_notice.ts';
import { WishlistNotifier } from './wishlist_notifier.ts';

/**
 * Passes the value on to the fake but answers false, which the notifier must treat as a refused
 * write.
 */
class RefusingPreferences extends FakePreferences {
  override set(key: string, value: PrefValue): Promise<boolean> {
    void super.set(key, value);
    return Promise.resolve(false);
  }
}

/**
 * The holder is filled before the notifier is built because its constructor looks there once; with
 * open = false it finds null and has to wait for whenOpen.
 */
function notifierOver(prefs: FakePreferences, open = true) {
  const holder = new PrefsHolder();
  if (open) holder.set(PrefsService.over(prefs));
  const said: string[] = [];
  const notifier = new WishlistNotifier(holder, new DeviceWriteNotice((text) => said.push(text)));
  return { notifier, said, holder };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the notifier's
 * unawaited write time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WishlistNotifier', () => {
  // In the first row A goes from [A, B] to [B] and comes back as [B, A]: saving again puts an id
  // last, not in its old place.
  it.each([
    ['A, B, −A, +A', ['A', 'B', 'A', 'A'], ['B', 'A']],
    ['A, B, C', ['A', 'B', 'C'], ['A', 'B', 'C']],
    ['A, −A', ['A', 'A'], []],
  ])('toggling %s keeps the saving order', async (_, toggles, expected) => {
    const prefs = new FakePreferences();
    const { notifier } = notifierOver(prefs);
    for (const id of toggles) notifier.toggle(id);
    expect([...notifier.getState()]).toEqual(expected);
    await settle();
    expect(prefs.getStringList(PrefsKeys.wishlist)).toEqual(expected);
  });

  // A stored A, B, A collapses to A, B at the first position, and a plain string where a list
  // belongs counts as empty.
  it.each([
    ['nothing stored', {}, []],
    ['the same id twice', { [PrefsKeys.wishlist]: ['A', 'B', 'A'] }, ['A', 'B']],
    ['a value of another kind', { [PrefsKeys.wishlist]: 'A' }, []],
  ])('starts from %s', (_, seed, expected) => {
    const { notifier } = notifierOver(new FakePreferences(seed));
    expect([...notifier.getState()]).toEqual(expected);
    expect(notifier.getState().size).toBe(expected.length);
  });

  it('takes the stored list once the preferences open late, unless the customer changed the set', async () => {
    const prefs = new FakePreferences({ [PrefsKeys.wishlist]: ['A'] });
    const { notifier, holder } = notifierOver(prefs, false);
    expect([...notifier.getState()]).toEqual([]);
    holder.set(PrefsService.over(prefs));
    await settle();
    expect([...notifier.getState()]).toEqual(['A']);
  });

  // Both toggles are refused, yet one message is expected, because DeviceWriteNotice remembers
  // that it has spoken.
  it('says once that the device refused the list, and keeps the set in memory', async () => {
    const { notifier, said } = notifierOver(new RefusingPreferences());
    notifier.toggle('A');
    notifier.toggle('B');
    await settle();
    expect(said).toEqual(['No pudimos guardar en este dispositivo.']);
    expect([...notifier.getState()]).toEqual(['A', 'B']);
  });
});
