/*
 * Checks the pure calculations behind the ride map: route draw-in, heading sectors, camera boxes,
 * frame counting, keys and jumps, plus the stops of the sheet over the map. Inputs sit on either
 * side of the thresholds, so moving a limit shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  fahrtRahmen,
  gegendFitKey,
  planFitKey,
  planRouteKey,
  RahmenZaehler,
  richtungsStufe,
  springt,
  streckenPunkteBei,
} from './fahrt_geometry.ts';
import { highestStop, mapInsetShare, releaseStop, sheetStops, stopAt } from './ride_map_shell_logic.ts';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('streckenPunkteBei', () => {
  // Two points are the floor and progress is clamped to 0..1: ten points at 0.5 give 2 + 8 × 0.5 =
  // 6, and 1.7 counts as 1. Lists of two or fewer ignore progress.
  it.each([
    [10, 0.5, 6],
    [10, 0, 2],
    [10, 1, 10],
    [10, 1.7, 10],
    [10, -1, 2],
    [2, 0, 2],
    [1, 0.3, 1],
    [0, 0.5, 0],
  ])('%i points at %f draw %i', (count, t, drawn) => {
    expect(streckenPunkteBei(count, t)).toBe(drawn);
  });
});

describe('richtungsStufe', () => {
  // Sectors are centred on their direction, so north runs from 337.5° to just below 22.5°: 359
  // gives floor(381.5 / 45) = 8, which wraps to 0. A negative bearing is turned first, -90
  // becoming 270 and so sector 6.
  it.each<[number | null, number | null]>([
    [359, 0],
    [22.4, 0],
    [22.5, 1],
    [-90, 6],
    [90, 2],
    [180, 4],
    [720 + 45, 1],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('%s° is sector %s', (bearing, sector) => {
    expect(richtungsStufe(bearing)).toBe(sector);
  });
});

describe('fahrtRahmen', () => {
  it('widens a side narrower than 0.004° around its middle', () => {
    // Latitude spans 0.001°, so it becomes 18.4705 ± 0.002; longitude spans 0.1° and stays as it
    // is.
    const box = fahrtRahmen([p(18.47, -69.95), p(18.471, -69.85)]);
    expect(box).not.toBeNull();
    expect(box?.south).toBeCloseTo(18.4685, 9);
    expect(box?.north).toBeCloseTo(18.4725, 9);
    expect(box?.west).toBeCloseTo(-69.95, 9);
    expect(box?.east).toBeCloseTo(-69.85, 9);
  });

  it.each([
    ['no points', []],
    ['one point', [p(18.4, -69.9)]],
    ['one spot twice', [p(18.4, -69.9), p(18.4, -69.9)]],
    ['a second point that is not finite', [p(18.4, -69.9), p(Number.NaN, -69.8)]],
  ])('%s gives none', (_name, points) => {
    expect(fahrtRahmen(points)).toBeNull();
  });
});

describe('RahmenZaehler', () => {
  it('counts up only on moves beyond 0.01° from the last framing', () => {
    const frames = new RahmenZaehler();
    expect(frames.rahmenFuer(18.4, -69.9)).toBe(1);
    expect(frames.rahmenFuer(18.408, -69.9)).toBe(1);
    expect(frames.rahmenFuer(18.4, -69.892)).toBe(1);
    // 0.012° from 18.4 exceeds the limit, so this call counts up and makes 18.412 the new
    // reference. The calls depend on this order.
    expect(frames.rahmenFuer(18.412, -69.9)).toBe(2);
    // measured from the new framing, not the first one
    expect(frames.rahmenFuer(18.404, -69.9)).toBe(2);
  });
});

describe('keys and jumps', () => {
  it('the route key rounds to four decimals, the fit key does not', () => {
    const a = p(18.47291, -69.88451);
    const b = p(18.45891, -69.90861);
    const moved = p(18.458912, -69.908612);
    expect(planRouteKey(a, b)).toBe('plan|18.4729|-69.8845|18.4589|-69.9086');
    expect(planRouteKey(a, moved)).toBe(planRouteKey(a, b));
    expect(planFitKey(a, moved)).not.toBe(planFitKey(a, b));
    expect(gegendFitKey(null, null)).toBe('gegend|null|null');
  });

  // Exactly 0.02 still glides because the comparison is strict, and a long move in longitude alone
  // is enough to jump.
  it.each([
    [0.005, 0, false],
    [0.02, 0, false],
    [0, 0.03, true],
    [0.021, 0, true],
  ])('a move of %f/%f° jumps: %s', (dLat, dLng, jumps) => {
    expect(springt(p(18.4, -69.9), p(18.4 + dLat, -69.9 + dLng))).toBe(jumps);
  });
});

describe('the ride map sheet', () => {
  // Reserving 172 of 800 leaves 628 / 800 = 0.785. Reserving 400 would leave 0.5, yet the highest
  // stop is held at 0.64.
  it.each([
    [800, 0, 0.9],
    [800, 172, 0.785],
    [800, 400, 0.64],
    [0, 100, 0.9],
  ])('screen %i high, top reserve %i: highest stop %f', (height, reserve, highest) => {
    expect(highestStop(height, reserve)).toBeCloseTo(highest, 9);
  });

  const stops = sheetStops(0.9);
  // Negative velocity is upward. A fling takes the next stop in its direction even if another is
  // nearer, as from 0.3 to 0.52; a slow release takes the nearest, and the midpoints 0.37 and 0.71
  // fall to the lower stop.
  it.each([
    ['fling up from 0.3', 0.3, -800, 0.52],
    ['fling up from 0.52', 0.52, -800, 0.9],
    ['fling up from the top', 0.9, -800, 0.9],
    ['fling down from 0.6', 0.6, 800, 0.52],
    ['fling down from 0.23', 0.23, 800, 0.22],
    ['slow halfway between the low and middle stops', 0.37, 0, 0.22],
    ['slow halfway between the middle and highest stops', 0.71, 100, 0.52],
    ['slow near the top', 0.8, -200, 0.9],
    ['no velocity', 0.5, null, 0.52],
  ])('%s goes to %f', (_name, size, velocity, target) => {
    expect(releaseStop(stops, size, velocity)).toBe(target);
  });

  it('rests on a stop within 0.004; the map keeps at most the middle stop clear', () => {
    expect(stopAt(stops, 0.523)).toBe(0.52);
    expect(stopAt(stops, 0.53)).toBeNull();
    expect(mapInsetShare(0.9)).toBe(0.52);
    expect(mapInsetShare(0.22)).toBe(0.22);
  });
});
