// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json_object.ts';
import {
  lenientBool,
  lenientEntries,
  lenientId,
  lenientList,
  lenientNumber,
  lenientObject,
  lenientText,
  lenientTextAsSent,
  readFields,
  strictBool,
  strictNumber,
  strictText,
  wireEnum,
} from './json_readers.ts';

/** The value under key "k", or no key at all for `undefined`. */
const sent = (value: unknown): JsonObject => (value === undefined ? {} : { k: value });

/**
 * Each reader is bound to key "k" and a default that none of the "exactly as sent" rows uses (7
 * against 0 and -2.5, true against false), so a default returned by mistake shows up.
 */
const strict = {
  strictText: { read: (json: JsonObject) => strictText(json, 'k', 'dflt'), fallback: 'dflt' },
  strictNumber: { read: (json: JsonObject) => strictNumber(json, 'k', 7), fallback: 7 },
  strictBool: { read: (json: JsonObject) => strictBool(json, 'k', true), fallback: true },
};
/**
 * Ties the name column of the tables to the keys above, so a misspelt reader fails the type check.
 * Object.keys returns plain strings, hence the cast where it feeds a table.
 */
type StrictName = keyof typeof strict;

describe('strict readers', () => {
  it.each(Object.keys(strict) as StrictName[])('%s gives the default for an absent or null key', (name) => {
    const { read, fallback } = strict[name];
    expect(read({})).toBe(fallback);
    expect(read(sent(null))).toBe(fallback);
  });

  // The empty text, 0 and false are falsy but were really sent. Falling back on falsiness instead
  // of on null or undefined would turn 0 into 7 here.
  it.each<[StrictName, unknown]>([
    ['strictText', ''],
    ['strictText', ' padded '],
    ['strictNumber', 0],
    ['strictNumber', -2.5],
    ['strictBool', false],
  ])('%s takes %j exactly as sent', (name, value) => {
    expect(strict[name].read(sent(value))).toBe(value);
  });

  // No conversion is attempted: "18.4" is not read as a number, nor 1 as true. The message begins
  // with the key, so a caller can tell which field broke the answer.
  it.each<[StrictName, unknown, string]>([
    ['strictText', 1, 'k: kein Text'],
    ['strictText', false, 'k: kein Text'],
    ['strictText', ['a'], 'k: kein Text'],
    ['strictNumber', '18.4', 'k: keine Zahl'],
    ['strictNumber', true, 'k: keine Zahl'],
    ['strictNumber', {}, 'k: keine Zahl'],
    ['strictBool', 1, 'k: kein Wahrheitswert'],
    ['strictBool', 'true', 'k: kein Wahrheitswert'],
  ])('%s refuses %j with "%s"', (name, value, message) => {
    // Wrapped in a function because toThrow has to make the call itself; each of the two
    // expectations runs the read afresh.
    const read = () => strict[name].read(sent(value));
    expect(read).toThrow(TypeError);
    expect(read).toThrow(new TypeError(message)); // the whole text, not a part of it
  });
});

/**
 * The satisfies clause checks that every reader accepts a text fallback, even those for numbers
 * and truth values, while the exact keys are kept for LenientName.
 */
const lenient = {
  lenientText,
  lenientTextAsSent,
  lenientNumber,
  lenientBool,
  lenientId,
} satisfies Record<string, (json: JsonObject, key: string, fallback: string) => unknown>;
type LenientName = keyof typeof lenient;

describe('lenient readers', () => {
  // The rows set near twins apart: lenientText trims and treats a blank as nothing sent,
  // lenientTextAsSent keeps both, and lenientId also turns 42 into "42" but leaves an empty text
  // empty.
  it.each<[LenientName, unknown, unknown]>([
    ['lenientText', ' fr ', 'fr'],
    ['lenientText', '   ', 'F'],
    ['lenientText', '', 'F'],
    ['lenientText', 34, 'F'],
    ['lenientTextAsSent', ' fr ', ' fr '],
    ['lenientTextAsSent', '', ''],
    ['lenientTextAsSent', 34, 'F'],
    ['lenientNumber', 2.5, 2.5],
    ['lenientNumber', 0, 0],
    ['lenientNumber', '3', 'F'],
    ['lenientBool', false, false],
    ['lenientBool', 'false', 'F'],
    ['lenientBool', 0, 'F'],
    ['lenientId', 'a7', 'a7'],
    ['lenientId', '', ''],
    ['lenientId', 42, '42'],
    ['lenientId', true, 'F'],
  ])('%s of %j gives %j', (name, value, expected) => {
    expect(lenient[name](sent(value), 'k', 'F')).toBe(expected);
  });

  it.each(Object.keys(lenient) as LenientName[])('%s never throws on a value of no use', (name) => {
    // Undefined stands for an absent key, because sent then builds an object without "k". The list
    // [1] is there to show that a single element is not unwrapped, not even for lenientNumber or
    // lenientId.
    for (const value of [undefined, null, {}, [], [1], { k: 1 }]) {
      expect(lenient[name](sent(value), 'k', 'F')).toBe('F');
    }
  });

  it('lets the fallback be none, so a caller can tell that nothing usable came', () => {
    expect(lenientText(sent(' '), 'k', null)).toBeNull();
    expect(lenientNumber(sent('1'), 'k', null)).toBeNull();
    expect(lenientBool({}, 'k', null)).toBeNull();
  });

  // Takes the value itself rather than an object and a key. The list row matters because typeof
  // also calls a list an object, so it has to be excluded separately.
  it.each<[string, unknown, JsonObject]>([
    ['an object as itself', { a: 1 }, { a: 1 }],
    ['a list as empty', [{ a: 1 }], {}],
    ['null as empty', null, {}],
    ['a text as empty', 'a', {}],
  ])('lenientObject reads %s', (_, value, expected) => {
    expect(lenientObject(value)).toEqual(expected);
  });
});

describe('list, entry and enumeration readers', () => {
  // Returning null is how an element reader says "skip this one", for lenientList and
  // lenientEntries alike; odd numbers and non-numbers both take that path.
  const evenOrNone = (element: unknown) =>
    typeof element === 'number' && element % 2 === 0 ? element : null;

  // The fallback holds -1, which evenOrNone can never produce, so an empty result is told apart
  // from the fallback. In the first row 1 is odd and "2" is a text, which leaves 4, 2, 4.
  it.each<[string, unknown, readonly number[]]>([
    ['elements read in order, the unreadable skipped, duplicates kept', [4, 1, '2', 2, 4], [4, 2, 4]],
    ['an empty list as empty', [], []],
    ['a list of nothing readable as empty', [1, 'x'], []],
    ['a value that is not a list as the fallback', { 0: 2 }, [-1]],
    ['an absent key as the fallback', undefined, [-1]],
  ])('lenientList: %s', (_, value, expected) => {
    expect(lenientList(sent(value), 'k', evenOrNone, [-1])).toEqual(expected);
  });

  // Spreading the map into pairs makes the comparison cover order as well as content. Without the
  // object check, the list [2, 4] would come out as entries "0" and "1".
  it.each<[string, unknown, [string, number][]]>([
    [
      'entries read in order, the unreadable skipped',
      { b: 2, a: 3, c: 4 },
      [
        ['b', 2],
        ['c', 4],
      ],
    ],
    ['a list as no entries', [2, 4], []],
    ['a text as no entries', 'b', []],
  ])('lenientEntries: %s', (_, value, expected) => {
    expect([...lenientEntries(sent(value), 'k', evenOrNone)]).toEqual(expected);
  });

  const colour = wireEnum(['red', 'darkRed'] as const);
  it.each<[unknown, string | null]>([
    ['red', 'red'],
    ['darkRed', 'darkRed'],
    ['Red', null],
    [' red', null],
    ['blue', null],
    [1, null],
    [null, null],
  ])('wireEnum reads %j as %j', (value, expected) => {
    expect(colour(value)).toBe(expected);
  });
});

describe('readFields', () => {
  // Readers receive the whole object along with their key, so hasCount can ignore its own key and
  // derive its result from count.
  const fields = {
    count: (json: JsonObject, key: string) => strictNumber(json, key, 0),
    label: (json: JsonObject, key: string) => strictText(json, key, '').toUpperCase(),
    hasCount: (json: JsonObject) => typeof json.count === 'number',
  };

  // The false sent for hasCount is overridden: its reader finds the number 3 under count and gives
  // true.
  it('gives each field what its reader makes of the key of the same name', () => {
    expect(readFields({ count: 3, label: 'a', hasCount: false }, fields)).toEqual({
      count: 3,
      label: 'A',
      hasCount: true,
    });
  });

  // Both keys are bad and label comes first in the input, yet count is reported, because
  // readFields walks the table of readers and not the JSON.
  it('fails at the first bad key in the order of the table', () => {
    expect(() => readFields({ label: 1, count: 'x' }, fields)).toThrow('count: keine Zahl');
  });
});
