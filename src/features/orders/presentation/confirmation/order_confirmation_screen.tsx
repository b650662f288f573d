/*
 * Draws the page a customer sees after placing an order. One hook looks the order up in the orders
 * controller and the feed and gives the page a view, a loading mark or null; the module and the
 * window width then pick the layout. The summary, code and ETA cards just read that view. A tip
 * goes out through recordTip, which writes the server's amount back to the stores, and the view
 * that follows moves the chip and the total. Steps that wait on a dialog or the server check a
 * mounted ref before they touch the page again.
 */
import { CAUSE_NAME } from '../../../checkout/presentation/checkout_summary.tsx';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { AnimationController } from '../../../../core/animation/animation_controller.ts';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { ConfettiBurst } from '../../../../core/animation/confetti_burst.tsx';
import { elasticOut } from '../../../../core/animation/curves.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { DynamicTrX } from '../../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { showDialog } from '../../../../core/routing/dialog_host.tsx';
import {
  liveActivityServiceProvider,
  type OrderStatus,
} from '../../../../core/services/live_activity_service.ts';
import { useReducedMotion } from '../../../../core/theme/app_motion.ts';
import { Money } from '../../../../core/utils/money.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { SubmitReviewSheet } from '../../../reviews/presentation/submit_review_sheet.tsx';
import { useCustomerSnack } from '../../../ride_safety/presentation/customer_snack.ts';
import { myOrdersProvider } from '../../data/my_orders_feed.ts';
import { ordersControllerProvider } from '../controllers/orders_controller.ts';
import { OrderPreparingHero } from '../status_hero/order_preparing_hero.tsx';
import {
  customTipPrefix,
  ETA_TITLE,
  etaDisplay,
  fromPlaced,
  fromRemote,
  GOLD,
  discountOf,
  isCustomTip,
  isPickup,
  prescriptionLook,
  readCustomTip,
  showsDeliveryCode,
  tipPresets,
  TWO_PANES_FROM,
  type ConfirmationOrder,
} from './confirmation_order.ts';
import { recordedTipsProvider, recordTip, TIP_ALREADY_RECORDED, TIP_TOO_HIGH } from './order_tip.ts';
import { paymentMethodText } from '../detail/order_detail_rules.ts';
import styles from './order_confirmation_screen.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

export const NOT_FOUND = 'Pedido no encontrado';
export const REVIEW_THANKS = 'Gracias! Tu review fue publicada.';

/** The order to show: this run's placed copy, else the customer's feed's (after a reload). */
function useConfirmationOrder(id: string): ConfirmationOrder | 'loading' | null {
  const controller = useAtomValue(ordersControllerProvider);
  const feed = useAtomValue(myOrdersProvider);
  // The snapshot is the order object itself, so a change to another order in the controller does
  // not redraw this page as long as this order's object stays the same.
  const placed = useSyncExternalStore(controller.subscribe, () =>
    controller.getState().find((order) => order.id === id),
  );
  const feedState = useSyncExternalStore(feed.subscribe, feed.getState);
  const remote = feedState.orders?.find((order) => order.id === id);
  // The tip is kept apart from the feed because a feed order has no entry in the controller to
  // write it to. Null means no tip was recorded in this run.
  const recordedTip = useAtomValue(recordedTipsProvider)[id] ?? null;
  // A new view only when its source changed, so an unchanged order is not drawn again.
  const order = useMemo(() => {
    // The placed copy wins over the feed's. It needs no recordedTip, because recordTip writes the
    // tip straight onto an order the controller holds.
    if (placed !== undefined) return fromPlaced(placed);
    return remote === undefined ? null : fromRemote(remote, recordedTip);
  }, [placed, remote, recordedTip]);
  if (order !== null) return order;
  // Loading lasts only while the feed has neither a list nor a failure. Once a list without this
  // id or a failure arrives, the result is null and the page says the order was not found.
  if (feedState.orders === null && feedState.failure === null) return 'loading';
  return null;
}

/**
 * Both conditions must hold, and the limit is inclusive: a food order at exactly TWO_PANES_FROM
 * gets two panes, while an order of another module stays in one column at any width.
 */
export function usesTwoPanes(order: ConfirmationOrder, width: number): boolean {
  return order.module === 'food' && width >= TWO_PANES_FROM;
}

/**
 * The snapshot is a plain number, so a resize that changes only the height gives an equal value
 * and causes no redraw.
 */
function useWindowWidth(): number {
  return useSyncExternalStore(
    (changed) => {
      window.addEventListener('resize', changed);
      return () => {
        window.removeEventListener('resize', changed);
      };
    },
    () => window.innerWidth,
  );
}

/**
 * A null onClose leaves the button out but keeps the header; the loading and not-found states use
 * it that way.
 */
function TopBar({ onClose }: { readonly onClose: (() => void) | null }) {
  const tr = useDynamicTr();
  return (
    <header className={styles.topBar}>
      {onClose !== null ? (
        <button type="button" className={styles.close} aria-label={tr('Cerrar')} onClick={onClose}>
          <WebIcon name="x" size={22} strokeWidth={2.2} />
        </button>
      ) : null}
    </header>
  );
}

function SuccessBadge() {
  const scheduler = useAtomValue(frameSchedulerProvider);
  const reduced = useReducedMotion() === true;
  const badge = useRef<HTMLSpanElement>(null);
  // The scale is written straight to the element's style on each controller change, so the 1.2
  // second growth runs without a React render per frame.
  useEffect(() => {
    const controller = new AnimationController({ durationMs: 1200, scheduler });
    const apply = () => {
      // The ref is empty once the element is gone, so a late call must not reach for its style.
      if (badge.current !== null)
        badge.current.style.transform = `scale(${String(elasticOut(controller.value))})`;
    };
    const off = controller.addListener(apply);
    // With reduced motion the controller jumps to its end value, so the badge stands there without
    // growing.
    if (reduced) controller.set(1);
    else void controller.forward();
    // The JSX sets no transform, so the scale for the current value is written here once instead
    // of waiting for the next listener call.
    apply();
    return () => {
      // The listener goes before the controller is disposed, so nothing is written to the badge
      // during teardown.
      off();
      controller.dispose();
    };
    // Grows once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scheduler]);
  return (
    <span ref={badge} className={styles.successBadge} data-testid="success-badge">
      <WebIcon name="check" size={56} strokeWidth={2.4} />
    </span>
  );
}

export function EtaCard({ order }: { readonly order: ConfirmationOrder }) {
  const tr = useDynamicTr();
  const pickup = isPickup(order);
  // etaDisplay gives a value and a caption. Only the words "Listo" and "Llegó" go through
  // translation; other values are shown as they come, and so is the caption "ETA".
  const eta = etaDisplay(order.etaSeconds, pickup);
  return (
    <div className={styles.card} data-testid="eta-card">
      <span className={styles.etaIcon}>
        <WebIcon name={pickup ? 'shop' : 'moto'} size={22} strokeWidth={2} />
      </span>
      <div className={styles.grow}>
        <strong>{tr(ETA_TITLE[order.status])}</strong>
        <span className={styles.sub}>
          {pickup ? `${tr('Recoger en')} ${order.venueName}` : `${order.venueName} → ${order.addressLabel}`}
        </span>
      </div>
      <div className={styles.etaValue}>
        <strong>{eta.value === 'Listo' || eta.value === 'Llegó' ? tr(eta.value) : eta.value}</strong>
        <span>{eta.caption === 'ETA' ? 'ETA' : tr(eta.caption)}</span>
      </div>
    </div>
  );
}

export function DeliveryCodeCard({ order }: { readonly order: ConfirmationOrder }) {
  const tr = useDynamicTr();
  // showsDeliveryCode alone decides whether there is a card, so callers place it without a check
  // of their own. The trim further down affects display only.
  if (!showsDeliveryCode(order)) return null;
  const pickup = isPickup(order);
  return (
    <section
      className={styles.codeCard}
      aria-label={tr(pickup ? 'Tu código de recogida' : 'Tu código de entrega')}
    >
      <WebIcon name="shield" size={26} color="#ffffff" strokeWidth={2} />
      <div className={styles.grow}>
        <strong>{tr(pickup ? 'Tu código de recogida' : 'Tu código de entrega')}</strong>
        <span className={styles.codeHint}>
          {tr(
            pickup
              ? 'Dáselo en el mostrador al recoger tu pedido.'
              : 'Dáselo al repartidor al recibir tu pedido.',
          )}
        </span>
      </div>
      <span className={styles.code} data-testid="delivery-code">
        {order.deliveryCode?.trim()}
      </span>
    </section>
  );
}

/**
 * The border colour is the tone with "80" appended, the alpha pair of an eight-digit hex colour,
 * about half opaque. This works only while look.tone is a six-digit hex colour, not a name or an
 * rgb() value.
 */
export function PrescriptionStatusCard({ status }: { readonly status: string }) {
  const tr = useDynamicTr();
  const look = prescriptionLook(status);
  return (
    <div className={styles.card} style={{ borderColor: `${look.tone}80` }} data-testid="prescription-card">
      <WebIcon name={look.icon} size={24} color={look.tone} strokeWidth={2} />
      <div className={styles.grow}>
        <strong style={{ color: look.tone }}>{tr(look.heading)}</strong>
        <span className={styles.sub}>{tr(look.text)}</span>
      </div>
    </div>
  );
}

/**
 * The total row is payableCents plus tipCents, not a sum of the rows above it: 87000 payable with
 * a 2500 tip shows 89500. payableCents must therefore leave the tip out, or it would count twice.
 * Line amounts are quantity times unit price, so 2 at 36000 show 72000. The service, donation,
 * discount and tip rows appear only above zero, while a pickup shows "Gratis" in place of the
 * delivery fee, whatever fee the order carries.
 */
export function Summary({ order }: { readonly order: ConfirmationOrder }) {
  const tr = useDynamicTr();
  const money = (cents: number) => Money.formatCurrency(cents, order.currency);
  // A missing note and one made of blanks both become the empty string, which hides the note
  // block.
  const note = order.note?.trim() ?? '';
  // Kept as a positive amount; the minus sign is put in front of the formatted text when the row
  // is drawn.
  const discount = discountOf(order);
  return (
    <section className={styles.card} data-testid="order-summary">
      <div className={styles.summary}>
        {order.lines.map((line, i) => (
          <div key={i} className={styles.row}>
            <span className={styles.lineTitle}>
              {line.quantity}× {line.title}
            </span>
            <span>{money(line.quantity * line.unitCents)}</span>
          </div>
        ))}
        <hr className={styles.divider} />
        <div className={styles.row}>
          <span>{tr('Subtotal')}</span>
          <span>{money(order.subtotalCents)}</span>
        </div>
        {isPickup(order) ? (
          <div className={styles.row}>
            <span>{tr('Recogida en tienda')}</span>
            <strong className={styles.gratis}>{tr('Gratis')}</strong>
          </div>
        ) : (
          <div className={styles.row}>
            <span>{tr('Entrega')}</span>
            <span>{money(order.deliveryFeeCents)}</span>
          </div>
        )}
        {order.serviceFeeCents > 0 ? (
          <div className={styles.row}>
            <span>{tr('Servicio')}</span>
            <span>{money(order.serviceFeeCents)}</span>
          </div>
        ) : null}
        {order.donationCents > 0 ? (
          <div className={styles.row}>
            <span>{fillText(tr('Aporte a {causa}'), { causa: CAUSE_NAME })}</span>
            <span>{money(order.donationCents)}</span>
          </div>
        ) : null}
        {discount > 0 ? (
          <div className={styles.row} data-testid="discount-row">
            <span>{tr('Descuento')}</span>
            <span>{`− ${money(discount)}`}</span>
          </div>
        ) : null}
        {order.tipCents > 0 ? (
          <div className={styles.row} data-testid="tip-row">
            <span>{tr('Propina')}</span>
            <span>{money(order.tipCents)}</span>
          </div>
        ) : null}
        <hr className={styles.divider} />
        <div className={`${styles.row} ${styles.total}`} data-testid="total-row">
          <span>{tr('Total')}</span>
          <span>{money(order.payableCents + order.tipCents)}</span>
        </div>
        {note !== '' ? (
          <div className={styles.note}>
            <WebIcon name="doc" size={18} strokeWidth={2} />
            <div>
              <span className={styles.sub}>{tr('Nota para el vendedor')}</span>
              <p>{note}</p>
            </div>
          </div>
        ) : null}
        <div className={styles.payment} data-testid="order-payment">
          <WebIcon name="cash" size={18} strokeWidth={2} />
          <span>{paymentMethodText(order.payment, tr)}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * Hands back the raw text and judges nothing itself. Parsing and the upper limit belong to
 * readCustomTip, which the tip selector calls once the dialog has closed.
 */
function CustomTipDialog({
  currency,
  close,
}: {
  readonly currency: string;
  readonly close: (value?: string) => void;
}) {
  const tr = useDynamicTr();
  const [text, setText] = useState('');
  return (
    <form
      className={styles.dialog}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Going through
        // submit lets the Enter key work like the "Listo" button.
        event.preventDefault();
        close(text);
      }}
    >
      <h2>{tr('Propina personalizada')}</h2>
      <label className={styles.tipField}>
        <span>{customTipPrefix(currency)} </span>
        <input
          autoFocus
          inputMode="numeric"
          placeholder="0"
          aria-label={tr('Propina personalizada')}
          value={text}
          onChange={(event) => {
            // inputMode only suggests a keyboard, so letters can still arrive here; they are kept
            // as typed.
            setText(event.target.value);
          }}
        />
      </label>
      <div className={styles.dialogActions}>
        <button
          type="button"
          onClick={() => {
            // Cancelling passes no value at all, whereas submitting an empty field passes an empty
            // string.
            close();
          }}
        >
          {tr('Cancelar')}
        </button>
        <button type="submit">{tr('Listo')}</button>
      </div>
    </form>
  );
}

/**
 * Shows the presets plus one chip for a free amount. The selected chip follows order.tipCents, the
 * recorded tip, and not the last tap, so a refused tip leaves the selection where it was.
 */
export function TipSelector({ order }: { readonly order: ConfirmationOrder }) {
  const tr = useDynamicTr();
  const store = useStore();
  const snack = useCustomerSnack();
  // A ref and not state, because it must block a second tap at once, before React has drawn again.
  // The pending state beside it serves only to mark the chip as busy.
  const busy = useRef(false);
  const mounted = useRef(true);
  const [pending, setPending] = useState<number | null>(null);
  useEffect(() => {
    // Set again on each setup: in development, StrictMode runs the cleanup and then the effect
    // once more, which would otherwise leave the ref false on a mounted page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = useCallback(
    async (cents: number) => {
      // Taps during a running request are dropped, not queued, so two tips for one order are not
      // on their way at once from here.
      if (busy.current) return;
      busy.current = true;
      setPending(cents);
      // recordTip turns errors into a "failed" outcome instead of rejecting, so the lines after it
      // run either way and the lock is released.
      const outcome = await recordTip(store, order.id, order.tipCents, cents);
      busy.current = false;
      // Leaving the page ends only the display part. By now recordTip has already written an
      // accepted tip to the store.
      if (!mounted.current) return;
      setPending(null);
      // Only two outcomes speak. "recorded" shows itself by the chip moving, and "unchanged" has
      // nothing to tell. Pressing "Sin propina" after a recorded 5000 comes back as "kept", so the
      // customer reads that the tip already stands.
      if (outcome.kind === 'failed') snack.failure(tr(outcome.message));
      else if (outcome.kind === 'kept') snack.show(tr(TIP_ALREADY_RECORDED));
    },
    [order.id, order.tipCents, snack, store, tr],
  );

  const askCustom = async () => {
    // Only looks at the lock and does not take it, since the dialog may be cancelled; choose takes
    // it once there is an amount to send.
    if (busy.current) return;
    const text = await showDialog<string>(store, (close) => (
      <CustomTipDialog currency={order.currency} close={close} />
    ));
    // The dialog can stay open for any length of time, so the page may be gone when it closes.
    if (!mounted.current) return;
    // Results other than a tip or one that is too high end here without a message.
    const tip = readCustomTip(text, order.currency);
    if (tip.kind === 'tip') await choose(tip.cents);
    else if (tip.kind === 'tooHigh') {
      // The message names the limit that readCustomTip reports, formatted in the order's own
      // currency.
      snack.failure(
        fillText(tr(TIP_TOO_HIGH), { monto: Money.formatCurrency(tip.maxCents, order.currency) }),
      );
    }
  };

  // Judged by the recorded tip: 2500 is no preset, so the last chip shows that amount and is
  // selected, while with 5000 it reads "Otro".
  const custom = isCustomTip(order.tipCents, order.currency);
  return (
    <section className={styles.tips} aria-label={tr('Dale propina a tu repartidor')}>
      <h3>🛵 {tr('Dale propina a tu repartidor')}</h3>
      <p className={styles.sub}>{tr('100% es para quien te lo lleva.')}</p>
      <div className={styles.chips}>
        {tipPresets(order.currency).map((preset) => (
          <TipChip
            key={preset}
            label={preset === 0 ? DynamicTrX.tr('Sin propina') : Money.formatCurrency(preset, order.currency)}
            selected={order.tipCents === preset}
            busy={pending === preset}
            onPress={() => void choose(preset)}
          />
        ))}
        <TipChip
          label={custom ? Money.formatCurrency(order.tipCents, order.currency) : tr('Otro')}
          selected={custom}
          busy={false}
          onPress={() => void askCustom()}
        />
      </div>
    </section>
  );
}

/**
 * aria-pressed carries the selection and is written for both states. aria-busy is left out
 * entirely when idle. The button is not disabled while busy; the selector's own lock drops the
 * extra taps.
 */
function TipChip({
  label,
  selected,
  busy,
  onPress,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly busy: boolean;
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      aria-busy={busy ? true : undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

function Actions({ order }: { readonly order: ConfirmationOrder }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const snack = useCustomerSnack();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // replace swaps this page's history entry for home, so the Back button does not return to the
  // confirmation.
  const home = () => void navigate('/home', { replace: true });
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.primary} onClick={home}>
        {tr('Ver en el mapa')}
      </button>
      <button
        type="button"
        className={styles.outlined}
        onClick={() => {
          void (async () => {
            // The sheet gets mounted as a function, so it reads the current value when it needs it
            // and not the one from the moment of the tap.
            const published = await SubmitReviewSheet.show(
              { store, mounted: () => mounted.current },
              { orderId: order.id, pinId: order.pinId, venueName: order.venueName },
            );
            // Thanks are given only for an explicit true; any other result of the sheet passes in
            // silence.
            if (published === true && mounted.current) snack.success(tr(REVIEW_THANKS));
          })();
        }}
      >
        <WebIcon name="star" size={18} color={GOLD} filled /> {tr('Calificar este pedido')}
      </button>
      <button type="button" className={styles.text} onClick={home}>
        {tr('Cerrar')}
      </button>
    </div>
  );
}

/** Mirrors each new status to the lock-screen activity, the first one included. */
function useMirroredStatus(id: string, venueName: string, status: OrderStatus | null): void {
  const live = useAtomValue(liveActivityServiceProvider);
  // The effect also runs again when the name or the service changes, so the last status sent is
  // remembered to keep it from going out twice.
  const last = useRef<OrderStatus | null>(null);
  useEffect(() => {
    // Null stands for an order that is not there yet. It is skipped without being remembered, so
    // the first real status still goes out.
    if (status === null || status === last.current) return;
    // Noted before the call and not after it, so a new run while sync is still under way does not
    // send the same status again.
    last.current = status;
    void live.sync(id, venueName, status);
  }, [id, live, status, venueName]);
}

/** The page right after placing: the order followed live, its code, summary, tip and actions. */
export function OrderConfirmationScreen({ id }: { readonly id: string }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const overlay = useAppOverlay();
  const order = useConfirmationOrder(id);
  const width = useWindowWidth();
  // Folds "loading" and null into one case, because the hook below has to be called on each
  // render, before the early returns, whether or not there is an order.
  const found = order !== null && order !== 'loading' ? order : null;
  useMirroredStatus(id, found?.venueName ?? '', found?.status ?? null);

  const frames = useAtomValue(frameSchedulerProvider);
  // What requestAnimationFrame returns is handed back as the effect's cleanup. The empty
  // dependency list keeps later status or width changes from starting another burst.
  useEffect(
    // Once per visit, after the first frame.
    () =>
      frames.requestAnimationFrame(() => {
        ConfettiBurst.show(overlay, AppBrand.crimson);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (order === 'loading') {
    return (
      <main className={styles.page}>
        <TopBar onClose={null} />
        <p className={styles.centred} role="status" aria-busy="true">
          {tr('Cargando…')}
        </p>
      </main>
    );
  }
  if (order === null) {
    return (
      <main className={styles.page}>
        <TopBar onClose={null} />
        <p className={styles.centred}>{tr(NOT_FOUND)}</p>
      </main>
    );
  }
  const close = () => void navigate('/home', { replace: true });
  const food = order.module === 'food';

  // usesTwoPanes is true only for food, so this branch can draw the hero and the tip selector
  // without asking for the module again.
  if (usesTwoPanes(order, width)) {
    return (
      <main className={styles.page} data-layout="two-panes">
        <TopBar onClose={close} />
        <div className={styles.panes}>
          <div className={styles.leftPane}>
            <div className={styles.leftInner}>
              <OrderPreparingHero status={order.status} headingLevel={1} />
              <TipSelector order={order} />
            </div>
          </div>
          <aside className={styles.rightPane}>
            <h2>{tr('Resumen del pedido')}</h2>
            <p className={styles.sub}>
              {tr('De')} {order.venueName}
            </p>
            <DeliveryCodeCard order={order} />
            <Summary order={order} />
            <Actions order={order} />
          </aside>
        </div>
      </main>
    );
  }
  // A food order opens with the hero and the tip selector; the others open with the badge, the
  // title and the ETA card, and offer no tip.
  return (
    <main className={styles.page} data-layout="one-column">
      <TopBar onClose={close} />
      <div className={styles.column}>
        {food ? (
          <>
            <OrderPreparingHero status={order.status} headingLevel={1} />
            <TipSelector order={order} />
          </>
        ) : (
          <>
            <SuccessBadge />
            <h1 className={styles.title}>{tr('Pedido confirmado!')}</h1>
            <EtaCard order={order} />
          </>
        )}
        <DeliveryCodeCard order={order} />
        {order.prescriptionStatus !== null ? (
          <PrescriptionStatusCard status={order.prescriptionStatus} />
        ) : null}
        <Summary order={order} />
        <Actions order={order} />
      </div>
    </main>
  );
}

/**
 * The underscored names below are the same components under a second name, not copies. The test
 * imports three of them, so renaming one here breaks it there.
 */
export const _EtaCard = EtaCard;

export const _DeliveryCodeCard = DeliveryCodeCard;

export const _PrescriptionStatusCard = PrescriptionStatusCard;

export const _Summary = Summary;

export const _TipSelector = TipSelector;
