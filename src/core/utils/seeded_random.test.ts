/*
 * Checks that a seed fixes the whole sequence and that the numbers stay in range and spread
 * evenly, drawing each sample from a fresh generator.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './seeded_random.ts';

const take = (seed: number, count: number) => {
  const random = new SeededRandom(seed);
  return Array.from({ length: count }, () => random.nextDouble());
};

describe('SeededRandom', () => {
  it('repeats its sequence for the same seed and gives another for another seed', () => {
    expect(take(7, 20)).toEqual(take(7, 20));
    expect(take(7, 20)).not.toEqual(take(8, 20));
    expect(new Set(take(7, 20)).size).toBe(20);
  });

  // The constructor keeps only the low 32 bits of a seed: -1 starts at 4294967295 and 2 ** 40 + 3
  // at 3.
  it.each([0, 7, -1, 2 ** 40 + 3])('stays in [0, 1) and spreads evenly for seed %d', (seed) => {
    const values = take(seed, 10_000);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    const buckets = Array.from({ length: 10 }, () => 0);
    for (const v of values) {
      const bucket = Math.floor(v * 10);
      buckets[bucket] = (buckets[bucket] ?? 0) + 1;
    }
    // Ten buckets share 10,000 values, so about 1,000 each is expected.
    for (const count of buckets) expect(count).toBeGreaterThan(850);
  });
});
