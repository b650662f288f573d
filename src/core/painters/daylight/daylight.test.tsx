/*
 * Tests the daylight scene from its layout up to the mounted component. Compositions go through
 * buildScene to check counts, positions and minimum sizes; the painter then draws on a recording
 * context, whose list of calls stands in for pixels and lets two frames be compared. The component
 * test replaces the canvas context and the host size, drives clock and frames through one fake,
 * and compares what was painted with a painter run directly.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleProvider, FakeAppLifecycle } from '../../../platform/app_lifecycle.ts';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { createAppStore } from '../../state/providers.ts';
import { renderInKit } from '../../theme/kit_test_harness.tsx';
import { recordingContext, type Aufzeichnung } from '../recording_context.ts';
import { birdSpan, birdVisible, cloudCentreX, _DaylightPainter } from './daylight_painter.ts';
import { buildScene, figureScale } from './daylight_scene.ts';
import { DAYLIGHT_STILL_T, DrDaylightBackground, DrDaylightComposition } from './dr_daylight_background.tsx';

const { wide, narrow } = DrDaylightComposition;

/**
 * Copies the narrow composition with another list of house places, so that two compositions can
 * differ in that list alone. The constructor takes its values by position, and the order here has
 * to follow it.
 */
function withHouses(houseXs: readonly number[]): DrDaylightComposition {
  const n = narrow;
  return new DrDaylightComposition(
    n.horizon,
    n.sunX,
    houseXs,
    n.firstPalmX,
    n.firstPalmTopX,
    n.secondPalmX,
    n.secondPalmTopX,
    n.palmHeight,
    n.palmScale,
    n.showFirstPalm,
    n.showHouses,
    n.showPeople,
    n.ridgeHeight,
  );
}

describe('DrDaylightComposition', () => {
  it('compares by value, the house list element by element', () => {
    expect(withHouses([0.3, 0.6, 0.82]).equals(narrow)).toBe(true);
    expect(withHouses([0.3, 0.6, 0.82]).hashCode()).toBe(narrow.hashCode());
    expect(withHouses([0.3, 0.6, 0.83]).equals(narrow)).toBe(false);
    expect(wide.equals(narrow)).toBe(false);
  });

  // The boundary belongs to the wide side: 839 still gives narrow, 840 already gives wide. The
  // check is by identity, so forWidth has to hand out the shared instances and not equal copies.
  it.each([
    [839, narrow],
    [840, wide],
    [1280, wide],
    [360, narrow],
  ])('a host %i wide shows its composition', (width, composition) => {
    expect(DrDaylightComposition.forWidth(width)).toBe(composition);
  });
});

describe('daylight scene', () => {
  // With two or four house places no house is built at all, while the palms and people of the
  // narrow composition stay; three places give three houses.
  it.each([
    ['narrow', narrow, 390, 844, { palms: 2, houses: 3, people: 2 }],
    ['wide', wide, 1280, 800, { palms: 1, houses: 0, people: 0 }],
    ['two house places', withHouses([0.3, 0.6]), 390, 844, { palms: 2, houses: 0, people: 2 }],
    ['four house places', withHouses([0.1, 0.3, 0.6, 0.8]), 390, 844, { palms: 2, houses: 0, people: 2 }],
  ])('the %s composition has its palms, houses and people', (_name, composition, w, h, counts) => {
    const scene = buildScene(w, h, composition);
    expect({ palms: scene.palms.length, houses: scene.houses.length, people: scene.people.length }).toEqual(
      counts,
    );
    expect(scene.flowers).toHaveLength(12);
    expect(scene.birds).toHaveLength(3);
    expect(scene.horizon).toBeCloseTo(composition.horizon * h);
  });

  it('puts flowers and birds at the same places for every size, only scaled', () => {
    const small = buildScene(390, 844, narrow);
    const large = buildScene(780, 1688, narrow);
    large.flowers.forEach((flower, i) => {
      expect(flower.x / 780).toBeCloseTo((small.flowers[i]?.x ?? Number.NaN) / 390, 10);
      expect(flower.color).toBe(small.flowers[i]?.color);
    });
    expect(large.birds).toEqual(small.birds);
    expect(small.birds.every((b) => b.beats >= 18 && b.beats <= 27)).toBe(true);
  });

  it('keeps its strokes and figures from getting thinner than their minima on a tiny area', () => {
    const scene = buildScene(40, 30, narrow);
    for (const palm of scene.palms) {
      expect(palm.frondWidth).toBe(2.6);
      expect(palm.innerWidth).toBe(1.7);
    }
    // Across the trunk: the foot 2 × 3.5 wide, the crown 2 × 1.6.
    const [footLeft, crownLeft, crownRight, footRight] = scene.palms[0]?.trunk.ops ?? [];
    // Narrows the path operations so their coordinates can be read. A Q keeps its control point at
    // 1 and 2 and its end at 3 and 4, an M or L its point at 1 and 2; the widths below are
    // distances between such points.
    if (
      footLeft?.[0] !== 'M' ||
      crownLeft?.[0] !== 'Q' ||
      crownRight?.[0] !== 'L' ||
      footRight?.[0] !== 'Q'
    ) {
      throw new Error('unexpected trunk outline');
    }
    expect(Math.hypot(footLeft[1] - footRight[3], footLeft[2] - footRight[4])).toBeCloseTo(7);
    expect(Math.hypot(crownLeft[3] - crownRight[1], crownLeft[4] - crownRight[2])).toBeCloseTo(3.2);
    expect(figureScale(30)).toBe(0.55);
    expect(figureScale(10_000)).toBe(1.4);
    expect(scene.moto.scale).toBe(0.55);
    // On 40 × 30 a bird of scale 1 has a half span of 4 + 4 × 30 / 400 = 4.3, and 0.14 of that is
    // about 0.6, so the minimum of 1 applies.
    for (const bird of scene.birds) expect(birdSpan(bird, 40, 30).stroke).toBe(1);
  });

  it('drifts a cloud in and out wholly hidden, and leaves a bird out at the ends of its flight', () => {
    const cloud = { y: 10, scale: 1, phase: 0, opacity: 0.9 };
    // 96 wide with discs up to 22 round: hidden with its centre 130 beyond either edge.
    expect(cloudCentreX(cloud, 390, 0)).toBe(-130);
    expect(cloudCentreX(cloud, 390, 0.999_999)).toBeCloseTo(390 + 130, 2);
    const bird = { heightFraction: 0.2, scale: 1, phase: 0, beats: 20 };
    expect(birdVisible(bird, 0)).toBe(false);
    // sin(π × 0.005) is about 0.016, still under the 0.03 a bird has to exceed to be drawn.
    expect(birdVisible(bird, 0.005)).toBe(false);
    expect(birdVisible(bird, 0.5)).toBe(true);
  });
});

/** Calls with their numbers rounded, so a frame can be compared with one a float's width away. */
const rounded = (calls: readonly Aufzeichnung[]) =>
  calls.map((c) => ({
    op: c.op,
    // Gradients are objects of each recording context; they compare by the stops recorded with them.
    args: c.args.map((a) =>
      typeof a === 'number' ? Math.round(a * 1e6) / 1e6 : typeof a === 'object' ? 'gradient' : a,
    ),
  }));

const opsOf = (calls: readonly Aufzeichnung[], op: string) => calls.filter((c) => c.op === op);

describe('_DaylightPainter', () => {
  it('builds its scene once per size and reuses it at the same size', () => {
    const painter = new _DaylightPainter(narrow);
    const { ctx } = recordingContext();
    painter.paint(ctx, { width: 390, height: 844 }, 0);
    painter.paint(ctx, { width: 390, height: 844 }, 0.5);
    expect(painter.scenesBuilt).toBe(1);
    // Swapped sides count as a new size, so the second scene is built here and the next paint
    // reuses it.
    painter.paint(ctx, { width: 844, height: 390 }, 0.5);
    painter.paint(ctx, { width: 844, height: 390 }, 0.6);
    expect(painter.scenesBuilt).toBe(2);
  });

  it('repaints for another composition only', () => {
    expect(
      new _DaylightPainter(withHouses([0.3, 0.6, 0.82])).shouldRepaint(new _DaylightPainter(narrow)),
    ).toBe(false);
    expect(new _DaylightPainter(wide).shouldRepaint(new _DaylightPainter(narrow))).toBe(true);
  });

  it('paints 17 sun discs, 4 wave lines and 18 frond strokes per palm each frame; the loop is seamless', () => {
    const painter = new _DaylightPainter(narrow);
    const start = recordingContext();
    painter.paint(start.ctx, { width: 390, height: 844 }, 0);
    const sunR = 0.06 * 390;
    // Filtering by the sun's centre leaves its 16 halo discs and the body drawn on top of them.
    const sunDiscs = opsOf(start.calls, 'arc').filter(
      (c) => c.args[0] === 0.8 * 390 && c.args[1] === 0.16 * 844,
    );
    expect(sunDiscs).toHaveLength(17);
    expect(sunDiscs.at(-1)?.args[2]).toBeCloseTo(sunR * 1.01); // at t = 0 the pulse is one half
    // Nine fronds of two strokes give 18 curves per palm, 36 for two palms; the count is a lower
    // bound because other parts draw such curves too.
    expect(opsOf(start.calls, 'quadraticCurveTo').length).toBeGreaterThanOrEqual(2 * 18);
    const wavesStroked = start.calls.filter(
      (c) =>
        c.op === '=lineWidth' && [1.5, 1.9, 2.3, 2.7].some((v) => Math.abs((c.args[0] as number) - v) < 1e-9),
    );
    expect(wavesStroked).toHaveLength(4);
    const end = recordingContext();
    // A fresh painter has no gradients cached, just as the one at t = 0 had none, so both lists
    // contain the calls that create them. Rounding absorbs the tiny remainder of sines taken at
    // whole turns.
    new _DaylightPainter(narrow).paint(end.ctx, { width: 390, height: 844 }, 1);
    expect(rounded(end.calls)).toEqual(rounded(start.calls));
  });
});

describe('DrDaylightBackground', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('with reduced motion paints the moment t = 0.12 once and asks for no frames', async () => {
    const recorder = recordingContext();
    // A canvas now hands out the recorder, so the component's drawing can be read back as calls.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recorder.ctx);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    const clock = new FakeClock();
    const store = createAppStore();
    // One fake serves as clock and as frame scheduler, so its pendingFrames tells whether a frame
    // has been asked for.
    store.set(clockProvider, clock);
    store.set(frameSchedulerProvider, clock);
    store.set(appLifecycleProvider, new FakeAppLifecycle());
    const kit = renderInKit(<DrDaylightBackground composition={narrow} />, { store, reducedMotion: true });
    await kit.ready();
    await vi.waitFor(() => {
      expect(recorder.calls.some((c) => c.op === 'setTransform')).toBe(true); // the first paint is in
    });
    expect(clock.pendingFrames).toBe(0);
    // The same frame from a painter whose gradients are already made, as the component's are.
    const expected = recordingContext();
    const reference = new _DaylightPainter(narrow);
    reference.paint(expected.ctx, { width: 390, height: 844 }, DAYLIGHT_STILL_T);
    // The first paint fills the gradient cache; calls from this index on belong to the second
    // paint, which creates just the sun's gradient.
    const warm = expected.calls.length;
    reference.paint(expected.ctx, { width: 390, height: 844 }, DAYLIGHT_STILL_T);
    // What follows the last setTransform is taken as the component's final frame, without the
    // canvas set-up before it.
    const painted = recorder.calls.slice(recorder.calls.findLastIndex((c) => c.op === 'setTransform') + 1);
    expect(rounded(painted)).toEqual(rounded(expected.calls.slice(warm)));
    // Motion back on: the loop runs on from the still moment.
    act(() => {
      kit.motion.set(false);
    });
    expect(clock.pendingFrames).toBeGreaterThan(0);
  });
});
