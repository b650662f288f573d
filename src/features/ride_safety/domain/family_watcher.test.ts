// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../platform/preferences.ts';
import type { LiveDriver } from '../../home/domain/home_pin.ts';
import { RideRequest } from '../../rides/domain/ride_quote.ts';
import { type RideStop } from '../../../core/places/ride_stop.ts';
import {
  FAMILY_WATCHERS_KEY,
  FAMILY_WATCHERS_UNREADABLE_KEY,
  FamilyWatcher,
  FamilyWatchersStore,
  _canSave,
  _numberProblem,
  _composeMessage,
  type FamilyRelation,
} from './family_watcher.ts';

const watcher = (id: string, relation: FamilyRelation = 'amigo', name = `N${id}`): FamilyWatcher => ({
  id,
  name,
  phone: '809-555-0100',
  relation,
});

describe('FamilyWatchersStore', () => {
  // In the last row the entry with a numeric id and the bare text are skipped. "a" has no relation
  // and still reads, since only id, name and phone are required.
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    [
      'a bad entry among good ones',
      JSON.stringify([
        { id: 'a', name: 'Ana', phone: '1' },
        { id: 7, name: 'Bad', phone: '2' },
        'text',
        { id: 'c', name: 'Cris', phone: '3', relation: 'mama' },
      ]),
      ['a', 'c'],
    ],
  ])('load with %s', async (_name, stored, ids) => {
    // Undefined means the key is absent altogether, which is a different case from an empty stored
    // text.
    const prefs = new FakePreferences(stored === undefined ? {} : { [FAMILY_WATCHERS_KEY]: stored });
    expect((await FamilyWatchersStore.load(prefs)).map((entry) => entry.id)).toEqual(ids);
  });

  it.each<[string, unknown, string]>([
    ['a text that is no list', '{"a":1}', '{"a":1}'],
    ['a text cut short', '[{"id":"a","na', '[{"id":"a","na'],
    ['a value of another kind', 7, '7'],
  ])('%s reads as empty and is kept aside', async (_name, stored, kept) => {
    // The row with 7 stores a raw number, not a text; its copy is expected as the text "7".
    const prefs = new FakePreferences({ [FAMILY_WATCHERS_KEY]: stored });
    expect(await FamilyWatchersStore.load(prefs)).toEqual([]);
    expect(prefs.getString(FAMILY_WATCHERS_UNREADABLE_KEY)).toBe(kept);
  });

  // Ana has no relation and therefore reads as "otro"; Beto is the entry that makes the text count
  // as damaged.
  const damaged = JSON.stringify([
    { id: 'a', name: 'Ana', phone: '809-555-0100' },
    { id: 'b', name: 'Beto' }, // no phone: does not read
  ]);

  it('one damaged entry: the rest stays, and a change keeps the whole text aside before it writes', async () => {
    const prefs = new FakePreferences({ [FAMILY_WATCHERS_KEY]: damaged });
    const change = await FamilyWatchersStore.add(prefs, watcher('c'));
    expect(change).toEqual({ watchers: [watcher('a', 'otro', 'Ana'), watcher('c')], saved: true });
    // The copy is the full original text, Beto included, although the new list no longer holds
    // him.
    expect(prefs.getString(FAMILY_WATCHERS_UNREADABLE_KEY)).toBe(damaged);
    expect((await FamilyWatchersStore.load(prefs)).map((entry) => entry.id)).toEqual(['a', 'c']);
  });

  it.each<[string, (prefs: FakePreferences) => Promise<unknown>]>([
    ['an add', (prefs) => FamilyWatchersStore.add(prefs, watcher('c'))],
    ['a removal', (prefs) => FamilyWatchersStore.remove(prefs, 'a')],
  ])('%s writes nothing while the damaged text cannot be kept aside', async (_name, run) => {
    const prefs = new FakePreferences({ [FAMILY_WATCHERS_KEY]: damaged });
    const written: string[] = [];
    // Records each key before refusing it, so the test sees attempted writes and not only
    // successful ones.
    prefs.set = (key) => {
      written.push(key);
      return Promise.resolve(false); // the device refuses every write
    };
    // Both changes return the list as it was read: "c" is not added and "a" is not removed.
    expect(await run(prefs)).toEqual({ watchers: [watcher('a', 'otro', 'Ana')], saved: false });
    // Only the copy was attempted; its refusal stops the change before the list's own key is
    // touched.
    expect(written).toEqual([FAMILY_WATCHERS_UNREADABLE_KEY]);
    expect(prefs.getString(FAMILY_WATCHERS_KEY)).toBe(damaged);
  });

  it('a write the device refuses is reported as not saved', async () => {
    const prefs = new FakePreferences();
    // Rejects instead of resolving to false, which exercises the `catch` in `save`. The returned
    // list still contains the new watcher, with `saved` false.
    prefs.set = () => Promise.reject(new Error('quota'));
    expect(await FamilyWatchersStore.add(prefs, watcher('a'))).toEqual({
      watchers: [watcher('a')],
      saved: false,
    });
  });

  // With undefined, `JSON.stringify` drops the property, so that row covers a missing relation.
  it.each([['abuela'], [undefined], [3]])('an unknown relation %j reads as otro', async (relation) => {
    const prefs = new FakePreferences({
      [FAMILY_WATCHERS_KEY]: JSON.stringify([{ id: 'a', name: 'Ana', phone: '1', relation }]),
    });
    expect((await FamilyWatchersStore.load(prefs))[0]?.relation).toBe('otro');
  });

  it('adds up to three in order, refuses a fourth, removes by id, and round-trips', async () => {
    const prefs = new FakePreferences();
    // Awaited one by one, because each add reads the list that the previous one stored.
    for (const id of ['a', 'b', 'c']) await FamilyWatchersStore.add(prefs, watcher(id, 'pareja'));
    const stored = prefs.getString(FAMILY_WATCHERS_KEY);
    // Counted before the fourth add: comparing the text alone would miss a rewrite with the same
    // content.
    const writes = prefs.writes;
    // With 3 stored, 3 >= 3 makes the change null, so the list is returned without a write.
    const refused = await FamilyWatchersStore.add(prefs, watcher('d'));
    expect(refused.watchers.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(prefs.getString(FAMILY_WATCHERS_KEY)).toBe(stored);
    expect(prefs.writes).toBe(writes);
    const removed = await FamilyWatchersStore.remove(prefs, 'b');
    expect(removed).toEqual({ watchers: [watcher('a', 'pareja'), watcher('c', 'pareja')], saved: true });
    expect(await FamilyWatchersStore.load(prefs)).toEqual([watcher('a', 'pareja'), watcher('c', 'pareja')]);
  });

  it('a fresh id is fw_ and the microseconds', () => {
    // 1,700,000,000,123 ms times 1000 is 1,700,000,000,123,000, still below 2^53 and therefore
    // exact.
    expect(FamilyWatcher.newId(1_700_000_000_123)).toBe('fw_1700000000123000');
  });
});

const driver = { name: 'Pedro' } as LiveDriver;
const stop = (label: string, latitude: number, longitude: number): RideStop => ({
  label,
  latitude,
  longitude,
  source: 'address',
});

describe('_composeMessage', () => {
  const withStops: RideRequest = {
    ...RideRequest.draft(driver),
    pickup: stop('Zona Colonial', 18.5, -69.88),
    dropoff: stop('Piantini', 18.47, -69.94),
  };

  // A mother or father is greeted with a fixed word, so "Rosa" and "Luis" must not appear; other
  // relations are greeted by name.
  it.each<[FamilyRelation, string, string]>([
    ['mama', 'Rosa', '👩 Hola Mami,'],
    ['papa', 'Luis', '👨 Hola Papi,'],
    ['amigo', 'Carla', '🤝 Hola Carla,'],
  ])('%s named %s is greeted "%s"', (relation, name, greeting) => {
    expect(_composeMessage(watcher('x', relation, name), withStops).split('\n')[0]).toBe(greeting);
  });

  it('names the driver, both stops and a map link of the pickup', () => {
    // Compares the whole message, so the order of the lines and the blank ones between them are
    // fixed too.
    expect(_composeMessage(watcher('x', 'mama'), withStops).split('\n')).toEqual([
      '👩 Hola Mami,',
      '',
      'Estoy en un viaje Quenzari ahora mismo.',
      '🚗 Conductor: Pedro',
      '📍 Salgo de: Zona Colonial',
      '🎯 Voy a: Piantini',
      '🗺️ Mi ubicación: https://maps.google.com/?q=18.5,-69.88',
      '',
      'Te aviso cuando llegue ✓',
      '',
      '— Enviado desde Quenzari · quenzari.com',
    ]);
  });

  it('without a pickup, a driver name or a drop-off label it falls back and leaves out the map line', () => {
    // The drop-off exists but its label is empty, which must read like no drop-off at all.
    const bare: RideRequest = {
      ...RideRequest.draft({ name: null } as LiveDriver),
      dropoff: stop('', 18, -69),
    };
    const lines = _composeMessage(watcher('x'), bare).split('\n');
    // Skips the greeting, the blank line and the opening sentence.
    expect(lines.slice(3, 6)).toEqual([
      '🚗 Conductor: mi conductor',
      '📍 Salgo de: mi ubicación',
      '🎯 Voy a: mi destino',
    ]);
    expect(lines.some((line) => line.includes('Mi ubicación:'))).toBe(false);
  });
});

describe('_canSave', () => {
  // Only digits count: "809-555" has 6 and "809-55-50" has 7, both too few; "809-555-0100" has 10
  // and "+1 809 555 0100" has 11. The last row has enough digits but a blank name.
  it.each<[string, string, boolean]>([
    ['Ana', '809-555', false],
    ['Ana', '12 34 56', false],
    ['Ana', '809-55-50', false],
    ['Ana', '1234567', false],
    ['Ana', '809-555-0100', true],
    ['Ana', '+1 809 555 0100', true],
    ['   ', '8095550100', false],
  ])('name %j, number %j → %s', (name, number, expected) => {
    expect(_canSave(name, number)).toBe(expected);
    // a number that cannot be saved says why, once it has digits
    expect(_numberProblem(number) === null).toBe(
      expected || number.replace(/\D/g, '') === '' || name.trim() === '',
    );
  });
});
