/*
 * Checks the coast scene without a real canvas: a recording context logs every call and property
 * change, and the tests count or compare those entries. One group covers the painter, meaning
 * layer order, reduced motion, the thresholds for stars, rays and glitter, and when a repaint is
 * due. The other calls the creatures' path functions directly with chosen scene values. Many cases
 * sit just either side of a threshold, so a small change to a constant in the painting code can
 * fail them.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type Aufzeichnung } from '../../../../core/painters/recording_context.ts';
import { _geckoTransform, _parrotTransform, parrotPerches, tongueOut } from './coming_soon_creatures.ts';
import {
  _drawStars,
  _drawSun,
  _drawSunGlitter,
  quadraticSummit,
  starVisibility,
  sunCentre,
} from './coming_soon_landscape.ts';
import { _ComingSoonPainter, layersFor, paintComingSoon } from './coming_soon_painter.ts';
import { _drawFilmGrain, _FigureTap, _Firefly } from './coming_soon_particles.ts';
import type { SceneInputs, Size } from './coming_soon_scene_math.ts';

const size: Size = { width: 390, height: 844 };

/**
 * Builds a full set of inputs for one scene value. The overrides are spread last and so win over
 * the defaults, and each call makes new empty lists.
 */
function inputs(scene: number, over: Partial<SceneInputs> = {}): SceneInputs {
  return {
    scene,
    wind: 0.3,
    reduceMotion: false,
    fireflies: [],
    ripples: [],
    taps: [],
    // A fixed clock, so the layer that reads the time gives the same result on every run.
    nowMs: () => 0,
    ...over,
  };
}

const ops = (calls: readonly Aufzeichnung[], op: string) => calls.filter((c) => c.op === op);

/**
 * Written out by hand and not derived from COMING_SOON_LAYERS, so adding, removing or moving a
 * layer there fails the order test until this list is changed too.
 */
const ALL_LAYERS = [
  '_drawSky',
  '_drawStars',
  '_drawAtmosphericMist',
  '_drawDistantBoats',
  '_drawMountainsBack',
  '_drawMountainsMid',
  '_drawMountainsFront',
  '_drawSun',
  '_drawMountainMist',
  '_drawSea',
  '_drawSunGlitter',
  '_drawWaves',
  '_drawBeach',
  '_drawHorizonPelicans',
  '_drawSailboats',
  '_drawDrFlagBoat',
  '_drawGecko',
  '_drawPalmsBack',
  '_drawPalmsFront',
  '_drawFlyingParrot',
  '_drawHammock',
  '_drawHummingbird',
  '_drawCiguaPalmera',
  '_drawHibiscusFrame',
  '_drawFallingPetals',
  '_drawFireflies',
  '_drawTouchRipples',
  '_drawFigureBubbles',
  '_drawFilmGrain',
  '_drawVignette',
];
/**
 * The parrot is absent because its rule is 'perched': it still runs under reduced motion and only
 * holds still.
 */
const SKIPPED_WHEN_REDUCED = [
  '_drawHummingbird',
  '_drawCiguaPalmera',
  '_drawFallingPetals',
  '_drawFireflies',
];

describe('the coast painter', () => {
  it.each([
    [0, false],
    [0.5, false],
    [0, true],
    [0.5, true],
  ])('at scene %s (reduced motion %s) runs the layers in order', (scene, reduceMotion) => {
    const { ctx } = recordingContext(2);
    const ran: string[] = [];
    paintComingSoon(ctx, size, inputs(scene, { reduceMotion }), (name) => ran.push(name));
    // The same expected list is held against what the paint reported and against layersFor, which
    // apply the skip rule separately and could drift apart.
    const expected = reduceMotion ? ALL_LAYERS.filter((n) => !SKIPPED_WHEN_REDUCED.includes(n)) : ALL_LAYERS;
    expect(ran).toEqual(expected);
    expect(layersFor(reduceMotion)).toEqual(expected);
  });

  it('draws the perched parrot at the right crown under reduced motion, whatever the scene', () => {
    const { ctx, calls } = recordingContext();
    // With motion on, scene 0.1875 has the parrot halfway between A and B, so a translate to C can
    // only come from the reduced branch.
    paintComingSoon(ctx, size, inputs(0.1875, { reduceMotion: true }));
    const { C } = parrotPerches(size);
    // The parrot's frame starts at C, bobbing by sin(0) = 0.
    expect(ops(calls, 'translate').some((c) => c.args[0] === C.x && c.args[1] === C.y)).toBe(true);
  });

  it.each([
    [0, 80],
    [0.3, 80],
    [0.32, 0],
    [0.5, 0],
    [0.95, 80],
  ])('paints 80 stars at night only (scene %s → %s)', (scene, count) => {
    const { ctx, calls } = recordingContext();
    _drawStars(ctx, size, inputs(scene));
    // Each star is one circle and so one arc. Scenes 0.3 and 0.32 lie on either side of the
    // visibility cut-off.
    expect(ops(calls, 'arc')).toHaveLength(count);
  });

  it('places the stars and the grain the same way on two frames', () => {
    const first = recordingContext();
    const second = recordingContext();
    for (const { ctx } of [first, second]) {
      _drawStars(ctx, size, inputs(0.02));
      _drawFilmGrain(ctx, size, inputs(0.02));
    }
    // Holds only while the generators are seeded anew inside each call; one shared generator would
    // give the second frame other places.
    expect(second.calls).toEqual(first.calls);
    expect(starVisibility(0)).toBeCloseTo(0.7);
  });

  it.each([
    [0, 0],
    [0.07, 0],
    [0.073, 4],
    [0.5, 4],
    [0.928, 4],
    [0.93, 0],
  ])('shows the sun rays only while the day factor is above 0.05 (scene %s → %s rays)', (scene, rays) => {
    const { ctx, calls } = recordingContext();
    _drawSun(ctx, size, inputs(scene));
    // In _drawSun only the rays use lineTo, since the halo and the disc are arcs, so the count is
    // the number of rays.
    expect(ops(calls, 'lineTo')).toHaveLength(rays);
  });

  it.each([
    [0, 0],
    [0.09, 0],
    [0.093, 22],
    [0.5, 22],
  ])('glitters on the water from a day factor of 0.08 (scene %s → %s sparkles)', (scene, sparkles) => {
    const { ctx, calls } = recordingContext();
    _drawSunGlitter(ctx, size, inputs(scene));
    // The oval's own arc comes first when the glitter shows.
    expect(ops(calls, 'arc')).toHaveLength(sparkles === 0 ? 0 : sparkles + 1);
  });

  it('puts the sun on the horizon at midnight and highest at noon', () => {
    // Compared exactly, which works because the day factor is 0 at scene 0; the noon values go
    // through rounding and are compared loosely.
    expect(sunCentre(size, 0)).toEqual({ x: 0.32 * 390, y: 0.55 * 844 });
    expect(sunCentre(size, 0.5).y).toBeCloseTo(0.23 * 844);
    expect(sunCentre(size, 0.5).x).toBeCloseTo(0.5 * 390);
  });

  it('sets the snow cap on the back range at its real summit, under the control point', () => {
    // Here x is a fraction of the width and y is in pixels from the baseline. Mixing them is fine
    // because t is found from the y values alone.
    const summit = quadraticSummit({ x: 0.62, y: -60 }, { x: 0.7, y: -200 }, { x: 0.78, y: -70 });
    expect(summit.y).toBeCloseTo(-132.6, 1);
    expect(summit.x).toBeCloseTo(0.703, 3);
  });

  it('repaints for a new scene, wind or taps copy, and not otherwise', () => {
    const taps: _FigureTap[] = [];
    const base = new _ComingSoonPainter(inputs(0.1, { taps }));
    // Both painters share one taps array, while inputs() gives each its own fireflies and ripples
    // lists. The false result therefore also shows that those two are not compared.
    expect(new _ComingSoonPainter(inputs(0.1, { taps })).shouldRepaint(base)).toBe(false);
    expect(new _ComingSoonPainter(inputs(0.2, { taps })).shouldRepaint(base)).toBe(true);
    expect(new _ComingSoonPainter(inputs(0.1, { taps, wind: 0.9 })).shouldRepaint(base)).toBe(true);
    // The copy has the same contents but is another array: taps are compared by identity, so
    // changing the array in place would not cause a repaint.
    expect(new _ComingSoonPainter(inputs(0.1, { taps: [...taps] })).shouldRepaint(base)).toBe(true);
  });

  it('draws no firefly under reduced motion and each live one with a halo and a core otherwise', () => {
    const fly = new _Firefly(0.5, 0.7, 2, 0.8, 0, 0.2, 0, 0);
    const withMotion = recordingContext(2);
    paintComingSoon(withMotion.ctx, size, inputs(0.3, { fireflies: [fly] }), undefined);
    const reduced = recordingContext(2);
    paintComingSoon(reduced.ctx, size, inputs(0.3, { fireflies: [fly], reduceMotion: true }));
    // Picks out the firefly glow by its green and blue values, so that glows in other colours,
    // such as the hummingbird's, are not counted.
    const halos = (calls: Aufzeichnung[]) =>
      calls.filter((c) => c.op === '=shadowColor' && String(c.args[0]).includes('224, 121'));
    expect(halos(withMotion.calls)).toHaveLength(1);
    expect(halos(reduced.calls)).toHaveLength(0);
    // The glow is a shadow blurred by twice sigma 3, in device pixels at the pixel ratio.
    expect(withMotion.calls).toContainEqual({ op: '=shadowBlur', args: [12] });
  });
});

describe('the creatures’ paths', () => {
  it.each([
    [0, 'A', true, true],
    [0.5, 'C', false, true],
    [0.125, 'B', true, false],
    [0.75, 'B', false, true],
  ] as const)(
    'at scene %s the parrot is at %s, facing right %s, perched %s',
    (scene, perch, right, perched) => {
      const t = _parrotTransform(size, scene, 0);
      // Checked only when perched. At scene 0.125 the flight has just begun and the bird is still
      // at A, so B in that row names where it is heading.
      if (perched) expect(t.position).toEqual(parrotPerches(size)[perch]);
      expect(t.facingRight).toBe(right);
      expect(t.perched).toBe(perched);
    },
  );

  it('flies the parrot halfway from A to B, 22 px above the line, at scene 0.1875', () => {
    const { A, B } = parrotPerches(size);
    // Scene 0.1875 gives u = 1.5, so f = 0.5: the easing is exactly one half and the lift is at
    // its full 22 px.
    const t = _parrotTransform(size, 0.1875, 0.25);
    expect(t.perched).toBe(false);
    expect(t.position.x).toBeCloseTo((A.x + B.x) / 2);
    expect(t.position.y).toBeCloseTo((A.y + B.y) / 2 - 22);
    expect(t.flapPhase).toBeCloseTo(14 * 2 * Math.PI * 0.25);
    // The same wind value on a perch gives the slow phase, so the two checks together pin both
    // flap rates.
    expect(_parrotTransform(size, 0, 0.25).flapPhase).toBeCloseTo(0.6 * 2 * Math.PI * 0.25);
  });

  it.each([
    [0, true],
    [0.24, true],
    [0.251, false],
    [0.5, false],
    [0.75, false],
    [0.76, true],
  ])('the gecko at scene %s walks right (mirrored): %s', (scene, flipped) => {
    // The gecko turns at scenes 0.25 and 0.75, where the cosine changes sign; the rows stay just
    // beside those points to avoid rounding.
    expect(_geckoTransform(size, scene, 0).flipped).toBe(flipped);
  });

  it('keeps the gecko on the beach between 0.45 w and 0.78 w', () => {
    // Scenes 0.25 and 0.75 are the sine's extremes: 0.615 + 0.165 = 0.78 and 0.615 - 0.165 = 0.45.
    expect(_geckoTransform(size, 0.25, 0).position.x).toBeCloseTo(0.78 * 390);
    expect(_geckoTransform(size, 0.75, 0).position.x).toBeCloseTo(0.45 * 390);
    // Wind 0 makes the bob zero, which leaves the bare height.
    expect(_geckoTransform(size, 0, 0).position.y).toBeCloseTo(0.92 * 844);
  });

  it.each([
    [0, true],
    [0.0416, true],
    [0.042, false],
    [0.8334, true],
    [0.876, false],
  ])('shows the tongue at scene %s: %s', (scene, out) => {
    // The windows follow from 0.05 / 1.2: from 0 to about 0.0417, and again from about 0.8333 to
    // 0.875.
    expect(tongueOut(scene)).toBe(out);
  });
});
