import { useAtomValue, useStore } from 'jotai';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { QzHinweisKarte } from '../../../core/widgets/qz_hinweis.tsx';
import type { AuthSession } from '../data/auth_repository.ts';
import { customerAuthSessionProvider } from '../data/customer_auth_session_notifier.ts';
import { authControllerProvider, type AuthState } from './controllers/auth_controller.ts';

/**
 * Whether the customer is signed in, as every screen that asks tells it. A stored session whose
 * check has not answered is never signed out: it is being checked, and once no account came of
 * the check (no answer, or an answer that is no account) it is signed in with an account to read
 * again. Only no stored session, or a refused one, is signed out.
 */
export type CustomerSignIn =
  | { readonly kind: 'checking' }
  | { readonly kind: 'signedIn'; readonly session: AuthSession }
  | { readonly kind: 'unreadable'; readonly retrying: boolean }
  | { readonly kind: 'signedOut' };

export function customerSignInOf(auth: AuthState): CustomerSignIn {
  if (auth.session !== null) return { kind: 'signedIn', session: auth.session };
  if (auth.accountUnreadable) return { kind: 'unreadable', retrying: auth.loading };
  if (auth.checking) return { kind: 'checking' };
  return { kind: 'signedOut' };
}

/**
 * Whether a session is known to stand, its account read or not: what a read of the customer's own
 * records waits for (never while the start still checks, nor signed out).
 */
export function sessionStands(signIn: CustomerSignIn): boolean {
  return signIn.kind === 'signedIn' || signIn.kind === 'unreadable';
}

/** `sessionStands` for a reader given only these fields of the older layer's state. */
export function sessionStandsIn(auth: {
  readonly session: object | null;
  readonly accountUnreadable?: boolean;
}): boolean {
  return auth.session !== null || auth.accountUnreadable === true;
}

/** The customer's sign-in as the screen draws it, watched. */
export function useCustomerSignIn(): CustomerSignIn {
  return customerSignInOf(useWatch(useAtomValue(authControllerProvider)));
}

/** The customer's sign-in at this moment, for a press that must know it. */
export function customerSignInNow(store: AppStore): CustomerSignIn {
  return customerSignInOf(store.get(authControllerProvider).getState());
}

/** Reads the unread account again, in both session layers; a failed read keeps the session. */
export function readAccountAgain(store: AppStore): void {
  void store.get(authControllerProvider).readAccountAgain();
  void store.get(customerAuthSessionProvider).readAccountAgain();
}

export const ACCOUNT_UNREADABLE_TEXT = 'No pudimos leer tu cuenta.';
export const ACCOUNT_KEPT_TEXT = 'Tu sesión sigue abierta. Vuelve a intentarlo en un momento.';
export const ACCOUNT_CHECKING_TEXT = 'Comprobando tu cuenta…';
export const ACCOUNT_CHECKING_LINE = 'Tu sesión se está comprobando. Un momento, por favor.';

/**
 * What a screen that needs the account shows while it is being checked, or once it could not be
 * read (with "Reintentar"); nothing for a known answer, which the screen draws itself.
 */
export function AccountNotReadNotice({
  signIn,
  icon,
}: {
  readonly signIn: CustomerSignIn;
  readonly icon: string;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  if (signIn.kind !== 'checking' && signIn.kind !== 'unreadable') return null;
  const checking = signIn.kind === 'checking';
  const retry =
    signIn.kind === 'unreadable' && !signIn.retrying
      ? () => {
          readAccountAgain(store);
        }
      : null;
  return (
    <div
      role={checking ? 'status' : 'alert'}
      data-testid={checking ? 'account-checking' : 'account-unreadable'}
    >
      <QzHinweisKarte
        icon={icon}
        title={tr(checking ? ACCOUNT_CHECKING_TEXT : ACCOUNT_UNREADABLE_TEXT)}
        body={tr(checking ? ACCOUNT_CHECKING_LINE : ACCOUNT_KEPT_TEXT)}
        {...(checking ? {} : { actionLabel: tr('Reintentar'), onAction: retry })}
      />
    </div>
  );
}
