import { atomWithDefault } from 'jotai/utils';

/** Stops a pending frame request; calling it twice does nothing more. */
export type CancelFrame = () => void;

/**
 * The app's one source of painted frames: a callback before the next paint with that frame's time
 * stamp, and the display's refresh rate. Animations and tickers take their frames from here, so
 * tests deliver frames at stamps of their own choosing (`FakeClock.deliverFrame`).
 */
export interface FrameScheduler {
  /**
   * Calls `callback` once before the next paint with the frame's raw time stamp in microseconds
   * (the browser's frame time, counted from the page's time origin), unless cancelled first.
   */
  requestAnimationFrame(callback: (stampMicros: number) => void): CancelFrame;
  /** Frames per second of the display showing the app; null where no display can be read. */
  refreshRate(): number | null;
}

/** What the estimate assumes before enough frames have been seen. */
export const DEFAULT_REFRESH_RATE = 60;

/** Frame intervals kept for the estimate, and how many it needs before it replaces the default. */
const SAMPLES_KEPT = 12;
const SAMPLES_NEEDED = 4;

/** Without requestAnimationFrame (no page), a frame every 16 ms stamped with the time then. */
const FALLBACK_FRAME_MS = 16;

/**
 * On the page's requestAnimationFrame. The refresh rate is estimated from the gaps between frames
 * where a callback of one frame asked for the very next one: only such gaps are one display
 * interval (or a few, when frames were dropped, which the estimate from the recent gaps rides out).
 * The page's globals are read at each call, so faked or stubbed frame functions in tests apply.
 */
export class BrowserFrameScheduler implements FrameScheduler {
  /** The stamp of the frame whose callbacks are running, else null. */
  private dispatching: number | null = null;
  private lastSampledStamp: number | null = null;
  private readonly gaps: number[] = [];
  private estimate: number | null = null;

  requestAnimationFrame(callback: (stampMicros: number) => void): CancelFrame {
    const requestedIn = this.dispatching;
    const deliver = (stampMs: number) => {
      const stamp = stampMs * 1000;
      if (requestedIn !== null) this.sample(stamp - requestedIn, stamp);
      const outer = this.dispatching;
      this.dispatching = stamp;
      try {
        callback(stamp);
      } finally {
        this.dispatching = outer;
      }
    };
    if (typeof globalThis.requestAnimationFrame === 'function') {
      const handle = globalThis.requestAnimationFrame(deliver);
      return () => {
        globalThis.cancelAnimationFrame(handle);
      };
    }
    const handle = setTimeout(() => {
      deliver(typeof performance === 'undefined' ? Date.now() : performance.now());
    }, FALLBACK_FRAME_MS);
    return () => {
      clearTimeout(handle);
    };
  }

  refreshRate(): number | null {
    if (typeof window === 'undefined') return null;
    return this.estimate ?? DEFAULT_REFRESH_RATE;
  }

  private sample(gapMicros: number, stamp: number): void {
    // Every callback of one frame sees the same gap; count it once.
    if (gapMicros <= 0 || stamp === this.lastSampledStamp) return;
    this.lastSampledStamp = stamp;
    this.gaps.push(gapMicros);
    if (this.gaps.length > SAMPLES_KEPT) this.gaps.shift();
    if (this.gaps.length < SAMPLES_NEEDED) return;
    // The mean of the middle half: dropped frames (long gaps) and stray early ones fall away, and
    // the jitter of the stamps averages out.
    const sorted = [...this.gaps].sort((a, b) => a - b);
    const cut = Math.floor(sorted.length / 4);
    const middle = sorted.slice(cut, sorted.length - cut);
    const gap = middle.reduce((sum, g) => sum + g, 0) / middle.length;
    this.estimate = Math.round(1_000_000 / gap);
  }
}

/** The page's scheduler; `systemClock.nextFrame` and the animation layer share it. */
export const browserFrameScheduler: FrameScheduler = new BrowserFrameScheduler();

/** The run's frame source; tests set a `FakeClock` before the first read. */
export const frameSchedulerProvider = atomWithDefault<FrameScheduler>(() => browserFrameScheduler);
