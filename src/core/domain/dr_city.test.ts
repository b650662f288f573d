// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DrCityCatalog } from './dr_city.ts';

describe('DrCityCatalog', () => {
  // The order matters as well as the count: when matching aliases are equally long, recognize
  // keeps the city listed first.
  it('keeps 18 cities, Santo Domingo first', () => {
    expect(DrCityCatalog.cities).toHaveLength(18);
    expect(DrCityCatalog.cities[0]?.name).toBe('Santo Domingo');
  });

  it.each<[string, [number, number, number, number], number]>([
    ['the same point', [18.4861, -69.9312, 18.4861, -69.9312], 0],
    // one degree of latitude is 111.19 km on the 6371 km sphere
    ['one degree north', [18, -70, 19, -70], 111.195 * 1.3],
    ['Santo Domingo to Santiago', [18.4861, -69.9312, 19.4517, -70.697], 1.3 * 133.9],
  ])('%s', (_name, [a, b, c, d], km) => {
    // Zero decimal digits allow a difference below 0.5 km, enough for rounded expectations such as
    // 111.195 × 1.3 ≈ 144.55.
    expect(DrCityCatalog.roadDistanceKm(a, b, c, d)).toBeCloseTo(km, 0);
  });
});
