import { Controller } from './controller.ts';

/** The latest outcome of a read: none yet, a value, or a failure. */
export type ReadResult<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

/** A read's latest outcome, and whether a (re)load runs now; a reload keeps the outcome before it. */
export interface ReadState<T> {
  readonly result: ReadResult<T>;
  readonly loading: boolean;
}

const FRESH: ReadState<never> = { result: { kind: 'none' }, loading: true };

/**
 * One server read kept for the run: made by its first watcher, kept when unwatched, loaded again
 * only by `invalidate` (which keeps the outcome before it until the new one comes), and emptied by
 * `reset` when the customer changes, so nothing of an earlier account stays on screen.
 */
export class AsyncRead<T> extends Controller<ReadState<T>> {
  private started = false;
  private running: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<T>) {
    super(FRESH);
  }

  protected override onFirstListener(): void {
    if (!this.started) void this.invalidate();
  }

  /** Loads anew; the promise ends when this load's outcome is in (or an overtaking one's). */
  invalidate(): Promise<void> {
    this.started = true;
    const g = this.nextGeneration();
    this.emit({ result: this.getState().result, loading: true });
    const run = (async () => {
      let result: ReadResult<T>;
      try {
        result = { kind: 'value', value: await this.load() };
      } catch (error) {
        result = { kind: 'error', error };
      }
      if (!this.isCurrent(g)) return;
      this.emit({ result, loading: false });
    })();
    this.running = run;
    return run;
  }

  /** Loads anew only when something has read it before; an unread one waits for its first watcher. */
  invalidateIfStarted(): Promise<void> {
    return this.started ? this.invalidate() : Promise.resolve();
  }

  /** Forgets the outcome and any load in flight; a watched read loads again at once. */
  reset(): void {
    this.nextGeneration();
    this.started = false;
    this.running = null;
    this.emit(FRESH);
    if (this.isWatched) void this.invalidate();
  }

  /** The value of the latest outcome, none while there is none or after a failure. */
  get value(): T | null {
    const result = this.getState().result;
    return result.kind === 'value' ? result.value : null;
  }

  /** The load in flight (for a caller that waits for it), else none. */
  get pending(): Promise<void> | null {
    return this.getState().loading ? this.running : null;
  }
}
