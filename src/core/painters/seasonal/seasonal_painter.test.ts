// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordingContext, type Aufzeichnung } from '../recording_context.ts';
import { paintSeasonal } from './seasonal_painter.ts';
import type { SeasonalTheme } from './seasonal_theme.ts';

/**
 * Logical size for the paint calls. The fairy light expectations rely on its width, since the last
 * bulb hangs at x = 360.
 */
const SIZE = { width: 360, height: 780 };

/**
 * Paints a single frame into its own recorder, so the returned calls hold nothing from other
 * frames.
 */
function paint(theme: SeasonalTheme, t: number, opacity: number) {
  const { ctx, calls } = recordingContext();
  paintSeasonal(ctx, SIZE, t, theme, opacity);
  return calls;
}

const count = (calls: readonly Aufzeichnung[], op: string) => calls.filter((c) => c.op === op).length;
/**
 * Arguments of each arc call in drawing order: x, y and radius come first, and the tests below
 * destructure those three.
 */
const arcs = (calls: readonly Aufzeichnung[]) =>
  calls.filter((c) => c.op === 'arc').map((c) => c.args as readonly number[]);

describe('paintSeasonal', () => {
  // Snow and sparkles are discs; strips are turned rectangles; the fairy string is one wire plus
  // 16 sockets (lines) and 16 bulbs with a glow each (two discs), whatever the opacity.
  it.each<[SeasonalTheme, number, { rects: number; discs: number; lines: number }]>([
    ['carnaval', 0.7, { rects: 28, discs: 0, lines: 0 }],
    ['carnaval', 0.55, { rects: 22, discs: 0, lines: 0 }],
    ['carnaval', 0, { rects: 0, discs: 0, lines: 0 }],
    ['independencia', 0.7, { rects: 21, discs: 8, lines: 0 }],
    ['independencia', 0.55, { rects: 17, discs: 7, lines: 0 }],
    ['independencia', 0, { rects: 0, discs: 0, lines: 0 }],
    ['navidad', 0.7, { rects: 0, discs: 35 + 32, lines: 17 }],
    ['navidad', 0.55, { rects: 0, discs: 28 + 32, lines: 17 }],
    ['navidad', 0, { rects: 0, discs: 32, lines: 17 }],
    ['none', 0.7, { rects: 0, discs: 0, lines: 0 }],
  ])('%s at opacity %s draws %o', (theme, opacity, expected) => {
    // The counts follow from rounding the full number times the opacity, and t plays no part in
    // them. For Independence Day at 0.55, 30 strips become round(16.5) = 17 and 12 sparkles become
    // round(6.6) = 7.
    const calls = paint(theme, 0.3, opacity);
    expect({
      rects: count(calls, 'fillRect'),
      discs: count(calls, 'arc'),
      lines: count(calls, 'stroke'),
    }).toEqual(expected);
  });

  it.each<[SeasonalTheme, number, string]>([
    // round(0.85 × 0.55 × 255) = 119 on the first confetti colour
    ['carnaval', 0.55, 'rgba(255, 213, 107, 0.467)'],
    // round(0.9 × 0.7 × 255) = 161 on the flag's blue
    ['independencia', 0.7, 'rgba(0, 45, 98, 0.631)'],
    // white at 0.85 × 0.7
    ['navidad', 0.7, 'rgba(255, 255, 255, 0.596)'],
  ])('%s at opacity %s fades its first particle to %s', (theme, opacity, colour) => {
    // Blurred particles show the colour of their shadow.
    const fill = paint(theme, 0.3, opacity).find((c) => c.op === '=fillStyle' || c.op === '=shadowColor');
    // `find` takes the first colour assigned. For snow that is the shadow colour, because
    // blurredFills sets it before the opaque black fill; for the strips it is the fill of strip 0.
    expect(fill?.args[0]).toBe(colour);
  });

  it('keeps the sparkles in place from frame to frame and only lets them twinkle', () => {
    // The strips are rectangles, so the arcs here are the 12 sparkles alone. Their positions come
    // from a generator reseeded on each paint.
    const sparkles = (t: number) => arcs(paint('independencia', t, 1));
    const [early, late] = [sparkles(0.1), sparkles(0.62)];
    expect(late.map(([x, y]) => [x, y])).toEqual(early.map(([x, y]) => [x, y]));
    // The phase is t × 5 turns plus a whole turn per sparkle. At t = 0.1 that is half a turn,
    // giving a radius of 1.75; at 0.62 it is a tenth of a turn past three, giving about 2.19.
    expect(late.map(([, , r]) => r)).not.toEqual(early.map(([, , r]) => r));
    const radii = [...early, ...late].map(([, , r]) => r ?? 0);
    // The sine is mapped to 0 to 1, then scaled by 1.5 and added to 1, which bounds the radius to
    // 1 to 2.5.
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...radii)).toBeLessThanOrEqual(2.5);
  });

  it('hangs the fairy lights from a wire that sags 6 in the middle and pulses the bulbs', () => {
    // Opacity 0 removes the snow, so the arcs that remain are the string's. Each bulb draws its
    // glow first and its core second, which puts the cores at the odd indexes.
    const bulbs = (t: number) => arcs(paint('navidad', t, 0)).filter((_, i) => i % 2 === 1);
    const lights = bulbs(0);
    expect(lights).toHaveLength(16);
    expect(lights[0]?.slice(0, 3)).toEqual([0, 24, 1.8]);
    expect(lights[15]?.[0]).toBeCloseTo(360, 9);
    // With 16 bulbs none hangs exactly in the middle. Bulbs 7 and 8 share the lowest place, about
    // 29.97, and the 24 is the base height of 18 plus the 6 from socket to core.
    expect(Math.max(...lights.map(([, y]) => y ?? 0))).toBeCloseTo(24 + 6 * Math.sin((7 / 15) * Math.PI), 9);
    const glows = (t: number) => arcs(paint('navidad', t, 0)).filter((_, i) => i % 2 === 0);
    // For the first bulb the glow radius is 5.5 at t = 0 and about 6.7 at t = 0.05.
    expect(glows(0.05).map(([, , r]) => r)).not.toEqual(glows(0).map(([, , r]) => r));
  });

  it('draws nothing on an area without size', () => {
    const { ctx, calls } = recordingContext();
    paintSeasonal(ctx, { width: 0, height: 780 }, 0.3, 'navidad', 1);
    // The area is cleared before the size is checked, so that one call remains even at full
    // opacity.
    expect(calls.map((c) => c.op)).toEqual(['clearRect']);
  });
});
