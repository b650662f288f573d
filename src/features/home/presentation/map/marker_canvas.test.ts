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
import { hitTest, mercatorProjector, type Projector } from './marker_canvas.ts';

const pin = (id: string, x: number, y: number): HomePin => ({ ...EMPTY_PIN, id, latitude: y, longitude: x });
const driver = (id: string, x: number, y: number) => ({ id, latitude: y, longitude: x }) as LiveDriver;
// Screen coordinates stand in for positions: longitude is x, latitude is y.
const screen: Projector = (p) => ({ x: p.longitude, y: p.latitude });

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
    const sink: PathSink = {
      arc: (x, y, r) => ops.push(`arc ${x.toFixed(2)} ${y.toFixed(2)} ${r.toFixed(2)}`),
      moveTo: (x, y) => ops.push(`move ${x.toFixed(2)} ${y.toFixed(2)}`),
      lineTo: (x, y) => ops.push(`line ${x.toFixed(2)} ${y.toFixed(2)}`),
      closePath: () => ops.push('close'),
    };
    _PinShapePainter(sink, 38, 46);
    expect(ops).toEqual([
      'arc 19.00 17.46 15.96',
      'move 9.10 26.24',
      'line 19.00 45.00',
      'line 28.90 26.24',
      'close',
    ]);
  });

  it('has a colour and a line icon for every module', () => {
    for (const style of Object.values(MODULE_PIN_STYLE)) expect(glyphPath(style.icon)).not.toBeNull();
    expect(cssColor(0xffca4e21)).toBe('rgba(202, 78, 33, 1)');
  });
});

describe('projection', () => {
  it('puts the top-left corner at 0,0 and goes right and down', () => {
    const project = mercatorProjector(10, { latitude: 18.6, longitude: -70 });
    expect(project({ latitude: 18.6, longitude: -70 })).toEqual({ x: 0, y: 0 });
    const p = project({ latitude: 18.5, longitude: -69.9 });
    expect(p.x).toBeCloseTo((0.1 / 360) * 256 * 1024, 6);
    expect(p.y).toBeGreaterThan(0);
  });
});
