// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PrefsHolder, PrefsService } from '../../../core/services/prefs_service.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { Address, type AddressJson } from '../domain/address.ts';
import {
  ADDRESSES_KEY,
  ADDRESSES_UNREADABLE_KEY,
  AddressesController,
  FORMER_SAMPLES,
} from './addresses_controller.ts';

/**
 * Carries the same fields the controller writes, so stored lists can be compared with these
 * entries whole. The label can be set separately to tell an updated entry from the original.
 */
function entry(id: string, isDefault = false, label = `Lugar ${id}`): AddressJson {
  return {
    id,
    kind: 'home',
    label,
    line: `Calle ${id}`,
    city: 'Santo Domingo',
    isDefault,
    latitude: 18.5,
    longitude: -69.9,
  };
}
/**
 * Gives a former sample in its stored form. The changes are spread last, so they replace the
 * sample's own values.
 */
const sample = (i: number, changes: Readonly<Record<string, string | boolean>> = {}): AddressJson => ({
  ...Address.toJson(FORMER_SAMPLES[i] as Address),
  ...changes,
});

/**
 * Each turn lets queued promise callbacks run. Several in a row give a restore, and the writes
 * that follow it, room to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Leaving out the text means the key is absent, which differs from a stored empty list. With ready
 * false the holder stays empty, so a test can act before the restore begins.
 */
async function start(stored?: string, { ready = true }: { ready?: boolean } = {}) {
  const prefs = new FakePreferences(stored === undefined ? {} : { [ADDRESSES_KEY]: stored });
  const holder = new PrefsHolder();
  if (ready) holder.set(PrefsService.over(prefs));
  // The controller reads this variable through its clock function, so tick moves the time it sees.
  let now = 1_700_000_000_000;
  const controller = new AddressesController(holder, () => now);
  if (ready) await settle();
  return {
    prefs,
    holder,
    controller,
    tick: (ms: number) => (now += ms),
    // An absent key reads as null, which keeps it apart from a stored empty list.
    stored: () => JSON.parse(prefs.getString(ADDRESSES_KEY) ?? 'null') as unknown,
  };
}

describe('AddressesController restore', () => {
  // The columns are the stored text, the ids expected, each id with its default flag, and whether
  // the restore writes. Samples are dropped even when one is flagged as default, but a changed
  // label keeps a sample. A list without a default gets its first entry flagged and is written
  // back; one that already has a default is left alone.
  it.each<[string, string | undefined, string[], (string | boolean)[][], boolean]>([
    ['nothing stored', undefined, [], [], true],
    [
      'only the three samples',
      JSON.stringify([sample(0), sample(1, { isDefault: true }), sample(2)]),
      [],
      [],
      true,
    ],
    [
      'a sample with a changed label',
      JSON.stringify([sample(0, { label: 'Mi casa' })]),
      ['a1'],
      [['a1', true]],
      true,
    ],
    [
      'two without default',
      JSON.stringify([entry('b1'), entry('b2')]),
      ['b1', 'b2'],
      [
        ['b1', true],
        ['b2', false],
      ],
      true,
    ],
    [
      'the second default',
      JSON.stringify([entry('b1'), entry('b2', true)]),
      ['b1', 'b2'],
      [
        ['b1', false],
        ['b2', true],
      ],
      false,
    ],
  ])('%s', async (_, stored, ids, defaults, rewritten) => {
    const run = await start(stored);
    expect(run.controller.getState().map((a) => a.id)).toEqual(ids);
    expect(run.controller.getState().map((a) => [a.id, a.isDefault])).toEqual(defaults);
    if (rewritten) {
      expect(run.stored()).toEqual(run.controller.getState().map((a) => Address.toJson(a)));
    } else {
      // Compared as text and not as parsed JSON, so even a change in formatting would show.
      expect(run.prefs.getString(ADDRESSES_KEY)).toBe(stored);
    }
  });

  it('keeps an entry that does not read and writes it back after the others', async () => {
    // An object that fails to read as an address can still be carried along, unlike the plain
    // string beside it.
    const broken = { id: 'x', label: 5 };
    const text = JSON.stringify([entry('b1', true), broken, 'junk']);
    const run = await start(text);
    expect(run.controller.getState().map((a) => a.id)).toEqual(['b1']);
    run.controller.add(Address.fromJson(entry('b2')));
    await settle();
    // The unread object stood second in the text but now comes last, behind the address added
    // later.
    expect(run.stored()).toEqual([entry('b1', true), entry('b2'), broken]);
    // "junk" is not written back: the text as found is kept aside
    expect(run.prefs.getString(ADDRESSES_UNREADABLE_KEY)).toBe(text);
  });

  it.each([
    ['invalid JSON', '[{"id":"b1","kind":"ho'],
    ['an entry that is no address', JSON.stringify([entry('b1', true), 'junk'])],
  ])('writes no change over %s while its copy cannot be kept aside', async (_, stored) => {
    // Started without preferences so that set can be replaced before the controller gets to use
    // it.
    const run = await start(stored, { ready: false });
    // Taken before the replacement and bound to its object, so the wrapper can still reach the
    // real write.
    const set = run.prefs.set.bind(run.prefs);
    let refuse = true;
    run.prefs.set = (key, value) => (refuse ? Promise.resolve(false) : set(key, value));
    run.holder.set(PrefsService.over(run.prefs));
    await settle();
    run.controller.add(Address.fromJson(entry('b2')));
    await settle();
    // The copy was refused, so b2 exists only in memory and the stored text is still the one
    // found.
    expect(run.prefs.getString(ADDRESSES_KEY)).toBe(stored);
    refuse = false;
    // The next change tries the copy again. Once that succeeds the whole list is written,
    // including b2 from the earlier attempt.
    run.controller.add(Address.fromJson(entry('b3')));
    await settle();
    expect(run.prefs.getString(ADDRESSES_UNREADABLE_KEY)).toBe(stored);
    expect(run.controller.getState().map((a) => a.id)).toEqual(
      (run.stored() as AddressJson[]).map((a) => a.id),
    );
  });

  it('takes a value of another kind for damage and keeps it aside', async () => {
    // A boolean where text is expected. Its text form, "true", is what ends up in the copy.
    const prefs = new FakePreferences({ [ADDRESSES_KEY]: true });
    const holder = new PrefsHolder();
    holder.set(PrefsService.over(prefs));
    const controller = new AddressesController(holder);
    await settle();
    expect(controller.getState()).toEqual([]);
    expect(prefs.getString(ADDRESSES_UNREADABLE_KEY)).toBe('true');
  });

  it.each([
    ['not an array', '{"id":"a1"}'],
    ['invalid JSON', '[{"id":'],
  ])('keeps a stored text that is %s aside before a change overwrites it', async (_, stored) => {
    const run = await start(stored);
    expect(run.controller.getState()).toEqual([]);
    // The restore shows an empty list but leaves the damaged text in place; only a later change
    // replaces it.
    expect(run.prefs.getString(ADDRESSES_KEY)).toBe(stored);
    expect(run.prefs.getString(ADDRESSES_UNREADABLE_KEY)).toBe(stored);
    run.controller.add(Address.fromJson(entry('b1')));
    await settle();
    expect(run.stored()).toEqual([entry('b1')]);
    // The copy still holds the text as first found, not the list written since.
    expect(run.prefs.getString(ADDRESSES_UNREADABLE_KEY)).toBe(stored);
  });

  it('lays a change made before the restore on top of the stored list', async () => {
    const run = await start(JSON.stringify([entry('b1', true)]), { ready: false });
    run.controller.add(Address.fromJson(entry('b2')));
    // The holder has no preferences yet, so the addition lives in memory alone.
    expect(run.prefs.getString(ADDRESSES_KEY)).toBe(JSON.stringify([entry('b1', true)]));
    run.holder.set(PrefsService.over(run.prefs));
    await settle();
    // The stored entry comes first and the early addition follows, so neither replaces the other.
    expect(run.controller.getState().map((a) => a.id)).toEqual(['b1', 'b2']);
    expect(run.stored()).toEqual([entry('b1', true), entry('b2')]);
  });

  it('does nothing once disposed before the preferences are ready', async () => {
    const run = await start(JSON.stringify([entry('b1')]), { ready: false });
    run.controller.dispose();
    run.holder.set(PrefsService.over(run.prefs));
    await settle();
    expect(run.controller.getState()).toEqual([]);
    // An ordinary restore would flag b1 as default and write that back, so the unchanged text
    // shows that none took place.
    expect(run.prefs.getString(ADDRESSES_KEY)).toBe(JSON.stringify([entry('b1')]));
  });
});

describe('AddressesController changes', () => {
  it('setDefault marks exactly the given one; removing the default leaves none until the next start', async () => {
    const run = await start(JSON.stringify([entry('b1', true), entry('b2'), entry('b3')]));
    run.controller.setDefault('b2');
    expect(run.controller.getState().map((a) => a.isDefault)).toEqual([false, true, false]);
    run.controller.remove('b2');
    // Removing the default does not promote another entry in the running controller.
    expect(run.controller.getState().some((a) => a.isDefault)).toBe(false);
    await settle();
    // Shares the holder, so it reads what the first controller wrote. The wait before it matters,
    // since those writes are asynchronous.
    const next = new AddressesController(run.holder);
    await settle();
    expect(next.getState().map((a) => [a.id, a.isDefault])).toEqual([
      ['b1', true],
      ['b3', false],
    ]);
  });

  it('writes each change in order, the last one winning', async () => {
    const run = await start();
    run.controller.add(Address.fromJson(entry('b1')));
    run.controller.add(Address.fromJson(entry('b2')));
    run.controller.update(Address.fromJson(entry('b1', false, 'Casa nueva')));
    await settle();
    // The update replaces b1 where it stands, so it stays ahead of b2. Neither entry is flagged,
    // as adding to an empty list sets no default.
    expect(run.stored()).toEqual([entry('b1', false, 'Casa nueva'), entry('b2')]);
  });

  it('nextId starts with "a" and never repeats an id in the list or given out before', async () => {
    // The stored id matches the clock's starting value, so the first id built from the time is
    // already taken.
    const run = await start(JSON.stringify([entry('a1700000000000')]));
    const first = run.controller.nextId();
    // The clock has not moved and the first id was never added to the list, so the controller has
    // to remember what it gave out.
    const second = run.controller.nextId();
    expect(first).toMatch(/^a\d+$/);
    expect(first).not.toBe('a1700000000000');
    expect(second).not.toBe(first);
    run.tick(5);
    // Five milliseconds later the id for that time is free and is used as it is.
    expect(run.controller.nextId()).toBe('a1700000000005');
  });
});

describe('AddressesController.forgetAll', () => {
  // Mixes a valid address, an object that does not read and a plain string, so there is something
  // to remove of each kind.
  const stored = JSON.stringify([entry('b1', true), { id: 'x', label: 5 }, 'junk']);

  it.each([
    ['before the stored list was read', false],
    ['after the list was shown', true],
  ])('empties the list and the storage, copies kept aside included, %s', async (_, settled) => {
    // Both keys are filled from the start, so an older copy must go as well as the list.
    const prefs = new FakePreferences({ [ADDRESSES_KEY]: stored, [ADDRESSES_UNREADABLE_KEY]: 'older' });
    const holder = new PrefsHolder();
    holder.set(PrefsService.over(prefs));
    const controller = new AddressesController(holder);
    // Without this wait forgetAll is called while the restore is still pending, and the old list
    // must not come back afterwards.
    if (settled) await settle();
    expect(await controller.forgetAll()).toBe(true);
    expect(controller.getState()).toEqual([]);
    // Both keys are gone altogether; an empty list left in storage would fail here.
    expect(prefs.keys()).toEqual([]);
    // A new run finds nothing of them.
    const next = new AddressesController(holder);
    await settle();
    expect(next.getState()).toEqual([]);
  });

  it('writes a later change alone, after the removal', async () => {
    const run = await start(JSON.stringify([entry('b1', true)]));
    await run.controller.forgetAll();
    run.controller.add(Address.fromJson(entry('b2')));
    await settle();
    // b1 does not return with the next write, so the removal also cleared what the controller held
    // in memory.
    expect(run.stored()).toEqual([entry('b2')]);
  });
});
