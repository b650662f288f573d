import { systemClock, type Cancel, type Clock } from '../../platform/clock.ts';
import {
  browserFrameScheduler,
  DEFAULT_REFRESH_RATE,
  type FrameScheduler,
} from '../../platform/frame_scheduler.ts';
import { roundHalfAway } from '../domain/business_rules.ts';
import { Ticker, type TickCallback, type TickerProvider } from './ticker.ts';

/** The cap a long-running decorative animation gets unless its owner picks another. */
export const DEFAULT_MAX_FPS = 30;

/**
 * Microseconds to wait after a frame stamped `stampMicros` before asking for the next one, so that
 * frames come at most `maxFps` times a second; 0 when no cap applies (a cap of 0 or below, or one
 * within a frame of the display's rate). The wait ends half a display frame before the next slot
 * of the cap, so the frame asked for then is the one at or just before the slot; a slot closer
 * than half a period is skipped, which keeps the wait positive. No display, or a rate not above 0,
 * counts as 60 Hz.
 */
export function cappedPauseMicros(refreshRate: number | null, maxFps: number, stampMicros: number): number {
  const refresh = refreshRate !== null && refreshRate > 0 ? refreshRate : DEFAULT_REFRESH_RATE;
  if (!(maxFps > 0) || maxFps >= refresh - 1) return 0;
  const period = 1_000_000 / maxFps;
  let slot = (Math.floor(stampMicros / period) + 1) * period;
  if (slot - stampMicros < period / 2) slot += period;
  return roundHalfAway(slot - stampMicros - 500_000 / refresh);
}

/**
 * A ticker provider whose tickers run at most `maxFps` frames a second: after each delivered tick
 * they wait (on the clock) for the next slot of the cap before they ask for a frame. Animations
 * keep their real durations; they are only sampled less often. The first tick after a start, or
 * after unmuting, is not delayed. Components take one through `useCappedTickerProvider`; with
 * ticker mode off (page hidden, or their route covered) every ticker of the owner is muted.
 */
export class CappedTickerProviderStateMixin implements TickerProvider {
  private cap: number;
  readonly scheduler: FrameScheduler;
  readonly clock: Clock;
  private readonly tickers = new Set<CappedTicker>();
  private tickerMode: boolean;

  constructor(
    options: {
      readonly maxFps?: number;
      readonly scheduler?: FrameScheduler;
      readonly clock?: Clock;
      /** Whether ticking is on to begin with. */
      readonly tickerMode?: boolean;
    } = {},
  ) {
    this.cap = options.maxFps ?? DEFAULT_MAX_FPS;
    this.tickerMode = options.tickerMode ?? true;
    this.scheduler = options.scheduler ?? browserFrameScheduler;
    this.clock = options.clock ?? systemClock;
  }

  /** Frames per second; infinity, 0 or below, or the display's rate minus one and above: no cap. */
  get maxFps(): number {
    return this.cap;
  }

  /** A new cap, from the next tick on. */
  setMaxFps(fps: number): void {
    this.cap = fps;
  }

  createTicker(onTick: TickCallback): Ticker {
    const ticker = new CappedTicker(onTick, this);
    ticker.muted = !this.tickerMode;
    this.tickers.add(ticker);
    return ticker;
  }

  /** Ticker mode on or off: every live ticker is muted while it is off, in the order made. */
  setTickerMode(enabled: boolean): void {
    if (enabled === this.tickerMode) return;
    this.tickerMode = enabled;
    for (const ticker of [...this.tickers]) ticker.muted = !enabled;
  }

  get isTickerModeOn(): boolean {
    return this.tickerMode;
  }

  /** Live tickers made here (disposed ones leave). */
  get tickerCount(): number {
    return this.tickers.size;
  }

  /** Forgets a disposed ticker. */
  release(ticker: Ticker): void {
    if (ticker instanceof CappedTicker) this.tickers.delete(ticker);
  }
}

/**
 * Idle, waiting for a frame, or pausing before it asks for one; never pausing and waiting at once.
 * Stop, mute and dispose end a pause.
 */
class CappedTicker extends Ticker {
  private pauseTimer: Cancel | null = null;

  constructor(
    onTick: TickCallback,
    private readonly owner: CappedTickerProviderStateMixin,
  ) {
    super(onTick, owner.scheduler);
  }

  override get scheduled(): boolean {
    return this.frameRequested || this.pauseTimer !== null;
  }

  override dispose(): void {
    this.endPause();
    this.owner.release(this);
    super.dispose();
  }

  protected override scheduleTick(rescheduling: boolean): void {
    const pause = rescheduling && this.lastFrameStamp !== null ? this.pause(this.lastFrameStamp) : 0;
    if (pause <= 0) {
      super.scheduleTick(rescheduling);
      return;
    }
    this.pauseTimer = this.owner.clock.timeout(pause / 1000, () => {
      this.pauseTimer = null;
      if (this.shouldScheduleTick) super.scheduleTick(false);
    });
  }

  protected override unscheduleTick(): void {
    this.endPause();
    super.unscheduleTick();
  }

  /** Read anew on every tick, so a change of the display's rate or of the cap applies at once. */
  private pause(stampMicros: number): number {
    return cappedPauseMicros(this.scheduler.refreshRate(), this.owner.maxFps, stampMicros);
  }

  private endPause(): void {
    const timer = this.pauseTimer;
    this.pauseTimer = null;
    timer?.();
  }
}
