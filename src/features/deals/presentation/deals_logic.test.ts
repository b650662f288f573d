/*
 * Pins the rounding and empty cases of the remaining-time label, and the order of the module
 * counts, against a fixed instant, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Deal } from '../domain/deal.ts';
import { _remaining, modulesByCount } from './deals_logic.ts';

const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const MIN = 60_000;
/**
 * Marks what went through the translator, so the expectations show that the fixed words do and the
 * amount does not.
 */
const tr = (text: string) => `«${text}»`;

describe('_remaining', () => {
  it.each<[string, number | null, string]>([
    ['90 minutes', 90 * MIN, '«Termina en» 1 h'],
    ['59 minutes 30 seconds', 59.5 * MIN, '«Termina en» 59 min'],
    ['the last half minute', 30_000, '«Termina en» 0 min'],
    ['26 hours', 26 * 60 * MIN, '«Termina en» 1 d'],
    ['exactly one day', 24 * 60 * MIN, '«Termina en» 1 d'],
    ['an end just passed', -1, ''],
    ['no end', null, ''],
  ])('%s left → "%s"', (_, left, text) => {
    expect(_remaining(left === null ? null : new Date(NOW + left), NOW, tr)).toBe(text);
  });
});

describe('modulesByCount', () => {
  it('puts the most deals first and keeps first appearance on ties', () => {
    // The counts are shop 1, food 2, pets 2 and hotel 1, so position decides both ties.
    const deals = ['shop', 'food', 'pets', 'food', 'pets', 'hotel'].map((module, i) =>
      Deal.fromJson({ pin: { id: String(i), module } }),
    );
    expect(modulesByCount(deals)).toEqual([
      ['food', 2],
      ['pets', 2],
      ['shop', 1],
      ['hotel', 1],
    ]);
  });
});
