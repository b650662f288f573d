// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DriverFitKey,
  fitMaxZoom,
  fitPaddings,
  fitPoints,
  initialZoom,
  insetsMoved,
  maxZoomFor,
} from './driver_map_fit.ts';

// In the 600 px case the insets plus 24 are 144 and 524, together 668, but just 600 - 80 = 520 px
// may go to padding. Both are scaled by 520 / 668, to about 112 and 408. At 80 px or less nothing
// is left to share and both become 0, while a height of 0 or NaN counts as not measured and skips
// the shrinking.
describe('fitPaddings', () => {
  it.each([
    ['room enough', 800, 100, 300, 124, 324],
    ['a 600 px map with insets 120 and 500', 600, 120, 500, 144 * (520 / 668), 524 * (520 / 668)],
    ['a 70 px map', 70, 120, 300, 0, 0],
    ['a map of exactly 80 px', 80, 10, 10, 0, 0],
    ['a map without a size yet', 0, 10, 20, 34, 44],
    ['a map of no finite height', Number.NaN, 10, 20, 34, 44],
  ])('%s', (_name, height, top, bottom, wantTop, wantBottom) => {
    const got = fitPaddings(height, top, bottom);
    expect(got.top).toBeCloseTo(wantTop, 6);
    expect(got.bottom).toBeCloseTo(wantBottom, 6);
  });

  it('leaves at least 80 px of map once shrunk', () => {
    const { top, bottom } = fitPaddings(600, 120, 500);
    expect(600 - top - bottom).toBeCloseTo(80, 6);
  });
});

// The limit is strict, so exactly 24 px does not count as moved, and the direction does not
// matter: a top going from 60 to 35 is 25 px.
describe('the refit rule', () => {
  it.each([
    ['a sheet 20 px taller', { top: 60, bottom: 300 }, { top: 60, bottom: 320 }, false],
    ['a sheet 24 px taller', { top: 60, bottom: 300 }, { top: 60, bottom: 324 }, false],
    ['a sheet 30 px taller', { top: 60, bottom: 300 }, { top: 60, bottom: 330 }, true],
    ['a top bar 25 px shorter', { top: 60, bottom: 300 }, { top: 35, bottom: 300 }, true],
  ])('%s', (_name, last, now, moved) => {
    expect(insetsMoved(last, now)).toBe(moved);
  });

  const venue = { lat: 1, lng: 1 };
  const route = [venue, { lat: 2, lng: 2 }];
  // Points are compared by their coordinates, not by identity, so copies in new lists keep the
  // key. The driver is reduced to known or unknown, which is why moving from 0, 0 to 5, 5 changes
  // nothing.
  it.each([
    [
      'the same key while the driver moves',
      DriverFitKey.of({ lat: 0, lng: 0 }, venue, null, route),
      DriverFitKey.of({ lat: 5, lng: 5 }, venue, null, route),
      true,
    ],
    [
      'a new key once the driver is known',
      DriverFitKey.of(null, venue, null, route),
      DriverFitKey.of({ lat: 5, lng: 5 }, venue, null, route),
      false,
    ],
    [
      'the same key for equal stops and route in new lists',
      DriverFitKey.of(null, venue, null, route),
      DriverFitKey.of(
        null,
        { ...venue },
        null,
        route.map((p) => ({ ...p })),
      ),
      true,
    ],
    [
      'a new key for another route',
      DriverFitKey.of(null, venue, null, route),
      DriverFitKey.of(null, venue, null, [venue]),
      false,
    ],
    [
      'a new key for another customer',
      DriverFitKey.of(null, venue, null, route),
      DriverFitKey.of(null, venue, venue, route),
      false,
    ],
  ])('%s', (_name, a, b, same) => {
    expect(DriverFitKey.sameAs(a, b)).toBe(same);
  });
});

describe('zoom limits', () => {
  it('frames one point closer and caps satellite higher', () => {
    // One point is the special case; zero points take the same initial zoom as several.
    expect([initialZoom(0), initialZoom(1), initialZoom(3)]).toEqual([14, 15, 14]);
    expect([fitMaxZoom(1), fitMaxZoom(2)]).toEqual([15, 17]);
    expect([maxZoomFor(true), maxZoomFor(false)]).toEqual([21, 19]);
  });

  // The missing venue is dropped rather than kept as a gap, so the customer follows the driver
  // directly.
  it('frames the driver, the stops and then the route', () => {
    const me = { lat: 0, lng: 0 };
    const customer = { lat: 2, lng: 2 };
    expect(fitPoints(me, null, customer, [{ lat: 3, lng: 3 }])).toEqual([me, customer, { lat: 3, lng: 3 }]);
  });
});
