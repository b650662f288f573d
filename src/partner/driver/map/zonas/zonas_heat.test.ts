// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  zonaBlobsFor,
  ZonasHeatPainter,
  ZonasShaderCache,
  type HeatContext,
  type ZonaBlob,
  type ZonasCamera,
} from './zonas_heat.ts';
import { testCell } from './zonas_test_support.ts';

/** A flat camera: one degree is `scale` pixels, the view's top-left at the origin. */
const camera = (scale = 1000): ZonasCamera => ({
  // Latitude grows northwards and pixels grow downwards, hence the minus. With the origin at y =
  // -1000, latitude 1 lies on the view's top edge.
  project: (p) => ({ x: p.lng * scale, y: -p.lat * scale }),
  pixelOrigin: { x: 0, y: -1 * scale },
  zoom: 13,
});
const SIZE = { width: 400, height: 600 };
/** A cell of `widthPx` projected pixels centred at (x, y) on the map. */
const cellAt = (cell: string, x: number, y: number, widthPx: number, parts = {}) => {
  // Inverts the camera at its default scale of 1000. For (200, 300) this gives lng 0.2 and lat
  // 0.7, which projects to y = -700 and, less the origin of -1000, lands on 300 again.
  const lng = x / 1000;
  const lat = 1 - y / 1000;
  const half = widthPx / 2 / 1000;
  return testCell({
    cell,
    center: { lat, lng },
    south: lat - half,
    north: lat + half,
    west: lng - half,
    east: lng + half,
    ...parts,
  });
};

describe('zonaBlobsFor', () => {
  // The radius is 0.85 of the width, kept within 28 and 260: 10 gives 8.5 and is raised, 1000
  // gives 850 and is capped, and 100 gives 85 unchanged.
  it.each([
    [10, 28],
    [1000, 260],
    [100, 85],
  ])('a cell %d px wide gets a %d px blob', (width, radius) => {
    expect(zonaBlobsFor([cellAt('a', 200, 300, width)], camera(), SIZE)[0]?.radius).toBeCloseTo(radius, 6);
  });

  // Dividing by 0.85 yields a cell whose blob has exactly the named radius. The centre is at x =
  // -100, which is inside a slack of 120 but beyond one of 90.
  it.each([
    ['a 120 px radius 100 px left of the map is drawn', 120 / 0.85, 1],
    ['a 90 px radius 100 px left of the map is skipped', 90 / 0.85, 0],
  ])('%s', (_name, width, count) => {
    expect(zonaBlobsFor([cellAt('a', -100, 300, width)], camera(), SIZE)).toHaveLength(count);
  });

  it('stops at 400 blobs and skips cells without data', () => {
    // The remainders keep the 500 centres inside the 400 by 600 view, so only the cap can reduce
    // their number.
    const cells = [
      cellAt('n', 10, 10, 50, { kind: 'nodata' }),
      ...Array.from({ length: 500 }, (_, i) => cellAt(`c${String(i)}`, i % 400, (i * 7) % 600, 50)),
    ];
    const blobs = zonaBlobsFor(cells, camera(), SIZE);
    expect(blobs).toHaveLength(400);
    // x = 0 belongs to c0. The cell without data comes first in the list at x = 10, so it would
    // show up here if it were not skipped.
    expect(blobs[0]).toMatchObject({ x: 0, alpha: 0.34, color: 0xff6f4bd8 });
  });
});

/** A context that records what is drawn. */
function recorder() {
  // One shared list keeps the order across all methods; the colour stops go to the gradient's own
  // record instead.
  const calls: string[] = [];
  const gradients: { r: number; stops: [number, string][] }[] = [];
  const context: HeatContext = {
    fillStyle: '',
    createRadialGradient: (x0, y0, r0, x1, y1, r1) => {
      const gradient = { r: r1, stops: [] as [number, string][] };
      gradients.push(gradient);
      calls.push(
        `gradient ${String(x0)},${String(y0)},${String(r0)},${String(x1)},${String(y1)},${String(r1)}`,
      );
      const made: Pick<CanvasGradient, 'addColorStop'> = {
        addColorStop: (offset, color) => {
          gradient.stops.push([offset, color]);
        },
      };
      return made;
    },
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    translate: (x, y) => calls.push(`translate ${String(x)},${String(y)}`),
    beginPath: () => calls.push('begin'),
    // The start and end angles are not recorded, so these tests do not check that the arc is a
    // full circle.
    arc: (x, y, r) => calls.push(`arc ${String(x)},${String(y)},${String(r)}`),
    fill: () => calls.push('fill'),
  };
  return { context, calls, gradients };
}

const blob = (radius: number, alpha = 0.5, color = 0xffb83fa6): ZonaBlob => ({
  x: 10,
  y: 20,
  radius,
  color,
  alpha,
});

describe('ZonasShaderCache', () => {
  it('shares one gradient between radii that round to the same 8 px', () => {
    const { context, gradients } = recorder();
    const cache = new ZonasShaderCache(context);
    // 84 / 8 = 10.5 and 86 / 8 = 10.75 both round to 11, so both use radius 88. toBe compares
    // identity, which proves the gradient is reused and not merely equal.
    expect(cache.paintFor(blob(84))).toBe(cache.paintFor(blob(86)));
    expect(gradients).toHaveLength(1);
    expect(gradients[0]?.r).toBe(88);
    // Another alpha and then another colour each miss the cache at the same radius, which makes
    // three entries with the first.
    cache.paintFor(blob(84, 0.34));
    cache.paintFor(blob(84, 0.5, 0xffff4f8b));
    expect(cache.size).toBe(3);
  });

  it('fades the colour from the centre to nothing at the edge', () => {
    const { context, gradients } = recorder();
    new ZonasShaderCache(context).paintFor(blob(40, 0.5, 0xffff0000));
    // The alphas are 0.5, 0.55 × 0.5 = 0.275, 0.18 × 0.5 = 0.09 and 0. The first reads 0.502
    // because that is 128/255, the nearest eight-bit step.
    expect(gradients[0]?.stops).toEqual([
      [0, 'rgba(255, 0, 0, 0.502)'],
      [0.35, 'rgba(255, 0, 0, 0.275)'],
      [0.7, 'rgba(255, 0, 0, 0.09)'],
      [1, 'rgba(255, 0, 0, 0)'],
    ]);
  });
});

describe('ZonasHeatPainter', () => {
  it('draws each blob at the origin after a translate, with its exact radius, over a gradient made once', () => {
    const { context, calls } = recorder();
    const cache = new ZonasShaderCache(context);
    // Both radii share the gradient of radius 88, so the second blob records no gradient call, yet
    // its arc keeps the exact 86. The gradient is centred at 0,0, so it fits any blob only because
    // of the translate.
    ZonasHeatPainter.paint(context, [blob(84), { ...blob(86), x: 50 }], cache);
    expect(calls).toEqual([
      'save',
      'translate 10,20',
      'gradient 0,0,0,0,0,88',
      'begin',
      'arc 0,0,84',
      'fill',
      'restore',
      'save',
      'translate 50,20',
      'begin',
      'arc 0,0,86',
      'fill',
      'restore',
    ]);
  });
});
