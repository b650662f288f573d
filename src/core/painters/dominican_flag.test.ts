// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { css } from '../theme/colors.ts';
import {
  _escudoPictureCache,
  escudoFlaeche,
  flaggenScheibe,
  paintDominicanEscudo,
  paintDominicanFlag,
  type Zeichenkontext,
} from './dominican_flag.ts';
import { recordingContext, type Aufzeichnung } from './recording_context.ts';

/**
 * Chosen for easy numbers: slices are 8 wide, the middle is (90, 70), and the wave unit a = height
 * / 16 is 6.25.
 */
const rect = { left: 10, top: 20, width: 160, height: 100 };

/** The fill colour in force at each fillRect, with its rectangle. */
function fills(calls: readonly Aufzeichnung[]) {
  // Follows assignments alone: a restore in the log does not bring an earlier colour back.
  let colour: unknown = null;
  const out: { colour: unknown; rect: number[] }[] = [];
  for (const call of calls) {
    if (call.op === '=fillStyle') colour = call.args[0];
    if (call.op === 'fillRect') out.push({ colour, rect: call.args as number[] });
  }
  return out;
}

/**
 * The surface factory is a property of a shared object, so the real one is held here and put back
 * after each test.
 */
const originalSurface = escudoFlaeche.erzeugen;
let rasters: Aufzeichnung[][];

beforeEach(() => {
  // The cache outlives a test; a picture left in it would be reused and the raster counts below
  // would come out too low.
  _escudoPictureCache.clear();
  rasters = [];
  // every offscreen raster records what is drawn into it
  escudoFlaeche.erzeugen = () => {
    const surface = recordingContext();
    // Stores the live log, not a copy, so what is drawn after the surface is handed out shows up
    // as well.
    rasters.push(surface.calls);
    return { canvas: {} as CanvasImageSource, ctx: surface.ctx as Zeichenkontext };
  };
});

afterEach(() => {
  escudoFlaeche.erzeugen = originalSurface;
});

describe('paintDominicanFlag', () => {
  it.each([0, 1.3, Math.PI, 5.9])('never moves the hoist slice (phase %d)', (phase) => {
    expect(flaggenScheibe(0, rect, phase)).toMatchObject({ x: rect.left, y: rect.top });
  });

  it('moves the fly end by the wave: right 1.08 a·s and down 0.66 a·s', () => {
    const phase = 0.7;
    const a = rect.height / 16;
    // The last slice runs 2.4π ahead of the hoist. At phase 0.7 the sine is about 0.93, which
    // moves the slice from (162, 20) to roughly (168.25, 23.82).
    const s = Math.sin(phase + 2.4 * Math.PI);
    const fly = flaggenScheibe(19, rect, phase);
    expect(fly.x).toBeCloseTo(rect.left + (rect.width / 20) * 19 + 1.08 * a * s, 9);
    expect(fly.y).toBeCloseTo(rect.top + 0.66 * a * s, 9);
  });

  it.each([0, 2.2, 4.4])('paints the two middle slices white from top to bottom (phase %d)', (phase) => {
    const { ctx, calls } = recordingContext();
    paintDominicanFlag(ctx, rect, phase);
    const white = css(0xffffffff);
    for (const i of [9, 10]) {
      const { x, y } = flaggenScheibe(i, rect, phase);
      // Matches the slice by its exact origin; the colour test keeps out the strip below the flag.
      const own = fills(calls).filter(
        (f) => f.rect[0] === x && f.rect[1] === y && f.colour !== css(0x1f000000),
      );
      // Each slice is 8.3 wide on a step of 8, so it reaches slightly over its neighbour.
      expect(own[0]).toEqual({ colour: white, rect: [x, y, rect.width / 20 + 0.3, rect.height] });
      // Whatever else lands on a white slice may only be translucent black shading; no shading at
      // all passes too.
      expect(own.slice(1).every((f) => String(f.colour).startsWith('rgba(0, 0, 0'))).toBe(true);
    }
  });

  it('puts blue over red at the hoist and red over blue at the fly, around a white bar W/9 high', () => {
    const { ctx, calls } = recordingContext();
    paintDominicanFlag(ctx, rect, 0);
    // Collects by x alone because the bands of a slice share it but differ in y. The strip under
    // the flag starts at 11, so it does not slip in with slice 0 at 10.
    const at = (i: number) => {
      const { x } = flaggenScheibe(i, rect, 0);
      return fills(calls).filter((f) => f.rect[0] === x);
    };
    const blue = css(0xff002d62);
    const red = css(0xffce1126);
    expect(
      at(0)
        .slice(0, 3)
        .map((f) => f.colour),
    ).toEqual([blue, css(0xffffffff), red]);
    // The bar is 160 / 9 ≈ 17.78 high, which leaves 50 - 8.89 ≈ 41.11 for the band above it.
    expect(at(0)[1]?.rect[3]).toBeCloseTo(rect.width / 9, 9);
    expect(at(0)[0]?.rect[3]).toBeCloseTo(rect.height / 2 - rect.width / 18, 9);
    expect(
      at(19)
        .slice(0, 3)
        .map((f) => f.colour),
    ).toEqual([red, css(0xffffffff), blue]);
  });

  it('shades a slice only where the wave turns away, at most alpha 26 of 255', () => {
    const { ctx, calls } = recordingContext();
    // e = π at the hoist: the darkest shade
    paintDominicanFlag(ctx, rect, Math.PI);
    // The strip below the flag is translucent black too, so it is told apart by its y of 120.4.
    const shades = fills(calls).filter(
      (f) => String(f.colour).startsWith('rgba(0, 0, 0') && f.rect[1] !== rect.top + rect.height + 0.4,
    );
    // Multiplying by 2 ** 24 puts 26 into the alpha byte and leaves the colour black.
    expect(shades[0]?.colour).toBe(css(26 * 2 ** 24));
    expect(shades.length).toBeLessThan(20);
  });

  it.each([0, 1, 4])(
    'drops a still shadow strip under the flag after its slices, before the coat of arms (phase %d)',
    (phase) => {
      const { ctx, calls } = recordingContext();
      paintDominicanFlag(ctx, rect, phase);
      const all = fills(calls);
      const shadow = all.findIndex((f) => f.colour === css(0x1f000000));
      // The same numbers for every phase show that the strip stands still: 1 in from the left, 0.4
      // below the flag and 1.6 high.
      expect(all[shadow]).toEqual({ colour: css(0x1f000000), rect: [11, 120.4, 159, 1.6] });
      // every slice is painted first: the last slice's rectangles all come before the strip
      const { x: flyX } = flaggenScheibe(19, rect, phase);
      const lastSlice = all.map((f, i) => (f.rect[0] === flyX ? i : -1)).filter((i) => i >= 0);
      // Guards the next check: the maximum of an empty list is -Infinity and would pass without
      // proving anything.
      expect(lastSlice.length).toBeGreaterThanOrEqual(3);
      expect(Math.max(...lastSlice)).toBeLessThan(shadow);
      // A missing drawImage gives -1 and fails here, so this also proves that the coat of arms was
      // drawn.
      expect(calls.findIndex((c) => c.op === 'drawImage')).toBeGreaterThan(
        calls.findIndex((c) => c.op === 'fillRect' && c.args[1] === 120.4),
      );
    },
  );

  it('centres the coat of arms on the wave at the flag middle, 0.34 of its height', () => {
    const { ctx, calls } = recordingContext();
    const phase = 0.4;
    paintDominicanFlag(ctx, rect, phase);
    const a = rect.height / 16;
    // The middle is at half of the 2.4π span. At phase 0.4 the sine is about -0.86, so the centre
    // lies near (88.55, 69.12).
    const wave = Math.sin(phase + 1.2 * Math.PI);
    const translate = calls.filter((c) => c.op === 'translate').at(-1);
    expect(translate?.args[0]).toBeCloseTo(90 + 0.27 * a * wave, 9);
    expect(translate?.args[1]).toBeCloseTo(70 + 0.165 * a * wave, 9);
    // A size of 0.34 · 100 = 34 is kept under ten times its value.
    expect([..._escudoPictureCache.keys()]).toEqual([340]);
  });
});

describe('paintDominicanEscudo', () => {
  // Keys are tenths of a pixel, rounded: 7.44 gives 74 and 7.46 gives 75, while 7.41 and 7.449
  // meet at 74.
  it.each<[number[], number[], number]>([
    [[7.44, 7.46], [74, 75], 2],
    [[7.41, 7.449], [74], 1],
    [[20, 20, 20], [200], 1],
  ])('sizes %j are kept under %j and drawn with paths %d times', (sizes, keys, recorded) => {
    const { ctx } = recordingContext();
    for (const size of sizes) paintDominicanEscudo(ctx, { x: 5, y: 5 }, size);
    expect([..._escudoPictureCache.keys()]).toEqual(keys);
    expect(rasters).toHaveLength(recorded);
  });

  it('shares the first picture between sizes of one key', () => {
    const { ctx } = recordingContext();
    paintDominicanEscudo(ctx, { x: 0, y: 0 }, 7.41);
    paintDominicanEscudo(ctx, { x: 0, y: 0 }, 7.449);
    // The entry keeps the size it was first drawn for; the later 7.449 reuses it unchanged.
    expect(_escudoPictureCache.get(74)?.size).toBe(7.41);
  });

  it('replays the raster centred on the point, in a saved and restored canvas', () => {
    const { ctx, calls } = recordingContext();
    paintDominicanEscudo(ctx, { x: 30, y: 40 }, 10);
    expect(calls.map((c) => c.op)).toEqual(['save', 'translate', 'drawImage', 'restore']);
    expect(calls[1]?.args).toEqual([30, 40]);
    // The image argument is skipped. The picture is four times the size across (40 for 10) and
    // offset by half of that, which centres it on the translated origin.
    expect(calls[2]?.args.slice(1)).toEqual([-20, -20, 40, 40]);
  });

  it('rasterises again for another pixel density, at that density', () => {
    paintDominicanEscudo(recordingContext(1).ctx, { x: 0, y: 0 }, 10);
    paintDominicanEscudo(recordingContext(3).ctx, { x: 0, y: 0 }, 10);
    paintDominicanEscudo(recordingContext(3).ctx, { x: 0, y: 0 }, 10);
    // Three paints of one size make two rasters: the density of 1 and the first at 3 each draw,
    // and the repeat at 3 reuses.
    expect(rasters).toHaveLength(2);
    expect(rasters[1]?.[0]).toEqual({ op: 'scale', args: [3, 3] });
  });

  it('draws the mottoes on their ribbons, red above and blue below', () => {
    paintDominicanEscudo(recordingContext().ctx, { x: 0, y: 0 }, 20);
    const calls = rasters[0] ?? [];
    const texts = calls.filter((c) => c.op === 'fillText');
    expect(texts.map((c) => c.args[0])).toEqual(['DIOS  PATRIA  LIBERTAD', 'REPÚBLICA  DOMINICANA']);
    // size 0.55 · d with d = 0.36 · 20, clamped to 5; laid out at most 0.92 of the ribbon wide
    expect(calls.filter((c) => c.op === '=font').map((c) => c.args[0])).toEqual([
      '900 3.96px Inter, sans-serif',
      '900 3.96px Inter, sans-serif',
    ]);
    const [, x, y, maxWidth] = (texts[0]?.args ?? []) as number[];
    // Rounded to six places to hide floating point noise. 47.84 is 0.92 of a ribbon 52 wide, that
    // is 2.6 times the size of 20.
    expect([x, y, maxWidth].map((n) => Number((n ?? NaN).toFixed(6)))).toEqual([0, -20.8, 47.84]);
    // each band is filled in its ribbon colour right before its first curve
    const bands = calls.filter((c, i) => c.op === 'quadraticCurveTo' && calls[i - 1]?.op === 'moveTo');
    expect(bands).toHaveLength(2);
    // The last fill colour assigned before the given call, found by the identity of the log entry.
    const fillsBefore = (call: Aufzeichnung) =>
      calls
        .slice(0, calls.indexOf(call))
        .filter((c) => c.op === '=fillStyle')
        .at(-1)?.args[0];
    expect(bands.map(fillsBefore)).toEqual([css(0xffce1126), css(0xff002d62)]);
  });

  it('clamps the motto size to 1.5 … 5', () => {
    // 0.55 · 0.36 · 3 is about 0.59 and rises to 1.5; for 60 it is 11.88 and drops to 5.
    paintDominicanEscudo(recordingContext().ctx, { x: 0, y: 0 }, 3);
    paintDominicanEscudo(recordingContext().ctx, { x: 0, y: 0 }, 60);
    const fonts = rasters.map((calls) => calls.find((c) => c.op === '=font')?.args[0]);
    expect(fonts).toEqual(['900 1.5px Inter, sans-serif', '900 5px Inter, sans-serif']);
  });

  it('draws eighteen laurel and nine palm leaves, each an oval twice', () => {
    paintDominicanEscudo(recordingContext().ctx, { x: 0, y: 0 }, 20);
    // Counts all ellipses in the raster, 54 in total, so any further oval in the drawing would
    // break this.
    expect((rasters[0] ?? []).filter((c) => c.op === 'ellipse')).toHaveLength((18 + 9) * 2);
  });
});

describe("the coat of arms before the mottoes' face is there", () => {
  afterEach(() => {
    // Removes the stubbed document again; the other tests run in the node environment without one.
    vi.unstubAllGlobals();
  });

  it.each(['loads', 'fails to load'])(
    'keeps no raster until the face %s, then keeps one',
    async (outcome) => {
      vi.resetModules(); // a fresh module: the face's state is process-wide
      const flag = await import('./dominican_flag.ts');
      const kept: unknown[] = [];
      // The fresh module has its own factory object and cache, so the stub from beforeEach does
      // not reach it.
      flag.escudoFlaeche.erzeugen = () => {
        kept.push(null);
        return { canvas: {} as CanvasImageSource, ctx: recordingContext().ctx as Zeichenkontext };
      };
      // The promise executor runs at once and replaces this placeholder, so settle is usable right
      // after the promise is made.
      let settle: (ok: boolean) => void = () => undefined;
      const load = new Promise<void>((resolve, reject) => {
        settle = (ok) => {
          if (ok) resolve();
          else reject(new Error('offline'));
        };
      });
      // check reports the face as absent and load returns the promise held above, so the test
      // decides when and how loading ends.
      vi.stubGlobal('document', { fonts: { check: () => false, load: vi.fn(() => load) } });

      const early = recordingContext();
      flag.paintDominicanEscudo(early.ctx, { x: 0, y: 0 }, 10);
      flag.paintDominicanEscudo(recordingContext().ctx, { x: 0, y: 0 }, 10);
      expect(kept).toHaveLength(0);
      // meanwhile it is drawn with its paths, mottoes included
      expect(early.calls.filter((c) => c.op === 'fillText')).toHaveLength(2);

      settle(outcome === 'loads');
      // Swallows the rejection of the failing case, which would otherwise end the test here.
      await load.catch(() => undefined);
      // One more microtask turn gives the module's own reaction to the settled promise time to
      // run.
      await Promise.resolve();
      const late = recordingContext();
      flag.paintDominicanEscudo(late.ctx, { x: 0, y: 0 }, 10);
      flag.paintDominicanEscudo(recordingContext().ctx, { x: 0, y: 0 }, 10);
      // Two paints after settling share one raster, in the failing case too: a face that cannot be
      // loaded does not block caching for good.
      expect(kept).toHaveLength(1);
      expect(late.calls.map((c) => c.op)).toEqual(['save', 'translate', 'drawImage', 'restore']);
    },
  );
});
