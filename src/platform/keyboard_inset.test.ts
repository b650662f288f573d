// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserKeyboardInset } from './keyboard_inset.ts';

/** A window whose visual viewport the test sizes; its listeners are kept by event name. */
function windowWith(innerHeight: number, visual: { height: number; scale: number } | null) {
  // A set per event name mirrors the DOM, where adding the same listener twice registers it once.
  const listeners = new Map<string, Set<() => void>>();
  const viewport =
    visual === null
      ? null
      : {
          ...visual,
          addEventListener: (type: string, listener: () => void) => {
            const set = listeners.get(type) ?? new Set();
            set.add(listener);
            listeners.set(type, set);
          },
          removeEventListener: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
        };
  return {
    win: { innerHeight, visualViewport: viewport } as unknown as Window,
    fire: (type: string) => {
      for (const listener of listeners.get(type) ?? []) listener();
    },
    // Sums over the event names, so 0 proves that both the resize and the scroll listener are
    // gone.
    listening: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

describe('BrowserKeyboardInset', () => {
  // The expected value is the window height less height times scale, rounded and never below 0.
  // With a zoom and a keyboard, 800 - 240 * 2 = 320; with fractions, 800 - 479.6 = 320.4 gives
  // 320; a taller viewport gives -20 and so 0.
  it.each<[string, number, { height: number; scale: number } | null, number]>([
    ['no keyboard', 800, { height: 800, scale: 1 }, 0],
    ['a keyboard', 800, { height: 480, scale: 1 }, 320],
    ['a pinch zoom and no keyboard', 800, { height: 400, scale: 2 }, 0],
    ['a pinch zoom and a keyboard', 800, { height: 240, scale: 2 }, 320],
    ['fractions of a pixel', 800, { height: 479.6, scale: 1 }, 320],
    ['a visual viewport taller than the window', 800, { height: 820, scale: 1 }, 0],
    ['no visual viewport', 800, null, 0],
  ])('%s: %i px covered', (_name, innerHeight, visual, expected) => {
    expect(new BrowserKeyboardInset(windowWith(innerHeight, visual).win).current()).toBe(expected);
  });

  it('is 0 without a window', () => {
    // Null has to be passed explicitly: leaving the argument out would select the default, which
    // looks for a global window.
    expect(new BrowserKeyboardInset(null).current()).toBe(0);
  });

  it('tells its listeners when the visual viewport resizes or scrolls, until they leave', () => {
    const page = windowWith(800, { height: 800, scale: 1 });
    const inset = new BrowserKeyboardInset(page.win);
    let calls = 0;
    const off = inset.subscribe(() => calls++);
    page.fire('resize');
    page.fire('scroll');
    off();
    // This event comes after `off`, so the count stays at 2, one for the resize and one for the
    // scroll.
    page.fire('resize');
    expect(calls).toBe(2);
    expect(page.listening()).toBe(0);
  });
});
