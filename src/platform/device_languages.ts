import { atomWithDefault } from 'jotai/utils';
import { ListenerSet } from './listener_set.ts';

/** The languages the device's user reads, as language tags ("es-DO"). */
export interface DeviceLanguages {
  /** The device's own language; empty when it names none. */
  primary(): string;
  /** The user's languages, most preferred first; may be empty. */
  preferred(): readonly string[];
  /** Calls the listener whenever the user changes the languages; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** `navigator.language` and `navigator.languages`, followed through `languagechange`. */
export class BrowserDeviceLanguages implements DeviceLanguages {
  primary(): string {
    return typeof navigator === 'undefined' ? '' : navigator.language;
  }

  preferred(): readonly string[] {
    return typeof navigator === 'undefined' ? [] : navigator.languages;
  }

  subscribe(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', listener);
    return () => {
      window.removeEventListener('languagechange', listener);
    };
  }
}

/** For tests: the given languages (the first is the device's own); `set` changes them and tells the listeners. */
export class FakeDeviceLanguages implements DeviceLanguages {
  private readonly listeners = new ListenerSet();

  constructor(private languages: readonly string[] = ['es-DO']) {}

  primary(): string {
    return this.languages[0] ?? '';
  }

  preferred(): readonly string[] {
    return this.languages;
  }

  set(languages: readonly string[]): void {
    this.languages = languages;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

export const deviceLanguagesProvider = atomWithDefault<DeviceLanguages>(() => new BrowserDeviceLanguages());
