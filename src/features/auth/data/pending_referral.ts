import type { PrefsService } from '../../../core/services/prefs_service.ts';

const KEY = 'referral.pending.v1';

/** A referral code from a shared link, kept until sign-up sends it. */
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
};
