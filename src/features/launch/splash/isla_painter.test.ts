/*
 * Tests the island picture without a real canvas. The geometry cases check the outline data, its
 * projection, the even resampling and the dots built from them; another case checks how dots
 * receive places in the wordmark from pixel data. The painting cases run `paintIsla` against a
 * recording context and read back what was drawn at the start, half way and at the end. Expected
 * screen coordinates belong to the shared 400 × 800 size, so changing it means working them out
 * again.
 */
import { describe, expect, it } from 'vitest';
import { DR_OUTLINE } from './dr_outline.ts';
import {
  assignWordTargets,
  buildNodes,
  INTERIOR_DOTS,
  OUTLINE_DOTS,
  paintIsla,
  TAGLINE,
  WORDMARK,
  _ease,
  _inPoly,
  _projectDr,
  _resample,
  type Point,
} from './isla_painter.ts';

interface Call {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fill: string;
  readonly stroke: string;
  readonly blend: string;
}

/** A 2D context that records what is drawn, with the colours and blending in force at each call. */
function recorder() {
  const calls: Call[] = [];
  const stops: [number, string][] = [];
  const state = { fillStyle: '' as unknown, strokeStyle: '', globalCompositeOperation: 'source-over' };
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // Styles are copied at the moment of the call, since the painter goes on changing the same
      // object. A gradient isn't a string, so it is logged as 'gradient'.
      calls.push({
        op,
        args,
        fill: typeof state.fillStyle === 'string' ? state.fillStyle : 'gradient',
        stroke: state.strokeStyle,
        blend: state.globalCompositeOperation,
      });
    };
  // `Object.assign` returns `state` itself, so a colour the painter sets on the context is the one
  // `record` reads; a spread copy would leave the log with the starting values.
  const ctx = Object.assign(state, {
    globalAlpha: 1,
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    letterSpacing: '0px',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    createLinearGradient: () => ({
      addColorStop: (at: number, color: string) => stops.push([at, color]),
    }),
    fillRect: record('fillRect'),
    arc: record('arc'),
    fill: record('fill'),
    stroke: record('stroke'),
    fillText: record('fillText'),
    // Path building and save/restore go unrecorded, which keeps the call list to arcs, fills,
    // strokes and text. `restore` also resets nothing here: a style stays until the painter sets
    // another.
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    save: () => undefined,
    restore: () => undefined,
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, stops };
}

const size = { width: 400, height: 800 };

describe('island geometry', () => {
  it('keeps the outline closed, in its bounds, with its telling rows', () => {
    expect(DR_OUTLINE).toHaveLength(194);
    // The ring repeats its first point at the end, so 194 entries give 193 segments.
    expect(DR_OUTLINE[193]).toEqual(DR_OUTLINE[0]);
    expect(DR_OUTLINE[0]).toEqual([-70.9799, 19.9411]);
    expect(DR_OUTLINE[58]).toEqual([-72.0083, 18.6241]);
    expect(DR_OUTLINE[80]).toEqual([-71.4194, 17.5982]);
    expect(DR_OUTLINE[133]).toEqual([-68.3212, 18.574]);
    const lons = DR_OUTLINE.map(([lon]) => lon);
    const lats = DR_OUTLINE.map(([, lat]) => lat);
    expect([Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)]).toEqual([
      -72.0083, -68.3212, 17.5982, 19.9411,
    ]);
  });

  it('projects the country to x 28–372 and y 180.6–411.4 on a 400 × 800 screen', () => {
    const poly = _projectDr(size);
    const xs = poly.map((p) => p.x);
    const ys = poly.map((p) => p.y);
    expect(Math.min(...xs)).toBeCloseTo(28, 5);
    expect(Math.max(...xs)).toBeCloseTo(372, 5);
    // Checked to one decimal because the expected heights are themselves rounded; the side
    // margins, 28 each, are held more tightly.
    expect(Math.min(...ys)).toBeCloseTo(180.6, 1);
    expect(Math.max(...ys)).toBeCloseTo(411.4, 1);
  });

  it('resamples a ring into evenly spaced points, closing segment included', () => {
    const square: Point[] = [
      { x: 0, y: 0 },
      { x: 132, y: 0 },
      { x: 132, y: 132 },
      { x: 0, y: 132 },
    ];
    // The perimeter is 528, so 132 points lie 4 apart. Point 33 falls on the corner at 132, and
    // point 131, at distance 524, is 4 short of the start on the closing side.
    const points = _resample(square);
    expect(points).toHaveLength(132);
    expect(points[0]).toEqual({ x: 0, y: 0 });
    expect(points[1]).toEqual({ x: 4, y: 0 });
    expect(points[33]).toEqual({ x: 132, y: 0 });
    expect(points[131]).toEqual({ x: 0, y: 4 });
  });

  // (15, 15) is within the bounding box but in the notch of the L, which a plain box test would
  // get wrong.
  it.each<[number, number, boolean]>([
    [5, 5, true],
    [15, 5, true],
    [15, 15, false],
    [25, 5, false],
    [-1, 5, false],
  ])('an L-shaped ring holds (%d, %d): %s', (x, y, inside) => {
    const ell: Point[] = [
      { x: 0, y: 0 },
      { x: 20, y: 0 },
      { x: 20, y: 10 },
      { x: 10, y: 10 },
      { x: 10, y: 20 },
      { x: 0, y: 20 },
    ];
    expect(_inPoly(ell, x, y)).toBe(inside);
  });

  it('builds the same dots for the same size, outline first, interior inside the country', () => {
    const first = buildNodes(size);
    // Equal results from two calls mean that a rebuild at the same size doesn't move the dots.
    expect(buildNodes(size)).toEqual(first);
    expect(first).toHaveLength(OUTLINE_DOTS + INTERIOR_DOTS);
    expect(first.slice(0, OUTLINE_DOTS).every((n) => n.onOutline)).toBe(true);
    expect(first[0]?.appearAt).toBeCloseTo(0.02);
    const poly = _projectDr(size);
    for (const node of first.slice(OUTLINE_DOTS)) {
      expect(node.onOutline).toBe(false);
      expect(_inPoly(poly, node.home.x, node.home.y)).toBe(true);
      expect(node.appearAt).toBeGreaterThanOrEqual(0.12);
      expect(node.appearAt).toBeLessThan(0.42);
    }
    expect(buildNodes({ width: 390, height: 844 })).not.toEqual(first);
  });
});

describe('wordmark targets', () => {
  it('shares the opaque grid pixels out in order, and leaves the dots without any', () => {
    const nodes = buildNodes(size);
    // Targets as they stand before any assignment; blank pixels must leave them like this.
    const homes = nodes.map((n) => n.target);
    const w = 20;
    const h = 10;
    const blank = new Uint8ClampedArray(w * h * 4);
    expect(assignWordTargets(nodes, blank, w, h)).toBe(false);
    expect(nodes.map((n) => n.target)).toEqual(homes);

    const ink = new Uint8ClampedArray(w * h * 4);
    for (const [x, y] of [
      [5, 5],
      [15, 5],
      [6, 6],
    ] as const) {
      // Four bytes per pixel with alpha last: (5, 5) is byte (5 · 20 + 5) · 4 + 3 = 423.
      ink[(y * w + x) * 4 + 3] = 255; // (6, 6) is off the 5-pixel grid and never read
    }
    expect(assignWordTargets(nodes, ink, w, h)).toBe(true);
    expect(nodes[0]?.target).toEqual({ x: 5, y: 5 });
    expect(nodes.at(-1)?.target).toEqual({ x: 15, y: 5 });
  });
});

describe('paintIsla', () => {
  it('shows only the dark gradient at progress 0', () => {
    const { ctx, calls, stops } = recorder();
    paintIsla(ctx, size, 0, buildNodes(size), OUTLINE_DOTS);
    expect(stops).toEqual([
      [0, '#0a0716'],
      [1, 'rgba(20,9,24,1)'],
    ]);
    // No dot has appeared yet at 0: the first outline dot lights at about 0.02 and the interior
    // from 0.12.
    expect(calls.map((c) => c.op)).toEqual(['fillRect']);
  });

  it('paints the chain of glowing dots, additively, half way', () => {
    const { ctx, calls } = recorder();
    paintIsla(ctx, size, 0.5, buildNodes(size), OUTLINE_DOTS);
    const strokes = calls.filter((c) => c.op === 'stroke');
    const fills = calls.filter((c) => c.op === 'fill');
    expect(strokes.length).toBeGreaterThan(100);
    // Two fills per dot, so the count also shows that all dots are visible by 0.5.
    expect(fills).toHaveLength(2 * (OUTLINE_DOTS + INTERIOR_DOTS));
    expect([...strokes, ...fills].every((c) => c.blend === 'lighter')).toBe(true);
    expect(calls.some((c) => c.op === 'fillText')).toBe(false);
  });

  it('ends with the dots on the wordmark, no links, the wordmark and the tagline', () => {
    const { ctx, calls, stops } = recorder();
    const nodes = buildNodes(size);
    const pixels = new Uint8ClampedArray(400 * 800 * 4);
    // One opaque pixel at (200, 365), which is on the 5-pixel grid, becomes the target of all
    // dots, so they must meet there.
    pixels[(365 * 400 + 200) * 4 + 3] = 255;
    assignWordTargets(nodes, pixels, 400, 800);
    paintIsla(ctx, size, 1, nodes, OUTLINE_DOTS, 'Die Super-App');
    const centres = calls.filter((c) => c.op === 'arc').map((c) => c.args.slice(0, 2));
    expect(new Set(centres.map((c) => c.join(',')))).toEqual(new Set(['200,365']));
    expect(stops[1]).toEqual([1, `rgba(${String(Math.round(20 + 40 * _ease(1)))},15,32,1)`]);
    expect(calls.filter((c) => c.op === 'stroke')).toEqual([]);
    const texts = calls.filter((c) => c.op === 'fillText');
    expect(texts.map((c) => c.args[0])).toEqual([WORDMARK, 'Die Super-App']);
    expect(texts.map((c) => c.fill)).toEqual(['rgba(255,255,255,1)', 'rgba(255,255,255,0.78)']);
    // Half of the 400 width; the tagline's baseline, at 452, lies 84 below the wordmark's at 368.
    expect(texts[0]?.args[1]).toBe(200);
    expect(texts[0]?.args[2]).toBeCloseTo(368);
    expect(texts[1]?.args[2]).toBeCloseTo(452);
    expect(TAGLINE).toBe('La súper app dominicana');
  });

  it('paints the background alone without dots (a zero-sized first frame)', () => {
    const { ctx, calls } = recorder();
    // At progress 1 the wordmark would normally be drawn; with no dots and no area, nothing but
    // the background fill may appear.
    paintIsla(ctx, { width: 0, height: 0 }, 1, [], 0);
    expect(calls.map((c) => c.op)).toEqual(['fillRect']);
  });
});
