/** Whether states are frozen: in development and tests, so a change in place fails loudly where it is made. */
const FREEZE_STATES = import.meta.env.DEV || import.meta.env.MODE === 'test';

function isPlainData(value: unknown): value is object {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return false;
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Freezes plain objects and arrays, deeply; instances of classes (services, models) are left as they are. */
function freezeData<S>(value: S): S {
  if (!isPlainData(value)) return value;
  Object.freeze(value);
  for (const inner of Object.values(value)) freezeData(inner);
  return value;
}

/**
 * Base of every controller: an immutable state replaced by changed copies, listeners told after each
 * change, and a disposed flag that async work checks after every await.
 *
 * Work starts with the first watcher (`onFirstListener`) and stops when the last one goes
 * (`onLastListenerGone`), unless start-up is what starts it; a StrictMode remount simply starts it
 * again. Work that a newer call can overtake takes a generation from `nextGeneration()` and drops
 * its answer unless `isCurrent(generation)` still holds.
 */
export abstract class Controller<S> {
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  private generation = 0;
  #state: S;

  protected constructor(initial: S) {
    this.#state = FREEZE_STATES ? freezeData(initial) : initial;
  }

  readonly getState = (): S => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    if (first && !this.disposedFlag) this.onFirstListener();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0 && !this.disposedFlag) this.onLastListenerGone();
    };
  };

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Whether anything watches this controller now. */
  protected get isWatched(): boolean {
    return this.listeners.size > 0;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    const wasWatched = this.listeners.size > 0;
    this.disposedFlag = true;
    this.listeners.clear();
    this.generation++;
    if (wasWatched) this.onLastListenerGone();
  }

  /** Starts a new generation of overtakable work; earlier generations are no longer current. */
  protected nextGeneration(): number {
    return ++this.generation;
  }

  /** Whether work of generation `g` may still change the state (not overtaken, not disposed). */
  protected isCurrent(g: number): boolean {
    return !this.disposedFlag && g === this.generation;
  }

  /** Replaces the state; a disposed controller changes nothing. */
  protected emit(next: S): void {
    if (this.disposedFlag || Object.is(next, this.#state)) return;
    this.#state = FREEZE_STATES ? freezeData(next) : next;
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
