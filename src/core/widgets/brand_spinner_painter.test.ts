// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paintBrandSpinner, spinnerBreath } from './brand_spinner_painter.ts';

interface Call {
  readonly op: string;
  readonly args: readonly unknown[];
}

/** A 2D context that records calls and property writes; gradients record their stops too. */
function recorder() {
  // One list for everything, so the order between calls, property writes and gradient stops is
  // kept.
  const calls: Call[] = [];
  const gradient =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({ op, args });
      return { addColorStop: (...stop: unknown[]) => calls.push({ op: 'stop', args: stop }) };
    };
  // These two must return an object with addColorStop, because the painter adds stops to the
  // result; other methods may return anything.
  const special: Record<string, unknown> = {
    createRadialGradient: gradient('radial'),
    createConicGradient: gradient('conic'),
  };
  const ctx = new Proxy<Record<string, unknown>>(
    {},
    {
      // Any string key reads as a recording function, so the painter can call methods that are not
      // listed here.
      get: (_t, key) =>
        typeof key !== 'string'
          ? undefined
          : (special[key] ?? ((...args: unknown[]) => calls.push({ op: key, args }))),
      // Writes are logged under "=" plus the name, such as "=lineWidth". The trap must return
      // true, or the assignment throws in strict mode.
      set: (_t, key, value) => {
        calls.push({ op: `=${String(key)}`, args: [value] });
        return true;
      },
    },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

const arcs = (calls: readonly Call[]) =>
  calls.filter((c) => c.op === 'arc').map((c) => c.args as readonly number[]);

describe('paintBrandSpinner', () => {
  // The sine peaks at a quarter turn, 1 + 0.06 = 1.06, and bottoms out at three quarters, 1 - 0.06
  // = 0.94.
  it.each([
    [0, 1],
    [0.25, 1.06],
    [0.5, 1],
    [0.75, 0.94],
  ])('at t = %s breathes by %s', (t, breath) => {
    expect(spinnerBreath(t)).toBeCloseTo(breath, 10);
  });

  // The breath at 0.25 is 1.06, so the glow is 0.55 × 1.06 = 0.583 and the core 0.32 × 1.06 =
  // 0.3392 of the radius.
  it('at t = 0.25 draws the glow at 0.583 r and the core at 0.3392 r, centred in a wide area', () => {
    const { ctx, calls } = recorder();
    paintBrandSpinner(ctx, { width: 120, height: 56 }, 0.25); // r = 28, centre (60, 28)
    // Relies on the painting order: glow first, then core, then the comets.
    const [glow, core, ...comets] = arcs(calls);
    expect(glow?.slice(0, 2)).toEqual([60, 28]);
    expect(glow?.[2]).toBeCloseTo(28 * 0.583, 6);
    expect(core?.[2]).toBeCloseTo(28 * 0.3392, 6);
    const blur = /^blur\(([\d.]+)px\)$/.exec(String(calls.find((c) => c.op === '=filter')?.args[0]));
    expect(Number(blur?.[1])).toBeCloseTo(2.8, 6); // sigma r × 0.1
    expect(calls.find((c) => c.op === '=lineWidth')?.args[0]).toBeCloseTo(28 * 0.16, 6);
    // Three comets 120° apart on 0.92 r, each sweeping 45°, starting a quarter turn on.
    expect(comets).toHaveLength(3);
    comets.forEach((arc, i) => {
      const start = Math.PI / 2 + (i * 2 * Math.PI) / 3;
      expect(arc[2]).toBeCloseTo(28 * 0.92, 6);
      expect(arc[3]).toBeCloseTo(start, 10);
      expect(arc[4]).toBeCloseTo(start + Math.PI / 4, 10);
    });
  });

  it('fades each comet from a clear tail to a solid head, and keeps the tail cap clear', () => {
    const { ctx, calls } = recorder();
    paintBrandSpinner(ctx, { width: 56, height: 56 }, 0);
    const conic = calls.findIndex((c) => c.op === 'conic');
    // Cutting at the first conic gradient skips the core's radial stops, and the next five stops
    // belong to the first comet alone.
    const stops = calls
      .slice(conic + 1)
      .filter((c) => c.op === 'stop')
      .slice(0, 5)
      .map((c) => c.args);
    expect(stops[0]).toEqual([0, 'rgba(165, 39, 70, 0)']);
    expect(stops[1]).toEqual([0.125, `rgba(165, 39, 70, ${String(217 / 255)})`]);
    // Just before the start angle (the tail's round cap) the stroke is transparent again.
    expect(stops[stops.length - 1]).toEqual([1, 'rgba(165, 39, 70, 0)']);
  });
});
