/*
 * Checks both sides of each step of the ladder (4 businesses pay 25 each, 5 pay 30), 0 for counts
 * below one, and that `wholeUsd` drops cents instead of rounding: 99 cents read 0.
 */
import { describe, expect, it } from 'vitest';
import { scoutTiers, scoutUsdPerBusiness, wholeUsd } from './scout_rules.ts';

describe('scoutUsdPerBusiness', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [1, 25],
    [4, 25],
    [5, 30],
    [9, 30],
    [10, 40],
    [19, 40],
    [20, 50],
    [1000, 50],
  ])('%i qualifying businesses pay US$ %i each', (qualifying, usd) => {
    expect(scoutUsdPerBusiness(qualifying)).toBe(usd);
  });

  it('is ascending, four steps from one business', () => {
    expect(scoutTiers.map((t) => t.minBusinesses)).toEqual([1, 5, 10, 20]);
  });
});

describe('wholeUsd', () => {
  it.each([
    [123_456_789, '1,234,567'],
    [99, '0'],
    [100_000, '1,000'],
    [0, '0'],
  ])('%i cents read %s', (cents, text) => {
    expect(wholeUsd(cents)).toBe(text);
  });
});
