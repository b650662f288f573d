import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences.ts';
import { readStoredList, UnreadableCopy } from './stored_list.ts';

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
