import type { Unsubscribe } from '../../data/home_repository.ts';

/**
 * A stream of values that starts on its first listener, keeps the latest value and its end, and
 * hands the latest to every later listener: readers show the last list they received.
 */
export class ReplayStream<T> {
  private readonly listeners = new Set<() => void>();
  private started = false;
  private latestValue: T | undefined = undefined;
  private failure: unknown = undefined;
  private emissions = 0;

  constructor(private readonly run: (emit: (value: T) => void) => Promise<void>) {}

  get latest(): T | undefined {
    return this.latestValue;
  }
  get error(): unknown {
    return this.failure;
  }
  /** How many values came so far. */
  get count(): number {
    return this.emissions;
  }

  /** Told after each value and at a failure; read `latest`/`error` then. */
  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
    };
  };

  getLatest = (): T | undefined => this.latestValue;

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.run((value) => {
      this.latestValue = value;
      this.emissions++;
      this.tell();
    }).catch((error: unknown) => {
      this.failure = error ?? new Error('stream failed');
      this.tell();
    });
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
