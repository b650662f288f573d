import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { routerOf, type NavContext } from '../../../core/navigation/navigation_helpers.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { customerAuthRepositoryProvider } from '../data/customer_auth_repository.ts';
import { customerAuthSessionProvider } from '../data/customer_auth_session_notifier.ts';

/**
 * Sends the visitor to the access gate with a message: the session is dropped first when asked
 * (its token is no longer accepted), and `vorher` runs before anything changes.
 */
export function zurAnmeldung(
  context: NavContext,
  ref: AppStore | null,
  message: string,
  {
    sitzungVerwerfen = false,
    vorher,
  }: { readonly sitzungVerwerfen?: boolean; readonly vorher?: () => void } = {},
): void {
  const store = ref ?? context.store;
  const session = store.get(customerAuthSessionProvider);
  const router = routerOf(context.store);
  const text = DynamicTrX.tr(message);
  vorher?.();
  if (sitzungVerwerfen) session.verwerfen();
  showSnack(store, text);
  void router.navigate('/access');
}

/** True when a customer token is stored; otherwise sends to the access gate (if still shown) and gives false. */
export async function requireSignIn(
  context: NavContext,
  ref: AppStore | null,
  message: string,
): Promise<boolean> {
  const store = ref ?? context.store;
  const token = await store.get(customerAuthRepositoryProvider)._safeRead();
  if (token !== null && token !== '') return true;
  if (context.mounted()) zurAnmeldung(context, ref, message);
  return false;
}
