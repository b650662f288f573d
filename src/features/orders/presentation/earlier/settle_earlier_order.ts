import { createKeysProvider } from '../../../../core/network/create_keys.ts';
import type { Outcome } from '../../../../core/network/outcome.ts';
import { fillText } from '../../../../core/i18n/fill.ts';
import { currentLocaleProvider } from '../../../../core/i18n/dynamic_l10n.ts';
import type { AppStore } from '../../../../core/state/providers.ts';
import { formatCountryDate } from '../../../../core/utils/date_pattern.ts';
import { Money } from '../../../../core/utils/money.ts';
import { askToChoose, askToConfirm } from '../../../../core/widgets/confirm_dialog.tsx';
import { ordersRepositoryProvider } from '../../data/orders_repository.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { earlierOrderIn, type EarlierOrderLookup, type EarlierOrderMatch } from './earlier_order.ts';

const FOUND_TITLE = 'Tu pedido anterior sí llegó';
const FOUND_TEXT = '{venue} · {total} · {time}. Ya está hecho: puedes mantenerlo, o cancelarlo y enviar este.';
const KEEP = 'Mantener el anterior';
const REPLACE = 'Cancelarlo y enviar este';
const UNKNOWN_TITLE = 'Tu pedido anterior pudo haberse enviado';
const UNKNOWN_TEXT =
  'No pudimos comprobarlo ahora. Si envías este, podrías tener dos. Revisa "Mis pedidos" o envíalo de todos modos.';
const BACK = 'Volver';
const SEND_ANYWAY = 'Enviar de todos modos';
const CANCEL_FAILED = 'No pudimos cancelar tu pedido anterior. Nada nuevo se envió.';

export interface SettleEarlierOrder {
  /** The create's intent and the content of the create about to go out, as given to its key. */
  readonly intent: string;
  readonly content: unknown;
  readonly match: EarlierOrderMatch;
  readonly token: string | null;
  readonly tr: (text: string) => string;
  /** Shows the earlier order, which the person keeps. */
  readonly open: (order: RemoteOrder) => void;
  /** Says something went wrong (the screen's own snack). */
  readonly fail: (text: string) => void;
}

async function lookUp(store: AppStore, ask: SettleEarlierOrder, madeAt: number, key: string) {
  if (ask.token === null || ask.token === '') return { kind: 'unknown' } as const;
  let list: Outcome<readonly RemoteOrder[]>;
  try {
    list = await store.get(ordersRepositoryProvider).mine(ask.token);
  } catch {
    return { kind: 'unknown' } as const;
  }
  return earlierOrderIn(list, { intent: ask.intent, key, madeAt, extra: null }, ask.match);
}

/**
 * Before a changed create goes out while an earlier one's answer is unknown: finds out from the
 * customer's orders whether the earlier one exists and shows it, to keep or to cancel. Resolves
 * true when the new create may go out now. The earlier key is let go only once its fate is known
 * (found, absent, or the person chose to send all the same); a closed question keeps it, so the
 * next press asks again.
 */
export async function settleEarlierOrder(store: AppStore, ask: SettleEarlierOrder): Promise<boolean> {
  const keys = store.get(createKeysProvider);
  const earlier = await keys.earlier(ask.intent, ask.content);
  if (earlier === null) return true;
  const { tr } = ask;
  const lookup: EarlierOrderLookup = await lookUp(store, ask, earlier.madeAt, earlier.key);
  if (lookup.kind === 'none') {
    keys.answered(ask.intent, earlier.key);
    return true;
  }
  if (lookup.kind === 'unknown') {
    const send = await askToConfirm(store, {
      title: tr(UNKNOWN_TITLE),
      text: tr(UNKNOWN_TEXT),
      cancel: tr(BACK),
      confirm: tr(SEND_ANYWAY),
      tone: 'primary',
    });
    if (send) keys.answered(ask.intent, earlier.key);
    return send;
  }
  const { order } = lookup;
  const locale = store.get(currentLocaleProvider).languageCode;
  const choice = await askToChoose(store, {
    title: tr(FOUND_TITLE),
    text: fillText(tr(FOUND_TEXT), {
      venue: order.venueName ?? '',
      total: Money.formatCurrency(order.chargedCents, order.currency),
      time: formatCountryDate(order.createdAt, 'HH:mm', locale),
    }),
    options: [
      { value: 'keep' as const, label: tr(KEEP), filled: true },
      { value: 'replace' as const, label: tr(REPLACE) },
    ],
  });
  if (choice === null) return false;
  if (choice === 'keep') {
    keys.answered(ask.intent, earlier.key);
    ask.open(order);
    return false;
  }
  const token = ask.token ?? '';
  const cancelled = await store
    .get(ordersRepositoryProvider)
    .cancel(token, order.id)
    .catch(() => null);
  if (cancelled === null) {
    ask.fail(tr(CANCEL_FAILED));
    return false;
  }
  keys.answered(ask.intent, earlier.key);
  return true;
}
