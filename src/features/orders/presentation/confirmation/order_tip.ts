import { atom } from 'jotai';
import type { AppStore } from '../../../../core/state/providers.ts';
import {
  PropinaFehler,
  PropinaTexts,
  propinaRepositoryProvider,
} from '../../../rides/data/propina_repository.ts';
import { ordersControllerProvider } from '../controllers/orders_controller.ts';

/** Tips recorded in this run for orders that are not among this run's placed ones (after a reload). */
export const recordedTipsProvider = atom<Readonly<Record<string, number>>>({});

export const TIP_ALREADY_RECORDED = 'La propina ya quedó anotada.';
export const TIP_TOO_HIGH = 'La propina máxima es {monto}.';

export type TipOutcome =
  | { readonly kind: 'recorded'; readonly cents: number }
  /** The server already had a tip for this order and kept it. */
  | { readonly kind: 'kept'; readonly cents: number }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'unchanged' };

/**
 * Records a tip for an order with the server and, once recorded, shows it on the order. Nothing
 * is shown as given before the server has it; a refusal keeps the tip shown before. No tip (0)
 * is only ever the starting state: it is never sent, and after a recorded tip it changes nothing.
 */
export async function recordTip(
  store: AppStore,
  orderId: string,
  currentCents: number,
  cents: number,
): Promise<TipOutcome> {
  if (cents === currentCents) return { kind: 'unchanged' };
  if (cents <= 0) return currentCents > 0 ? { kind: 'kept', cents: currentCents } : { kind: 'unchanged' };
  try {
    const answer = await store.get(propinaRepositoryProvider).anschreiben(cents, { orderId });
    applyTip(store, orderId, answer.cents);
    return answer.neu ? { kind: 'recorded', cents: answer.cents } : { kind: 'kept', cents: answer.cents };
  } catch (error) {
    return {
      kind: 'failed',
      message: error instanceof PropinaFehler ? error.message : PropinaTexts.fallback,
    };
  }
}

function applyTip(store: AppStore, orderId: string, cents: number): void {
  const orders = store.get(ordersControllerProvider);
  if (orders.getState().some((order) => order.id === orderId)) orders.setTip(orderId, cents);
  else store.set(recordedTipsProvider, { ...store.get(recordedTipsProvider), [orderId]: cents });
}
