/*
 * Checks the bar's sizes at the edges: insets of zero, below zero and NaN, and 18, the last one
 * before the gap grows.
 */
import { describe, expect, it } from 'vitest';
import { HomeBottomNav } from './home_bottom_nav.tsx';

describe('HomeBottomNav sizes', () => {
  it.each([
    [0, 6, 62],
    [-3, 6, 62],
    [Number.NaN, 6, 62],
    [10, 6, 62],
    [18, 6, 62],
    [34, 22, 78],
  ])('with a bottom inset of %d the gap is %d and the bar %d', (inset, gap, total) => {
    expect(HomeBottomNav.untererAbstand(inset)).toBe(gap);
    expect(HomeBottomNav.gesamtHoehe(inset)).toBe(total);
  });
});
