import type { AppStore } from '../../../core/state/providers.ts';
import { customerAuthRepositoryProvider } from '../data/customer_auth_repository.ts';
import type { Customer } from '../domain/customer.ts';
import { authControllerProvider } from './controllers/auth_controller.ts';
import { ACCOUNT_KEPT_TEXT, ACCOUNT_UNREADABLE_TEXT, customerSignInNow } from './customer_sign_in.tsx';

/**
 * Who a create goes out as, taken when it is pressed: whether someone is signed in comes from the
 * one sign-in state the screens draw, the token from the stored session the checkout sends with.
 * An account not read (its check unanswered) is still a session: its create goes out under the
 * stored token, only without the name and phone the account would have given.
 */
export type CreateSender =
  /** Signed out: a create goes out as a guest's, where the screen allows one. */
  | { readonly kind: 'guest' }
  | { readonly kind: 'customer'; readonly token: string; readonly customer: Customer | null }
  /**
   * A session stands but its stored token could not be read at this moment (a storage past its
   * limit, a sign-out on its way): nothing is sent, since it would go out as a guest's create of a
   * signed-in person.
   */
  | { readonly kind: 'tokenUnread' };

export async function createSenderNow(store: AppStore): Promise<CreateSender> {
  const signIn = customerSignInNow(store);
  if (signIn.kind === 'signedOut') return { kind: 'guest' };
  const token = await store.get(customerAuthRepositoryProvider).readToken();
  // While the start still checks, no stored token is no session (the check will say signed out).
  if (token === null || token === '')
    return signIn.kind === 'checking' ? { kind: 'guest' } : { kind: 'tokenUnread' };
  const customer = store.get(authControllerProvider).getState().session?.customer ?? null;
  return { kind: 'customer', token, customer };
}

/** The bearer token of a sender; none for a guest (and for a token not read, which sends nothing). */
export function senderToken(sender: CreateSender): string | null {
  return sender.kind === 'customer' ? sender.token : null;
}

/** What a create whose session token could not be read says: the session stays, try again. */
export function tokenUnreadText(tr: (text: string) => string): string {
  return `${tr(ACCOUNT_UNREADABLE_TEXT)} ${tr(ACCOUNT_KEPT_TEXT)}`;
}
