/*
 * Checks `BrowserViewport` in a simulated window whose size the tests set: the width limit, the
 * fallback without media queries, and subscribing to resizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserViewport } from './viewport.ts';

/** happy-dom's own handle on the window, which sets the size the media queries see. */
const resize = (width: number) => {
  (window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }).happyDOM.setViewport({
    width,
  });
};

afterEach(() => {
  vi.unstubAllGlobals();
  // The window is shared by the tests, so its width is put back after each one.
  resize(1024);
});

describe('BrowserViewport', () => {
  // 839 and 840 against 840 pin the limit as inclusive.
  it.each<[number, number, boolean]>([
    [839, 840, false],
    [840, 840, true],
    [1200, 840, true],
    [360, 360, true],
  ])('%i px wide is at least %i px: %s', (width, from, expected) => {
    resize(width);
    const viewport = new BrowserViewport();
    expect(viewport.width()).toBe(width);
    expect(viewport.isAtLeast(from)).toBe(expected);
  });

  it('judges by the width where the platform has no media queries', () => {
    resize(900);
    vi.stubGlobal('matchMedia', undefined);
    const viewport = new BrowserViewport();
    // At 900 px wide, 900 >= 840 holds and 900 >= 901 does not.
    expect([viewport.isAtLeast(840), viewport.isAtLeast(901)]).toEqual([true, false]);
  });

  it('tells its listeners of a resize until they leave', () => {
    const viewport = new BrowserViewport();
    const seen: number[] = [];
    const off = viewport.subscribe(() => seen.push(viewport.width()));
    resize(500);
    window.dispatchEvent(new Event('resize'));
    off();
    resize(600);
    window.dispatchEvent(new Event('resize'));
    // The set ignores how often 500 was reported; a 600 in it would mean the listener outlived
    // `off()`.
    expect(new Set(seen)).toEqual(new Set([500]));
  });
});
