import { atomWithDefault } from 'jotai/utils';
import { ListenerSet } from './listener_set.ts';
import { mediaQuery } from './media_query.ts';

/** The window's visible width, which decides between the phone layout and the wide one. */
export interface Viewport {
  /** The layout viewport's width in CSS pixels. */
  width(): number;
  /** Whether the viewport is at least `px` wide, judged as a `min-width` media query judges it. */
  isAtLeast(px: number): boolean;
  /** Calls the listener whenever the width changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export class BrowserViewport implements Viewport {
  width(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }

  isAtLeast(px: number): boolean {
    // The media query is asked afresh each time: style sheets use the same rule, so the two agree.
    const query = mediaQuery(`(min-width: ${String(px)}px)`);
    return query === null ? this.width() >= px : query.matches;
  }

  subscribe(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('resize', listener);
    return () => {
      window.removeEventListener('resize', listener);
    };
  }
}

/** For tests: a window of the given width; `setWidth` resizes it and tells the listeners. */
export class FakeViewport implements Viewport {
  private readonly listeners = new ListenerSet();

  constructor(private widthPx = 412) {}

  width(): number {
    return this.widthPx;
  }

  isAtLeast(px: number): boolean {
    return this.widthPx >= px;
  }

  setWidth(px: number): void {
    this.widthPx = px;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

export const viewportProvider = atomWithDefault<Viewport>(() => new BrowserViewport());
