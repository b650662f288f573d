import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { Controller } from '../../../core/state/controller.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { secureStorageProvider } from '../../../platform/secure_storage.ts';
import { adminHttpClient, AdminAuthRepository, type AdminSession } from './admin_auth_repository.ts';

export { AdminSessionKeys, type AdminSession } from './admin_auth_repository.ts';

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

/** The staff client's HTTP client; tests put one over a stand-in adapter before the first read. */
export const adminHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: adminHttpClient(),
}));

/** The one staff repository of the run. */
export const adminAuthRepositoryProvider = atom(
  (get) =>
    new AdminAuthRepository(get(secureStorageProvider), get(adminHttpProvider).http, get(clockProvider)),
);

export const adminAuthControllerProvider = atom(
  (get) => new AdminAuthController(get(adminAuthRepositoryProvider)),
);
