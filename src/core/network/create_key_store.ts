import type { PreferencesOpener } from '../../platform/preferences.ts';

/** Each intent's held create key is one preference under this prefix, so a reload finds it again. */
export const CREATE_KEY_PREF_PREFIX = 'createKey.';

/**
 * Forgets every held create key on the device: at sign-out, the next account must never send a
 * key (and so be answered with a create) of the account before it. Kept apart from the holder so
 * a session can call it without fetching the HTTP code the holder reads failures with.
 */
export async function forgetStoredCreateKeys(opener: PreferencesOpener): Promise<void> {
  try {
    const prefs = await opener.open();
    for (const name of prefs.keys()) {
      if (name.startsWith(CREATE_KEY_PREF_PREFIX)) await prefs.remove(name);
    }
  } catch {
    // No storage on this device: no key was kept on it either.
  }
}
