/*
 * Checks how the browser colour scheme answers and notifies, with `matchMedia` replaced by a stub
 * on the global object. The query is taken when the scheme is constructed, so each test stubs
 * first and constructs second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserColorScheme } from './color_scheme.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A media query list the test answers and changes itself. */
function stubQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches,
    // Takes any event name, so the tests don't check which event is subscribed to.
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const matchMedia = vi.fn(() => query);
  vi.stubGlobal('matchMedia', matchMedia);
  return {
    matchMedia,
    listeners,
    change(next: boolean) {
      query.matches = next;
      // Goes over a copy, so a listener may unsubscribe during the call.
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('BrowserColorScheme', () => {
  it('is light where the platform has no media queries, and subscribing does nothing', () => {
    vi.stubGlobal('matchMedia', undefined);
    const scheme = new BrowserColorScheme();
    expect(scheme.isDark()).toBe(false);
    expect(() => {
      scheme.subscribe(() => undefined)();
    }).not.toThrow();
  });

  it('follows the dark query and tells listeners when it changes, until they leave', () => {
    const query = stubQuery(false);
    const scheme = new BrowserColorScheme();
    expect(query.matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
    const seen: boolean[] = [];
    const off = scheme.subscribe(() => seen.push(scheme.isDark()));
    query.change(true);
    off();
    query.change(false);
    // The change back to light came after `off`, so only the first is seen.
    expect(seen).toEqual([true]);
    expect(query.listeners.size).toBe(0);
  });
});
