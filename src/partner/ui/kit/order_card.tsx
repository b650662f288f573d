import { useAtomValue } from 'jotai';
import type { SyntheticEvent } from 'react';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { orderLineText, type PartnerOrder } from '../../merchant/orders/domain/partner_order.ts';
import { ActionPair } from './action_pair.tsx';
import { MerchantSurface } from './merchant_surface.tsx';
import styles from './order_card.module.css';
import {
  _citaLabel,
  orderIsAppointment,
  orderIsCancelled,
  orderIsPickup,
  orderAgeText,
  orderMinutesSince,
  orderStatusLabel,
  orderStatusTone,
} from '../../../core/merchant_kit/order_status.ts';
import { PrimaryButton } from './primary_button.tsx';
import { SecondaryButton } from './secondary_button.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';

export interface OrderCardProps {
  readonly order: PartnerOrder;
  /** Opens the order. */
  readonly onTap?: (() => void) | null;
  readonly onAccept?: (() => void) | null;
  readonly onReject?: (() => void) | null;
  /** On its way, or ready to be collected. */
  readonly onAdvance?: (() => void) | null;
  /** Starts the confirmation with the customer's delivery code. */
  readonly onDeliver?: (() => void) | null;
  /** A status change of this order is under way: every action waits. */
  readonly busy?: boolean;
}

/** The card names this many lines, then counts the rest. */
const CARD_LINES = 3;

/** From this many minutes a new order's wait shows in the accent. */
const LATE_MINUTES = 3;

/** The order number as the merchant reads it: the first six characters of the id. */
function shortNumber(id: string): string {
  return `#${id.slice(0, 6)}`;
}

/**
 * Whether the card shows what the merchant receives, and what refunds took of it: a net amount, on
 * an order that was not called off.
 */
function showsEarning(order: PartnerOrder): boolean {
  return order.partnerNetCents !== null && !orderIsCancelled(order.status);
}

/** A press on a button inside the card is the button's, never also a tap on the card. */
const keepInside = (event: SyntheticEvent) => {
  event.stopPropagation();
};

function ItemLine({ items }: { readonly items: PartnerOrder['items'] }) {
  if (items.length === 0) return null;
  const rest = items.length - CARD_LINES;
  return (
    <p className={styles.items}>
      {items.slice(0, CARD_LINES).map(orderLineText).join(' · ')}
      {rest > 0 ? <span className={styles.more}>{`  +${String(rest)}`}</span> : null}
    </p>
  );
}

type CardAction = 'accept' | 'advance' | 'deliver';

/** The one action an order's status offers, when the inbox gave its callback. */
function cardAction(order: PartnerOrder, props: OrderCardProps): CardAction | null {
  if (order.status === 'pending' && props.onAccept != null) return 'accept';
  if (order.status === 'preparing' && props.onAdvance != null) return 'advance';
  if (order.status === 'on_the_way' && props.onDeliver != null) return 'deliver';
  return null;
}

function Actions({ action, props }: { readonly action: CardAction; readonly props: OrderCardProps }) {
  const tr = useDynamicTr();
  const busy = props.busy ?? false;
  const unlessBusy = (callback: (() => void) | null | undefined) => (busy ? null : callback);
  switch (action) {
    case 'accept':
      return (
        <ActionPair
          primary={
            <PrimaryButton
              label={tr('Aceptar')}
              busy={busy}
              fullWidth
              size="large"
              onPressed={unlessBusy(props.onAccept)}
            />
          }
          secondary={<SecondaryButton label={tr('Rechazar')} onPressed={unlessBusy(props.onReject)} />}
        />
      );
    case 'advance':
      return (
        <SecondaryButton
          label={orderIsPickup(props.order) ? tr('Listo para recoger') : tr('Marcar en camino')}
          onPressed={unlessBusy(props.onAdvance)}
        />
      );
    case 'deliver':
      return (
        <SecondaryButton
          label={tr('Confirmar entrega con código')}
          icon="lock_outline_rounded"
          onPressed={unlessBusy(props.onDeliver)}
        />
      );
  }
}

/**
 * One order in the merchant's inbox: who, what, how much, how it is fulfilled, how long it has
 * waited, what the merchant receives, and the buttons that move it on. It only draws and reports.
 */
export function OrderCard(props: OrderCardProps) {
  const { order, onTap } = props;
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  const now = useAtomValue(clockProvider).now();
  const { status } = order;
  const customer = order.customer ?? tr('Cliente sin nombre');
  const waiting = status === 'pending' || status === 'preparing';
  const minutes = waiting ? orderMinutesSince(order, now) : 0;
  const fee = order.deliveryFeeCents ?? 0;

  const fulfilment = orderIsPickup(order)
    ? { label: tr('Recogida'), icon: 'storefront_outlined' }
    : orderIsAppointment(order)
      ? { label: _citaLabel(tr, languageCode, order.scheduledAt), icon: 'event_rounded' }
      : { label: tr('Repartidor'), icon: 'two_wheeler_outlined' };

  const action = cardAction(order, props);

  return (
    <MerchantSurface
      inset={16}
      elevation="card"
      radius={20}
      onTap={onTap}
      semanticLabel={`${shortNumber(order.id)} · ${customer}`}
    >
      <div className={styles.content} data-status={status}>
        {status === 'pending' ? <span className={styles.ring} aria-hidden="true" /> : null}
        <div className={styles.header}>
          <span className={styles.number}>{shortNumber(order.id)}</span>
          <StatusPill
            label={tr(orderStatusLabel(status, { pickup: orderIsPickup(props.order) }))}
            tone={orderStatusTone(status)}
          />
          <span className={styles.total}>{Money.format(order.chargedCents)}</span>
        </div>
        <p className={styles.customer}>{customer}</p>
        <ItemLine items={order.items} />
        <div className={styles.fulfilment}>
          <StatusPill label={fulfilment.label} tone="neutral" icon={fulfilment.icon} />
          {order.cashPayWithCents !== null ? <StatusPill label={tr('Efectivo')} tone="neutral" /> : null}
          {waiting ? (
            <span
              className={
                status === 'pending' && minutes >= LATE_MINUTES
                  ? `${styles.waiting} ${styles.late}`
                  : styles.waiting
              }
              data-testid="order-waiting"
            >
              {`${status === 'pending' ? tr('espera') : tr('lleva')} ${orderAgeText(order, now, tr)}`}
            </span>
          ) : null}
        </div>
        {showsEarning(order) && order.refunded ? (
          <p className={styles.refund}>
            {`${tr('Reembolsado al saldo Quenzari del cliente')} `}
            <span className={styles.amount}>{Money.format(order.refundedCents ?? 0)}</span>
            {order.partnerRefundedCents !== null ? (
              <>
                {` · ${tr('tu parte')} `}
                <span className={styles.amount}>{Money.format(order.partnerRefundedCents)}</span>
              </>
            ) : null}
          </p>
        ) : null}
        {showsEarning(order) && order.receivesCents !== null ? (
          <p className={styles.earning}>
            {`${tr('Recibes')} ${Money.format(order.receivesCents)}`}
            {fee >= 1 ? ` · ${tr('el envío es del repartidor')}` : null}
          </p>
        ) : null}
        {action !== null ? (
          <div
            role="group"
            className={styles.actions}
            onClick={keepInside}
            onPointerDown={keepInside}
            onKeyDown={keepInside}
          >
            <Actions action={action} props={props} />
          </div>
        ) : null}
      </div>
    </MerchantSurface>
  );
}
