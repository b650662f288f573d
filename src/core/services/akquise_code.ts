import { openBrowserPreferences, type PreferencesOpener } from '../../platform/preferences.ts';

const PATTERN = /^[A-Za-z0-9_-]{16}$/;
const KEY = 'quenzari.akquise.k';

let aktuell: string | null = null;
let opener: PreferencesOpener = openBrowserPreferences;

/** The launch address's query parameter "k"; none where the platform gives no address. */
function launchCode(launchUrl: string | undefined): string | null {
  if (launchUrl === undefined) return null;
  try {
    return new URL(launchUrl).searchParams.get('k');
  } catch {
    return null;
  }
}

/** The recruiting code of the link that opened the app, kept across launches until consumed. */
export const AkquiseCode = {
  get aktuell(): string | null {
    return aktuell;
  },

  /** Captures the code once at start-up: a valid "k" wins over a stored one, which is kept otherwise. */
  async erfasse(
    launchUrl: string | undefined = (globalThis as { location?: Location }).location?.href,
  ): Promise<void> {
    const fromLink = launchCode(launchUrl);
    const prefs = await opener.open();
    if (fromLink !== null && PATTERN.test(fromLink)) {
      aktuell = fromLink;
      await prefs.set(KEY, fromLink);
      return;
    }
    const stored = prefs.getString(KEY);
    if (stored !== undefined && PATTERN.test(stored)) aktuell = stored;
  },

  /** Consumes the code after a partner account was created with it. */
  async verbrauche(): Promise<void> {
    aktuell = null;
    const prefs = await opener.open();
    await prefs.remove(KEY);
  },

  /** Tests: a fresh process with its own preferences. */
  resetForTest(open: PreferencesOpener): void {
    aktuell = null;
    opener = open;
  },
};
