import type { DataRouter } from 'react-router';
import { lazyCode } from '../../core/code_loading/lazy_code.ts';
import { stripBase } from '../../core/routing/guard.ts';
import type { AppStore } from '../../core/state/providers.ts';
import { canonicalPath } from './redirect_rules.ts';

const cartCode = lazyCode(() => import('../../features/cart/presentation/controllers/cart_controller.ts'));

/**
 * Whether a navigation to `path` enters the checkout: not the checkout judged again where it stands
 * (a revalidation), where the screen itself follows the cart.
 */
export function entersCheckout(router: DataRouter | null, path: string, basename: string): boolean {
  if (canonicalPath(path) !== '/checkout') return false;
  if (router === null || !router.state.initialized || router.state.navigation.state !== 'idle') return true;
  return canonicalPath(stripBase(router.state.location.pathname, basename)) !== '/checkout';
}

/**
 * Where a navigation into the checkout goes instead: the home when the stored cart, once read, is
 * empty. Judged before the checkout opens, so a start sent there (a link, a reload) goes from the
 * splash to the home without drawing an empty checkout first. Without the cart's code (offline)
 * the checkout opens and its own rule applies.
 */
export async function checkoutEntry(store: AppStore): Promise<string | null> {
  try {
    const { cartControllerProvider } = await cartCode();
    const cart = store.get(cartControllerProvider);
    await cart.whenRestored();
    return cart.getState().isEmpty ? '/home' : null;
  } catch {
    return null;
  }
}
