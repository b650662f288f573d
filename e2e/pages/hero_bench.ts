// Benchmark page: the order status hero's painted scenes, one frame's paint time on a real canvas,
// and how many frames a scene's capped ticker asks for per second, measured in the browser.
import { AnimationController } from '../../src/core/animation/animation_controller.ts';
import { CappedTickerProviderStateMixin } from '../../src/core/animation/capped_ticker.ts';
import {
  paintCookScene,
  vegOfCycle,
} from '../../src/features/orders/presentation/status_hero/cooking_scene_painters.ts';
import { paintDoneScene } from '../../src/features/orders/presentation/status_hero/delivered_scene_painters.ts';
import { paintRideScene } from '../../src/features/orders/presentation/status_hero/delivery_scene_painters.ts';
import { HERO_SCENE_HEIGHT } from '../../src/features/orders/presentation/status_hero/hero_rules.ts';
import {
  StillCache,
  type Ctx,
  type Size,
} from '../../src/features/orders/presentation/status_hero/paint_kit.ts';

export type HeroScene = 'cook' | 'ride' | 'done';

export interface HeroBenchPage {
  /** Paints `frames` frames of a scene across its loop at the width and pixel ratio. */
  paint(
    scene: HeroScene,
    width: number,
    ratio: number,
    frames: number,
  ): { median: number; p95: number; max: number };
  /** Frames asked per second by a scene's capped ticker (its default cap) over `ms`. */
  framesPerSecond(ms: number): Promise<number>;
}

const at = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

const painters: Record<HeroScene, (ctx: Ctx, size: Size, phase: number, stills: StillCache) => void> = {
  cook: (ctx, size, p, stills) => {
    paintCookScene(
      ctx,
      size,
      { amb: p, flame: (p * 7) % 1, t: (p * 5) % 1, veg: vegOfCycle(Math.floor(p * 5)) },
      stills,
    );
  },
  ride: (ctx, size, p) => {
    paintRideScene(ctx, size, { v: (p * 4) % 1, s: p });
  },
  done: (ctx, size, p, stills) => {
    paintDoneScene(ctx, size, { t: p, pop: 1 }, stills);
  },
};

const page: HeroBenchPage = {
  paint(scene, width, ratio, frames) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(HERO_SCENE_HEIGHT * ratio);
    document.body.append(canvas);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no 2D context');
    const stills = new StillCache(ratio);
    const size = { w: width, h: HERO_SCENE_HEIGHT };
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const from = performance.now();
      ctx.clearRect(0, 0, size.w, size.h);
      painters[scene](ctx, size, i / frames, stills);
      // Reading one pixel waits for the drawing to finish, so the time covers the rasterising too.
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - from);
    }
    canvas.remove();
    const sorted = [...times].sort((a, b) => a - b);
    return { median: at(sorted, 0.5), p95: at(sorted, 0.95), max: at(sorted, 1) };
  },
  async framesPerSecond(ms) {
    const vsync = new CappedTickerProviderStateMixin();
    const controller = new AnimationController({ durationMs: 1600, vsync });
    let frames = 0;
    const off = controller.addListener(() => {
      frames += 1;
    });
    controller.repeat();
    await new Promise((done) => setTimeout(done, 300));
    const before = frames;
    const from = performance.now();
    await new Promise((done) => setTimeout(done, ms));
    const counted = frames - before;
    const elapsed = performance.now() - from;
    off();
    controller.dispose();
    return (counted * 1000) / elapsed;
  },
};

(window as unknown as { qzHero: HeroBenchPage }).qzHero = page;
const state = document.getElementById('state');
if (state !== null) state.textContent = 'lista';
