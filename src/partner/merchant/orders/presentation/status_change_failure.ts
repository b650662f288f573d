import { mayHaveGoneThrough } from '../../../../core/network/create_keys.ts';
import { failureText } from '../../../../core/merchant_kit/order_ui.tsx';

/**
 * What the merchant reads when an order's status change got no answer: the server may have made
 * it (the order may already be "En preparación"), and the list is being read again to show it.
 */
export const STATUS_MAYBE_CHANGED_TEXT =
  'El cambio pudo haberse guardado, pero no recibimos la confirmación. Mira el estado del pedido: lo estamos actualizando.';

/** The snack of a failed status change: "may have gone through" for a lost answer, else the failure. */
export function statusChangeFailureText(tr: (text: string) => string, failure: unknown): string {
  return mayHaveGoneThrough(failure)
    ? tr(STATUS_MAYBE_CHANGED_TEXT)
    : `${tr('Error:')} ${failureText(failure)}`;
}
