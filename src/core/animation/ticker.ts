import {
  browserFrameScheduler,
  type CancelFrame,
  type FrameScheduler,
} from '../../platform/frame_scheduler.ts';

/** Told the time since the ticker's first frame after its start, in milliseconds. */
export type TickCallback = (elapsedMs: number) => void;

/** Makes the tickers of one owner; animation controllers take their frames from one. */
export interface TickerProvider {
  createTicker(onTick: TickCallback): Ticker;
}

/**
 * Calls its callback once a frame while it is active and not muted. Elapsed time counts from the
 * first frame after `start` (that tick reports 0) and keeps running while muted; a muted ticker
 * asks for no frames at all. Subclasses pace the frames by overriding `scheduleTick`.
 */
export class Ticker {
  private frame: CancelFrame | null = null;
  private startStamp: number | null = null;
  private active = false;
  private mutedFlag = false;
  private disposedFlag = false;
  /** The stamp (µs) of the frame whose tick ran last; null before the first. */
  protected lastFrameStamp: number | null = null;

  constructor(
    private readonly onTick: TickCallback,
    protected readonly scheduler: FrameScheduler = browserFrameScheduler,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Active and not muted: ticks are coming. */
  get isTicking(): boolean {
    return this.active && !this.mutedFlag;
  }

  get muted(): boolean {
    return this.mutedFlag;
  }

  /** Muting ends whatever is pending; unmuting an active ticker asks for a frame at once. */
  set muted(value: boolean) {
    if (value === this.mutedFlag) return;
    this.mutedFlag = value;
    if (value) this.unscheduleTick();
    else if (this.shouldScheduleTick) this.scheduleTick(false);
  }

  /** Whether the next tick is on its way (a frame is asked for). */
  get scheduled(): boolean {
    return this.frameRequested;
  }

  start(): void {
    if (this.disposedFlag) throw new Error('Ticker.start after dispose');
    if (this.active) throw new Error('Ticker.start while already active');
    this.active = true;
    if (this.shouldScheduleTick) this.scheduleTick(false);
  }

  /** Ends the run; the next `start` counts elapsed time from zero again. */
  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.startStamp = null;
    if (this.scheduled) this.unscheduleTick();
  }

  dispose(): void {
    this.stop();
    this.unscheduleTick();
    this.disposedFlag = true;
  }

  protected get frameRequested(): boolean {
    return this.frame !== null;
  }

  protected get shouldScheduleTick(): boolean {
    return !this.mutedFlag && this.active && !this.scheduled;
  }

  /**
   * Asks for the next frame. `rescheduling` is true when a tick has just been delivered and the
   * ticker goes on; false after a start or an unmute.
   */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- only pacing subclasses read it
  protected scheduleTick(rescheduling: boolean): void {
    this.frame = this.scheduler.requestAnimationFrame(this.tick);
  }

  /** Withdraws the frame request, if any. */
  protected unscheduleTick(): void {
    const frame = this.frame;
    this.frame = null;
    frame?.();
  }

  private readonly tick = (stampMicros: number): void => {
    this.frame = null;
    this.startStamp ??= stampMicros;
    this.lastFrameStamp = stampMicros;
    this.onTick((stampMicros - this.startStamp) / 1000);
    if (this.shouldScheduleTick) this.scheduleTick(true);
  };
}

/** Tickers on every frame of a scheduler, for owners that need no pacing. */
export class FrameTickerProvider implements TickerProvider {
  constructor(private readonly scheduler: FrameScheduler = browserFrameScheduler) {}

  createTicker(onTick: TickCallback): Ticker {
    return new Ticker(onTick, this.scheduler);
  }
}
