import type { Cancel, Clock } from '../../../platform/clock.ts';

export const HOLD_TICK_MS = 33;
export const HOLD_BYPASS_MS = 3000;
/** A release before this opens the waitlist instead of only resetting the ring. */
export const SHORT_PRESS_MS = 600;

export interface HoldEvents {
  /** The ring's new fill, 0 to 1. */
  progress(value: number): void;
  /** A press let go before 600 ms. */
  shortPress(): void;
  /** The hold reached 3 s: the holder goes past the gate. */
  bypass(): void;
}

/**
 * The press and hold on the wordmark. A press starts a 33 ms tick on the clock that fills the ring
 * over 3 s; reaching the end lets the holder past the gate once, after which presses do nothing.
 * A release (or a cancel, which counts as one) before 600 ms is a short press.
 */
export class ComingSoonHold {
  private holdStart: number | null = null;
  private holdTimer: Cancel | null = null;
  private holdProgress = 0;
  private bypassedFlag = false;

  constructor(
    private readonly clock: Clock,
    private readonly events: HoldEvents,
  ) {}

  get bypassed(): boolean {
    return this.bypassedFlag;
  }

  get progress(): number {
    return this.holdProgress;
  }

  /** A new press while one is held starts the hold again from now. */
  pressDown(): void {
    if (this.bypassedFlag) return;
    this.holdStart = this.clock.now();
    this.holdTimer?.();
    this.holdTimer = this.clock.interval(HOLD_TICK_MS, this.tickHold);
  }

  pressUp(): void {
    const start = this.holdStart;
    this.holdTimer?.();
    this.holdTimer = null;
    this.holdStart = null;
    const short =
      !this.bypassedFlag && start !== null && Math.trunc(this.clock.now() - start) < SHORT_PRESS_MS;
    if (this.holdProgress > 0 && !this.bypassedFlag) this.setProgress(0);
    if (short) this.events.shortPress();
  }

  dispose(): void {
    this.holdTimer?.();
    this.holdTimer = null;
  }

  private readonly tickHold = (): void => {
    if (this.holdStart === null || this.bypassedFlag) return;
    const elapsed = Math.trunc(this.clock.now() - this.holdStart);
    const progress = Math.min(1, Math.max(0, elapsed / HOLD_BYPASS_MS));
    if (progress !== this.holdProgress) this.setProgress(progress);
    if (progress < 1) return;
    this.bypassedFlag = true;
    this.holdTimer?.();
    this.holdTimer = null;
    this.events.bypass();
  };

  private setProgress(value: number): void {
    this.holdProgress = value;
    this.events.progress(value);
  }
}
