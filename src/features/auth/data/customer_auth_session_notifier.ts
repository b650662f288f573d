import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import {
  customerAuthLoading,
  customerAuthSignedOut,
  type CustomerAuthSession,
} from '../domain/customer_auth_session.ts';
import { customerAuthRepositoryProvider, type CustomerAuthRepository } from './customer_auth_repository.ts';

/**
 * The customer session: loading while the stored token is checked at start, then signed in or out.
 * Every change is a new state object, so the router's refresh signal sees it.
 */
export class CustomerAuthSessionNotifier extends Controller<CustomerAuthSession> {
  constructor(private readonly repository: CustomerAuthRepository) {
    super(customerAuthLoading);
    void this.restore();
  }

  private async restore(): Promise<void> {
    const token = await this.repository._safeRead();
    if (this.disposed || this.getState().kind !== 'loading') return; // gone, or overtaken by a sign-in/out
    this.emit(token !== null && token !== '' ? { kind: 'signedIn', customer: null } : customerAuthSignedOut);
  }

  /** Drops a session whose token is no longer accepted: signed out at once, the token deleted in the background. */
  verwerfen(): void {
    if (this.disposed) return;
    this.emit(customerAuthSignedOut);
    void this.repository.signOut().catch(() => undefined);
  }
}

export const customerAuthSessionProvider = atom(
  (get) => new CustomerAuthSessionNotifier(get(customerAuthRepositoryProvider)),
);
