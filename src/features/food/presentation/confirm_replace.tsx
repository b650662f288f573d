import { askToConfirm } from '../../../core/widgets/confirm_dialog.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import { cartControllerProvider } from '../../cart/presentation/controllers/cart_controller.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Adds one unit of the item; when the cart refuses (it holds another venue, or refuses the item for
 * another reason) asks whether to start a new cart with it. The cart is read once, as the dialog opens.
 */
export async function addOrAskToReplace(
  store: AppStore,
  tr: (text: string) => string,
  pin: HomePin,
  item: ShopItem,
): Promise<void> {
  const cart = store.get(cartControllerProvider);
  if (cart.add(pin, item)) return;
  await _confirmReplace(store, tr, pin, item);
}

export async function _confirmReplace(
  store: AppStore,
  tr: (text: string) => string,
  pin: HomePin,
  item: ShopItem,
): Promise<void> {
  const controller = store.get(cartControllerProvider);
  const current = controller.getState().restaurantName ?? '';
  const text = fillText(
    tr('Tu carrito tiene productos de {current}. Para agregar de {next} debemos vaciarlo.'),
    { current, next: pin.title },
  );
  const replace = await askToConfirm(store, {
    title: tr('Reemplazar carrito'),
    text,
    cancel: tr('Cancelar'),
    confirm: tr('Reemplazar'),
    tone: 'primary',
  });
  if (replace) controller.add(pin, item, true);
}
