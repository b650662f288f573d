// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { initialBearing, vincentyMeters } from './geodesy.ts';

// Results are whole metres, so they are compared exactly: one degree on the equator is 6378137 × π
// / 180 = 111319.49, hence 111319. The last two rows give 0 because no finite distance was found,
// not because the points coincide.
describe('vincentyMeters', () => {
  it.each([
    // Vincenty's own test line (Flinders Peak to Buninyong): 54 972.271 m
    [
      'Flinders Peak to Buninyong',
      { lat: -37.95103342, lng: 144.42486789 },
      { lat: -37.65282114, lng: 143.92649554 },
      54972,
    ],
    ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111319],
    ['one degree of latitude from the equator', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 110574],
    ['equal points', { lat: 18.47, lng: -69.9 }, { lat: 18.47, lng: -69.9 }, 0],
    ['near-antipodal points that do not converge', { lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 }, 0],
    ['a non-finite coordinate', { lat: Number.NaN, lng: 0 }, { lat: 1, lng: 1 }, 0],
  ])('%s', (_name, from, to, metres) => {
    expect(vincentyMeters(from, to)).toBe(metres);
  });
});

describe('initialBearing', () => {
  it.each([
    ['north', { lat: 1, lng: 0 }, 0],
    ['east', { lat: 0, lng: 1 }, 90],
    ['west', { lat: 0, lng: -1 }, -90],
    ['north-east', { lat: 1, lng: 1 }, 45],
  ])('due %s', (_name, to, degrees) => {
    // Two decimals is as tight as the north-east row allows: on a sphere that bearing is about
    // 44.9956, not 45.
    expect(initialBearing({ lat: 0, lng: 0 }, to)).toBeCloseTo(degrees, 2);
  });

  it('due south is at the edge of the range', () => {
    // South can come out as 180 or -180, so only the size is checked.
    expect(Math.abs(initialBearing({ lat: 1, lng: 0 }, { lat: 0, lng: 0 }))).toBeCloseTo(180, 6);
  });
});
