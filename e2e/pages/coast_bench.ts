// Benchmark page: the coming-soon coast's paint time per frame on a real canvas, and how often its
// throttled ticker asks for a repaint, measured in the browser.
import { ThrottledTicker } from '../../src/core/animation/throttled_ticker.ts';
import { FrameTickerProvider } from '../../src/core/animation/ticker.ts';
import { startTouchState, upkeep } from '../../src/features/coming_soon/presentation/coming_soon_touch.ts';
import { paintComingSoon } from '../../src/features/coming_soon/presentation/widgets/coming_soon_painter.ts';

export interface CoastCost {
  readonly paintMs: { readonly median: number; readonly p95: number; readonly max: number };
}

export interface CoastBenchPage {
  /** Paints `frames` frames across the scene loop at the size and pixel ratio. */
  paint(width: number, height: number, ratio: number, frames: number): CoastCost;
  /** Each layer's mean time per frame, for finding where a frame's time goes. */
  layers(width: number, height: number, ratio: number, frames: number): Record<string, number>;
  /** Repaints asked per second by the scene's 30 fps throttled ticker over `ms`. */
  repaintsPerSecond(ms: number): Promise<number>;
}

const at = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

const page: CoastBenchPage = {
  paint(width, height, ratio, frames) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    document.body.append(canvas);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no 2D context');
    const touch = startTouchState();
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const scene = i / frames;
      upkeep(touch, scene, Date.now());
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const from = performance.now();
      paintComingSoon(
        ctx,
        { width, height },
        {
          scene,
          wind: (i * 0.033) % 1,
          reduceMotion: false,
          fireflies: touch.fireflies,
          ripples: touch.ripples,
          taps: [],
          nowMs: Date.now,
        },
      );
      // Reading one pixel waits for the drawing to finish, so the time covers the rasterising too.
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - from);
    }
    canvas.remove();
    const sorted = [...times].sort((a, b) => a - b);
    return { paintMs: { median: at(sorted, 0.5), p95: at(sorted, 0.95), max: at(sorted, 1) } };
  },
  layers(width, height, ratio, frames) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no 2D context');
    const touch = startTouchState();
    const totals: Record<string, number> = {};
    for (let i = 0; i < frames; i++) {
      const scene = i / frames;
      upkeep(touch, scene, Date.now());
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      let last: string | null = null;
      let from = 0;
      const close = () => {
        ctx.getImageData(0, 0, 1, 1);
        if (last !== null) totals[last] = (totals[last] ?? 0) + (performance.now() - from) / frames;
      };
      paintComingSoon(
        ctx,
        { width, height },
        {
          scene,
          wind: (i * 0.033) % 1,
          reduceMotion: false,
          fireflies: touch.fireflies,
          ripples: touch.ripples,
          taps: [],
          nowMs: Date.now,
        },
        (name) => {
          close();
          last = name;
          from = performance.now();
        },
      );
      close();
    }
    return totals;
  },
  async repaintsPerSecond(ms) {
    let repaints = 0;
    const ticker = new ThrottledTicker(new FrameTickerProvider(), 30);
    const off = ticker.addListener(() => {
      repaints += 1;
    });
    await new Promise((done) => setTimeout(done, 300));
    const before = repaints;
    const from = performance.now();
    await new Promise((done) => setTimeout(done, ms));
    const counted = repaints - before;
    const elapsed = performance.now() - from;
    off();
    ticker.dispose();
    return (counted * 1000) / elapsed;
  },
};

(window as unknown as { qzCoast: CoastBenchPage }).qzCoast = page;
const state = document.getElementById('state');
if (state !== null) state.textContent = 'lista';
