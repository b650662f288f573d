import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { createKeysProvider, mayHaveGoneThrough } from '../../../../core/network/create_keys.ts';
import { useInFlight } from '../../../../core/state/use_in_flight.ts';
import { plainQuestion, settleEarlierCreate } from '../../../../core/widgets/settle_earlier_create.ts';
import { Money } from '../../../../core/utils/money.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { FormSheet } from '../../../ui/kit/form_sheet.tsx';
import { KitIcon } from '../../../../core/merchant_kit/kit_icon.tsx';
import { MerchantTextField } from '../../../ui/kit/merchant_text_field.tsx';
import type { PartnerOrdersApi } from '../data/partner_orders_repository.ts';
import {
  _canConfirm,
  CANCEL_REASONS,
  cancelReasonAnswer,
  centsAsField,
  refundAmountOf,
  type CancelReason,
  type RefundAmount,
} from '../domain/order_texts.ts';
import type { PartnerOrder } from '../domain/partner_order.ts';
import styles from './order_sheets.module.css';
import { refusalText } from '../../../../core/network/friendly_error.ts';
import { clockProvider } from '../../../../platform/clock.ts';
import { currencySign } from './merchant_currency.ts';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';
import { fillText } from '../../../../core/i18n/fill.ts';

const CODE_LENGTH = 4;

/** The customer's 4-digit code; the sheet answers it the moment the fourth digit is typed. */
export function CodeSheet({ close }: { readonly close: (code?: string) => void }) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const [code, setCode] = useState('');
  const _key = (digit: string) => {
    if (code.length >= CODE_LENGTH) return;
    haptics.feedback('light');
    const next = code + digit;
    setCode(next);
    if (next.length === CODE_LENGTH) close(next);
  };
  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];
  return (
    <div className={styles.panel}>
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.heading}>{tr('Código de entrega')}</h2>
      <p className={styles.hint}>{tr('Pide al cliente el código de 4 dígitos')}</p>
      <div className={styles.boxes} aria-live="polite" aria-label={tr('Código de entrega')}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span key={i} className={styles.box} data-next={i === code.length} data-testid="code-box">
            {code[i] ?? ''}
          </span>
        ))}
      </div>
      <div className={styles.pad}>
        {rows.flat().map((digit) => (
          <PadKey
            key={digit}
            label={digit}
            onTap={() => {
              _key(digit);
            }}
          />
        ))}
        <PadKey
          label={tr('Borrar')}
          onTap={() => {
            setCode('');
          }}
          small
        />
        <PadKey
          label="0"
          onTap={() => {
            _key('0');
          }}
        />
        <PadKey
          label={tr('Cerrar')}
          icon="close_rounded"
          onTap={() => {
            close();
          }}
        />
      </div>
    </div>
  );
}

function PadKey({
  label,
  onTap,
  icon,
  small = false,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly icon?: string;
  readonly small?: boolean;
}) {
  return (
    <button type="button" className={styles.key} data-small={small} onClick={onTap} aria-label={label}>
      {icon === undefined ? label : <KitIcon icon={icon} size={24} />}
    </button>
  );
}

/** The reason an accepted order is cancelled; "Otro" needs the merchant's own words. */
export function CancelReasonSheet({ close }: { readonly close: (reason?: string) => void }) {
  const tr = useDynamicTr();
  const [selected, setSelected] = useState<CancelReason | null>(null);
  const [typed, setTyped] = useState('');
  const canConfirm = _canConfirm(selected, typed);
  return (
    <FormSheet
      title={tr('Motivo de la cancelación')}
      subtitle={tr('Es obligatorio indicar un motivo.')}
      confirmLabel={tr('Confirmar cancelación')}
      cancelLabel={tr('Volver')}
      onCancel={() => {
        close();
      }}
      onConfirm={
        canConfirm && selected !== null
          ? () => {
              close(cancelReasonAnswer(selected, typed));
            }
          : null
      }
    >
      <div className={styles.options} role="radiogroup" aria-label={tr('Motivo de la cancelación')}>
        {CANCEL_REASONS.map((reason) => (
          <button
            key={reason}
            type="button"
            role="radio"
            aria-checked={selected === reason}
            className={styles.option}
            onClick={() => {
              setSelected(reason);
            }}
          >
            <KitIcon
              icon={selected === reason ? 'radio_button_checked_rounded' : 'radio_button_unchecked_rounded'}
              size={20}
            />
            <span>{tr(reason)}</span>
          </button>
        ))}
        {selected === 'Otro' ? (
          <MerchantTextField
            value={typed}
            onChanged={setTyped}
            label={tr('Describe el motivo')}
            hint={tr('Ej.: corte de luz prolongado')}
            autofocus
          />
        ) : null}
      </div>
    </FormSheet>
  );
}

/** A reason that must be given, for a decision that turns something down. */
export function RejectReasonSheet({
  title,
  fieldText,
  close,
}: {
  readonly title: string;
  readonly fieldText: string;
  readonly close: (reason?: string) => void;
}) {
  const tr = useDynamicTr();
  const [text, setText] = useState('');
  const trimmed = text.trim();
  return (
    <FormSheet
      title={title}
      subtitle={tr('Es obligatorio indicar un motivo.')}
      confirmLabel={tr('Confirmar')}
      cancelLabel={tr('Volver')}
      onCancel={() => {
        close();
      }}
      onConfirm={
        trimmed === ''
          ? null
          : () => {
              close(trimmed);
            }
      }
    >
      <MerchantTextField
        value={text}
        onChanged={setText}
        label={fieldText}
        hint={fieldText}
        minLines={1}
        maxLines={3}
        autofocus
      />
    </FormSheet>
  );
}

/**
 * What the merchant reads when a refund's answer was lost: it may be done, and since no list shows
 * refunds, how to repeat it safely.
 */
export const REFUND_MAYBE_DONE_TEXT =
  'El reembolso pudo haberse hecho, pero no recibimos la confirmación. Envíalo otra vez igual (mismo monto y motivo): no se reembolsará dos veces.';

/** Where every refund goes, whatever the customer paid with. */
const REFUND_GOES_TO = 'El reembolso llega al saldo Quenzari del cliente.';

/**
 * The amount to send: what the field says, no more than what is left to give back. A repeat of
 * the refund whose answer was lost (`heldFor` the amount) may be more: that refund may be what
 * took the rest, and under its key the server makes it once.
 */
async function refundCents(
  text: string,
  order: PartnerOrder,
  heldFor: (cents: number) => Promise<boolean>,
): Promise<RefundAmount> {
  const read = refundAmountOf(text, order.chargedCents, order.refundedCents ?? 0);
  if (read.ok) return read;
  const whole = refundAmountOf(text, order.chargedCents);
  return whole.ok && (await heldFor(whole.cents)) ? whole : read;
}

/** What a refused refund says, alone or before its reason. */
const REFUND_FAILED = {
  alone: 'No pudimos procesar el reembolso.',
  before: 'No pudimos procesar el reembolso:',
};

/** The plain question before another create goes out while the earlier one's answer is unknown. */
const EARLIER = {
  title: 'Tu reembolso anterior pudo haberse hecho',
  text: 'No podemos comprobarlo desde aquí. Si envías este, el cliente podría recibir dos reembolsos. Para repetir el anterior, vuelve al mismo monto y motivo.',
  send: 'Reembolsar de todos modos',
};

/**
 * A full or partial refund of a delivered order, with an optional note. The key is held for the
 * order, amount and note in the run's create keys, not by the sheet: a retry after a lost answer,
 * even from a sheet closed and opened again or after a reload, refunds once. Another amount or
 * note while an earlier refund's answer is unknown is sent only once the merchant, told that no
 * list can show whether the earlier one was made, chooses to.
 */
export function RefundSheet({
  order,
  repo,
  currency,
  onRefunded,
  close,
}: {
  readonly order: PartnerOrder;
  readonly repo: PartnerOrdersApi;
  readonly currency: string;
  readonly onRefunded: () => void;
  readonly close: (done?: boolean) => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const mounted = useMounted();
  const keys = useAtomValue(createKeysProvider);
  const refunded = order.refundedCents ?? 0;
  // "Total" gives back what is left; an order given back in full has nothing left to send
  const left = order.refundableCents;
  const done = refunded > 0 && left === 0;
  const [full, setFull] = useState(true);
  const [amount, setAmount] = useState(() => centsAsField(left));
  const [note, setNote] = useState('');
  const { busy, run } = useInFlight();
  const [error, setError] = useState<string | null>(null);

  const _submit = () =>
    run(async () => {
      const trimmed = note.trim();
      const intent = `refund:${order.id}`;
      const cents = await refundCents(amount, order, (typed) =>
        keys.holds(intent, { cents: typed, note: trimmed }),
      );
      if (!cents.ok) {
        setError(tr(cents.error));
        return;
      }
      const content = { cents: cents.cents, note: trimmed };
      // The lost answer's words stay while the merchant is asked, and after "Volver".
      const settled = await settleEarlierCreate(store, {
        intent,
        content,
        unknown: plainQuestion(tr, EARLIER),
      });
      if (settled.kind !== 'send') return;
      setError(null);
      const key = await keys.keyFor(intent, content);
      try {
        await repo.refund(order.id, cents.cents, trimmed === '' ? null : trimmed, key);
        keys.answered(intent, key);
        if (!mounted()) return;
        onRefunded();
        close(true);
      } catch (failure) {
        const mayLand = await keys.recordFailureOf(intent, key, failure);
        if (!mounted()) return;
        setError(
          mayHaveGoneThrough(failure)
            ? tr(REFUND_MAYBE_DONE_TEXT)
            : refusalText(failure, REFUND_FAILED, tr, store.get(clockProvider).now(), mayLand),
        );
      }
    });

  return (
    <FormSheet
      title={tr('Reembolsar pedido')}
      subtitle={fillText(tr('Total del pedido: {n}'), {
        n: Money.formatCurrency(order.chargedCents, currency),
      })}
      confirmLabel={tr('Reembolsar')}
      cancelLabel={tr('Cancelar')}
      busy={busy}
      onCancel={() => {
        close();
      }}
      onConfirm={busy || done ? null : () => void _submit()}
    >
      <div className={styles.refund}>
        {refunded > 0 ? (
          <div className={styles.refunded} data-testid="refund-so-far">
            <p>{fillText(tr('Ya reembolsado: {n}'), { n: Money.formatCurrency(refunded, currency) })}</p>
            <p>
              {done
                ? tr('Este pedido ya se reembolsó por completo.')
                : fillText(tr('Queda por reembolsar: {n}'), { n: Money.formatCurrency(left, currency) })}
            </p>
          </div>
        ) : null}
        <div className={styles.pills} role="radiogroup" aria-label={tr('Reembolsar pedido')}>
          <button
            type="button"
            role="radio"
            aria-checked={full}
            className={styles.pill}
            disabled={busy || done}
            onClick={() => {
              setFull(true);
              setAmount(centsAsField(left));
            }}
          >
            {tr('Total')}
          </button>
          <button
            type="button"
            role="radio"
            aria-checked={!full}
            className={styles.pill}
            disabled={busy || done}
            onClick={() => {
              setFull(false);
            }}
          >
            {tr('Parcial')}
          </button>
        </div>
        <MerchantTextField
          value={amount}
          onChanged={setAmount}
          label={fillText(tr('Monto a reembolsar ({moneda})'), { moneda: currencySign(currency) })}
          keyboardType="decimal"
          error={error}
          enabled={!full && !busy && !done}
        />
        <MerchantTextField
          value={note}
          onChanged={setNote}
          label={tr('Motivo (opcional)')}
          hint={tr('Producto agotado, error en el pedido…')}
          minLines={2}
          maxLines={3}
          enabled={!busy && !done}
        />
        <p className={styles.where}>{tr(REFUND_GOES_TO)}</p>
      </div>
    </FormSheet>
  );
}
