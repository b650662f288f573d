import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { withTimeout, type Clock } from '../../../platform/clock.ts';
import type { SecureStorage } from '../../../platform/secure_storage.ts';

export const AdminSessionKeys = { token: SessionTokenKeys.admin, email: 'quenzari.admin.email' } as const;

/** A store that has not answered by then counts as holding no staff session: staff pages wait on it. */
export const RESTORE_LIMIT_MS = 5000;

/**
 * The stored staff token and e-mail, or none when either is missing, the store fails or it has not
 * answered within the limit. Kept apart from the staff client, so a start can ask without its code.
 */
export async function readAdminKeys(
  secure: SecureStorage,
  clock: Clock,
  limitMs: number = RESTORE_LIMIT_MS,
): Promise<{ readonly token: string; readonly email: string } | null> {
  let stored: readonly [string | null, string | null];
  try {
    stored = await withTimeout(
      Promise.all([secure.read(AdminSessionKeys.token), secure.read(AdminSessionKeys.email)]),
      limitMs,
      clock,
    );
  } catch {
    return null; // unreadable, or not in time
  }
  const [token, email] = stored;
  if (token === null || token === '' || email === null || email === '') return null;
  return { token, email };
}
