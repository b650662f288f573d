import { atom } from 'jotai';
import { preferencesOpenerProvider, type PreferencesOpener } from '../../platform/preferences.ts';
import { runStore } from '../state/providers.ts';

const PATTERN = /^[A-Za-z0-9_-]{16}$/;
const KEY = 'quenzari.akquise.k';

/** The run's recruiting code; `AkquiseCode` reads and writes it in the run's store. */
export const akquiseCodeProvider = atom<string | null>(null);

/** The launch address's query parameter "k"; none where the platform gives no address. */
function launchCode(launchUrl: string | undefined): string | null {
  if (launchUrl === undefined) return null;
  try {
    return new URL(launchUrl).searchParams.get('k');
  } catch {
    return null;
  }
}

/**
 * The recruiting code of the link that opened the app, kept across launches until consumed. It is
 * stored in the run's preferences (`preferencesOpenerProvider`).
 */
export const AkquiseCode = {
  get aktuell(): string | null {
    return runStore().get(akquiseCodeProvider);
  },

  /** Captures the code once at start-up: a valid "k" wins over a stored one, which is kept otherwise. */
  async erfasse(
    launchUrl: string | undefined = (globalThis as { location?: Location }).location?.href,
  ): Promise<void> {
    const store = runStore();
    const fromLink = launchCode(launchUrl);
    const prefs = await store.get(preferencesOpenerProvider).open();
    if (fromLink !== null && PATTERN.test(fromLink)) {
      store.set(akquiseCodeProvider, fromLink);
      await prefs.set(KEY, fromLink);
      return;
    }
    const stored = prefs.getString(KEY);
    if (stored !== undefined && PATTERN.test(stored)) store.set(akquiseCodeProvider, stored);
  },

  /** Consumes the code after a partner account was created with it. */
  async verbrauche(): Promise<void> {
    const store = runStore();
    store.set(akquiseCodeProvider, null);
    const prefs = await store.get(preferencesOpenerProvider).open();
    await prefs.remove(KEY);
  },

  /** Tests: a fresh launch of the run with its own preferences. */
  resetForTest(open: PreferencesOpener): void {
    const store = runStore();
    store.set(akquiseCodeProvider, null);
    store.set(preferencesOpenerProvider, open);
  },
};
