import { fillText } from '../../../../core/i18n/fill.ts';
import { currentLocaleProvider } from '../../../../core/i18n/dynamic_l10n.ts';
import type { AppStore } from '../../../../core/state/providers.ts';
import { formatCountryDate } from '../../../../core/utils/date_pattern.ts';
import { Money } from '../../../../core/utils/money.ts';
import { plainQuestion, settleEarlierCreate } from '../../../../core/widgets/settle_earlier_create.ts';
import { ordersRepositoryProvider } from '../../data/orders_repository.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { earlierOrderIn } from './earlier_order.ts';

const FOUND_TITLE = 'Tu pedido anterior sí llegó';
const FOUND_TEXT =
  '{venue} · {total} · {time}. Ya está hecho: puedes mantenerlo, o cancelarlo y enviar este.';
const KEEP = 'Mantener el anterior';
const REPLACE = 'Cancelarlo y enviar este';
const UNKNOWN_TITLE = 'Tu pedido anterior pudo haberse enviado';
const UNKNOWN_TEXT =
  'No pudimos comprobarlo ahora. Si envías este, podrías tener dos. Revisa "Mis pedidos" o envíalo de todos modos.';
const SEND_ANYWAY = 'Enviar de todos modos';
const CANCEL_FAILED = 'No pudimos cancelar tu pedido anterior. Nada nuevo se envió.';

export interface SettleEarlierOrder {
  /** The create's intent and the content of the create about to go out, as given to its key. */
  readonly intent: string;
  readonly content: unknown;
  readonly token: string | null;
  readonly tr: (text: string) => string;
  /** Shows the earlier order, which the person keeps. */
  readonly open: (order: RemoteOrder) => void;
  /** Says something went wrong (the screen's own snack). */
  readonly fail: (text: string) => void;
}

/**
 * Before a changed create goes out while an earlier one's answer is unknown: finds out from the
 * customer's orders whether the earlier one exists and shows it, to keep or to cancel. Resolves
 * true when the new create may go out now; the shared settle step decides when the earlier key
 * is let go.
 */
export async function settleEarlierOrder(store: AppStore, ask: SettleEarlierOrder): Promise<boolean> {
  const { tr } = ask;
  const token = ask.token ?? '';
  const repository = store.get(ordersRepositoryProvider);
  const locale = store.get(currentLocaleProvider).languageCode;
  const outcome = await settleEarlierCreate<RemoteOrder>(store, {
    intent: ask.intent,
    content: ask.content,
    ...(token === ''
      ? {}
      : { lookUp: async (earlier) => earlierOrderIn(await repository.mine(token), earlier) }),
    found: {
      title: tr(FOUND_TITLE),
      text: (order) =>
        fillText(tr(FOUND_TEXT), {
          venue: order.venueName ?? '',
          total: Money.formatCurrency(order.chargedCents, order.currency),
          time: formatCountryDate(order.createdAt, 'HH:mm', locale),
        }),
      keep: tr(KEEP),
      replace: tr(REPLACE),
      cancel: async (order) => (await repository.cancel(token, order.id)) !== null,
    },
    unknown: plainQuestion(tr, { title: UNKNOWN_TITLE, text: UNKNOWN_TEXT, send: SEND_ANYWAY }),
  });
  if (outcome.kind === 'kept') ask.open(outcome.item);
  if (outcome.kind === 'cancelFailed') ask.fail(tr(CANCEL_FAILED));
  return outcome.kind === 'send';
}
