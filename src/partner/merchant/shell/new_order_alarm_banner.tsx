/*
 * Draws a tappable card for the first order of the list it is given, and nothing when that list is
 * empty. bannerLines builds both text lines from plain values and passed-in functions, so it can
 * be checked without rendering; the component supplies the clock, currency and translator. Tapping
 * the card opens the order's page. Tapping its button accepts the order through the repository and
 * then refreshes the inbox, whether or not the accept worked, with a ref and a busy state guarding
 * that one run.
 */
import { countText } from '../../../core/i18n/count_text.ts';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { partnerOrdersRepoProvider } from '../orders/data/partner_orders_provider.ts';
import type { PartnerOrder } from '../orders/domain/partner_order.ts';
import { useMerchantCurrency } from '../orders/presentation/merchant_currency.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { ordersInboxControllerProvider } from '../orders/state/orders_inbox_controller.ts';
import { orderAgeText } from '../../../core/merchant_kit/order_status.ts';
import { shortOrderId } from './pending_orders.ts';
import styles from './shell.module.css';
import { statusChangeFailureText } from '../orders/presentation/status_change_failure.ts';

/** The banner's two lines for the waiting orders (newest first, never empty). */
export function bannerLines(
  orders: readonly PartnerOrder[],
  {
    now,
    money,
    tr,
  }: {
    readonly now: number;
    readonly money: (cents: number) => string;
    readonly tr: (text: string) => string;
  },
): { readonly first: string; readonly second: string } {
  const order = orders[0];
  if (order === undefined) return { first: '', second: '' };
  const n = orders.length;
  // For one order of 45000 cents that is 12 minutes old, this gives "Nuevo pedido · RD$ 450 ·
  // espera 12 min" in Dominican pesos. With more orders only the heading turns plural; price and
  // age still belong to the first.
  const first = `${tr(n === 1 ? 'Nuevo pedido' : 'Nuevos pedidos')} · ${money(order.chargedCents)} · ${tr('espera')} ${orderAgeText(order, now, tr)}`;
  let second = `#${shortOrderId(order.id)} · ${order.customer ?? tr('Cliente')} · ${countText(order.items.length, 'artículo', 'artículos', tr)}`;
  // Counts the orders besides the one shown, so three waiting orders read "+2".
  if (n >= 2) second += ` · +${String(n - 1)}`;
  // The loose comparison skips both null and undefined, while a net of 0 is still shown.
  if (order.partnerNetCents != null) second += ` · ${tr('Recibes')} ${money(order.partnerNetCents)}`;
  return { first, second };
}

/**
 * The card over every tab while an order waits: the newest waiting order, and "Aceptar" to take it
 * at once. The list reloads after every accept, so the card moves on to the next or goes.
 */
export function NewOrderAlarmBanner({ orders }: { readonly orders: readonly PartnerOrder[] }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  const currency = useMerchantCurrency();
  const [busy, setBusy] = useState(false);
  // Set at once, so a second tap in the same frame finds it.
  const running = useRef(false);
  const order = orders[0];
  // This return must stay below the hooks, because React needs the same hooks to run in each
  // render, with or without an order.
  if (order === undefined) return null;
  const { first, second } = bannerLines(orders, {
    now: clock.now(),
    money: (cents) => Money.formatCurrency(cents, currency),
    tr,
  });

  const accept = async (target: PartnerOrder) => {
    // The busy state only changes with the next render, so the ref is what turns away a second tap
    // before then.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    haptics.feedback('medium');
    try {
      await store.get(partnerOrdersRepoProvider).accept(target.id);
    } catch (failure) {
      // the order stays waiting; the merchant sees why and can try again
      if (mounted()) showMerchantSnack(store, statusChangeFailureText(tr, failure));
    }
    // Runs after a failed accept too, so the list shows where the order really stands. The ref and
    // the busy state are released only after it, which keeps the button from taking another tap on
    // the old list.
    await store.get(ordersInboxControllerProvider).refresh();
    running.current = false;
    // The banner may have been unmounted during the two awaits.
    if (mounted()) setBusy(false);
  };

  const open = () => void navigate(`/orders/${encodeURIComponent(order.id)}`);
  return (
    <div className={styles.banner} data-testid="new-order-banner">
      <div
        className={styles.bannerCard}
        role="button"
        tabIndex={0}
        aria-label={first}
        onClick={open}
        onKeyDown={(event) => {
          // Key presses on the accept button bubble up to the card. Comparing the targets keeps
          // Enter or Space there from opening the order as well.
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) open();
        }}
      >
        <div className={styles.bannerTexts}>
          <span className={styles.bannerFirst}>{first}</span>
          <span className={styles.bannerSecond}>{second}</span>
        </div>
        {/* the button's taps stay its own: the card around it opens the order */}
        <div
          className={styles.bannerAction}
          onClick={(event) => {
            // Stops clicks only; key presses are sorted out by the card's own handler.
            event.stopPropagation();
          }}
          role="presentation"
        >
          <PrimaryButton
            label={tr('Aceptar')}
            size="small"
            fullWidth={false}
            busy={busy}
            onPressed={() => void accept(order)}
          />
        </div>
      </div>
    </div>
  );
}
