import type { AxiosInstance } from 'axios';
import { atom, type Getter } from 'jotai';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { Controller } from '../../../core/state/controller.ts';
import { loadOnce } from '../../../core/utils/load_once.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { secureStorageProvider } from '../../../platform/secure_storage.ts';
import type { AdminSession } from './admin_auth_repository.ts';
import { readAdminKeys } from './admin_session_keys.ts';

const adminAuthRepositoryCode = lazyCode(() => import('./admin_auth_repository.ts'));

export type { AdminSession } from './admin_auth_repository.ts';
export { AdminSessionKeys } from './admin_session_keys.ts';

/** The staff sign-in and session store the controller works through. */
export interface AdminSessionSource {
  restoreSession(): Promise<AdminSession | null>;
  login(email: string, password: string): Promise<AdminSession>;
  signOut(): Promise<void>;
}

/**
 * Holds the staff session (or none), restored when first read: the stored token, confirmed by the
 * server. The browser's check only decides what it shows: every admin request is still checked by
 * the server.
 */
export class AdminAuthController extends Controller<AdminSession | null> {
  /** Settles once the stored session has been restored, so a guard can wait for it instead of guessing. */
  readonly restored: Promise<void>;

  constructor(private readonly repository: AdminSessionSource) {
    super(null);
    this.restored = this._restore();
  }

  private async _restore(): Promise<void> {
    await Promise.resolve(); // first read by whoever asked, then restored
    let session: AdminSession | null;
    try {
      session = await this.repository.restoreSession();
    } catch {
      session = null;
    }
    if (!this.disposed) this.emit(session);
  }

  /** Failures reach the caller unchanged (the sign-in sheet shows them). */
  async login(email: string, password: string): Promise<void> {
    const session = await this.repository.login(email, password);
    if (!this.disposed) this.emit(session);
  }

  async signOut(): Promise<void> {
    await this.repository.signOut();
    if (!this.disposed) this.emit(null);
  }
}

/**
 * The staff client's HTTP client when a test puts one over a stand-in adapter before the first
 * read; none: the staff client makes its own.
 */
export const adminHttpProvider = atom<{ readonly http: AxiosInstance } | null>(null);

/**
 * The one staff repository of the run behind the controller's three calls. Its code (and the HTTP
 * library's) is fetched on the first call that needs the server: a start without stored staff keys
 * fetches none of it.
 */
function adminSessionSource(get: Getter): AdminSessionSource {
  const secure = get(secureStorageProvider);
  const clock = get(clockProvider);
  const http = get(adminHttpProvider)?.http;
  const repository = loadOnce(async () => {
    const { AdminAuthRepository, adminHttpClient } = await adminAuthRepositoryCode();
    return new AdminAuthRepository(secure, http ?? adminHttpClient(), clock);
  });
  return {
    restoreSession: async () =>
      (await readAdminKeys(secure, clock)) === null ? null : (await repository()).restoreSession(),
    login: async (email, password) => (await repository()).login(email, password),
    signOut: async () => (await repository()).signOut(),
  };
}

export const adminAuthControllerProvider = atom((get) => new AdminAuthController(adminSessionSource(get)));
