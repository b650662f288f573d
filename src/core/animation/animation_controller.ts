import { browserFrameScheduler, type FrameScheduler } from '../../platform/frame_scheduler.ts';
import { linear, type Curve } from './curves.ts';
import { FrameTickerProvider, type Ticker, type TickerProvider } from './ticker.ts';

/**
 * A value driven frame by frame, clamped to its bounds. Components own one, read `value` in a
 * listener (usually writing a style straight onto an element), and dispose it when they go, which
 * cancels the pending frame. Its frames come from a ticker of `vsync` (a capped provider lowers
 * their rate), else from every frame of `scheduler` (the page's by default).
 */
export class AnimationController {
  private current: number;
  private ticker: Ticker | null = null;
  private onFrame: ((elapsedMs: number) => void) | null = null;
  /** Counts runs, so a frame of a run that a listener replaced does not touch the new one. */
  private runs = 0;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;

  constructor(
    private readonly options: {
      readonly durationMs: number;
      readonly lower?: number;
      readonly upper?: number;
      readonly value?: number;
      readonly vsync?: TickerProvider;
      readonly scheduler?: FrameScheduler;
    },
  ) {
    this.current = this.clamp(options.value ?? this.lower);
  }

  get lower(): number {
    return this.options.lower ?? 0;
  }
  get upper(): number {
    return this.options.upper ?? 1;
  }
  get durationMs(): number {
    return this.options.durationMs;
  }
  get value(): number {
    return this.current;
  }
  get isAnimating(): boolean {
    return this.ticker?.isActive ?? false;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Jumps to a value and stops any run. */
  set(value: number): void {
    this.stop();
    this.update(value);
  }

  /** From `from` (the lower bound when not given) to the upper bound, linearly, in the duration. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.update(from);
    return this.run(this.current, this.upper, this.durationMs * this.share(this.current, this.upper), linear);
  }

  /**
   * To `target` along `curve`; the time is the duration times the share of the range the move
   * covers, unless given.
   */
  animateTo(target: number, curve: Curve = linear, durationMs?: number): Promise<void> {
    return this.run(
      this.current,
      target,
      durationMs ?? this.durationMs * this.share(this.current, target),
      curve,
    );
  }

  /**
   * From the lower to the upper bound, over and over, until stopped; the first lap starts at `from`
   * when given (a loop picked up where a still moment left it).
   */
  repeat(from?: number): void {
    this.stop();
    if (this.disposedFlag) return;
    const span = this.upper - this.lower;
    const offset = from === undefined || span === 0 ? 0 : (this.clamp(from) - this.lower) / span;
    this.tick((elapsedMs) => {
      const cycle = this.durationMs <= 0 ? 0 : (elapsedMs / this.durationMs + offset) % 1;
      this.update(this.lower + span * cycle);
    });
  }

  stop(): void {
    this.runs += 1;
    this.onFrame = null;
    this.ticker?.stop();
  }

  dispose(): void {
    this.stop();
    this.ticker?.dispose();
    this.ticker = null;
    this.disposedFlag = true;
    this.listeners.clear();
  }

  /** Starts the ticker with `onFrame` told the time since the run's first frame. */
  private tick(onFrame: (elapsedMs: number) => void): void {
    this.onFrame = onFrame;
    this.ticker ??= (
      this.options.vsync ?? new FrameTickerProvider(this.options.scheduler ?? browserFrameScheduler)
    ).createTicker((elapsedMs) => {
      this.onFrame?.(elapsedMs);
    });
    this.ticker.start();
  }

  private run(from: number, to: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    if (this.disposedFlag) return Promise.resolve();
    if (durationMs <= 0 || from === to) {
      this.update(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const run = this.runs;
      this.tick((elapsedMs) => {
        const t = Math.min(1, elapsedMs / durationMs);
        this.update(from + (to - from) * curve(t));
        if (t >= 1 && run === this.runs) {
          this.stop();
          resolve();
        }
      });
    });
  }

  private share(from: number, to: number): number {
    const span = this.upper - this.lower;
    return span === 0 ? 0 : Math.abs(to - from) / span;
  }

  private clamp(value: number): number {
    return Math.min(this.upper, Math.max(this.lower, value));
  }

  private update(value: number): void {
    if (this.disposedFlag) return;
    const next = this.clamp(value);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
