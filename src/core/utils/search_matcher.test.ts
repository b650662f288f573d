// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SearchMatcher, SuchFeld } from './search_matcher.ts';

const f = (text: string) => new SuchFeld(text);

describe('SearchMatcher.fold and tokenize', () => {
  // ø has no entry in the fold table, so it passes unchanged, while ß becomes two letters and
  // makes the folded text longer than its source.
  it.each([
    ['Árbol Ñame', 'arbol name'],
    ['Straße', 'strasse'],
    ['CAFÉ', 'cafe'],
    ['Smørrebrød', 'smørrebrød'],
    ['Plain ASCII', 'plain ascii'],
    ['Çà ü î õ', 'ca u i o'],
  ])('fold(%j) = %j', (text, folded) => {
    expect(SearchMatcher.fold(text)).toBe(folded);
  });

  // Only white space separates tokens, so the comma stays in "cafe,". A word of a field, in
  // contrast, ends at any character outside a-z and 0-9.
  it.each([
    ['  Pollo   Guisado ', ['pollo', 'guisado']],
    ['', []],
    ['  \t ', []],
    ['café,', ['cafe,']],
  ])('tokenize(%j)', (query, tokens) => {
    expect(SearchMatcher.tokenize(query)).toEqual(tokens);
  });
});

describe('SearchMatcher scores', () => {
  // A substring match earns the full weight; a word one edit away earns the weight less 2, but at
  // least 1, and only for tokens of five letters or more. So "piza" scores 0 against "pizza",
  // while "pizzas" scores 10 - 2 = 8, which also beats the exact match worth 4 in the later field.
  it.each<[string, [string, number][], number]>([
    ['piza', [['pizza', 10]], 0],
    ['pizzas', [['pizza', 10]], 8],
    [
      'pizzas',
      [
        ['', 10],
        ['pizza', 4],
      ],
      2,
    ],
    [
      'pizzas',
      [
        ['', 10],
        ['', 4],
        ['pizza', 3],
      ],
      1,
    ],
    ['pizzas', [['pizza', 2]], 1],
    ['pizza', [['piazz', 10]], 0],
    ['zoz', [['banana', 10]], 0],
    ['nan', [['banana', 10]], 10],
    [
      'pizzas',
      [
        ['pizza', 10],
        ['pizzas', 4],
      ],
      8,
    ],
    ['pizzas', [['-x', 10]], 0],
  ])('token %j over %j scores %d', (token, fields, score) => {
    expect(SearchMatcher.tokenScore(token, fields)).toBe(score);
  });

  // Both words are in the title, so the sum is 10 + 10 = 20. Joined in query order they also start
  // the title, which adds 12; reversed they don't.
  it('needs every token of a pin and gives the title-prefix bonus only in query order', () => {
    expect(SearchMatcher.scorePinFelder(['sushi', 'zzzzz'], f('sushi bar'), f(''), f(''))).toBe(0);
    const title = f('pollo guisado de la casa');
    expect(SearchMatcher.scorePinFelder(['pollo', 'guisado'], title, f(''), f(''))).toBe(32);
    expect(SearchMatcher.scorePinFelder(['guisado', 'pollo'], title, f(''), f(''))).toBe(20);
    expect(SearchMatcher.scorePinFelder([], title, f(''), f(''))).toBe(0);
    expect(SearchMatcher.scoreItemFelder(['pizza'], f('pizza'), f(''))).toBe(7);
  });

  // A swap of neighbours counts as two replacements, so "abdc" is too far from "abcd". A letter
  // left over at the end counts as one edit.
  it.each([
    ['abc', 'abd', true],
    ['abc', 'ab', true],
    ['ab', 'abc', true],
    ['abcd', 'abdc', false],
    ['abc', 'abcde', false],
  ])('withinOneEdit(%j, %j) = %s', (a, b, yes) => {
    expect(SearchMatcher.withinOneEdit(a, b)).toBe(yes);
  });

  // Columns are distance A and B, score A and B, the named tie-breakers and the expected sign. A
  // missing distance sorts after a known one, and two missing ones tie and pass the decision on to
  // rating.
  it.each<[number | null, number | null, number, number, object, number]>([
    [null, null, 5, 3, {}, -1],
    [null, null, 3, 3, { ratingA: 4, ratingB: 4.5 }, 1],
    [null, null, 3, 3, { deliveredA: 9, deliveredB: 2 }, -1],
    [null, null, 3, 3, {}, 0],
    [3, null, 3, 3, {}, -1],
    [null, 3, 3, 3, {}, 1],
    [1.5, 3, 3, 3, {}, -1],
  ])('compareHits(%s, %s, %d, %d, %j) has sign %d', (da, db, sa, sb, named, sign) => {
    expect(Math.sign(SearchMatcher.compareHits(da, db, sa, sb, named))).toBe(sign);
  });
});
