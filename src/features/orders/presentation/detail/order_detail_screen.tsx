/*
 * Builds the detail page of one order: header, progress strip, cards for its kind, products,
 * payment, history and action buttons. The exported screen chooses which copy of the order to
 * show, derives the kind from it and passes both down, so the parts agree with each other. Cards
 * list every row they could have; orderInfoRow turns a missing value into null, and OrderInfoCard
 * drops such rows and, with none left, itself. The history and the buttons depend on the order's
 * status and so follow what the feed delivers.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState, type ReactNode } from 'react';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import type { MaterialGlyph } from '../../../../core/icons/material_zu_web.ts';
import { usePlainPage } from '../../../../core/routing/page_layer.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { Money } from '../../../../core/utils/money.ts';
import { useBrightness } from '../../../../core/theme/theme_scope.tsx';
import { QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { MerchantThemeScope } from '../../../../core/merchant_kit/merchant_theme_scope.tsx';
import { qrPath } from '../../../../core/merchant_kit/scout_qr.tsx';
import { StatusPill } from '../../../../core/merchant_kit/status_pill.tsx';
import { StatusPipeline } from '../../../../core/merchant_kit/status_pipeline.tsx';
import { urlLauncherProvider } from '../../../../platform/url_launcher.ts';
import { orderHistoryProvider } from '../../data/order_history_provider.ts';
import type { OrderHistoryEvent } from '../../domain/order_history_event.ts';
import { canReroute, OrderMeta, orderTypeOf, type OrderType } from '../../domain/order_type.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { OrderTrackingScreen, useFeedOrder } from '../tracking/order_tracking_screen.tsx';
import { OrderInfoCard, orderInfoRow, type InfoRow } from './order_info_card.tsx';
import {
  addressEnds,
  detailPill,
  orderDateText,
  ORDER_TYPE_LOOK,
  paymentMethodLabel,
  prescriptionLabel,
  productRows,
  shortOrderCode,
  telLink,
} from './order_detail_rules.ts';
import { _RerouteSheet } from './reroute_sheet.tsx';
import styles from './order_detail_screen.module.css';
import { useShownOrdersAnswerKeys } from '../shown_orders_keys.ts';

export const DETAIL_SMALL_PRINT = 'Para cualquier ayuda con esta orden, contacta al negocio o a soporte.';
/**
 * Exported, like the tracking label below, so that tests find the buttons by the very text the
 * page shows.
 */
export const REROUTE_BUTTON = 'Cambiar dirección · redirigir';
export const LIVE_TRACKING_BUTTON = 'Ver seguimiento en vivo';

/**
 * The kinds that get the progress strip. Tickets, tours and services show none, and a new kind
 * gets none until it is added here.
 */
const PIPELINE_TYPES: ReadonlySet<OrderType> = new Set(['food', 'product', 'shipping']);

/** Hands a phone number to the dialler, only when the platform says it can take it. */
function useCall(): (phone: string) => void {
  const launcher = useAtomValue(urlLauncherProvider);
  return (phone) => {
    const link = telLink(phone);
    // The tap handler returns nothing, so the promise is dropped on purpose. The catch inside has
    // to stay: without it a refusal by the platform would end as an unhandled rejection.
    void (async () => {
      try {
        if (await launcher.canOpen(link)) await launcher.open(link);
      } catch {
        // a number the platform cannot call does nothing
      }
    })();
  };
}

/**
 * Takes cents and uses the order's own currency, so 500 on a Dominican peso order reads "RD$ 5".
 */
function money(order: RemoteOrder, cents: number): string {
  return Money.formatCurrency(cents, order.currency);
}

/**
 * A missing date comes out as blank text, which makes orderInfoRow drop the row; callers need no
 * check of their own.
 */
function held(order: RemoteOrder, key: 'scheduledAt' | 'estimatedDelivery' | 'createdAt'): string {
  return orderDateText(order[key]);
}

/** The partner kit's colours around its pieces, in the page's own fonts. */
function KitColours({ children, className }: { readonly children: ReactNode; readonly className?: string }) {
  const brightness = useBrightness();
  // Without a class name the prop is left out altogether instead of being passed as undefined.
  return (
    <MerchantThemeScope brightness={brightness} {...(className === undefined ? {} : { className })}>
      <div className={styles.kitFonts}>{children}</div>
    </MerchantThemeScope>
  );
}

/**
 * Shows the charged amount, the same figure as "Total" in the payment card, so the two cannot
 * differ. The section has no aria-label, unlike the cards, and so is not a named region. The title
 * of the kind stands in when the order has no venue.
 */
function Header({ order, type }: { readonly order: RemoteOrder; readonly type: OrderType }) {
  const look = ORDER_TYPE_LOOK[type];
  const pill = detailPill(order.status);
  return (
    <section className={styles.header} data-testid="detail-header">
      <span className={styles.headerIcon}>
        <QzSymbol icon={look.icon} size={26} color={css(AppBrand.crimson)} />
      </span>
      <span className={styles.headerText}>
        <strong className={styles.headerTitle}>{order.venueName ?? look.title}</strong>
        <span className={styles.headerTotal}>{money(order, order.chargedCents)}</span>
      </span>
      <KitColours>
        <StatusPill label={pill.label} tone={pill.tone} />
      </KitColours>
    </section>
  );
}

/**
 * Draws the booking code as a QR image with the code in plain text below it. Black on white is
 * fixed rather than taken from the theme, so the contrast a scanner needs is the same in dark
 * mode. The image's accessible name is the code itself.
 */
function TicketQr({ code }: { readonly code: string }) {
  // Computed again only when the code changes, not on each render. The size is the side of the
  // drawing in its own units, which the viewBox scales to 180 pixels: a size of 30 would make each
  // unit 6 pixels wide.
  const { path, size } = useMemo(() => qrPath(code), [code]);
  return (
    <section className={styles.qrCard} aria-label="Código de entrada">
      <svg
        role="img"
        aria-label={code}
        data-testid="ticket-qr"
        width={180}
        height={180}
        viewBox={`0 0 ${String(size)} ${String(size)}`}
        shapeRendering="crispEdges"
        className={styles.qr}
      >
        <rect width={size} height={size} fill="#ffffff" />
        <path d={path} fill="#000000" />
      </svg>
      <span className={styles.qrCode}>{code}</span>
      <span className={styles.sub}>Muestra este código en la entrada</span>
    </section>
  );
}

/** The cards of the order's own kind. */
function TypeSections({ order, type }: { readonly order: RemoteOrder; readonly type: OrderType }) {
  // Called for every kind, even those without a phone row, because a hook may not sit inside a
  // branch of the switch.
  const call = useCall();
  const meta = OrderMeta.of(order);
  // Attaches the tap action only when there is a number. With null the row gets no action, and
  // orderInfoRow then drops it.
  const phoneRow = (label: string, phone: string | null, icon?: MaterialGlyph): InfoRow =>
    orderInfoRow(label, phone, {
      ...(icon === undefined ? {} : { icon }),
      ...(phone === null
        ? {}
        : {
            onTap: () => {
              call(phone);
            },
          }),
    });
  // An empty list becomes null so that its row disappears; "Pablo" and "Ana" become "Pablo, Ana".
  const joined = (list: readonly string[]) => (list.length > 0 ? list.join(', ') : null);
  switch (type) {
    case 'eventTicket': {
      // Folds a missing code and an empty one into the same case. The "Código" row then shows a
      // short code made from the order id, but no QR is drawn: only a real booking code is offered
      // for scanning.
      const booking = order.bookingCode ?? '';
      return (
        <>
          <OrderInfoCard
            title="Tu ticket"
            icon="confirmation_number_rounded"
            rows={[
              orderInfoRow('Evento', order.venueName),
              orderInfoRow('Fecha', held(order, 'scheduledAt')),
              orderInfoRow('Lugar', order.address),
              orderInfoRow('Tickets', meta.ticketCount),
              orderInfoRow('Código', booking !== '' ? booking : shortOrderCode(order.id)),
              orderInfoRow('Asistentes', joined(meta.participants)),
            ]}
          />
          {booking !== '' ? <TicketQr code={booking} /> : null}
          {meta.entryNotes !== null ? (
            <OrderInfoCard
              title="Acceso"
              icon="info_outline_rounded"
              rows={[orderInfoRow('', meta.entryNotes)]}
            />
          ) : null}
        </>
      );
    }
    // The meeting point from the metadata wins over the order's address. The packing list needs no
    // check for being empty, since a card without rows renders nothing.
    case 'tour':
      return (
        <>
          <OrderInfoCard
            title="Tu reserva"
            icon="terrain_rounded"
            rows={[
              orderInfoRow('Actividad', order.venueName),
              orderInfoRow('Fecha', held(order, 'scheduledAt')),
              orderInfoRow('Punto de encuentro', meta.meetingPoint ?? order.address),
              orderInfoRow('Hora de recogida', meta.pickupTime),
              orderInfoRow('Personas', meta.people),
              orderInfoRow('Participantes', joined(meta.participants)),
              orderInfoRow('Contacto', meta.contactPerson),
              phoneRow('Teléfono', order.phone, 'phone_rounded'),
            ]}
          />
          <OrderInfoCard
            title="Qué llevar"
            icon="checklist_rounded"
            rows={meta.bring.map((entry) => orderInfoRow('•', entry))}
          />
          {meta.cancellationPolicy !== null ? (
            <OrderInfoCard
              title="Cancelación"
              icon="policy_rounded"
              rows={[orderInfoRow('', meta.cancellationPolicy)]}
            />
          ) : null}
        </>
      );
    case 'shipping': {
      // Splits an address such as "Av. Duarte 10 → Calle Sol 4" into its two ends; without an
      // arrow there are none. The metadata is preferred for each end separately, so one end may
      // come from it and the other from the address.
      const ends = addressEnds(order.address);
      // Compared with null below, not tested for truth, so an insured value of 0 still shows the
      // card. 250000 cents read "RD$ 2,500".
      const insured = meta.insuredValueCents;
      return (
        <>
          <OrderInfoCard
            title="Envío"
            icon="local_shipping_rounded"
            rows={[
              orderInfoRow('Desde', meta.fromAddress ?? ends?.from),
              orderInfoRow('Hasta', meta.toAddress ?? ends?.to),
              orderInfoRow('Destinatario', meta.recipientName),
              phoneRow('Tel. destinatario', meta.recipientPhone, 'phone_rounded'),
              orderInfoRow('Paquete', meta.packageSize),
              orderInfoRow('Peso', meta.weight),
              orderInfoRow('Medidas', meta.dimensions),
              orderInfoRow('Entrega estimada', held(order, 'estimatedDelivery')),
              orderInfoRow('Tracking', order.trackingNumber),
              orderInfoRow('Transportista', order.carrier),
              orderInfoRow('Repartidor', order.driver?.name),
            ]}
          />
          {meta.insuranceType !== null || insured !== null ? (
            <OrderInfoCard
              title="Seguro"
              icon="shield_rounded"
              rows={[
                orderInfoRow('Cobertura', meta.insuranceType),
                orderInfoRow('Valor asegurado', insured === null ? null : money(order, insured)),
              ]}
            />
          ) : null}
        </>
      );
    }
    // The service title falls back to the first item's title. That is checked to be a string
    // before use, and an order without items simply loses the row.
    case 'service':
      return (
        <OrderInfoCard
          title="Tu cita"
          icon="event_rounded"
          rows={[
            orderInfoRow(
              'Servicio',
              meta.serviceTitle ?? (typeof order.items[0]?.title === 'string' ? order.items[0].title : null),
            ),
            orderInfoRow('Proveedor', order.venueName),
            orderInfoRow('Fecha', held(order, 'scheduledAt')),
            orderInfoRow('Lugar', order.address),
            orderInfoRow('Notas', meta.extraInfo),
            phoneRow('Teléfono', order.phone),
          ]}
        />
      );
    // Food and products share this card and differ only in its title. Any kind without a case of
    // its own would land here too, under "Pedido". The minutes are checked for null first, so 25
    // reads "25 min" and a missing estimate drops the row instead of reading "null min".
    default:
      return (
        <OrderInfoCard
          title={type === 'product' ? 'Compra' : 'Pedido'}
          icon="storefront_rounded"
          rows={[
            orderInfoRow('Negocio', order.venueName),
            orderInfoRow('Dirección', order.address),
            orderInfoRow('Código de entrega', order.deliveryCode),
            orderInfoRow(
              'Tiempo estimado',
              order.etaMinutes === null ? null : `${String(order.etaMinutes)} min`,
            ),
            orderInfoRow('Repartidor', order.driver?.name),
            orderInfoRow('Receta', prescriptionLabel(order.prescriptionStatus)),
          ]}
        />
      );
  }
}

/**
 * Keyed by the event type. A type that is not listed is still shown, with the plain circle that
 * HistoryRow falls back to.
 */
const HISTORY_ICONS: Readonly<Record<string, MaterialGlyph>> = {
  created: 'receipt_long_rounded',
  preparing: 'restaurant_rounded',
  on_the_way: 'local_shipping_rounded',
  delivered: 'check_rounded',
  cancelled: 'close_rounded',
  rerouted: 'alt_route_rounded',
  refunded: 'replay_rounded',
};

/**
 * Only a cancellation and a delivery have colours of their own; other types, unknown ones
 * included, are crimson.
 */
function historyColour(type: string): string {
  if (type === 'cancelled') return css(AppBrand.errorRed);
  if (type === 'delivered') return '#1f7a5a';
  return css(AppBrand.crimson);
}

function HistoryRow({ event, last }: { readonly event: OrderHistoryEvent; readonly last: boolean }) {
  // One colour serves twice: at full strength for the icon, which inherits it through
  // currentColor, and at 12 percent for the dot behind it. The line to the next entry is left out
  // on the last row, where it would lead nowhere.
  const colour = historyColour(event.type);
  return (
    <li className={styles.historyRow} data-type={event.type}>
      <span className={styles.historyRail}>
        <span
          className={styles.historyDot}
          style={{ color: colour, background: `color-mix(in srgb, ${colour} 12%, transparent)` }}
        >
          <QzSymbol icon={HISTORY_ICONS[event.type] ?? 'circle_outlined'} size={16} color="currentColor" />
        </span>
        {last ? null : <span className={styles.historyLine} aria-hidden="true" />}
      </span>
      <span className={styles.historyText}>
        <strong>{event.label}</strong>
        {event.note !== null && event.note !== '' ? <span className={styles.sub}>{event.note}</span> : null}
        <span className={styles.historyTime}>{orderDateText(event.at)}</span>
      </span>
    </li>
  );
}

/**
 * The order's timeline. Keyed by id and status, so a status change loads it anew; nothing shows
 * while it loads, after a failure, or when it is empty.
 */
function HistoryCard({ order }: { readonly order: RemoteOrder }) {
  // The key is a single string such as "ord-seed-parcel|delivered". Changes to other fields of the
  // order leave it as it is and so keep the history already loaded.
  const history = useWatch(useAtomValue(orderHistoryProvider(`${order.id}|${order.status}`)));
  // This status is the loading state of the history, not the status of the order. The events may
  // be read only once it is ready.
  if (history.status !== 'ready' || history.events.length === 0) return null;
  return (
    <section className={styles.card} aria-label="Historial">
      <h3 className={styles.cardTitle}>
        <QzSymbol icon="history_rounded" size={16} color="currentColor" />
        Historial
      </h3>
      <ol className={styles.history}>
        {history.events.map((event, i) => (
          <HistoryRow key={i} event={event} last={i === history.events.length - 1} />
        ))}
      </ol>
    </section>
  );
}

/**
 * Lets the card be rendered without the whole page; the screen below uses the plain name.
 */
export const _HistoryCard = HistoryCard;

function Actions({ order, type }: { readonly order: RemoteOrder; readonly type: OrderType }) {
  const pages = usePlainPage();
  // Records only that the customer opened the sheet. The sheet is shown while the order can also
  // still be re-routed, so a status pushed meanwhile, such as a delivery, takes it away along with
  // its button.
  const [rerouting, setRerouting] = useState(false);
  const reroute = canReroute(order);
  // Of the statuses only "cancelled" removes the tracking button, so a delivered food order keeps
  // it.
  const track = type === 'food' && order.status !== 'cancelled';
  // Leaves no empty box behind when neither button applies. It has to come after the hooks above,
  // which must run on every render.
  if (!reroute && !track) return null;
  return (
    <div className={styles.actions}>
      {reroute ? (
        <button
          type="button"
          className={styles.outlined}
          onClick={() => {
            setRerouting(true);
          }}
        >
          <QzSymbol icon="alt_route_rounded" size={20} color="currentColor" />
          {REROUTE_BUTTON}
        </button>
      ) : null}
      {track ? (
        <button
          type="button"
          className={styles.outlined}
          onClick={() => {
            // Passes the id alone, not this copy of the order.
            pages.open(<OrderTrackingScreen orderId={order.id} />);
          }}
        >
          <QzSymbol icon="delivery_dining_rounded" size={20} color="currentColor" />
          {LIVE_TRACKING_BUTTON}
        </button>
      ) : null}
      {rerouting && reroute ? (
        <_RerouteSheet
          order={order}
          onClose={() => {
            // Clearing the flag unmounts the sheet, so the next opening mounts a new one.
            setRerouting(false);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Everything the app knows about one order of any kind. It shows the feed's newest copy of the
 * order (the one handed in until the feed has it), so a status the server pushes shows at once.
 */
export function OrderDetailScreen({ order: passed }: { readonly order: RemoteOrder }) {
  // Everything below must read this copy and not the one passed in, or parts of the page would
  // stay behind after a push.
  const order = useFeedOrder(passed.id) ?? passed;
  // The array is memoised because a new one on each render would look like a change to the hook
  // even when the order is the same.
  useShownOrdersAnswerKeys(useMemo(() => [order], [order]));
  const type = orderTypeOf(order);
  // Other kinds get an empty list, which makes the "Productos" card below vanish without a
  // condition around it.
  const items = type === 'food' || type === 'product' ? productRows(order.items) : [];
  // The order of the cards is fixed here: those of the kind, then products, payment and history,
  // with the buttons after them. The tests compare the card titles in exactly this order. "Total"
  // is the charged amount and need not equal the sum of the product rows above it.
  return (
    <main className={styles.page} data-screen="OrderDetailScreen" data-order-type={type}>
      <QzNavLeiste title={ORDER_TYPE_LOOK[type].title} />
      <div className={styles.column}>
        <Header order={order} type={type} />
        {PIPELINE_TYPES.has(type) ? (
          <KitColours className={styles.pipeline}>
            <StatusPipeline status={order.status} pickup={order.fulfillmentType === 'pickup'} />
          </KitColours>
        ) : null}
        <TypeSections order={order} type={type} />
        <OrderInfoCard
          title="Productos"
          icon="shopping_bag_rounded"
          rows={items.map((row) => orderInfoRow(row.label, money(order, row.cents)))}
        />
        <OrderInfoCard
          title="Pago"
          icon="payments_rounded"
          rows={[
            orderInfoRow('Total', money(order, order.chargedCents)),
            orderInfoRow('Método', paymentMethodLabel(order.paymentMethod)),
            orderInfoRow('Fecha', held(order, 'createdAt')),
            orderInfoRow('N.º de orden', order.id),
          ]}
        />
        <HistoryCard order={order} />
        <Actions order={order} type={type} />
        <p className={styles.smallPrint}>{DETAIL_SMALL_PRINT}</p>
      </div>
    </main>
  );
}
