// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EMPTY_PIN } from '../../data/showcase_pins.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { mercatorProjector } from './marker_canvas.ts';
import { layerStep, type LayerFrame, type PinView } from './pin_layer.ts';

/**
 * `layerStep` compares pin lists by identity, not by content, so the cases that expect a copy or a
 * scaled step must pass this very array. The spread `[...pins]` in the table holds an equal pin
 * and still counts as new.
 */
const pins: readonly HomePin[] = [{ ...EMPTY_PIN, id: 'a', latitude: 18.5, longitude: -69.9 }];
const corner = { latitude: 19, longitude: -70.5 };
/** The point `x`, `y` CSS pixels right of and below the frame's corner at zoom 10. */
const at = (x: number, y: number, zoom = 10) => {
  const project = mercatorProjector(zoom, corner);
  const origin = project(corner);
  // invert the projection numerically along each axis, good to far below a pixel
  const find = (target: number, axis: 'x' | 'y') => {
    // Latitude stops at 85 because the Mercator projection runs to infinity at the poles.
    let low = axis === 'x' ? -180 : -85;
    let high = axis === 'x' ? 180 : 85;
    // Each pass halves the interval, so 80 passes shrink 360 degrees beyond what a double can
    // resolve and no tolerance test is needed.
    for (let i = 0; i < 80; i++) {
      const mid = (low + high) / 2;
      const p = project(
        axis === 'x'
          ? { latitude: corner.latitude, longitude: mid }
          : { latitude: mid, longitude: corner.longitude },
      );
      const value = axis === 'x' ? p.x - origin.x : p.y - origin.y;
      // x grows with longitude, y falls with latitude
      if ((axis === 'x') === value < target) low = mid;
      else high = mid;
    }
    return (low + high) / 2;
  };
  return { latitude: find(y, 'y'), longitude: find(x, 'x') };
};

/**
 * Sized as the layer would be for the 360 × 780 view below with half a view of margin on every
 * side: 360 + 2 · 180 = 720 and 780 + 2 · 390 = 1560.
 */
const frame: LayerFrame = { zoom: 10, corner, width: 720, height: 1560, ratio: 2, pins };
const view = (fields: Partial<PinView>): PinView => ({
  zoom: 10,
  corner: at(180, 390),
  width: 360,
  height: 780,
  ratio: 2,
  ...fields,
});

describe('pin layer step', () => {
  // With its corner at x = 300 the view ends at 660, inside the layer's 720; at 400 it would end
  // at 760, so the layer has to be drawn anew.
  it.each<[string, LayerFrame | null, PinView, readonly HomePin[], boolean, string]>([
    ['nothing drawn yet', null, view({}), pins, false, 'draw'],
    ['a pan inside the layer', frame, view({ corner: at(300, 100) }), pins, false, 'copy'],
    ['a pan past the layer', frame, view({ corner: at(400, 100) }), pins, false, 'draw'],
    ['new pins', frame, view({}), [...pins], false, 'draw'],
    ['a new pixel ratio', frame, view({ ratio: 3 }), pins, false, 'draw'],
    ['a single zoom step', frame, view({ zoom: 11 }), pins, false, 'draw'],
    ['a zoom gesture under way', frame, view({ zoom: 10.5 }), pins, true, 'scaled'],
  ])('%s: %s', (_, drawn, next, shown, gesture, expected) => {
    expect(layerStep(drawn, next, shown, gesture).kind).toBe(expected);
  });

  it('copies from where the view stands in the layer, and scales by the zoom difference', () => {
    const copy = layerStep(frame, view({ corner: at(300, 100) }), pins, false);
    // The throw narrows the union, so `offset` can be read below.
    if (copy.kind !== 'copy') throw new Error(copy.kind);
    expect(copy.offset.x).toBeCloseTo(300, 3);
    expect(copy.offset.y).toBeCloseTo(100, 3);
    // View and layer share a corner here, so the scaled copy starts at 0, 0, and one zoom level
    // gives 2 ** 1 = 2.
    const scaled = layerStep(frame, view({ zoom: 11, corner }), pins, true);
    if (scaled.kind !== 'scaled') throw new Error(scaled.kind);
    expect(scaled.scale).toBe(2);
    expect(scaled.at.x).toBeCloseTo(0, 6);
    expect(scaled.at.y).toBeCloseTo(0, 6);
  });
});
