import type { PrefsService } from '../../../core/services/prefs_service.ts';

const KEY = 'referral.pending.v1';

/** A referral code from a shared link, kept until the next sign-up or Google sign-in sends it. */
export const PendingReferral = {
  key: KEY,
  /** Keeps the trimmed code when it has 1 to 20 characters; without preferences, or on failure, nothing. */
  async save(prefs: PrefsService | null, code: string): Promise<void> {
    const trimmed = code.trim();
    if (prefs === null || trimmed.length < 1 || trimmed.length > 20) return;
    try {
      await prefs.setString(KEY, trimmed);
    } catch {
      // a lost referral must not stop the navigation
    }
  },

  /** The stored code trimmed; none when absent, blank or unreadable. */
  read(prefs: PrefsService | null): string | null {
    if (prefs === null) return null;
    try {
      const code = prefs.getString(KEY)?.trim() ?? '';
      return code === '' ? null : code;
    } catch {
      return null;
    }
  },

  /** Forgets the code; only an approval calls this, so a pending or failed sign-up keeps it. */
  async clear(prefs: PrefsService | null): Promise<void> {
    if (prefs === null) return;
    try {
      await prefs.store.remove(KEY);
    } catch {
      // nothing to keep the caller waiting for
    }
  },
};
