/*
 * Checks `BrowserReducedMotion` against a stubbed `matchMedia`, once missing and once with a
 * hand-driven query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserReducedMotion } from './reduced_motion.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserReducedMotion', () => {
  it('reports no setting when the platform has no media queries', () => {
    // The query is made once, at construction, so the stub has to be in place first.
    vi.stubGlobal('matchMedia', undefined);
    const motion = new BrowserReducedMotion();
    expect(motion.current()).toBeNull();
    expect(() => {
      // Subscribing must still return a function that can be called.
      motion.subscribe(() => undefined)();
    }).not.toThrow();
  });

  it('follows the reduce query and tells listeners when it changes', () => {
    const listeners = new Set<() => void>();
    const query = {
      matches: false,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    const matchMedia = vi.fn(() => query);
    vi.stubGlobal('matchMedia', matchMedia);
    const motion = new BrowserReducedMotion();
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    const seen: (boolean | null)[] = [];
    const off = motion.subscribe(() => seen.push(motion.current()));
    // `current()` reads `matches` live from this same object, so changing it before the listeners
    // run makes them see true.
    query.matches = true;
    for (const l of listeners) l();
    off();
    expect(seen).toEqual([true]);
    expect(listeners.size).toBe(0);
  });
});
