// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cubic } from './curves.ts';
import { shakeOffset } from './error_shake.tsx';
import { heartScale } from './heart_favorite.tsx';
import { staggerInterval, staggerTotalMs, staggerValue } from './staggered_fade_in.tsx';

/**
 * A new child starts every 80 ms and takes 320 ms to appear.
 */
const timing = { staggerMs: 80, itemMs: 320 };

describe('staggered timing', () => {
  // The last child starts at (n - 1) · 80: five children take 4 · 80 + 320 = 640 ms. 5000 children
  // take as long as 1000, which shows the cap.
  it.each([
    [1, 320],
    [5, 640],
    [1000, 80_240],
    [5000, 80_240],
  ])('%i children take %i ms', (n, total) => {
    expect(staggerTotalMs(n, timing)).toBe(total);
  });

  // Index j counts from 0. Child 5 starts at 400 / 480 = 0.833 and would end at 720 / 480, clamped
  // to 1. Child 1003 starts at 80,240 / 80,240 = 1, which leaves it an empty interval.
  it.each([
    ['the only child', 0, 320, 0, 1],
    ['child 4 of five', 4, 640, 0.5, 1],
    ['child 5 added to a 480 ms controller', 5, 480, 0.833, 1],
    ['child 1003 of a capped controller', 1003, 80_240, 1, 1],
  ])('%s', (_name, j, total, begin, end) => {
    const interval = staggerInterval(j, total, timing);
    expect(interval.begin).toBeCloseTo(begin, 3);
    expect(interval.end).toBeCloseTo(end, 3);
  });

  it('keeps an empty interval hidden until the controller completes, then shows it', () => {
    const empty = { begin: 1, end: 1 };
    expect(staggerValue(0.999, empty)).toBe(0);
    expect(staggerValue(1, empty)).toBe(1);
    // A quarter of the whole is half of this interval, eased to 1 - 0.5³ = 0.875.
    expect(staggerValue(0.25, { begin: 0, end: 0.5 })).toBeCloseTo(1 - 0.5 ** 3);
  });
});

describe('shakeOffset', () => {
  it.each([
    [0, 0],
    [1, 0],
    [1 / 12, 8 * (11 / 12)], // first peak, to the right
    [3 / 12, -8 * (9 / 12)], // first trough, to the left
    [1 / 6, 0], // crossing between the swings
  ])('at v = %f moves %f px', (v, dx) => {
    expect(shakeOffset(v, 8)).toBeCloseTo(dx, 6);
  });
});

describe('curves', () => {
  it('clamped ends, and the settle curve of the heart overshoots below 1 before resting', () => {
    const settle = cubic(0.34, 1.56, 0.64, 1);
    expect(settle(0)).toBe(0);
    expect(settle(1)).toBe(1);
    expect(Math.max(...[0.5, 0.6, 0.7].map(settle))).toBeGreaterThan(1);
    expect(heartScale(0.25)).toBeGreaterThan(1.1);
    expect(heartScale(0.5)).toBeCloseTo(1.2, 5);
    // Samples the second half of the pop in steps of 0.01; the lowest scale is about 1.2 - 0.2 ·
    // 1.098 = 0.98.
    const dip = Math.min(...Array.from({ length: 50 }, (_, i) => heartScale(0.5 + i / 100)));
    expect(dip).toBeGreaterThan(0.97);
    expect(dip).toBeLessThan(0.99);
    expect(heartScale(1)).toBe(1);
  });
});
