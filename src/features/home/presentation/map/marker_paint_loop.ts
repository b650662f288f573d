import type { Cancel } from '../../../../platform/clock.ts';

/** Pins drawn between two looks at the clock. */
export const PIN_SLICE = 250;
/** Drawing time one task may spend on a paint, far below what counts as a long task. */
export const SLICE_BUDGET_MS = 8;

/** A paint of the markers that can be cut between pins: the pins in order, then what draws over them. */
export interface MarkerPaint {
  readonly pinCount: number;
  /** Draws the pins from `from` up to (not including) `to`. */
  drawPins(from: number, to: number): void;
  /** Draws drivers, stops, the tracked driver and the user dot over all the pins. */
  drawOverlays(): void;
}

/**
 * A paint drawn a slice of pins at a time: each `step` draws at least one slice, then more while
 * `more()` allows, and the overlays once the last pin is down. The order of drawing is the
 * one-go order, only spread over calls.
 */
export class SlicedPaint {
  private next = 0;
  private finished = false;

  constructor(readonly paint: MarkerPaint) {}

  get drawnPins(): number {
    return this.next;
  }

  /** True once everything is drawn. */
  step(more: () => boolean): boolean {
    const count = this.paint.pinCount;
    while (this.next < count) {
      const to = Math.min(count, this.next + PIN_SLICE);
      this.paint.drawPins(this.next, to);
      this.next = to;
      if (this.next < count && !more()) return false;
    }
    if (!this.finished) {
      this.paint.drawOverlays();
      this.finished = true;
    }
    return true;
  }
}

export interface RepaintHost<J> {
  /** Runs `work` in a task of its own soon, so its drawing never lengthens a frame's task. */
  later(work: () => void): Cancel;
  now(): number;
  /** A paint of the view and markers as they stand now, or null when there is nothing to paint yet. */
  begin(): J | null;
  /** Draws more of `job` while `more()` allows; true once it is complete. */
  step(job: J, more: () => boolean): boolean;
  /** Puts a complete paint on screen. */
  show(job: J): void;
}

/**
 * When the marker canvas is painted: one paint at a time, drawn into a buffer in tasks of their
 * own, as many as its pins need (a few thousand take several), and shown once complete; the old
 * picture stays up meanwhile. No task spends more than the budget on it, and none of the drawing
 * lands in the frame's own task, where the map's layers already take their time. A paint of few
 * markers begins, completes and shows in the one task after the request.
 */
export class MarkerRepaints<J> {
  private pending: Cancel | null = null;
  private job: J | null = null;
  /** A paint of the state as it stands is owed once the one under way is shown. */
  private wanted = false;
  private disposed = false;

  constructor(private readonly host: RepaintHost<J>) {}

  /**
   * Asks for a paint of things as they stand. A paint under way is finished and shown first, unless
   * `restart` says it no longer fits the view (a new zoom or size): then it is dropped.
   */
  request(restart = false): void {
    if (this.disposed) return;
    this.wanted = true;
    if (restart) this.job = null;
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.pending?.();
    this.pending = null;
    this.job = null;
  }

  private schedule(): void {
    this.pending ??= this.host.later(() => {
      this.pending = null;
      this.run();
    });
  }

  private run(): void {
    if (this.disposed) return;
    const deadline = this.host.now() + SLICE_BUDGET_MS;
    if (this.job === null) {
      if (!this.wanted) return;
      this.wanted = false;
      this.job = this.host.begin();
      if (this.job === null) return;
    }
    const job = this.job;
    if (!this.host.step(job, () => this.host.now() < deadline)) {
      this.schedule();
      return;
    }
    this.job = null;
    this.host.show(job);
    if (this.wanted) this.schedule();
  }
}
