import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import { clockProvider, withTimeout, type Clock } from '../../../platform/clock.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';

export const AdminSessionKeys = { token: SessionTokenKeys.admin, email: 'quenzari.admin.email' } as const;

/** A store that has not answered by then counts as holding no staff session: staff pages wait on it. */
const RESTORE_LIMIT_MS = 5000;

/** A signed-in staff member. */
export interface AdminSession {
  readonly token: string;
  readonly email: string;
}

/**
 * Holds the staff session (or none), restored from secure storage when first read. This reader only
 * restores what is stored; the staff sign-in, and confirming the token with the server, come with
 * the admin mode. The browser's check only decides what it shows: every admin request is still
 * checked by the server.
 */
export class AdminAuthController extends Controller<AdminSession | null> {
  /** Settles once the stored session has been read, so a guard can wait for it instead of guessing. */
  readonly restored: Promise<void>;

  constructor(
    private readonly secure: SecureStorage,
    private readonly clock: Clock,
    private readonly restoreLimitMs = RESTORE_LIMIT_MS,
  ) {
    super(null);
    this.restored = this.restore();
  }

  private async restore(): Promise<void> {
    let session: AdminSession | null = null;
    try {
      const read = Promise.all([
        this.secure.read(AdminSessionKeys.token),
        this.secure.read(AdminSessionKeys.email),
      ]);
      const [token, email] = await withTimeout(read, this.restoreLimitMs, this.clock);
      if (token !== null && token !== '' && email !== null && email !== '') session = { token, email };
    } catch {
      session = null; // unreadable, or not in time
    }
    if (!this.disposed) this.emit(session);
  }
}

export const adminAuthControllerProvider = atom(
  (get) => new AdminAuthController(get(secureStorageProvider), get(clockProvider)),
);
