// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  hourlyBars,
  hourlyShouldRepaint,
  ZonasHourlyPainter,
  type ChartContext,
} from './zonas_hourly_painter.ts';

/**
 * Colours are ARGB numbers with the opacity in the top byte, so 0xff888888 is an opaque rgb(136,
 * 136, 136).
 */
const COLORS = { selected: 0xffff0000, bar: 0x7300ff00, empty: 0xff888888, outline: 0xff000000 };

function recorder() {
  const calls: string[] = [];
  const context: ChartContext = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    // Not recorded, so the expectations below say nothing about when paths begin.
    beginPath: () => undefined,
    roundRect: (x, y, w, h, r) =>
      calls.push(`rect ${x.toFixed(2)},${String(y)},${w.toFixed(2)},${String(h)},${String(r)}`),
    // Reads the style at the moment of the call, so a colour set later for another bar does not
    // change this entry.
    fill: () => calls.push(`fill ${context.fillStyle as string}`),
    stroke: () => calls.push(`stroke ${context.strokeStyle as string} ${String(context.lineWidth)}`),
  };
  return { context, calls };
}

describe('the hourly chart', () => {
  it('draws 24 bars 4 high in the empty colour for a profile without values, with no outline', () => {
    const { context, calls } = recorder();
    ZonasHourlyPainter.paint(context, Array<null>(24).fill(null), 5, COLORS, 240, 64);
    expect(calls.filter((c) => c.startsWith('fill'))).toEqual(
      Array<string>(24).fill('fill rgb(136, 136, 136)'),
    );
    // 240 px over 24 hours leaves 10 px each, of which a bar takes 7.20. A height of 4 in a 64 px
    // chart puts its top at 60.
    expect(calls.filter((c) => c.startsWith('rect')).every((c) => c.endsWith(',60,7.20,4,3'))).toBe(true);
    expect(calls.some((c) => c.startsWith('stroke'))).toBe(false);
  });

  it('scales bars to the largest value, raises small ones to 4 and outlines the selected hour', () => {
    // The largest value, 20, fills all 64 px, so 10 gets 32. The 0 would have no height and is
    // raised to 4.
    const profile = Array<number | null>(24).fill(null);
    profile[0] = 20;
    profile[1] = 10;
    profile[2] = 0;
    const bars = hourlyBars(profile, 1, COLORS, 240, 64);
    expect(bars.slice(0, 3).map((b) => b.height)).toEqual([64, 32, 4]);
    // The second slot starts at 10, and the 2.8 px left beside a 7.2 px bar are split evenly, so x
    // is 10 + 1.4.
    expect(bars[1]?.x).toBeCloseTo(11.4, 6);
    expect(bars[1]?.width).toBeCloseTo(7.2, 6);
    expect(bars[1]).toMatchObject({ y: 32, fill: COLORS.selected, outlined: true });
    expect(bars[0]).toMatchObject({ fill: COLORS.bar, outlined: false });
    const { context, calls } = recorder();
    ZonasHourlyPainter.paint(context, profile, 1, COLORS, 240, 64);
    // Exactly one stroke is expected, for the selected hour, with the opaque outline colour drawn
    // at 0.6 opacity.
    expect(calls.filter((c) => c.startsWith('stroke'))).toEqual(['stroke rgba(0, 0, 0, 0.6) 1.5']);
  });

  it('does not outline a selected hour without a value', () => {
    // Being selected is not enough for an outline: the hour must also have a value.
    expect(hourlyBars(Array<null>(24).fill(null), 3, COLORS, 240, 64)[3]?.outlined).toBe(false);
  });

  type Inputs = Parameters<typeof hourlyShouldRepaint>[0];
  // The first row passes a new array with equal entries, so the profile has to be compared entry
  // by entry; comparing references would ask for a repaint.
  const base: Inputs = { profile: [1, 2], hour: 3, selected: COLORS.selected };
  it.each<[string, Inputs, boolean]>([
    ['the same inputs', { ...base, profile: [1, 2] }, false],
    ['another hour', { ...base, hour: 4 }, true],
    ['another colour', { ...base, selected: COLORS.bar }, true],
    ['another entry', { ...base, profile: [1, null] }, true],
    ['another length', { ...base, profile: [1] }, true],
  ])('repaints for %s: %s', (_name, after, repaint) => {
    expect(hourlyShouldRepaint(base, after)).toBe(repaint);
  });
});
