// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  zonaNombre,
  zonaNombreFromBearing,
  zonasAgeParts,
  zonasAgeText,
  zonasNearby,
  zonasNearestCell,
} from './zonas_helpers.ts';
import { testCell } from './zonas_test_support.ts';

/**
 * On the equator a degree of longitude is about 111,319.49 m, so dividing metres by that turns a
 * distance into degrees: 2 km is about 0.018.
 */
const here = { lat: 0, lng: 0 };
/** A cell whose centre is `km` east of the equator's origin. */
const east = (
  cell: string,
  km: number,
  ephCents: number | null,
  kind: 'earnings' | 'restaurants' = 'earnings',
) => testCell({ cell, ephCents, kind }, 0, (km * 1000) / 111_319.49);

describe('zonasNearestCell', () => {
  it('takes the nearest centre, the earlier one on a tie, none without cells', () => {
    const a = east('a', 2, 1);
    const b = east('b', 1, 1);
    // Lies 1 km west, as far from the point as b is to the east, so only the list order decides
    // between them.
    const c = testCell({ cell: 'c' }, 0, -(1000 / 111_319.49));
    expect(zonasNearestCell([a, b, c], here)?.cell).toBe('b');
    expect(zonasNearestCell([], here)).toBeNull();
  });
});

describe('zonasNearby', () => {
  it('leaves out the excluded cell and cells without an amount, and gives at most 3 by score', () => {
    // The scores are 300 - 25 = 275 for a, 250 for b, 225 for c and 200 for d, which falls to the
    // limit of three. Both x and r would outrank them if they were not filtered out.
    const cells = [
      east('x', 1, 50_000),
      east('a', 1, 30_000),
      east('b', 2, 30_000),
      east('none', 0.5, null),
      east('r', 0.5, 90_000, 'restaurants'),
      east('c', 3, 30_000),
      east('d', 4, 30_000),
    ];
    expect(zonasNearby(cells, here, 'x').map((n) => n.cell.cell)).toEqual(['a', 'b', 'c']);
  });

  it('ranks 100 units more but 5 km farther below', () => {
    // The scores are 200 - 25 = 175 against 300 - 150 = 150. The far cell goes in first, so the
    // result cannot come from the input order.
    const near = east('near', 1, 20_000);
    const far = east('far', 6, 30_000);
    const ranked = zonasNearby([far, near], here, null);
    expect(ranked.map((n) => n.cell.cell)).toEqual(['near', 'far']);
    expect(ranked[1]?.km).toBeCloseTo(6, 2);
  });
});

describe('zonaNombre', () => {
  const cell = testCell({ cell: 'a' }, 10, 10);
  // The bounds count as inside. In the south-west row the longitude step is slightly larger than
  // the latitude step because degrees of longitude are shorter at latitude 10, which keeps the
  // bearing near 225°.
  it.each([
    ['no point', null, 'Esta zona'],
    ['a point inside', { lat: 10.001, lng: 9.999 }, 'Esta zona'],
    ['a point on the northern bound', { lat: 10.005, lng: 10 }, 'Esta zona'],
    ['the centre due east', { lat: 10, lng: 9.9 }, 'Zona al este'],
    ['the centre due south-west', { lat: 10.1, lng: 10.1015 }, 'Zona al suroeste'],
    ['the centre due north', { lat: 9.9, lng: 10 }, 'Zona al norte'],
  ])('%s', (_name, point, name) => {
    expect(zonaNombre(cell, point)).toBe(name);
  });

  // Each name covers 45° centred on its direction, so north ends at 22.5. For 22.4 the shifted
  // angle is 44.9, index 0; for 22.6 it is 45.1, index 1. Both 180 and -180 shift to 202.5, index
  // 4.
  it.each([
    [22.4, 'Zona al norte'],
    [22.6, 'Zona al noreste'],
    [-22.6, 'Zona al noroeste'],
    [180, 'Zona al sur'],
    [-180, 'Zona al sur'],
    [-90, 'Zona al oeste'],
    [135, 'Zona al sureste'],
  ])('a bearing of %s° names %s', (bearing, name) => {
    expect(zonaNombreFromBearing(bearing)).toBe(name);
  });
});

describe('zonasAgeParts', () => {
  // Units are cut off, not rounded: 59 s is 0 minutes and 150 minutes is 2 hours. Minutes run up
  // to 59, and 60 becomes 1 hour.
  it.each([
    [59_000, 'hace un momento', 0],
    [59 * 60_000, 'hace {n} min', 59],
    [60 * 60_000, 'hace {n} h', 1],
    [150 * 60_000, 'hace {n} h', 2],
    [2 * 60_000 + 5_000, 'hace {n} min', 2],
  ])('%d ms: %s with %d', (age, key, n) => {
    expect(zonasAgeParts(age)).toEqual({ key, n });
  });

  it('puts the number into the translated text', () => {
    // The translator is handed the key with {n} still in it, so the lookup must come before the
    // number is filled in.
    expect(zonasAgeText((t) => (t === 'hace {n} min' ? 'vor {n} Min.' : t), 3 * 60_000)).toBe('vor 3 Min.');
  });
});
