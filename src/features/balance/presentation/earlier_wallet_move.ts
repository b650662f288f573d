import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { fillText } from '../../../core/i18n/fill.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { formatCountryDate } from '../../../core/utils/date_pattern.ts';
import { Money } from '../../../core/utils/money.ts';
import {
  plainQuestion,
  settleEarlierCreate,
  type SettleOutcome,
} from '../../../core/widgets/settle_earlier_create.ts';
import { balanceIntent, earlierWalletMove, type BalanceOp } from '../data/balance_keys.ts';
import { balanceKeyHolderProvider, balanceRepositoryProvider } from '../data/balance_repository.ts';
import type { BalanceEntry } from '../domain/balance_models.ts';

const TOPUP_FOUND = {
  title: 'Tu recarga anterior sí se hizo',
  text: '{monto} · {hora}, en tus movimientos. Puedes quedarte solo con esa recarga, o agregar esta también.',
  keep: 'Quedarme con la anterior',
  replace: 'Agregar esta también',
};

const FOUND: Readonly<Record<BalanceOp, typeof TOPUP_FOUND>> = {
  topup: TOPUP_FOUND,
  grant: TOPUP_FOUND,
  transfer: {
    title: 'Tu envío anterior sí se hizo',
    text: '{monto} · {hora}, en tus movimientos. Puedes quedarte solo con ese envío, o enviar este también.',
    keep: 'Quedarme con el anterior',
    replace: 'Enviar este también',
  },
};

/** The plain question before another create goes out while the earlier one's answer is unknown. */
const EARLIER = {
  title: 'Tu operación anterior pudo haberse completado',
  text: 'No pudimos comprobarlo ahora. Si sigues, el dinero podría moverse dos veces. Revisa tus movimientos o sigue de todos modos.',
  send: 'Seguir de todos modos',
};

/**
 * Before a wallet operation with another payload goes out while an earlier one's answer is
 * unknown: reads the statement and shows the movement the earlier one made, to keep only that
 * one or to send this one too (a movement of the wallet cannot be called off), or asks when the
 * statement cannot be read.
 */
export function settleEarlierWalletMove(
  store: AppStore,
  tr: (text: string) => string,
  op: BalanceOp,
  payload: unknown,
): Promise<SettleOutcome<BalanceEntry>> {
  const keys = store.get(balanceKeyHolderProvider).keys;
  const found = FOUND[op];
  return settleEarlierCreate(store, {
    intent: balanceIntent(op),
    content: payload,
    lookUp: async (earlier) =>
      earlierWalletMove(keys, op, earlier, await store.get(balanceRepositoryProvider).fetchStatement()),
    found: {
      title: tr(found.title),
      text: (line) =>
        fillText(tr(found.text), {
          monto: Money.formatCurrency(Math.abs(line.amountCents), line.currency),
          hora: formatCountryDate(
            new Date(line.createdAt),
            'HH:mm',
            store.get(currentLocaleProvider).languageCode,
          ),
        }),
      keep: tr(found.keep),
      replace: tr(found.replace),
    },
    unknown: plainQuestion(tr, EARLIER),
  });
}
