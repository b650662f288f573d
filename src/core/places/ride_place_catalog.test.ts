// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RidePlaceCatalog } from './ride_place_catalog.ts';

/**
 * Gives table positions counted from 1. `indexOf` works because `search` returns the table's own
 * objects, not copies.
 */
const numbers = (query: string, limit?: number) =>
  RidePlaceCatalog.search(query, limit === undefined ? {} : { limit }).map(
    (p) => RidePlaceCatalog.places.indexOf(p) + 1,
  );

describe('RidePlaceCatalog', () => {
  // "punta" hits row 2 by name and rows 8 and 9 by city; a limit of 2 stops before row 9.
  it.each<[string, number | undefined, number[]]>([
    ['sdq', undefined, [1]],
    ['SOSÚA', undefined, [12]],
    ['punta', undefined, [2, 8, 9]],
    ['punta', 2, [2, 8]],
    ['   ', undefined, []],
    ['zzz', undefined, []],
  ])('search %j (limit %s) finds %j', (query, limit, expected) => {
    expect(numbers(query, limit)).toEqual(expected);
  });

  // "ß" stays because it is not among the listed accents.
  it.each([
    ['  Bávaro ', 'bavaro'],
    ['Straße', 'straße'],
    ['ÑANDÚ Ç', 'nandu c'],
  ])('normalize %j → %j', (text, expected) => {
    expect(RidePlaceCatalog.normalize(text)).toBe(expected);
  });

  it('measures great-circle distances', () => {
    const [sdq, puj] = RidePlaceCatalog.places;
    if (sdq === undefined || puj === undefined) throw new Error('table');
    expect(RidePlaceCatalog.distanceKm(sdq.lat, sdq.lng, sdq.lat, sdq.lng)).toBe(0);
    // Zero digits of precision accept a difference below 0.5 km.
    expect(RidePlaceCatalog.distanceKm(sdq.lat, sdq.lng, puj.lat, puj.lng)).toBeCloseTo(138.5, 0);
  });

  it('orders the landmarks of a kind by distance', () => {
    const near = RidePlaceCatalog.nearest('airport', 19.45, -70.69).map((p) => p.name);
    expect(near[0]).toBe('Aeropuerto Cibao (STI)');
    // Seven is every airport in the table: `nearest` sorts but cuts nothing off.
    expect(near).toHaveLength(7);
  });
});
