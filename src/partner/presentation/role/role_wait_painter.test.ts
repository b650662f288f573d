/*
 * Checks the waiting picture by its recorded drawing calls, not by pixels. One helper paints a
 * single animation value into a recording context, and another turns the call list into circles in
 * paint order. The tests tell dots from the ring by whether a circle was filled or stroked.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type Aufzeichnung } from '../../../core/painters/recording_context.ts';
import { paintRoleWait } from './role_wait_painter.ts';

interface Circle {
  readonly x: number;
  readonly r: number;
  readonly filled: boolean;
  readonly colour: string;
}

/** Each arc with its centre, radius, and the colour it was filled or stroked with. */
function circlesOf(calls: readonly Aufzeichnung[]): Circle[] {
  const circles: Circle[] = [];
  let fill = '';
  let stroke = '';
  // An arc waits here until the next fill or stroke gives it a colour. Dashes are stroked too, but
  // with no arc pending they add no circle.
  let pending: { x: number; r: number } | null = null;
  for (const call of calls) {
    if (call.op === '=fillStyle') fill = String(call.args[0]);
    if (call.op === '=strokeStyle') stroke = String(call.args[0]);
    if (call.op === 'arc') pending = { x: call.args[0] as number, r: call.args[2] as number };
    if ((call.op === 'fill' || call.op === 'stroke') && pending !== null) {
      circles.push({ ...pending, filled: call.op === 'fill', colour: call.op === 'fill' ? fill : stroke });
      pending = null;
    }
  }
  return circles;
}

/**
 * Reads the last component of an rgba() string, exponent form included. A string that does not
 * match gives NaN, which fails the comparisons below.
 */
const alphaOf = (colour: string) => Number(/, ([\d.e-]+)\)$/.exec(colour)?.[1]);

function paintAt(t: number, width = 300) {
  const { ctx, calls } = recordingContext();
  paintRoleWait(ctx, { width, height: 132 }, t);
  return { calls, circles: circlesOf(calls) };
}

describe('the waiting picture', () => {
  it('at 0 holds every dot at the start of the track, the leading one opaque, the ring at 35', () => {
    const { circles } = paintAt(0);
    const dots = circles.filter((c) => c.filled);
    expect(dots.map((d) => d.x)).toEqual([82, 82, 82, 82]);
    // The painter goes from the last dot to the leader, so 6.5 - 1.4 * 3 = 2.3 comes first and the
    // leader is index 3.
    [2.3, 3.7, 5.1, 6.5].forEach((r, index) => {
      expect(dots[index]?.r).toBeCloseTo(r, 6);
    });
    expect(alphaOf(dots[3]?.colour ?? '')).toBe(1);
    const ring = circles.find((c) => !c.filled);
    expect(ring).toMatchObject({ x: 300 - 8 - 32, r: 35 });
    expect(alphaOf(ring?.colour ?? '')).toBeCloseTo(0.45, 6);
  });

  it('at 0.5 widens the ring to 42, where it cannot be seen', () => {
    const ring = paintAt(0.5).circles.find((c) => !c.filled);
    expect(ring?.r).toBeCloseTo(42, 6);
    expect(alphaOf(ring?.colour ?? '')).toBeCloseTo(0, 6);
  });

  it('at 1 has faded the dots out, the leader at 86 % of the track', () => {
    const dots = paintAt(1).circles.filter((c) => c.filled);
    // Exactly 0 can be expected because the painter rounds alpha to steps of 1/255, which swallows
    // any floating-point remainder of the fade.
    expect(dots.every((d) => alphaOf(d.colour) === 0)).toBe(true);
    // The track ends at 300 - 8 - 64 - 10 = 218, so the leader stops at 82 + 136 * 0.86 = 198.96.
    const b = 300 - 82;
    expect(dots[3]?.x).toBeCloseTo(82 + (b - 82) * 0.86, 6);
  });

  it('draws dashes of 9 every 18 along the track', () => {
    const dashes = paintAt(0)
      .calls.filter((call) => call.op === 'moveTo')
      .map((call) => call.args[0]);
    expect(dashes.slice(0, 3)).toEqual([82, 100, 118]);
    expect(dashes.every((x) => (x as number) < 300 - 82)).toBe(true);
  });

  it.each([164, 120])('at a width of %i draws nothing but clears', (width) => {
    // At 164 the track would end at 82, exactly where it starts, and that already counts as no
    // room.
    const { calls } = paintAt(0.3, width);
    expect(calls.map((call) => call.op)).toEqual(['clearRect']);
  });
});
