// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _peakAlpha, driverMapScene, driverSceneFrame } from './driver_map_scene.ts';
import type { ZonaCell } from './zonas/zonas_data.ts';
import { testCell } from './zonas/zonas_test_support.ts';

/**
 * Fills in a quiet scene, and spreads `more` last so a case overrides just what it tests. The
 * default zoom of 13 lies above the label threshold of 12.5, so labels appear unless a case lowers
 * it.
 */
const scene = (cells: readonly ZonaCell[], more: Partial<Parameters<typeof driverMapScene>[0]> = {}) =>
  driverMapScene({
    cells,
    currency: 'DOP',
    customer: null,
    venue: null,
    me: null,
    route: [],
    trimRoute: false,
    zoom: 13,
    ...more,
  });

/** A cell of the given width in metres on the equator (1° of longitude there is 111 319 m). */
const wide = (metres: number) => {
  // Half the width goes to either side of longitude 0. For 1000 m, half is about 0.00449°, so the
  // cell spans about 0.00898° from west to east.
  const half = metres / 111_319 / 2;
  return testCell({
    cell: 'w',
    center: { lat: 0, lng: 0 },
    south: -0.001,
    north: 0.001,
    west: -half,
    east: half,
  });
};

describe('driverMapScene', () => {
  it('caps a reply of 1000 earning cells at 400 zones and labels 60 of those 400 only', () => {
    // Amounts rise with the index, so the best paid cells sit at the end, beyond the cap. The cap
    // takes cells in input order and the ranking comes after it, so the labels are c399 down to
    // c340 and never c999.
    const cells = Array.from({ length: 1000 }, (_, i) => testCell({ cell: `c${String(i)}`, ephCents: i }));
    const s = scene(cells);
    expect(s.zones).toHaveLength(400);
    expect(s.labels).toHaveLength(60);
    expect(s.labels.every((label) => Number(label.cell.slice(1)) < 400)).toBe(true);
  });

  // The expected alpha is half the peak opacity. Restaurants of level 2 give 0.5 × 0.75 × 0.5 =
  // 0.1875, earnings of level 3 give 0.68 × 0.5 = 0.34, and level 7 takes the style of level 0:
  // 0.16 × 0.5 = 0.08. A missing amount costs the cell its label but not its zone.
  it.each([
    ['nodata', testCell({ cell: 'n', kind: 'nodata', level: 2 }), null, false],
    [
      'restaurants of level 2',
      testCell({ cell: 'r', kind: 'restaurants', level: 2, ephCents: null }),
      0.1875,
      false,
    ],
    ['earnings of level 3', testCell({ cell: 'e', level: 3 }), 0.34, true],
    ['earnings without amount', testCell({ cell: 'x', level: 1, ephCents: null }), 0.17, false],
    ['an unknown level', testCell({ cell: 'u', level: 7 }), 0.08, true],
  ])('a %s cell', (_name, cell, alpha, labelled) => {
    const s = scene([cell]);
    if (alpha === null) expect(s.zones).toEqual([]);
    else expect(s.zones[0]?.alpha).toBeCloseTo(alpha, 6);
    expect(s.labels.length > 0).toBe(labelled);
  });

  // The radius is 0.6 of the width, clamped: 100 m would give 60 and is raised to 120, 20 000 m
  // would give 12 000 and is cut to 6000, and 1000 m gives 600 untouched.
  it.each([
    [100, 120],
    [20_000, 6000],
    [1000, 600],
  ])('a cell %d m wide gets a radius of %d m', (metres, radius) => {
    // With zero digits the comparison allows half a metre, which absorbs the rounded metres per
    // degree used to build the cell.
    expect(scene([wide(metres)]).zones[0]?.radiusMeters).toBeCloseTo(radius, 0);
  });

  // The threshold is inclusive: exactly 12.5 already shows the label.
  it.each([
    [12.49, 0],
    [12.5, 1],
  ])('at zoom %d there are %d labels', (zoom, count) => {
    expect(scene([testCell({ cell: 'a' })], { zoom }).labels).toHaveLength(count);
  });

  it('orders labels by level, then by amount', () => {
    const s = scene([
      testCell({ cell: 'a', level: 3, ephCents: 900 }),
      testCell({ cell: 'b', level: 2, ephCents: 5000 }),
      testCell({ cell: 'c', level: 3, ephCents: 1500 }),
    ]);
    // The largest amount belongs to the level 2 cell and still comes last, because the level
    // decides first. Amounts are cents formatted without a symbol, so 1500 reads "15".
    expect(s.labels.map((label) => label.amount)).toEqual(['15', '9', '50']);
  });

  // A code with no branch of its own, here MXN, falls through to the peso sign.
  it.each([
    ['EUR', '€'],
    ['USD', 'US$'],
    ['DOP', 'RD$'],
    ['MXN', 'RD$'],
  ])('labels in %s carry the symbol %s', (currency, symbol) => {
    expect(scene([testCell({ cell: 'a' })], { currency }).labels[0]?.symbol).toBe(symbol);
  });

  it('puts the venue marker before the customer marker, and none without stops', () => {
    expect(scene([]).markers).toEqual([]);
    const venue = { lat: 1, lng: 1 };
    const customer = { lat: 2, lng: 2 };
    expect(scene([], { venue, customer }).markers).toEqual([
      { kind: 'venue', point: venue },
      { kind: 'customer', point: customer },
    ]);
  });

  it('trims the route only when asked', () => {
    const route = [0, 1, 2, 3].map((i) => ({ lat: 0, lng: i * 0.01 }));
    // The driver is nearest to the second point at 0.01, so trimming drops the first two points
    // and puts the driver in their place.
    const me = { lat: 0, lng: 0.0101 };
    // Identity is checked here, not just equality: an untrimmed route is handed through as the
    // same array.
    expect(scene([], { route, me }).route).toBe(route);
    expect(scene([], { route, me, trimRoute: true }).route).toEqual([me, route[2], route[3]]);
  });
});

describe('_peakAlpha', () => {
  it('is the level peak, three quarters of it for restaurants, nothing without data', () => {
    expect(_peakAlpha(testCell({ cell: 'a', level: 3 }))).toBe(0.68);
    // 0.34 × 0.75 = 0.255, before the halving that the scene applies to a zone.
    expect(_peakAlpha(testCell({ cell: 'a', level: 1, kind: 'restaurants' }))).toBeCloseTo(0.255, 6);
    expect(_peakAlpha(testCell({ cell: 'a', level: 3, kind: 'nodata' }))).toBe(0);
  });
});

describe('driverSceneFrame', () => {
  const a = { lat: 18.47, lng: -69.9 };
  // 0.00027° of latitude is about 30 m and under the 0.0004° limit, so the pair collapses to its
  // midpoint. 0.009° is about 1 km and keeps its box.
  it.each([
    ['no points', [], null],
    ['one point', [a], { center: a }],
    ['two points 30 m apart', [a, { lat: 18.47027, lng: -69.9 }], { center: { lat: 18.470135, lng: -69.9 } }],
    [
      'two points 1 km apart',
      [a, { lat: 18.479, lng: -69.9 }],
      { southWest: a, northEast: { lat: 18.479, lng: -69.9 } },
    ],
  ])('%s', (_name, points, frame) => {
    const got = driverSceneFrame(points);
    // A midpoint is computed by adding and halving, so it is compared with a tolerance. Box
    // corners are copied from the input and null is exact, so those go through plain equality.
    if (frame !== null && 'center' in frame && got !== null && 'center' in got) {
      expect(got.center.lat).toBeCloseTo(frame.center.lat, 9);
      expect(got.center.lng).toBeCloseTo(frame.center.lng, 9);
    } else {
      expect(got).toEqual(frame);
    }
  });
});
