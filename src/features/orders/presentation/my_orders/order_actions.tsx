import { useStore } from 'jotai';
import { createContext, useContext, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { usePlainPage } from '../../../../core/routing/page_layer.tsx';
import type { AppStore } from '../../../../core/state/providers.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { confirmDialog } from '../../../../core/merchant_kit/order_ui.tsx';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';
import { datePickerTexts, showDatePicker } from '../../../../core/pickers/date_picker.tsx';
import { showTimePicker, timePickerTexts } from '../../../../core/pickers/time_picker.tsx';
import { createSenderNow, senderToken } from '../../../auth/presentation/create_sender.ts';
import { supportReportsRepositoryProvider } from '../../../help/data/support_reports_repository.ts';
import { messagingRepositoryProvider } from '../../../messages/data/messaging_repository.ts';
import { ConversationThreadScreen } from '../../../messages/presentation/kunden_chat.tsx';
import { SubmitReviewSheet } from '../../../reviews/presentation/submit_review_sheet.tsx';
import { useCustomerSnack } from '../../../ride_safety/presentation/customer_snack.ts';
import { myOrdersProvider } from '../../data/my_orders_feed.ts';
import { ordersRepositoryProvider } from '../../data/orders_repository.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { OrderDetailScreen } from '../detail/order_detail_screen.tsx';
import { OrderTrackingScreen } from '../tracking/order_tracking_screen.tsx';
import { deletedOrdersProvider } from './deleted_orders.ts';
import {
  actionsStatusText,
  orderActionRules,
  RESCHEDULE_RANGE_DAYS,
  rescheduledDateText,
  rescheduleStart,
} from './my_orders_rules.ts';
import { showOrderSheet } from './order_sheet.tsx';
import styles from './my_orders.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';
import {
  COUNTRY_TIME_ZONE,
  countryPickerDay,
  nowIn,
  pickedCountryInstant,
} from '../../../../core/utils/date_pattern.ts';

export type OrderMenuResult = 'reorder' | 'report' | 'delete';

const DAY_MS = 24 * 3600 * 1000;

export const TEXTS = {
  cancelFailed: 'No se pudo cancelar. Quizás ya está en camino — habla con el negocio.',
  cancelled: 'Pedido cancelado',
  rescheduleFailed: 'No se pudo cambiar la cita. Habla con el negocio.',
  rescheduled: 'Cita movida al {date}',
  chatMissing: 'El chat no está disponible para este pedido.',
  binned: 'Pedido movido a eliminados (14 días).',
  reported: 'Reporte recibido. Soporte revisará tu pedido.',
  reportFailed: 'No pudimos enviar el reporte. Inténtalo de nuevo.',
  gone: 'Este negocio ya no está disponible.',
  reviewThanks: 'Gracias por tu reseña!',
  lockedChat:
    'Este pedido ya fue aceptado por el negocio y no puede cancelarse. Si tienes un problema, repórtalo con «Mensaje».',
  lockedNoChat:
    'Este pedido ya fue aceptado y no puede cancelarse. Si tienes un problema, repórtalo con «Reportar problema».',
} as const;

/**
 * The session's token, read when an action runs, as a create reads it: the stored one while a
 * session stands, its account read or not; none means the action does nothing.
 */
export async function orderToken(store: AppStore): Promise<string | null> {
  return senderToken(await createSenderNow(store));
}

/**
 * Where a key moves the focus in a menu of `count` entries from entry `at` (-1: none focused): the
 * arrows step and go round at the ends, Home and End jump; any other key is not the menu's (null).
 */
export function menuKeyTarget(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowUp':
      return at <= 0 ? count - 1 : at - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The menu of one order: reorder, report, delete. Answers the chosen entry or none. Its entries are
 * menu items and take a menu's keys; Escape belongs to the sheet, which gives the focus back to the
 * button that opened it.
 */
export function OrderMenuCard({ onPick }: { readonly onPick: (result: OrderMenuResult) => void }) {
  const tr = useDynamicTr();
  const danger = css(AppBrand.errorRed);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = items.findIndex((item) => item === document.activeElement);
    const next = menuKeyTarget(event.key, at, items.length);
    if (next === null) return;
    event.preventDefault();
    items[next]?.focus();
  };
  const entry = (result: OrderMenuResult, icon: string, label: string, color?: string) => (
    <button
      type="button"
      role="menuitem"
      className={styles.menuEntry}
      style={color === undefined ? undefined : { color }}
      onClick={() => {
        onPick(result);
      }}
    >
      <WebIcon name={icon} size={20} color={color ?? null} />
      {tr(label)}
    </button>
  );
  return (
    <div
      className={styles.menuCard}
      role="menu"
      id="order-menu"
      aria-label={tr('Opciones')}
      onKeyDown={onKeyDown}
    >
      {entry('reorder', 'repeat', 'Volver a pedir')}
      {entry('report', 'flag', 'Reportar pedido')}
      <div className={styles.rowDivider} aria-hidden="true" />
      {entry('delete', 'trash', 'Eliminar', danger)}
    </div>
  );
}

/**
 * Whether the orders page is still shown. An action's row may go while its request runs (a cancelled
 * order leaves the ticket as the stream reports it), yet its outcome still belongs on the page.
 */
export const OrdersPageMounted = createContext<(() => boolean) | null>(null);

/** Where an action on the orders page says which status change is its own doing. */
export interface OwnStatusChanges {
  /**
   * The customer's action is about to move the order to `status`: its answer says so itself, and the
   * page's notice of the same change is left out. Answers the undo for an action that was refused.
   */
  expect(orderId: string, status: string): () => void;
}

export const OwnStatusChanges = createContext<OwnStatusChanges | null>(null);

/**
 * Everything a row or the ticket can do with an order, bound to the calling component: each action
 * reads the token and repositories when it runs and checks after every wait that the caller is
 * still shown.
 */
export function useOrderActions() {
  const store = useStore();
  const tr = useDynamicTr();
  const locale = useLocalizations().locale.languageCode;
  const navigate = useNavigate();
  const pages = usePlainPage();
  const snack = useCustomerSnack();
  const overlay = useAppOverlay();
  const own = useMounted();
  const mounted = useContext(OrdersPageMounted) ?? own;
  const ownChanges = useContext(OwnStatusChanges);

  const reloadOrders = () => {
    void store.get(myOrdersProvider).reload();
  };

  const reorderNavigate = (pinId: string | null) => {
    if (pinId !== null && pinId !== '') void navigate(`/o/${encodeURIComponent(pinId)}`);
    else snack.show(tr(TEXTS.gone));
  };

  const openDetail = (order: RemoteOrder) => {
    pages.open(<OrderDetailScreen order={order} />);
  };

  const openTracking = (orderId: string) => {
    pages.open(<OrderTrackingScreen orderId={orderId} />);
  };

  const cancel = async (order: RemoteOrder) => {
    const venue = order.venueName ?? tr('el negocio');
    const yes = await confirmDialog(store, {
      title: tr('Cancelar este pedido?'),
      text: fillText(
        tr('Esto cancelará tu pedido en {venue}. Si ya pagaste, el reembolso aparece en 3–5 días.'),
        { venue },
      ),
      no: tr('Mantener'),
      yes: tr('Sí, cancelar'),
    });
    if (!yes || !mounted()) return;
    const token = await orderToken(store);
    if (token === null) return;
    // The stream's event of this change may come before the answer or just after it; its notice
    // would take the place of the message below, at times before that message was ever drawn.
    const undo = ownChanges?.expect(order.id, 'cancelled');
    const updated = await store.get(ordersRepositoryProvider).cancel(token, order.id);
    if (updated === null) undo?.();
    if (!mounted()) return;
    if (updated === null) {
      snack.failure(tr(TEXTS.cancelFailed));
      return;
    }
    snack.success(tr(TEXTS.cancelled));
    reloadOrders();
  };

  const reschedule = async (order: RemoteOrder) => {
    const nowMs = store.get(clockProvider).now();
    const start = rescheduleStart(order, nowMs);
    const first = new Date(nowMs);
    const last = new Date(nowMs + RESCHEDULE_RANGE_DAYS * DAY_MS);
    // An appointment already past opens the calendar on today, the first day it offers.
    const initial = start < first ? first : start > last ? last : start;
    // The days and the time are the country's, whatever zone the device is set to.
    const day = await showDatePicker(store, {
      initial: countryPickerDay(initial),
      first: countryPickerDay(first),
      last: countryPickerDay(last),
      locale,
      texts: datePickerTexts(tr),
    });
    if (day === undefined || !mounted()) return;
    const { hour, minute } = nowIn(COUNTRY_TIME_ZONE, start);
    const time = await showTimePicker(store, { hour, minute }, timePickerTexts(tr));
    if (time === undefined || !mounted()) return;
    const when = pickedCountryInstant(day, time.hour, time.minute);
    const token = await orderToken(store);
    if (token === null) return;
    const updated = await store.get(ordersRepositoryProvider).reschedule(token, order.id, when);
    if (!mounted()) return;
    if (updated === null) {
      snack.failure(tr(TEXTS.rescheduleFailed));
      return;
    }
    snack.success(fillText(tr(TEXTS.rescheduled), { date: rescheduledDateText(when) }));
    reloadOrders();
  };

  const openOrderChat = async (order: RemoteOrder) => {
    // a chat nobody can read would promise an answer that never comes
    if (order.isShipment) {
      snack.failure(tr(TEXTS.chatMissing));
      return;
    }
    const conversation = await store
      .get(messagingRepositoryProvider)
      .openConversation(order.id, order.pinId)
      .catch(() => null); // any failure counts as no conversation
    if (!mounted()) return;
    if (conversation === null) {
      snack.failure(tr(TEXTS.chatMissing));
      return;
    }
    pages.open(
      <ConversationThreadScreen
        conversation={conversation}
        onBack={() => {
          pages.close();
        }}
      />,
    );
  };

  const report = async (order: RemoteOrder) => {
    const body = `Reporte del pedido ${order.id}${order.venueName === null ? '' : ` (${order.venueName})`}`;
    const receipt = await store.get(supportReportsRepositoryProvider).submit(body, 'order', order.id);
    if (!mounted()) return;
    if (receipt === null) snack.failure(tr(TEXTS.reportFailed));
    else snack.show(tr(TEXTS.reported));
  };

  const showOrderMenu = async (order: RemoteOrder) => {
    const result = await showOrderSheet<OrderMenuResult>(overlay, 'order-menu', (close) => (
      <OrderMenuCard onPick={close} />
    ));
    if (result === null || !mounted()) return;
    if (result === 'reorder') {
      reorderNavigate(order.pinId);
      return;
    }
    if (result === 'report') {
      await report(order);
      return;
    }
    const token = await orderToken(store);
    if (token === null) return;
    const hidden = await store.get(ordersRepositoryProvider).hideOrder(token, order.id);
    if (!hidden || !mounted()) return;
    reloadOrders();
    store.get(deletedOrdersProvider).invalidate();
    snack.show(tr(TEXTS.binned));
  };

  const review = async (order: RemoteOrder) => {
    if (order.pinId === null) return;
    const sent = await SubmitReviewSheet.show(
      { store, mounted },
      { orderId: order.id, pinId: order.pinId, venueName: order.venueName ?? tr('tu pedido') },
    );
    if (sent === true && mounted()) snack.show(tr(TEXTS.reviewThanks));
  };

  return {
    cancel,
    reschedule,
    openOrderChat,
    showOrderMenu,
    report,
    reorderNavigate,
    openDetail,
    openTracking,
    review,
  };
}

/** One pill button of the actions row. */
export function ActionButton({
  icon,
  label,
  color,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly color: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ color }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <WebIcon name={icon} size={16} color={color} />
      <span className={styles.oneLine}>{label}</span>
    </button>
  );
}

/** The lock notice and the buttons: message (or report), change, cancel, or a status text. */
export function OrderActionsRow({ order }: { readonly order: RemoteOrder }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const actions = useOrderActions();
  const { cancellable, reschedulable, locked } = orderActionRules(order);
  // A shipment has no chat: its problem goes to support, as the menu's report does.
  const reportsToSupport = locked && order.isShipment;
  const ink = css(brand.ink);
  return (
    <div className={styles.actions} data-testid={`order-actions-${order.id}`}>
      {locked ? (
        <div className={styles.lockNotice} role="note">
          <WebIcon name="lock" size={16} color={css(brand.text2)} />
          <span>{tr(reportsToSupport ? TEXTS.lockedNoChat : TEXTS.lockedChat)}</span>
        </div>
      ) : null}
      <div className={styles.actionButtons}>
        <ActionButton
          icon={locked ? 'flag' : 'chat'}
          label={tr(locked ? 'Reportar problema' : 'Mensaje')}
          color={ink}
          onTap={() => {
            void (reportsToSupport ? actions.report(order) : actions.openOrderChat(order));
          }}
        />
        {reschedulable ? (
          <ActionButton
            icon="calendar"
            label={tr('Cambiar')}
            color={ink}
            onTap={() => {
              void actions.reschedule(order);
            }}
          />
        ) : null}
        {cancellable ? (
          <ActionButton
            icon="x"
            label={tr('Cancelar')}
            color={css(AppBrand.errorRed)}
            onTap={() => {
              void actions.cancel(order);
            }}
          />
        ) : null}
        {!reschedulable && !cancellable ? (
          <span className={styles.actionsStatus}>{tr(actionsStatusText(order.status))}</span>
        ) : null}
      </div>
    </div>
  );
}

/** The prompt to review a reviewable order. */
export function ReviewCta({ order }: { readonly order: RemoteOrder }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const actions = useOrderActions();
  return (
    <button
      type="button"
      className={styles.reviewCta}
      onClick={() => {
        void actions.review(order);
      }}
    >
      <WebIcon name="star" size={20} color={css(brand.gold)} filled />
      <span className={styles.grow}>
        <strong>{tr('Califica tu pedido')}</strong>
        <span className={styles.reviewSub}>{tr('Comparte tu experiencia con foto (opcional)')}</span>
      </span>
      <WebIcon name="right" size={18} color={css(brand.text3)} />
    </button>
  );
}

/** The names these pieces go by in the design. */
export const _ActionButton = ActionButton;
