import { atomWithDefault } from 'jotai/utils';
import { ListenerSet } from './listener_set.ts';
import { mediaQuery, subscribeMediaQuery } from './media_query.ts';

/** The system's colour scheme (the setting behind `prefers-color-scheme`), which the theme mode "system" follows. */
export interface ColorScheme {
  /** Whether the system asks for dark; false where the platform gives no media settings. */
  isDark(): boolean;
  /** Calls the listener whenever the setting changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

export class BrowserColorScheme implements ColorScheme {
  private readonly query = mediaQuery(DARK_QUERY);

  isDark(): boolean {
    return this.query?.matches ?? false;
  }

  subscribe(listener: () => void): () => void {
    return subscribeMediaQuery(this.query, listener);
  }
}

/** For tests: starts with the given setting; `set` changes it and tells the listeners. */
export class FakeColorScheme implements ColorScheme {
  private readonly listeners = new ListenerSet();

  constructor(private dark = false) {}

  isDark(): boolean {
    return this.dark;
  }

  set(dark: boolean): void {
    this.dark = dark;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

export const colorSchemeProvider = atomWithDefault<ColorScheme>(() => new BrowserColorScheme());
