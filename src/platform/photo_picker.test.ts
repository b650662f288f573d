// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asJpegName, fitScale } from './photo_picker.ts';

describe('photo picking', () => {
  // The longer side decides: 1000 × 4000 into 1600 gives 1600 / 4000 = 0.4, and a result above 1
  // is capped, so small pictures keep their size.
  it.each([
    [3200, 1600, 1600, 0.5],
    [1000, 4000, 1600, 0.4],
    [800, 600, 1600, 1],
    [800, 600, undefined, 1],
  ])('scales %i × %i into %s by %s', (w, h, max, scale) => {
    expect(fitScale(w, h, max)).toBe(scale);
  });

  // Without a dot the whole name is kept.
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['foto.png', 'foto.jpg'],
    ['sin', 'sin.jpg'],
    ['', 'foto.jpg'],
  ])('names %o after re-encoding %o', (name, expected) => {
    expect(asJpegName(name)).toBe(expected);
  });
});
