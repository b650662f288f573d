/*
 * Checks the scene's touch logic without a page: firefly lifetimes, which figure a tap hits, the
 * limits on the live lists, and the fading, wrapping and placing of speech bubbles. Random draws
 * are fixed and times are passed in, so results are exact. Two time scales are in play: fireflies
 * and ripples age by the scene's 0..1 loop, bubbles by milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { _geckoTransform } from './widgets/coming_soon_creatures.ts';
import { recordingContext } from '../../../core/painters/recording_context.ts';
import {
  _drawSpeechBubble,
  _FigureTap,
  _Firefly,
  bubbleOpacity,
  wrapBubbleText,
} from './widgets/coming_soon_particles.ts';
import {
  _hitTestFigure,
  addFigureTap,
  addRippleBurst,
  startTouchState,
  upkeep,
} from './coming_soon_touch.ts';

const size = { width: 400, height: 800 };
/**
 * Replaces every random draw with the middle of its range, which gives a burst no sideways speed.
 */
const half = () => 0.5;

describe('fireflies', () => {
  it('keeps a burst born just before the loop restarts on its age across the restart', () => {
    // Born at 0.98, it is 1.04 − 0.98 = 0.06 old when the loop has restarted and reads 0.04.
    const fly = _Firefly.burst(0.5, 0.5, 0.98, half);
    fly.advance(0.04); // age 0.06: the middle of its life
    expect(fly.glow).toBeCloseTo(1);
    fly.advance(0.11); // age 0.13, past its life of 0.12
    expect(fly.glow).toBe(0);
    expect(fly.isBurst).toBe(true);
  });

  it('lives a burst 0.12 of the loop: brightest at 0.06, gone after', () => {
    const fly = _Firefly.burst(0.2, 0.3, 0.1, half);
    [fly.x, fly.y, fly.size, fly.life, fly.vx, fly.vy].forEach((value, i) => {
      // The NaN fallback satisfies the type of an indexed read and would fail the comparison if an
      // expected value were absent.
      expect(value).toBeCloseTo([0.2, 0.3, 2.1, 0.12, 0, -0.09][i] ?? NaN);
    });
    fly.advance(0.16);
    expect(fly.glow).toBeCloseTo(1);
    // Just over 0.12 after birth, so rounding cannot leave it a trace of life.
    fly.advance(0.2201);
    expect(fly.glow).toBe(0);
  });

  it('moves an ambient firefly to a new spot in the lower page at the end of its life, never dropping it', () => {
    const fly = _Firefly.spawn(half);
    expect(fly.life).toBeCloseTo(0.25);
    expect(fly.isBurst).toBe(false);
    // The first draw becomes x and the second y, 0.55 + 0.4 × 0.9 = 0.91; any further draw is 0.
    // The glow is 0 because the new life has only just begun at 0.76.
    const draws = [0.1, 0.9];
    fly.advance(0.5 + 0.26, () => draws.shift() ?? 0);
    expect([fly.x, fly.y, fly.born, fly.glow]).toEqual([0.1, 0.55 + 0.4 * 0.9, 0.76, 0]);
  });
});

describe('taps on the scene', () => {
  it('hits a figure exactly at its radius, and misses just past it', () => {
    // The flag's centre, (40, 528), with a reach of 36.
    const flag = { x: 0.1 * 400, y: 0.66 * 800 };
    expect(_hitTestFigure({ x: flag.x + 36, y: flag.y }, size, 0.5, 0)?.text).toBe('QUISQUEYA!');
    expect(_hitTestFigure({ x: flag.x + 36.01, y: flag.y }, size, 0.5, 0)).toBeNull();
  });

  it('names the gecko before a coconut when both are in reach', () => {
    // On a page 60 high the gecko (0.92 h) and the right coconuts (0.46 h) are 27.6 px apart.
    const short = { width: 400, height: 60 };
    const gecko = _geckoTransform(short, 0.25, 0).position;
    // Halfway between the two, about 13.8 px from each: inside the gecko's 28 and the coconut's
    // 22.
    const tap = { x: 0.78 * 400, y: (gecko.y + 0.46 * 60) / 2 };
    // Proves the coconut is in reach as well, so the result below shows the order deciding and not
    // the distance.
    expect(Math.hypot(tap.x - 0.78 * 400, tap.y - 0.46 * 60)).toBeLessThanOrEqual(22);
    const hit = _hitTestFigure(tap, short, 0.25, 0);
    expect(hit).toEqual({ centre: gecko, text: 'Klek-klek!' });
  });

  it('shows the hummingbird on a press of the wordmark at the page centre, else a ripple', () => {
    // The hummingbird's centre is (220, 360), so this tap lies exactly on its radius of 56. The
    // next one, at (200, 416), is about 59.5 away and misses.
    expect(_hitTestFigure({ x: 0.55 * 400, y: 0.45 * 800 + 56 }, size, 0.4, 0)?.text).toBe('Tan-tan!');
    expect(_hitTestFigure({ x: 0.5 * 400, y: 0.52 * 800 }, size, 0.4, 0)).toBeNull();
  });

  it('keeps six ripples, dropping the oldest, and caps the fireflies at sixty', () => {
    const state = startTouchState(half);
    for (let i = 0; i < 7; i++) addRippleBurst(state, { x: 40 * i, y: 100 }, size, 0.01 * i, half);
    expect(state.ripples).toHaveLength(6);
    // The seventh ripple pushed out the one born at 0.
    expect(state.ripples[0]?.born).toBe(0.01);
    // Seven bursts of five join the fourteen ambient ones: 49, still under the cap, so none is
    // dropped.
    expect(state.fireflies).toHaveLength(14 + 35);
  });

  it('leaves 60 fireflies after a tap with 58 alive, the three oldest gone', () => {
    const state = startTouchState(half);
    while (state.fireflies.length < 58) state.fireflies.push(_Firefly.burst(0.1, 0.1, 0.3, half));
    // Index 3 is the fourth oldest. 58 + 5 = 63 is three over the cap, so the first three go and
    // this one moves to the front.
    const third = state.fireflies[3];
    addRippleBurst(state, { x: 200, y: 400 }, size, 0.3, half);
    expect(state.fireflies).toHaveLength(60);
    expect(state.fireflies[0]).toBe(third);
  });

  it('drops faded bursts, old ripples and dead bubbles, and refills to fourteen', () => {
    const state = startTouchState(half);
    addRippleBurst(state, { x: 200, y: 400 }, size, 0.1, half);
    addFigureTap(state, { centre: { x: 1, y: 2 }, text: 'Cocoooo!' }, 1000);
    // The five bursts have outlived their 0.12, which leaves the ambient fourteen.
    upkeep(state, 0.1 + 0.125, 2499, half); // bursts over, ripple 0.125 old, bubble 1499 ms
    expect(state.fireflies).toHaveLength(14);
    expect(state.ripples).toHaveLength(1);
    expect(state.taps).toHaveLength(1);
    // Now the ripple is 0.181 old, past its limit, and the bubble exactly 1500 ms, which already
    // counts as dead.
    upkeep(state, 0.1 + 0.181, 2500, half);
    expect(state.ripples).toHaveLength(0);
    expect(state.taps).toHaveLength(0);
  });

  it('keeps two bubbles for two taps on one figure, each on its own time', () => {
    const state = startTouchState(half);
    addFigureTap(state, { centre: { x: 1, y: 2 }, text: 'Hola, mi amol!' }, 0);
    addFigureTap(state, { centre: { x: 1, y: 2 }, text: 'Hola, mi amol!' }, 800);
    expect(state.taps.map((t) => t.createdAt)).toEqual([0, 800]);
    expect(new _FigureTap({ x: 0, y: 0 }, '', 0).isDead(1499)).toBe(false);
    expect(new _FigureTap({ x: 0, y: 0 }, '', 0).isDead(1500)).toBe(true);
  });
});

describe('speech bubbles', () => {
  // The bubble appears faster than it fades: half opacity is reached 0.06 into its life, but on
  // the way out 0.125 before the end.
  it.each([
    [0, 0],
    [0.06, 0.5],
    [0.5, 1],
    [0.875, 0.5],
    [1, 0],
  ])('at %s of its life the bubble shows at opacity %s', (c, o) => {
    expect(bubbleOpacity(c)).toBeCloseTo(o);
  });

  it('wraps text wider than 200 and keeps a long word whole', () => {
    // Ten units a character, so a line holds 20: "uno dos tres cuatro" takes 190, and adding
    // "cinco" would make 250.
    const width = (line: string) => line.length * 10;
    expect(wrapBubbleText('Tranquilo, mi pana!', width, 200)).toEqual(['Tranquilo, mi pana!']);
    expect(wrapBubbleText('uno dos tres cuatro cinco seis siete', width, 200)).toEqual([
      'uno dos tres cuatro',
      'cinco seis siete',
    ]);
    // 300 wide with no space to break at, so it stays on one line that exceeds the limit.
    expect(wrapBubbleText('x'.repeat(30), width, 200)).toEqual(['x'.repeat(30)]);
  });

  it('keeps a bubble by the page edge inside the page, its tail on the figure', () => {
    const { ctx, calls } = recordingContext(2);
    (ctx as unknown as { canvas: { width: number } }).canvas = { width: 780 };
    // With text 80 wide, a bubble centred on x = 10 would begin left of the page.
    ctx.measureText = () => ({ width: 80 }) as TextMetrics;
    _drawSpeechBubble(ctx, { x: 10, y: 500 }, 'QUISQUEYA!', 1);
    const boxes = calls.filter((c) => c.op === 'roundRect');
    // Both rounded boxes are held at 4 from the edge, while the tail still points to the figure's
    // own x of 10 and the text starts at 13, inside the box.
    expect(boxes.map((c) => c.args[0])).toEqual([4, 4]);
    const tail = calls.filter((c) => c.op === 'lineTo').map((c) => c.args[0]);
    expect(tail[0]).toBe(10);
    expect(calls.find((c) => c.op === 'fillText')?.args[1]).toBe(13);
  });
});
