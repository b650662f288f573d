/*
 * Draws the two bottom sheets a driver sees while carrying an order: one for reaching the pickup
 * point, one for reaching the drop-off. Both read the order from props, measure the distance from
 * the driver's current point to a target, and fill the same frame of job head, heading, cash line,
 * contact row, main button and problem link. The module value 'courier' switches wording and data
 * source between a parcel and a venue order. Confirming a pickup goes through the driver
 * repository, while arriving at the customer changes local state alone. The problem link hands the
 * order over, wrapped in its phase, to the problem menu.
 */
import { useAtomValue, useStore } from 'jotai';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import type { DriverOrder } from '../data/driver_order.ts';
import { DriverPhase, driverLocalStepProvider } from '../state/driver_phase.ts';
import { DriverCashBox, DriverSheet } from '../ui/driver_components.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import {
  driverKm,
  driverMeta,
  driverPackageLabel,
  driverRecipientName,
  driverRecipientPhone,
  driverSenderName,
  driverShortId,
} from '../ui/driver_sheet_parts.ts';
import {
  DriverInfoBox,
  DriverJobHead,
  DriverSheetHeading,
  DriverSheetLink,
} from '../ui/driver_sheet_widgets.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import { DriverContactRow } from './driver_contact_row.tsx';
import {
  customerPoint,
  kmBetween,
  runDriverOrderStep,
  useDriverBusy,
  useDriverPoint,
  venuePoint,
} from './driver_order_parts.ts';
import { showDriverProblemSheet } from './driver_problem_sheets.tsx';
import styles from './driver_job_sheets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Drops null, undefined and blank parts before joining, so a missing address or distance leaves no
 * stray separator: ['Calle 5', null] gives "Calle 5", and two nulls give an empty string.
 */
const joined = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((part): part is string => part != null && part.trim() !== '').join(' · ');

/** The cash line of a running order: what to collect at the door, or that it is paid. */
function OrderCash({ order }: { readonly order: DriverOrder }) {
  return (
    <DriverCashBox
      amountCents={order.cashToCollectCents}
      paid={order.cashToCollectCents === 0}
      onDelivery
      currency={order.currency}
    />
  );
}

/**
 * The amount is the driver's payout, which is separate from the cash collected at the door shown
 * by OrderCash.
 */
function useJobHead(order: DriverOrder) {
  return {
    idLabel: driverShortId(order.id),
    amountLabel: Money.formatCurrency(order.payoutCents, order.currency),
  };
}

/** On the way to the venue (or the sender): what to pick up, and the two-tap pickup. */
export function DriverToVenueSheet({ order }: { readonly order: DriverOrder }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  const language = useAtomValue(currentLocaleProvider).languageCode;
  // isBusy is handed on to the step runner together with setBusy, while busy is the rendered value
  // that disables the button below.
  const [isBusy, busy, setBusy] = useDriverBusy();
  const courier = order.module === 'courier';
  const target = venuePoint(order);
  const km = kmBetween(useDriverPoint(), target);
  // While the order is pending the pickup button gets a null handler and the hint explains the
  // wait; the problem link keeps working.
  const pending = order.status === 'pending';
  const head = useJobHead(order);

  const pickup = () =>
    runDriverOrderStep(store, tr, shown, [isBusy, setBusy], (repo, token) => repo.pickup(token, order.id));

  // A courier job shows its package label, translated, and a venue order its item summary. A
  // courier job without a label becomes an empty string, which the blank test below turns into no
  // info box at all.
  const contents = courier
    ? (() => {
        const label = driverPackageLabel(order);
        return label === null ? '' : tr(label);
      })()
    : order.itemsSummary;
  // The template is translated before the id is filled in, so one translation key serves every
  // order.
  const lead = courier
    ? `${tr('Paquete')}:`
    : `${fillText(tr('Pedido {id}'), { id: driverShortId(order.id) })}:`;
  return (
    <DriverSheet>
      <div className={styles.stack}>
        <DriverJobHead step={0} idLabel={head.idLabel} amountLabel={head.amountLabel} />
        <DriverSheetHeading
          eyebrow={courier ? tr('Recoge el paquete') : tr('Recoge el pedido')}
          title={courier ? (driverSenderName(order) ?? tr('Remitente')) : (order.venueName ?? tr('Negocio'))}
          subtitle={joined([
            courier ? driverMeta(order, 'from') : order.venueAddress,
            km === null ? null : driverKm(language, km),
          ])}
        />
        {contents.trim() === '' ? null : <DriverInfoBox lead={lead} text={contents} />}
        <OrderCash order={order} />
        <DriverContactRow target={target} phone={courier ? order.phone : null} />
        {pending ? (
          <p className={styles.hint}>{tr('El negocio está confirmando el pedido — prepárate para salir.')}</p>
        ) : null}
        <DriverPrimaryButton
          label={courier ? tr('Recogí el paquete') : tr('Recogí el pedido')}
          tone="act"
          confirm
          onPressed={busy || pending ? null : () => void pickup()}
        />
        <DriverSheetLink
          label={courier ? tr('Problema con el envío') : tr('Problema con el pedido')}
          onTap={() => void showDriverProblemSheet(store, DriverPhase.order('ToVenue', order))}
        />
      </div>
    </DriverSheet>
  );
}

/** On the way to the customer (or the recipient); arriving only opens the delivery, locally. */
export function DriverToCustomerSheet({ order }: { readonly order: DriverOrder }) {
  const tr = useDynamicTr();
  const store = useStore();
  const language = useAtomValue(currentLocaleProvider).languageCode;
  const courier = order.module === 'courier';
  const target = customerPoint(order);
  const km = kmBetween(useDriverPoint(), target);
  const head = useJobHead(order);
  // For a courier job the 'to' detail comes first and the order's address stands in when that is
  // null; a venue order uses its address directly. A missing value ends as '', which joined then
  // leaves out of the subtitle.
  const address = (courier ? (driverMeta(order, 'to') ?? order.address) : order.address)?.trim() ?? '';
  const notes = order.notes?.trim() ?? '';
  return (
    <DriverSheet>
      <div className={styles.stack}>
        <DriverJobHead step={1} idLabel={head.idLabel} amountLabel={head.amountLabel} />
        <DriverSheetHeading
          eyebrow={tr('Entrega a')}
          title={driverRecipientName(order) ?? (courier ? tr('Destinatario') : tr('Cliente'))}
          subtitle={joined([address, km === null ? null : driverKm(language, km)])}
        />
        {notes === '' ? null : <DriverInfoBox lead={`${tr('Nota')}:`} text={notes} highlighted />}
        <OrderCash order={order} />
        <DriverContactRow target={target} phone={driverRecipientPhone(order)} />
        <DriverPrimaryButton
          label={tr('Llegué · entregar')}
          tone="act"
          onPressed={() => {
            // Records the step under this order's id without sending a request, so there is
            // nothing to wait for and no busy state is needed here.
            store.get(driverLocalStepProvider).set(order.id, 'deliver');
          }}
        />
        <DriverSheetLink
          label={tr('Problema con la entrega')}
          onTap={() => void showDriverProblemSheet(store, DriverPhase.order('ToCustomer', order))}
        />
      </div>
    </DriverSheet>
  );
}
