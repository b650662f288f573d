import { bench, describe } from 'vitest';
import {
  assignWordTargets,
  buildNodes,
  OUTLINE_DOTS,
  paintIsla,
  type Size,
} from '../src/features/launch/splash/isla_painter.ts';

// Building the dots and sharing out a wordmark raster, at a phone and a laptop size. The raster is
// a band of opaque pixels where the wordmark sits; reading it on the 5-pixel grid is the work.
function wordRaster({ width, height }: Size): Uint8ClampedArray {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = Math.trunc(h * 0.42); y < h * 0.5; y++) {
    for (let x = Math.trunc(w * 0.15); x < w * 0.85; x++) data[(y * w + x) * 4 + 3] = 255;
  }
  return data;
}

/** A context that takes the calls and draws nothing: the painter's own cost, without rasterising. */
const nullContext = new Proxy(
  {},
  {
    get: (_, key) =>
      key === 'createLinearGradient' ? () => ({ addColorStop: () => undefined }) : () => undefined,
    set: () => true,
  },
) as CanvasRenderingContext2D;

describe('island scene', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const raster = wordRaster(size);
    bench(`dots and wordmark targets at ${String(size.width)} × ${String(size.height)}`, () => {
      const nodes = buildNodes(size);
      assignWordTargets(nodes, raster, Math.trunc(size.width), Math.trunc(size.height));
    });
    const nodes = buildNodes(size);
    bench(`one frame's painter pass at ${String(size.width)} × ${String(size.height)}`, () => {
      paintIsla(nullContext, size, 0.45, nodes, OUTLINE_DOTS);
    });
  }
});
