// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SorteoBannerPolicy, type SorteoTakt } from './sorteo_banner_policy.ts';

describe('SorteoBannerPolicy', () => {
  // The rows sit on both sides of each limit: 5999 ms waits however long the idling, at 6000 ms an
  // idle time of 1500 shows and 1499 waits, and at 10 000 ms visibility alone decides.
  it.each<[number, number, boolean, SorteoTakt]>([
    [60_000, 5999, true, 'warten'],
    [60_000, 5999, false, 'warten'],
    [1500, 6000, true, 'zeigen'],
    [1499, 6000, true, 'warten'],
    [0, 9999, true, 'warten'],
    [0, 10_000, true, 'zeigen'],
    [60_000, 9999, false, 'warten'],
    [60_000, 10_000, false, 'aufgeben'],
  ])('idle %i ms, %i ms on the plan, visible %s → %s', (idle, elapsed, visible, verdict) => {
    expect(SorteoBannerPolicy.takt(idle, elapsed, visible)).toBe(verdict);
  });

  // The limit is inclusive: 299 999 ms keeps the state, 300 000 refetches.
  it.each([
    [4 * 60_000, false],
    [5 * 60_000 - 1, false],
    [5 * 60_000, true],
    [6 * 60_000, true],
  ])('away %i ms refetches: %s', (away, refetch) => {
    expect(SorteoBannerPolicy.standNeuLaden(away)).toBe(refetch);
  });
});
