import { linear, type Curve } from './curves.ts';

/**
 * A value driven frame by frame on requestAnimationFrame, clamped to its bounds. Components own one,
 * read `value` in a listener (usually writing a style straight onto an element), and dispose it
 * when they go, which cancels the pending frame.
 */
export class AnimationController {
  private current: number;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;

  constructor(
    private readonly options: {
      readonly durationMs: number;
      readonly lower?: number;
      readonly upper?: number;
      readonly value?: number;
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
    return this.frame !== null;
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

  /** From the lower to the upper bound, over and over, until stopped. */
  repeat(): void {
    this.stop();
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const span = this.upper - this.lower;
      const cycle = this.durationMs <= 0 ? 0 : ((now - start) % this.durationMs) / this.durationMs;
      this.update(this.lower + span * cycle);
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposedFlag = true;
    this.listeners.clear();
  }

  private run(from: number, to: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    if (this.disposedFlag) return Promise.resolve();
    if (durationMs <= 0 || from === to) {
      this.update(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let start: number | null = null;
      const tick = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        this.update(from + (to - from) * curve(t));
        if (t >= 1) {
          this.frame = null;
          resolve();
        } else {
          this.frame = requestAnimationFrame(tick);
        }
      };
      this.frame = requestAnimationFrame(tick);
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
