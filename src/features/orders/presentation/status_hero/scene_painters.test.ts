/*
 * Checks the moving scenes of the order status hero as numbers and call lists, not as pixels.
 * Timing and layout functions are called directly with a phase or a size. The painters run on a
 * recording context whose calls are then searched for colours, blend modes and rectangle sizes.
 * firstUse turns colours into call positions and ascending asks whether those rise, so a changed
 * colour or layer order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type Aufzeichnung } from '../../../../core/painters/recording_context.ts';
import {
  _chopAngle,
  kitchenGeometry,
  paintCookScene,
  sliceFlight,
  splashProgress,
  spoonAngle,
  vegOfCycle,
  vegScale,
} from './cooking_scene_painters.ts';
import { badgeRipples, paintDoneScene } from './delivered_scene_painters.ts';
import {
  dashStarts,
  paintRideScene,
  scooterTop,
  skylineOffsets,
  spokeAngles,
} from './delivery_scene_painters.ts';
import { _rundenWert, easeInCurve } from './hero_rules.ts';
import { argb, StillCache } from './paint_kit.ts';
import { cancelledLook, orbitRadius, waitingLook } from './quiet_scene_looks.ts';

const SIZE = { w: 360, h: 290 };

/** Where each colour is first set as a fill, stroke or gradient stop, in drawing order. */
function firstUse(calls: readonly Aufzeichnung[], colors: readonly number[]): number[] {
  // A colour that was never set gives -1, and both users rely on it: ascending rejects it, the
  // slice check expects it. Colours are compared as the text argb makes, so 0xccffa03c is looked
  // for as rgba(255,160,60,0.8).
  return colors.map((color) =>
    calls.findIndex(
      (c) => c.args.some((a) => a === argb(color)) && /fillStyle|strokeStyle|addColorStop/.test(c.op),
    ),
  );
}

/**
 * Strictly rising and free of -1, so a missing colour fails just as a swapped one does: [3, 7, 9]
 * passes, [3, -1, 9] and [3, 3, 9] do not.
 */
const ascending = (list: readonly number[]) =>
  list.every((v, i) => v >= 0 && (i === 0 || v > (list[i - 1] ?? 0)));

describe('chop timeline', () => {
  const g = kitchenGeometry(SIZE.w, SIZE.h);
  it.each<[number, number, number, boolean, boolean]>([
    // t, knife angle, vegetable scale, slice in the air, ripple
    [0, -0.52, 0.55, false, false],
    [0.16, -0.3067, 1, false, false],
    [0.45, 0.08, 1, false, false],
    [0.55, 0.08, 0.94, true, false],
    [0.65, 0.005, 1, true, false],
    [0.84, -0.28, 1, true, true],
    [0.9, -0.37, 1, false, true],
  ])('t = %f: knife %f, vegetable %f, slice %s, ripple %s', (t, knife, scale, slice, ripple) => {
    expect(_chopAngle(t)).toBeCloseTo(knife, 3);
    expect(vegScale(t)).toBeCloseTo(scale, 3);
    expect(sliceFlight(t, g) !== null).toBe(slice);
    expect(splashProgress(t) !== null).toBe(ripple);
  });

  it('lifts the slice 58 above its straight path at 0.65 and fades it from 0.9 of its flight', () => {
    const flight = sliceFlight(0.65, g);
    // At 0.65 the flight is half done, so the straight path is taken at easeInCurve(0.5) between
    // base and landY. Canvas y grows downwards, so a lifted slice has the smaller y and the
    // difference is positive.
    const straight = g.base + (g.landY - g.base) * easeInCurve(0.5);
    expect(straight - (flight?.y ?? 0)).toBeCloseTo(58, 6);
    expect(flight?.opacity).toBe(1);
    expect(sliceFlight(0.83, g)?.opacity).toBeCloseTo(0.5, 5);
    expect(spoonAngle(0.25)).toBeCloseTo(0.3, 10);
  });

  it('brings the vegetables in turn, the sixth cycle the tomato again', () => {
    expect([0, 1, 2, 3, 4, 5].map(vegOfCycle)).toEqual([
      'tomato',
      'carrot',
      'lime',
      'chili',
      'onion',
      'tomato',
    ]);
  });

  // Both rows keep the pot's height at 0.66 of its width and its centre at 0.64 of the area's
  // width. The width is half the area at 300 but 196, not 250, at 500, so it stops growing in
  // proportion.
  it.each([
    [500, 196, 129.36, 320],
    [300, 150, 99, 192],
  ])('an area %i wide has a pot %f × %f centred at %f', (w, potW, potH, potX) => {
    const geometry = kitchenGeometry(w, 290);
    expect(geometry.potW).toBeCloseTo(potW, 6);
    expect(geometry.potH).toBeCloseTo(potH, 6);
    expect(geometry.potX).toBeCloseTo(potX, 6);
  });
});

describe('painted scenes on a recording context', () => {
  // glow, flame, steam puff (white), pot steel, spoon wood, board top, tomato, knife steel
  const KITCHEN = [0xccffa03c, 0xffff2d00, 0xff46586a, 0xffd49a5e, 0xfff0d4a4, 0xffff7a66, 0xfff2f5f8];

  it('draws the kitchen in its order at t = 0, without slice or ripple', () => {
    const { ctx, calls } = recordingContext();
    // Where StillCache gets no bitmap canvas it runs a still's painter on this recording context,
    // so those colours land in calls too; with a bitmap there would be just a drawImage.
    paintCookScene(ctx, SIZE, { amb: 0, flame: 0, t: 0, veg: 'tomato' }, new StillCache());
    expect(ascending(firstUse(calls, KITCHEN))).toBe(true);
    expect(firstUse(calls, [0xffe8453a])).toEqual([-1]); // no tomato slice
  });

  it('adds the flying slice last at t = 0.65, with no ripple yet', () => {
    const { ctx, calls } = recordingContext();
    paintCookScene(ctx, SIZE, { amb: 0.3, flame: 0.5, t: 0.65, veg: 'tomato' }, new StillCache());
    const [knife, slice] = firstUse(calls, [0xfff2f5f8, 0xffe8453a]);
    expect(slice).toBeGreaterThan(knife ?? Infinity);
    expect(calls.some((c) => c.op === '=strokeStyle' && c.args[0] === argb(0xffffe0a0, 0))).toBe(false);
    expect(
      calls.filter((c) => c.op === '=globalCompositeOperation' && c.args[0] === 'lighter').length,
    ).toBeGreaterThan(3);
  });

  it('slides city and dashes at s = 0.5 and draws the scooter over the road', () => {
    expect(skylineOffsets(0.5)).toEqual([110, 330, -110]);
    expect(dashStarts(0.5, 360)[0]).toBeCloseTo(-46, 10);
    expect(dashStarts(0, 360)[0]).toBe(-46);
    expect(scooterTop(290, 0)).toBe(140);
    expect(scooterTop(290, 0.25)).toBeCloseTo(142.6, 10);
    expect(spokeAngles(0).map((a) => Math.round((a * 180) / Math.PI))).toEqual([0, 72, 144, 216, 288]);
    const { ctx, calls } = recordingContext();
    paintRideScene(ctx, SIZE, { v: 0, s: 0.5 });
    // buildings, road, dashes, scooter body, tyres
    expect(ascending(firstUse(calls, [0x40000000, 0xff2a2733, 0xccffe9a8, 0xff1ec8b0, 0xff15151a]))).toBe(
      true,
    );
    // fillRect takes x, y, width and height, so indexes 2 and 3 pick the rectangles out by size
    // alone.
    expect(calls.filter((c) => c.op === 'fillRect' && c.args[2] === 5 && c.args[3] === 6)).toHaveLength(18);
  });

  it('rests the porch after 8 s: the second ripple alone, the badge full', () => {
    const t = _rundenWert(2);
    expect(t).toBe(1);
    const ripples = badgeRipples(28, t);
    expect(ripples[0]).toEqual({ radius: 70, alpha: 0 });
    expect(ripples[1]?.radius).toBeCloseTo(47.6, 10);
    expect(ripples[1]?.alpha).toBe(64);
    const { ctx, calls } = recordingContext();
    paintDoneScene(ctx, SIZE, { t, pop: 1 }, new StillCache());
    // floor, door, confetti, bag, badge
    expect(ascending(firstUse(calls, [0xff6b4a6a, 0xff12a89a, 0xff7a5a3a, 0xfff0d3a1, 0xff2be8b8]))).toBe(
      true,
    );
    expect(calls.filter((c) => c.op === 'fillRect' && c.args[2] === 6 && c.args[3] === 4)).toHaveLength(18);
  });

  it('stands the cancelled receipt still on its last frame and the waiting clock at phase 0', () => {
    // At t = 1 the clamp caps 1 / 0.28 and the badge reaches 0.6 + 0.4 = 1; a phase wrapped back
    // to 0 would leave it at 0.6. The float is 4 * sin(2π), which floating point leaves a hair off
    // zero, hence the tolerance.
    const last = cancelledLook(_rundenWert(2));
    expect(last.float).toBeCloseTo(0, 10);
    expect(last.badgeScale).toBeCloseTo(1, 10);
    expect(cancelledLook(0).badgeScale).toBeCloseTo(0.6, 10);
    const wait = waitingLook(0);
    // The ripples are a third of a phase apart: at v = 0 their x is 0, 1/3 and 2/3, so 120 + 110 *
    // x gives 120, 156.7 and 193.3 before rounding, and 0.5 * (1 - x) fades the larger ones.
    expect(wait.ripples.map((r) => Math.round(r.size))).toEqual([120, 157, 193]);
    expect(wait.ripples.map((r) => Number(r.opacity.toFixed(2)))).toEqual([0.5, 0.33, 0.17]);
    expect(wait.iconDy).toBe(-2);
    expect(wait.orbit).toBe(0);
    expect(orbitRadius(290)).toBe(134.5);
  });
});
