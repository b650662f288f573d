import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences.ts';
import { readStoredList, UNREADABLE_COPIES_KEPT, UnreadableCopy, unreadableKeysOf } from './stored_list.ts';

const number = (entry: unknown): number => {
  if (typeof entry !== 'number') throw new TypeError('not a number');
  return entry;
};

describe('readStoredList', () => {
  it.each<[string, string | undefined, number[], boolean]>([
    ['nothing stored', undefined, [], false],
    ['an empty text', '', [], false],
    ['a whole list', '[1,2]', [1, 2], false],
    ['one damaged entry', '[1,"x",3]', [1, 3], true],
    ['no JSON', '[1,2', [], true],
    ['no list', '{"a":1}', [], true],
  ])('%s', (_, text, items, damaged) => {
    expect(readStoredList(text, number)).toEqual({ items, damaged });
  });
});

describe('UnreadableCopy', () => {
  it('keeps the noted text aside once, and answers false while the device refuses', async () => {
    const prefs = new FakePreferences();
    const copy = new UnreadableCopy('list.v1');
    expect(await copy.keepAside(prefs)).toBe(true); // nothing noted
    expect(prefs.keys()).toEqual([]);
    copy.note('[1,"x"]');
    const refusing = new FakePreferences();
    refusing.set = () => Promise.resolve(false);
    expect(await copy.keepAside(refusing)).toBe(false);
    expect(await copy.keepAside(prefs)).toBe(true);
    expect(prefs.getString('list.v1.unreadable')).toBe('[1,"x"]');
    await prefs.remove('list.v1.unreadable');
    expect(await copy.keepAside(prefs)).toBe(true); // kept already: not written again
    expect(prefs.keys()).toEqual([]);
  });
});

describe('UnreadableCopy across damages', () => {
  const names = unreadableKeysOf('list.v1');

  /** The list is damaged with each text in turn, kept aside (as a new run would), then written again. */
  async function damagedInTurn(prefs: FakePreferences, texts: readonly string[]): Promise<void> {
    for (const text of texts) {
      const copy = new UnreadableCopy('list.v1');
      copy.note(text);
      expect(await copy.keepAside(prefs)).toBe(true);
      await prefs.set('list.v1', '[1]');
    }
  }
  const held = (prefs: FakePreferences) => names.map((name) => prefs.getString(name) ?? null);

  it('names the first copy as before, then one name each', () => {
    expect(names).toEqual([
      'list.v1.unreadable',
      'list.v1.unreadable.2',
      'list.v1.unreadable.3',
      'list.v1.unreadable.4',
    ]);
    expect(names).toHaveLength(UNREADABLE_COPIES_KEPT);
  });

  it.each<[string, string[], (string | null)[]]>([
    ['a second damage keeps the first copy', ['[1,"a"]', '[1,"b"]'], ['[1,"a"]', '[1,"b"]', null, null]],
    ['the same text twice is one copy', ['[1,"a"]', '[1,"a"]'], ['[1,"a"]', null, null, null]],
    [
      'past the bound the newest takes the last name, the earliest stay',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['a', 'b', 'c', 'f'],
    ],
  ])('%s', async (_, texts, expected) => {
    const prefs = new FakePreferences();
    await damagedInTurn(prefs, texts);
    expect(held(prefs)).toEqual(expected);
  });

  it('a copy something has taken frees its name for the next damage', async () => {
    const prefs = new FakePreferences();
    await damagedInTurn(prefs, ['a', 'b']);
    await prefs.remove('list.v1.unreadable');
    await damagedInTurn(prefs, ['c']);
    expect(held(prefs)).toEqual(['c', 'b', null, null]);
  });

  it('a dropped note is not kept', async () => {
    const prefs = new FakePreferences();
    const copy = new UnreadableCopy('list.v1');
    copy.note('[1,"x"]');
    copy.drop();
    expect(await copy.keepAside(prefs)).toBe(true);
    expect(prefs.keys()).toEqual([]);
  });
});
