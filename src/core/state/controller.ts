/**
 * Base of every controller: an immutable state replaced by changed copies, listeners told after each
 * change, and a disposed flag that async work checks after every await.
 */
export abstract class Controller<S> {
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;

  protected constructor(private state: S) {}

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    if (first) this.onFirstListener();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.onLastListenerGone();
    };
  };

  get disposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }

  /** Replaces the state; a disposed controller changes nothing. */
  protected emit(next: S): void {
    if (this.disposedFlag || Object.is(next, this.state)) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Hooks for controllers whose work runs only while watched. */
  protected onFirstListener(): void {
    // nothing by default
  }
  protected onLastListenerGone(): void {
    // nothing by default
  }
}
