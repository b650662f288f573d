import { atomWithDefault } from 'jotai/utils';

/**
 * The platform's request to keep motion down (the system setting behind `prefers-reduced-motion`).
 * `null` means the platform gives no media settings at all; callers then animate as usual.
 */
export interface ReducedMotion {
  current(): boolean | null;
  /** Calls the listener whenever the setting changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const QUERY = '(prefers-reduced-motion: reduce)';

export class BrowserReducedMotion implements ReducedMotion {
  private readonly query: MediaQueryList | null =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(QUERY)
      : null;

  current(): boolean | null {
    return this.query === null ? null : this.query.matches;
  }

  subscribe(listener: () => void): () => void {
    const query = this.query;
    if (query === null) return () => undefined;
    query.addEventListener('change', listener);
    return () => {
      query.removeEventListener('change', listener);
    };
  }
}

/** For tests: starts with the given setting; `set` flips it and tells the listeners. */
export class FakeReducedMotion implements ReducedMotion {
  private readonly listeners = new Set<() => void>();

  constructor(private value: boolean | null = false) {}

  current(): boolean | null {
    return this.value;
  }

  set(value: boolean | null): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const reducedMotionProvider = atomWithDefault<ReducedMotion>(() => new BrowserReducedMotion());
