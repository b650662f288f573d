/*
 * Closes a delivery at the customer's door in one or two steps. An order with cash to collect
 * first shows the amount until the driver confirms it; then, or at once when nothing is due, a
 * code pad asks for four digits. The fourth digit sends the code to the repository, and success
 * hands over to the done sheet while this order's local state is cleared. The cash confirmation
 * lives in the store, so it is not lost when this component is drawn anew.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import type { DriverOrder } from '../data/driver_order.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import {
  driverCashConfirmedProvider,
  driverCashConfirmedStateProvider,
  driverLocalStepProvider,
} from '../state/driver_phase.ts';
import { invalidateDriverOrdersProvider } from '../state/driver_ride_state.ts';
import { driverTokenProvider } from '../state/driver_session.ts';
import { DriverCodePad, DriverSheet } from '../ui/driver_components.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import {
  classifyDriverCodeError,
  driverCodeErrorText,
  driverFirstName,
  driverRecipientName,
  driverRecipientPhone,
  driverShortId,
  type DriverCodeError,
} from '../ui/driver_sheet_parts.ts';
import {
  DriverHugeAmount,
  DriverJobHead,
  DriverSheetHeading,
  DriverSheetLink,
} from '../ui/driver_sheet_widgets.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import { showDriverJobDone } from './driver_done_sheet.tsx';
import { useDriverBusy } from './driver_order_parts.ts';
import { showDriverWaitSheet } from './driver_problem_sheets.tsx';
import styles from './driver_job_sheets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** At the door: collect the cash when there is some, then the customer's four-digit code. */
export function DriverDeliverSheet({ order }: { readonly order: DriverOrder }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  // Looked up by order id, so a confirmation given for one order does not skip the cash step of
  // another.
  const confirmed = useAtomValue(driverCashConfirmedStateProvider).has(order.id);
  const [code, setCode] = useState('');
  const [error, setError] = useState<DriverCodeError | null>(null);
  const [isBusy, , setBusy] = useDriverBusy();
  // One cent is enough for the cash step; zero goes straight to the code.
  const hasCash = order.cashToCollectCents >= 1;
  const recipient = driverRecipientName(order);
  const cashText = Money.formatCurrency(order.cashToCollectCents, order.currency);

  const submit = async (value: string) => {
    // Without a session token nothing is sent, and the pad is not marked busy.
    const token = store.get(driverTokenProvider);
    if (token === null) return;
    const steps = store.get(driverLocalStepProvider);
    setBusy(true);
    try {
      await store.get(driverRepositoryProvider).deliver(token, order.id, value);
    } catch (failure) {
      // The driver may have left the sheet while the request ran; its late failure must not
      // vibrate or touch state here.
      if (!shown()) return;
      store.get(hapticsProvider).feedback('heavy');
      setBusy(false);
      // Empties the pad so the next attempt starts from the first digit; the error set below stays
      // visible until the driver types again.
      setCode('');
      setError(classifyDriverCodeError(failure));
      return;
    }
    if (!shown()) return;
    store.get(hapticsProvider).feedback('medium');
    // The job is marked finished before the orders are invalidated, so a reload that still lists
    // this order finds it already counted as done on this device.
    showDriverJobDone(store, { kind: 'OrderDone', order, payoutCents: order.payoutCents });
    // Drops the step and the cash confirmation kept for this order, as neither has a use once it
    // is delivered.
    steps.clear(order.id);
    store.get(driverCashConfirmedProvider).forget(order.id);
    store.set(invalidateDriverOrdersProvider);
  };

  // Input during a running request is ignored, which keeps one code from being sent twice. Typing
  // also removes the previous error.
  const onCode = (value: string) => {
    if (isBusy()) return;
    setCode(value);
    setError(null);
    // No separate send button: '123' only updates the pad, '1234' submits. The value is passed on
    // directly because the code state has not re-rendered yet.
    if (value.length === 4) void submit(value);
  };

  const head = (
    <DriverJobHead
      step={1}
      idLabel={driverShortId(order.id)}
      amountLabel={Money.formatCurrency(order.payoutCents, order.currency)}
    />
  );
  // Offered in both steps, since the customer can be missing before paying as well as before
  // giving the code.
  const link = (
    <DriverSheetLink
      label={tr('El cliente no responde')}
      onTap={() => void showDriverWaitSheet(store, false, order.id, driverRecipientPhone(order))}
    />
  );

  if (hasCash && !confirmed) {
    return (
      <DriverSheet>
        <div className={styles.stack}>
          {head}
          <DriverSheetHeading eyebrow={tr('Paso 1 de 2')} title={tr('Cobra en efectivo')} centered />
          <DriverHugeAmount text={cashText} centered />
          <p className={styles.centerLine}>
            {[recipient, fillText(tr('pedido {id}'), { id: driverShortId(order.id) })]
              .filter((part) => part !== null)
              .join(' · ')}
          </p>
          <DriverPrimaryButton
            label={fillText(tr('Ya cobré {monto}'), { monto: cashText })}
            tone="ok"
            icon={<QzSymbol icon="check_rounded" size={21} color="currentColor" />}
            onPressed={() => {
              // Changes the store, and the subscription above then redraws this sheet with the
              // code step.
              store.get(driverCashConfirmedProvider).confirm(order.id);
            }}
          />
          {link}
        </div>
      </DriverSheet>
    );
  }

  // Null when no first name can be drawn from the recipient; the title then asks for the
  // customer's code without a name.
  const first = driverFirstName(recipient);
  return (
    <DriverSheet>
      <div className={styles.stack}>
        {head}
        <DriverSheetHeading
          eyebrow={hasCash ? tr('Paso 2 de 2') : tr('Último paso')}
          title={
            first === null
              ? tr('Pide el código al cliente')
              : fillText(tr('Pide el código de {nombre}'), { nombre: first })
          }
          subtitle={
            order.module === 'courier'
              ? tr('Los 4 dígitos que le pasó quien envía')
              : tr('4 dígitos que el cliente ve en su app')
          }
          centered
        />
        <DriverCodePad
          code={code}
          onChanged={onCode}
          error={error === null ? null : driverCodeErrorText(tr, error)}
        />
        {link}
      </div>
    </DriverSheet>
  );
}
