import { atomWithDefault } from 'jotai/utils';
import { ListenerSet } from './listener_set.ts';

/** How much of the bottom of the window the on-screen keyboard covers, so content can stay above it. */
export interface KeyboardInset {
  /** The covered height in CSS pixels; 0 with no keyboard, or where the platform cannot tell. */
  current(): number;
  /** Calls the listener whenever the covered height may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * Read from the visual viewport: a phone's browser shrinks it, not the window, when the keyboard
 * opens. A pinch zoom shrinks it too, by its scale, so the scale is taken out first.
 */
export class BrowserKeyboardInset implements KeyboardInset {
  constructor(private readonly win: Window | null = typeof window === 'undefined' ? null : window) {}

  current(): number {
    const visual = this.win?.visualViewport ?? null;
    if (this.win === null || visual === null) return 0;
    return Math.max(0, Math.round(this.win.innerHeight - visual.height * visual.scale));
  }

  subscribe(listener: () => void): () => void {
    const visual = this.win?.visualViewport ?? null;
    if (visual === null) return () => undefined;
    visual.addEventListener('resize', listener);
    visual.addEventListener('scroll', listener);
    return () => {
      visual.removeEventListener('resize', listener);
      visual.removeEventListener('scroll', listener);
    };
  }
}

/** For tests: no keyboard until `set` opens one of the given height. */
export class FakeKeyboardInset implements KeyboardInset {
  private readonly listeners = new ListenerSet();
  private inset = 0;

  current(): number {
    return this.inset;
  }

  set(px: number): void {
    this.inset = px;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

export const keyboardInsetProvider = atomWithDefault<KeyboardInset>(() => new BrowserKeyboardInset());
