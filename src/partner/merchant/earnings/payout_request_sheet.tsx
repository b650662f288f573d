import { useAtomValue, useStore } from 'jotai';
import { useId, useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { fillText } from '../../../core/i18n/fill.ts';
import { createKeysProvider, mayHaveGoneThrough } from '../../../core/network/create_keys.ts';
import { plainQuestion, settleEarlierCreate } from '../../../core/widgets/settle_earlier_create.ts';
import { useInFlight } from '../../../core/state/use_in_flight.ts';
import { Money } from '../../../core/utils/money.ts';
import { FormSheet } from '../../ui/kit/form_sheet.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { refusalText } from '../../../core/network/friendly_error.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import type { PartnerWalletApi } from '../wallet/partner_wallet_repository.ts';
import { checkPayout, currencySymbol, PAYOUT_BANKS, payoutPrefill } from './payout_rules.ts';
import { earlierPayout, PAYOUT_INTENT, payoutContent } from './earlier_payout.ts';
import styles from './earnings.module.css';

/** What the merchant reads when a payout's answer was lost: it may be asked, and where to look. */
export const PAYOUT_MAYBE_SENT_TEXT =
  'La solicitud de retiro pudo haberse enviado, pero no recibimos la confirmación. Revisa tus retiros antes de intentarlo de nuevo.';

const FOUND_TITLE = 'Tu retiro anterior sí se solicitó';
const FOUND_TEXT =
  '{monto} a {destino}, en «Retiros en proceso». Puedes quedarte solo con ese retiro, o solicitar este también.';
/** What a refused payout says, alone or before its reason. */
const PAYOUT_FAILED = {
  alone: 'No pudimos procesar la solicitud.',
  before: 'No pudimos procesar la solicitud:',
};
const KEEP = 'Quedarme con el anterior';
const ALSO = 'Solicitar este también';
/** The plain question before another create goes out while the earlier one's answer is unknown. */
const EARLIER = {
  title: 'Tu retiro anterior pudo haberse solicitado',
  text: 'No pudimos comprobarlo ahora. Si solicitas este, podrías retirar dos veces. Revisa «Retiros en proceso» o solicítalo de todos modos.',
  send: 'Solicitar de todos modos',
};

/**
 * A payout of up to the available balance to a Dominican bank or, for a wallet in euros, an IBAN.
 * The same amount to the same destination sent again carries the same "Idempotency-Key", also
 * from a sheet closed and opened again or after a reload, so a retry after a lost answer pays out
 * once. A changed payout asked for while an earlier one's answer is unknown first looks that one
 * up in the payouts in progress and shows it. Closes with true once the server accepted the
 * request (or the earlier one, found, is kept).
 */
export function PayoutRequestSheet({
  availableCents,
  currency,
  repo,
  close,
}: {
  readonly availableCents: number;
  readonly currency: string;
  readonly repo: PartnerWalletApi;
  readonly close: (done?: boolean) => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const mounted = useMounted();
  const keys = useAtomValue(createKeysProvider);
  const clock = useAtomValue(clockProvider);
  const bankId = useId();
  const _euro = currency === 'EUR';
  const [_amount, setAmount] = useState(() => payoutPrefill(availableCents, currency));
  const [iban, setIban] = useState('');
  const [bank, setBank] = useState<string | null>(null);
  const { busy, run } = useInFlight();
  const [error, setError] = useState<string | null>(null);

  const _submit = () =>
    run(async () => {
      const check = checkPayout({ amountText: _amount, availableCents, currency, iban, bank });
      if (!check.ok) {
        setError(tr(check.error));
        return;
      }
      const content = payoutContent(check.amountCents, currency, check.destination);
      const settled = await settleEarlierCreate(store, {
        intent: PAYOUT_INTENT,
        content,
        lookUp: async (earlier) => earlierPayout(keys, earlier, await repo.snapshot()),
        found: {
          title: tr(FOUND_TITLE),
          text: (payout) =>
            fillText(tr(FOUND_TEXT), {
              monto: Money.formatCurrency(payout.amountCents, currency),
              destino: payout.bankSnapshot ?? '',
            }),
          keep: tr(KEEP),
          replace: tr(ALSO),
        },
        unknown: plainQuestion(tr, EARLIER),
      });
      if (settled.kind === 'kept' && mounted()) close(true);
      if (settled.kind !== 'send') return;
      setError(null);
      const key = await keys.keyFor(PAYOUT_INTENT, content);
      try {
        await repo.requestPayout(check.amountCents, check.destination, key);
        keys.answered(PAYOUT_INTENT, key);
        if (mounted()) close(true);
      } catch (failure) {
        const mayLand = await keys.recordFailureOf(PAYOUT_INTENT, key, failure);
        if (!mounted()) return;
        setError(
          mayHaveGoneThrough(failure)
            ? tr(PAYOUT_MAYBE_SENT_TEXT)
            : refusalText(failure, PAYOUT_FAILED, tr, clock.now(), mayLand),
        );
      }
    });

  return (
    <FormSheet
      title={tr('Solicitar retiro')}
      subtitle={`${tr('Disponible:')} ${Money.formatCurrency(availableCents, currency)}`}
      confirmLabel={tr('Solicitar')}
      cancelLabel={tr('Cancelar')}
      busy={busy}
      onCancel={() => {
        close();
      }}
      onConfirm={busy ? null : () => void _submit()}
    >
      <div className={styles.sheetFields}>
        <MerchantTextField
          value={_amount}
          onChanged={setAmount}
          label={`${tr('Monto')} (${currencySymbol(currency)})`}
          keyboardType="decimal"
          error={error}
          enabled={!busy}
        />
        {_euro ? (
          <MerchantTextField
            value={iban}
            onChanged={setIban}
            label={tr('IBAN (cuenta bancaria)')}
            keyboardType="text"
            enabled={!busy}
          />
        ) : (
          <div className={styles.bankField}>
            <label htmlFor={bankId} className={styles.bankLabel}>
              {tr('Banco')}
            </label>
            <select
              id={bankId}
              className={styles.bankSelect}
              value={bank ?? ''}
              disabled={busy}
              onChange={(event) => {
                setBank(event.target.value === '' ? null : event.target.value);
              }}
            >
              <option value="" disabled>
                {tr('Selecciona tu banco')}
              </option>
              {PAYOUT_BANKS.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
          </div>
        )}
        <p className={styles.note}>
          {tr('El equipo procesa los retiros en 1–3 días hábiles. Te avisamos por email cuando se complete.')}
        </p>
      </div>
    </FormSheet>
  );
}
