// Benchmark page: frame requests of capped and uncapped tickers, and the daylight scene's paint cost,
// measured in a real browser on the app's own frame scheduler and clock.
import { CappedTickerProviderStateMixin } from '../../src/core/animation/capped_ticker.ts';
import { FrameTickerProvider, type TickerProvider } from '../../src/core/animation/ticker.ts';
import { _DaylightPainter } from '../../src/core/painters/daylight/daylight_painter.ts';
import { DrDaylightComposition } from '../../src/core/painters/daylight/dr_daylight_composition.ts';
import { systemClock } from '../../src/platform/clock.ts';
import { browserFrameScheduler, type FrameScheduler } from '../../src/platform/frame_scheduler.ts';

export interface TickerRates {
  /** Frames asked of the scheduler, and ticks delivered, per second. */
  readonly capped: { readonly requested: number; readonly ticks: number };
  readonly uncapped: { readonly requested: number; readonly ticks: number };
  /**
   * Passed on from the browser scheduler after both runs; null means it has no rate to give.
   */
  readonly displayHz: number | null;
}

/**
 * Times in milliseconds. Builds carry no p95 because with 15 samples it would land on index 14,
 * the same as the maximum.
 */
export interface DaylightCost {
  readonly buildMs: { readonly median: number; readonly max: number };
  readonly paintMs: { readonly median: number; readonly p95: number; readonly max: number };
}

export interface MotionBenchPage {
  tickerRates(ms: number): Promise<TickerRates>;
  daylight(width: number, height: number, frames: number): Promise<DaylightCost>;
}

/** The page's scheduler, counting the frames asked of it. */
function counting(): FrameScheduler & { requests: number } {
  // The method counts through this variable rather than `this`, so it still works if it is passed
  // around detached from the object.
  const scheduler = {
    requests: 0,
    requestAnimationFrame(callback: (stampMicros: number) => void) {
      scheduler.requests += 1;
      return browserFrameScheduler.requestAnimationFrame(callback);
    },
    refreshRate: () => browserFrameScheduler.refreshRate(),
  };
  return scheduler;
}

/**
 * Runs one ticker on its own counting scheduler and returns rates from the difference between two
 * readings, so the warm-up is left out.
 */
async function framesPerSecond(
  make: (scheduler: FrameScheduler) => TickerProvider,
  ms: number,
): Promise<{ requested: number; ticks: number }> {
  const scheduler = counting();
  let ticks = 0;
  const ticker = make(scheduler).createTicker(() => {
    ticks += 1;
  });
  ticker.start();
  await new Promise((done) => setTimeout(done, 300)); // past the first ticks and the rate estimate
  const before = scheduler.requests;
  const ticksBefore = ticks;
  const from = performance.now();
  await new Promise((done) => setTimeout(done, ms));
  const requested = scheduler.requests - before;
  const ticked = ticks - ticksBefore;
  // Timers can fire late, so the rates divide by the measured time, not by `ms`. With 63 requests
  // in 2100 ms the result is 30 per second, where a nominal 2000 ms would give 31.5.
  const elapsed = performance.now() - from;
  // Stops this ticker so that it does not keep asking for frames during the next measurement.
  ticker.dispose();
  return { requested: (requested * 1000) / elapsed, ticks: (ticked * 1000) / elapsed };
}

/**
 * Sorts a copy and leaves the samples in order. The comparator is needed because the default sort
 * compares numbers as text.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/**
 * Picks an element without interpolating. For 15 values a share of 0.5 gives index 7, and a share
 * of 1 gives 15, clamped to 14. An empty list yields 0.
 */
const at = (values: readonly number[], share: number) =>
  values[Math.min(values.length - 1, Math.floor(values.length * share))] ?? 0;
const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

const page: MotionBenchPage = {
  async tickerRates(ms) {
    const capped = await framesPerSecond(
      (scheduler) => new CappedTickerProviderStateMixin({ maxFps: 30, scheduler, clock: systemClock }),
      ms,
    );
    // Starts only after the capped run has ended, so the two tickers never compete for frames.
    const uncapped = await framesPerSecond((scheduler) => new FrameTickerProvider(scheduler), ms);
    return { capped, uncapped, displayHz: browserFrameScheduler.refreshRate() };
  },

  async daylight(width, height, frames) {
    const composition = DrDaylightComposition.forWidth(width);
    const canvas = document.createElement('canvas');
    const ratio = window.devicePixelRatio || 1;
    // The backing store is sized in device pixels: a width of 390 at ratio 2 gives 780, while the
    // CSS size stays 390.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.cssText = `width:${String(width)}px;height:${String(height)}px;display:block`;
    document.body.append(canvas);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no 2d context');
    // Scales drawing by the same ratio, so the painter can work in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const builds: number[] = [];
    for (let i = 0; i < 15; i++) {
      // A new painter for each sample, so no build can reuse a scene held by an earlier instance.
      const painter = new _DaylightPainter(composition);
      const start = performance.now();
      painter.sceneFor(width, height);
      builds.push(performance.now() - start);
    }
    const painter = new _DaylightPainter(composition);
    painter.paint(ctx, { width, height }, 0); // builds the scene and its gradients
    const paints: number[] = [];
    for (let i = 0; i < frames; i++) {
      // The wait sits outside the timed part, giving at most one paint per frame without counting
      // the idle time.
      await nextFrame();
      const start = performance.now();
      // The last argument climbs from 0 and stays below 1: with 120 frames, step 60 passes 0.5 and
      // step 119 about 0.99.
      painter.paint(ctx, { width, height }, (i / frames) % 1);
      // Reading a pixel waits for the drawing to be done, not merely recorded.
      ctx.getImageData(0, 0, 1, 1);
      paints.push(performance.now() - start);
    }
    canvas.remove();
    const b = sorted(builds);
    const p = sorted(paints);
    return {
      buildMs: { median: at(b, 0.5), max: at(b, 1) },
      paintMs: { median: at(p, 0.5), p95: at(p, 0.95), max: at(p, 1) },
    };
  },
};

(window as unknown as { qzMotion: MotionBenchPage }).qzMotion = page;
const state = document.getElementById('state');
// Written after `qzMotion` is assigned, so a caller that waits for this text finds the methods
// ready.
if (state !== null) state.textContent = 'lista';
