import { atomWithDefault } from 'jotai/utils';
import { browserFrameScheduler, type FrameScheduler } from './frame_scheduler.ts';

/** Stops a repeating or pending callback; calling it twice does nothing more. */
export type Cancel = () => void;

/**
 * Time as the app sees it: wall-clock milliseconds (fractions allowed, so expiry can be told apart to
 * the microsecond), waits, one-shot and repeating timers, and the next painted frame. Every timer,
 * wait and time-out goes through one of these, so tests put a `FakeClock` in and move time themselves.
 */
export interface Clock {
  now(): number;
  /** Resolves after `ms` (at once for zero or less). */
  sleep(ms: number): Promise<void>;
  /** Calls `callback` once after `ms`, unless cancelled first. */
  timeout(ms: number, callback: () => void): Cancel;
  /** Calls `callback` every `ms` until cancelled; the first call comes after one period. */
  interval(ms: number, callback: () => void): Cancel;
  /**
   * Calls `callback` before the next paint with the frame's time in milliseconds, through the frame
   * scheduler (a 16 ms timer where the page has no frames).
   */
  nextFrame(callback: (frameMs: number) => void): Cancel;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) =>
    new Promise((done) => {
      setTimeout(done, Math.max(0, ms));
    }),
  timeout: (ms, callback) => {
    const handle = setTimeout(callback, Math.max(0, ms));
    return () => {
      clearTimeout(handle);
    };
  },
  interval: (ms, callback) => {
    const handle = setInterval(callback, Math.max(1, ms));
    return () => {
      clearInterval(handle);
    };
  },
  nextFrame: (callback) =>
    browserFrameScheduler.requestAnimationFrame((stampMicros) => {
      callback(stampMicros / 1000);
    }),
};

/** The run's clock; tests set a `FakeClock` before the first read. */
export const clockProvider = atomWithDefault<Clock>(() => systemClock);

/** Raised by `withTimeout` when the work did not settle in time. */
export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`timed out after ${String(ms)} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * The work's result, or a `TimeoutError` once `ms` have passed on `clock`. The work itself is not
 * stopped (a promise cannot be); its late result or failure is dropped.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, clock: Clock = systemClock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.timeout(ms, () => {
      reject(new TimeoutError(ms));
    });
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

interface Timer {
  readonly id: number;
  due: number;
  readonly period: number | null;
  readonly fire: (now: number) => void;
}

interface FrameRequest {
  readonly callback: (stampMicros: number) => void;
  cancelled: boolean;
}

/**
 * Time stands still until `advance`; every wait asked for through `sleep` is recorded in `waits`.
 * Timers, intervals and frames fire in the order they fall due while time is advanced; a frame of
 * `nextFrame` falls due 16 ms after it was asked for.
 *
 * It is the frame scheduler of tests too: frames asked for through `requestAnimationFrame` come
 * only when the test delivers one (`deliverFrame`) at the stamp it chooses, independent of `now`,
 * and the display rate is whatever the test sets in `refreshRateHz`.
 */
export class FakeClock implements Clock, FrameScheduler {
  readonly waits: number[] = [];
  /** What `refreshRate` reports; null stands for no display at all. */
  refreshRateHz: number | null = 60;
  private timers: Timer[] = [];
  private nextId = 0;
  private wakers: (() => void)[] = [];
  private frameRequests: FrameRequest[] = [];

  constructor(private current = 1_700_000_000_000) {}

  now(): number {
    return this.current;
  }

  sleep(ms: number): Promise<void> {
    this.waits.push(ms);
    const sleeping = new Promise<void>((done) => {
      this.schedule(ms, null, () => {
        done();
      });
    });
    for (const wake of this.wakers.splice(0)) wake();
    return sleeping;
  }

  timeout(ms: number, callback: () => void): Cancel {
    return this.schedule(ms, null, () => {
      callback();
    });
  }

  interval(ms: number, callback: () => void): Cancel {
    return this.schedule(Math.max(1, ms), Math.max(1, ms), () => {
      callback();
    });
  }

  nextFrame(callback: (frameMs: number) => void): Cancel {
    return this.schedule(16, null, callback);
  }

  requestAnimationFrame(callback: (stampMicros: number) => void): Cancel {
    const request: FrameRequest = { callback, cancelled: false };
    this.frameRequests.push(request);
    return () => {
      request.cancelled = true;
      this.frameRequests = this.frameRequests.filter((r) => r !== request);
    };
  }

  refreshRate(): number | null {
    return this.refreshRateHz;
  }

  /** Frame requests not yet delivered. */
  get pendingFrames(): number {
    return this.frameRequests.length;
  }

  /**
   * One painted frame stamped `stampMicros`: every frame request made so far runs, in the order
   * made; requests made meanwhile wait for the next frame, and one cancelled meanwhile does not run.
   */
  deliverFrame(stampMicros: number): void {
    const due = this.frameRequests;
    this.frameRequests = [];
    for (const request of due) if (!request.cancelled) request.callback(stampMicros);
  }

  /** Timers, waits and `nextFrame` frames still pending. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on, firing everything that falls due on the way in the order it falls due. */
  advance(ms: number): void {
    const end = this.current + Math.max(0, ms);
    for (;;) {
      const next = this.timers.reduce<Timer | null>(
        (soonest, timer) => (soonest === null || timer.due < soonest.due ? timer : soonest),
        null,
      );
      if (next === null || next.due > end) break;
      this.current = Math.max(this.current, next.due);
      if (next.period === null) this.timers = this.timers.filter((timer) => timer !== next);
      else next.due += next.period;
      next.fire(this.current);
    }
    this.current = end;
  }

  /** Resolves once something is waiting on this clock through `sleep`. */
  whenSleeping(): Promise<void> {
    if (this.timers.length > 0) return Promise.resolve();
    return new Promise((done) => this.wakers.push(done));
  }

  private schedule(ms: number, period: number | null, fire: (now: number) => void): Cancel {
    const timer: Timer = { id: this.nextId++, due: this.current + Math.max(0, ms), period, fire };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t.id !== timer.id);
    };
  }
}

/** A clock whose waits pass at once (time jumps by the wait), for tests that only count waits. */
export class SkippingClock extends FakeClock {
  override sleep(ms: number): Promise<void> {
    const slept = super.sleep(ms);
    this.advance(Math.max(0, ms));
    return slept;
  }
}
