import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import {
  customerAuthLoading,
  customerAuthSignedOut,
  type CustomerAuthSession,
} from '../domain/customer_auth_session.ts';
import { authControllerProvider, type AuthController } from '../presentation/controllers/auth_controller.ts';
import { customerAuthRepositoryProvider, type CustomerAuthRepository } from './customer_auth_repository.ts';

/**
 * The customer session: loading while the stored token is checked at start, then signed in or out.
 * Every change is a new state object, so the router's refresh signal sees it. Each change of hand
 * (sign-in, sign-out, discarding) starts a new generation, so a slow start-up check cannot undo it.
 */
export class CustomerAuthSessionNotifier extends Controller<CustomerAuthSession> {
  constructor(
    private readonly repository: CustomerAuthRepository,
    /** The older layer, cleared with this one where the profile would otherwise show a gone account. */
    private readonly older: AuthController | null = null,
  ) {
    super(customerAuthLoading);
    const g = this.nextGeneration();
    queueMicrotask(() => void this._bootstrap(g));
  }

  async _bootstrap(g: number): Promise<void> {
    if (!this.isCurrent(g)) return;
    const customer = await this.repository.verifyStoredToken();
    if (!this.isCurrent(g)) return; // gone, or overtaken by a sign-in or sign-out
    this.emit(customer === null ? customerAuthSignedOut : { kind: 'signedIn', customer });
  }

  markSignedIn(customer: JsonObject): void {
    this.nextGeneration();
    this.emit({ kind: 'signedIn', customer });
  }

  /**
   * After a saved profile: what was saved is merged over the customer shown, so an empty or partial
   * answer keeps the rest. A save never signs anyone in or out; the merged customer is returned.
   */
  markSaved(saved: JsonObject): JsonObject | null {
    const state = this.getState();
    if (this.disposed || state.kind !== 'signedIn') return null;
    const customer = { ...state.customer, ...saved };
    this.emit({ kind: 'signedIn', customer });
    return customer;
  }

  /** Drops a session whose token is no longer accepted: signed out at once, the keys deleted in the background. */
  verwerfen(): void {
    if (this.disposed) return;
    this.nextGeneration();
    this.emit(customerAuthSignedOut);
    this.older?.clear();
    void this.repository.signOut().catch(() => undefined);
  }

  async signOut(): Promise<void> {
    this.nextGeneration();
    await this.repository.signOut();
    if (this.disposed) return;
    this.emit(customerAuthSignedOut);
  }

  /** A failure of the server's deletion reaches the caller, and the session stays. */
  async deleteAccount(): Promise<void> {
    await this.repository.deleteAccount();
    if (this.disposed) return;
    this.nextGeneration();
    this.emit(customerAuthSignedOut);
    this.older?.clear();
  }
}

export const customerAuthSessionProvider = atom(
  (get) => new CustomerAuthSessionNotifier(get(customerAuthRepositoryProvider), get(authControllerProvider)),
);
