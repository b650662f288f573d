import type { SecureStorage } from '../../../platform/secure_storage.ts';

/** Secure-storage key; "1" means the introduction was finished or skipped on this device. */
export const ONBOARDING_SHOWN_KEY = 'quenzari.onboarding.shown';

/** Only exactly "1" counts; a read that fails counts as not seen, so the introduction shows again. */
export async function hasBeenSeen(storage: SecureStorage): Promise<boolean> {
  try {
    return (await storage.read(ONBOARDING_SHOWN_KEY)) === '1';
  } catch {
    return false;
  }
}

/** Remembers that the introduction was seen; a failed write is ignored (it simply shows again). */
export async function markSeen(storage: SecureStorage): Promise<void> {
  try {
    await storage.write(ONBOARDING_SHOWN_KEY, '1');
  } catch {
    // Nothing to tell the user: the worst case is seeing the introduction once more.
  }
}
