// Test support: the page's animation frames under a test's control.
import { afterEach, beforeEach, vi } from 'vitest';

/** The page's animation frames, painted by the test: each `paint` runs every callback asked for so far. */
export interface PageFrames {
  readonly paint: (ms: number) => void;
  /** Callbacks asked for and not yet painted. */
  readonly pending: () => number;
}

/** Replaces the page's `requestAnimationFrame` for every test of the calling `describe`. */
export function usePageFrames(): PageFrames {
  let pending = new Map<number, FrameRequestCallback>();
  let nextId = 0;
  beforeEach(() => {
    pending = new Map();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      nextId += 1;
      pending.set(nextId, callback);
      return nextId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return {
    paint: (ms) => {
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback(ms);
    },
    pending: () => pending.size,
  };
}
