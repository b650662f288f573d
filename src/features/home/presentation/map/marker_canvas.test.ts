// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EMPTY_PIN } from '../../data/showcase_pins.ts';
import type { HomePin, LiveDriver } from '../../domain/home_pin.ts';
import type { MarkerPlan } from './dr_map_camera.ts';
import {
  _PinShapePainter,
  cssColor,
  glyphPath,
  MODULE_PIN_STYLE,
  type PathSink,
} from './map_marker_style.ts';
import {
  coversView,
  hitTest,
  mercatorProjector,
  pixelBoxAround,
  placedProjector,
  type Placement,
  type Projector,
} from './marker_canvas.ts';

/**
 * Spreads EMPTY_PIN for the fields the hit test does not read, then sets the id and the position,
 * with x as longitude and y as latitude.
 */
const pin = (id: string, x: number, y: number): HomePin => ({ ...EMPTY_PIN, id, latitude: y, longitude: x });
/**
 * The cast hides missing fields such as kind. That is enough for hitTest, which reads only the
 * position, but drawing a driver would need the kind for its icon.
 */
const driver = (id: string, x: number, y: number) => ({ id, latitude: y, longitude: x }) as LiveDriver;
// Screen coordinates stand in for positions: longitude is x, latitude is y.
const screen: Projector = (p) => ({ x: p.longitude, y: p.latitude });

/**
 * An empty plan with the given lists laid over it, so a case names only the markers it is about.
 */
const plan = (fields: Partial<MarkerPlan>): MarkerPlan => ({
  pins: [],
  drivers: [],
  stops: [],
  tracked: null,
  ...fields,
});

describe('hit test', () => {
  it.each<[string, { x: number; y: number }, string | null]>([
    ['the pin head above its point', { x: 100, y: 80 }, 'pin:b'],
    ['just below the tip', { x: 100, y: 101 }, null],
    ['beside the box', { x: 121, y: 80 }, null],
    ['where the driver sits', { x: 100, y: 205 }, 'driver:d'],
  ])('%s', (_, tap, expected) => {
    // Both pins share one point, so only the order decides: the list is searched from its end and
    // b wins over a. The driver's box is 34 wide around (100, 200), so it spans y from 183 to 217
    // and takes the tap at 205.
    const hit = hitTest(
      plan({ pins: [pin('a', 100, 100), pin('b', 100, 100)], drivers: [driver('d', 100, 200)] }),
      screen,
      tap,
    );
    expect(hit === null ? null : hit.kind === 'pin' ? `pin:${hit.pin.id}` : `driver:${hit.driver.id}`).toBe(
      expected,
    );
  });

  it('puts the tracked driver above everything', () => {
    // The tap lies in the pin's box, which rises from y = 70, and also in the tracked driver's box
    // of 44 around (50, 60). The tracked driver is tested first and ends the search.
    const hit = hitTest(plan({ pins: [pin('a', 50, 70)], tracked: driver('t', 50, 60) }), screen, {
      x: 50,
      y: 60,
    });
    expect(hit).toMatchObject({ kind: 'driver', driver: { id: 't' } });
  });
});

describe('pin shape', () => {
  it('is a circle and a triangle whose tip is the bottom centre of the box', () => {
    const ops: string[] = [];
    // Records the calls in place of a real path, which lets the shape be checked without a canvas.
    // Two decimals keep floating-point noise out of the comparison.
    const sink: PathSink = {
      arc: (x, y, r) => ops.push(`arc ${x.toFixed(2)} ${y.toFixed(2)} ${r.toFixed(2)}`),
      moveTo: (x, y) => ops.push(`move ${x.toFixed(2)} ${y.toFixed(2)}`),
      lineTo: (x, y) => ops.push(`line ${x.toFixed(2)} ${y.toFixed(2)}`),
      closePath: () => ops.push('close'),
    };
    _PinShapePainter(sink, 38, 46);
    // The order counts too. The triangle's upper corners lie 9.90 to either side of the centre and
    // 8.78 below it, about 13.2 away and so inside the radius of 15.96, which leaves no gap
    // between the two parts.
    expect(ops).toEqual([
      'arc 19.00 17.46 15.96',
      'move 9.10 26.24',
      'line 19.00 45.00',
      'line 28.90 26.24',
      'close',
    ]);
  });

  it('has a colour and a line icon for every module', () => {
    // drawGlyph silently draws nothing for an icon without a path, so a missing one would
    // otherwise go unnoticed.
    for (const style of Object.values(MODULE_PIN_STYLE)) expect(glyphPath(style.icon)).not.toBeNull();
    // The bytes are alpha, red, green and blue: ca is 202, 4e is 78, 21 is 33, and ff becomes an
    // alpha of 1.
    expect(cssColor(0xffca4e21)).toBe('rgba(202, 78, 33, 1)');
  });
});

describe('projection', () => {
  it('puts the top-left corner at 0,0 and goes right and down', () => {
    const project = mercatorProjector(10, { latitude: 18.6, longitude: -70 });
    expect(project({ latitude: 18.6, longitude: -70 })).toEqual({ x: 0, y: 0 });
    const p = project({ latitude: 18.5, longitude: -69.9 });
    // At zoom 10 the world is 256 * 1024 = 262144 px wide, so 0.1 degrees of longitude is about
    // 72.8 px.
    expect(p.x).toBeCloseTo((0.1 / 360) * 256 * 1024, 6);
    expect(p.y).toBeGreaterThan(0);
  });
});

describe('a painted picture in the view', () => {
  it.each<[string, { x: number; y: number }, { x: number; y: number }, string]>([
    ['whole corners', { x: -72, y: -156 }, { x: 432, y: 936 }, '-72 -156 504 1092'],
    ['fractions widen to whole pixels', { x: -71.5, y: -0.2 }, { x: 10.1, y: 20 }, '-72 -1 83 21'],
  ])('the pixel box around %s', (_, topLeft, bottomRight, expected) => {
    // Left and top round down, right and bottom round up: -71.5 becomes -72 and 10.1 becomes 11,
    // so the width is 83. Rounding the width by itself could cut off an edge.
    const box = pixelBoxAround(topLeft, bottomRight);
    expect(`${String(box.left)} ${String(box.top)} ${String(box.width)} ${String(box.height)}`).toBe(
      expected,
    );
  });

  // The picture is 144 px wider and 312 px taller than the view. It therefore covers the view for
  // x from -144 to 0 and y from -312 to 0; at x = -145 its right edge is at 359, short of 360.
  const picture = { width: 504, height: 1092 };
  const view = { width: 360, height: 780 };
  it.each<[string, Placement, boolean]>([
    ['as painted', { x: -72, y: -156, scale: 1 }, true],
    ['panned right to the margin', { x: 0, y: -156, scale: 1 }, true],
    ['panned right past the margin', { x: 0.5, y: -156, scale: 1 }, false],
    ['panned up to the margin', { x: -72, y: -312, scale: 1 }, true],
    ['panned up past the margin', { x: -72, y: -313, scale: 1 }, false],
    ['panned left past the margin', { x: -145, y: -156, scale: 1 }, false],
    ['zoomed since', { x: -200, y: -400, scale: 2 }, false],
  ])('%s: covers the view %s', (_, at, expected) => {
    expect(coversView(at, picture, view)).toBe(expected);
  });

  it.each<[string, Placement, { x: number; y: number }]>([
    ['in place', { x: 0, y: 0, scale: 1 }, { x: 30, y: 40 }],
    ['panned', { x: -72, y: 10, scale: 1 }, { x: -42, y: 50 }],
    ['scaled by a zoom since', { x: -10, y: -20, scale: 2 }, { x: 50, y: 60 }],
  ])('a point of the picture on screen, %s', (_, at, expected) => {
    // Scaling comes before the shift: with scale 2, x is -10 + 30 * 2 = 50 and y is -20 + 40 * 2 =
    // 60.
    expect(placedProjector(screen, at)({ latitude: 40, longitude: 30 })).toEqual(expected);
  });
});
