/*
 * Shows one order from the live feed as a page. useFeedOrder picks it out by id on each render,
 * and the screen derives the rest from that object: a courier order gets the parcel header, any
 * other module the animated hero, and the coloured status line follows. Estimate, games card and
 * delivery code need isOpenOrder to hold. With no order found, the page is just a title and a
 * message.
 */
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { KategorieBild } from '../../../../core/icons/kategorie_bild.tsx';
import { kategorieFlaeche } from '../../../../core/icons/kategorie_farben.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { MODULE_ACCENTS } from '../../../food/presentation/module_accent.ts';
import { myOrdersProvider } from '../../data/my_orders_feed.ts';
import { isOpenOrder, trackingStatusLabel } from '../../domain/order_status_label.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { OrderStatusOf } from '../controllers/orders_controller.ts';
import { OrderPreparingHero } from '../status_hero/order_preparing_hero.tsx';
import { COURIER_COLOUR, courierSummary, trackingStatusColour } from './tracking_look.ts';
import styles from './order_tracking_screen.module.css';

export const TRACKING_NOT_FOUND = 'Pedido no encontrado';

/** The order of the feed with this id; none while the feed has no list yet or lacks it. */
export function useFeedOrder(orderId: string): RemoteOrder | null {
  const feed = useWatch(useAtomValue(myOrdersProvider));
  // No list and no match both end as null, so the screen shows the same page for either.
  return feed.orders?.find((order) => order.id === orderId) ?? null;
}

/** The parcel summary shown in place of the animated hero. */
export function CourierTrackingHeader({ order }: { readonly order: RemoteOrder }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Each part is null or ready to show: the route needs both ends, and the insured value is
  // already formatted, so 250000 cents of DOP arrives as RD$ 2,500. With three nulls the section
  // still shows its badge.
  const { route, recipient, insured } = courierSummary(order);
  return (
    <section className={styles.courier} data-testid="courier-header">
      <span
        className={styles.courierBadge}
        style={{ background: css(kategorieFlaeche(COURIER_COLOUR, { papier: brand.paper })) }}
      >
        <KategorieBild kategorie="cour" color={COURIER_COLOUR} size={38} />
      </span>
      {route !== null ? (
        <div className={styles.route}>
          <span className={styles.from}>{route.from}</span>
          <WebIcon name="right" size={18} color={css(brand.text2)} />
          <span className={styles.to}>{route.to}</span>
        </div>
      ) : null}
      {recipient !== null ? (
        <p className={styles.recipient}>
          {tr('Recibe:')} {recipient}
        </p>
      ) : null}
      {insured !== null ? (
        <span className={styles.insured}>
          <WebIcon name="shield" size={14} color="currentColor" />
          {`${tr('Asegurado')} · ${insured}`}
        </span>
      ) : null}
    </section>
  );
}

function GamesCard() {
  const tr = useDynamicTr();
  // navigate may return a promise; the void in the click handler drops it.
  const navigate = useNavigate();
  const games = MODULE_ACCENTS.games ?? AppBrand.crimson;
  return (
    <button type="button" className={styles.card} onClick={() => void navigate('/juegos')}>
      <KategorieBild kategorie="games" color={games} size={40} />
      <span className={styles.grow}>
        <strong>{tr('Juega mientras esperas')}</strong>
        <span className={styles.sub}>{tr('Gana premios para tu próximo pedido')}</span>
      </span>
      <WebIcon name="right" size={18} color="currentColor" />
    </button>
  );
}

/**
 * Shows the code as given: the screen passes it trimmed and leaves the card out when nothing
 * remains.
 */
function DeliveryCode({ code }: { readonly code: string }) {
  const tr = useDynamicTr();
  return (
    <section className={styles.card} aria-label={tr('Tu código de entrega — dáselo al repartidor.')}>
      <WebIcon name="shield" size={24} color={css(AppBrand.crimson)} />
      <span className={styles.grow}>{tr('Tu código de entrega — dáselo al repartidor.')}</span>
      <span className={styles.code} data-testid="tracking-code">
        {code}
      </span>
    </section>
  );
}

/**
 * One order followed live from the feed: its hero (or the parcel summary), its status, and while
 * it runs the arrival estimate, the games invitation and the delivery code. It holds nothing of
 * its own, so every list the feed delivers redraws it in place.
 */
export function OrderTrackingScreen({ orderId }: { readonly orderId: string }) {
  const tr = useDynamicTr();
  const order = useFeedOrder(orderId);
  // The fallback serves an order without a venue name as well as a missing order.
  const title = order?.venueName ?? tr('Tu pedido');
  // The hooks above must run before this return: the order can appear or vanish between renders,
  // and React needs the same hooks in the same order on each.
  if (order === null) {
    return (
      <main className={styles.page} data-screen="OrderTrackingScreen">
        <QzNavLeiste title={title} />
        <p className={styles.centred}>{tr(TRACKING_NOT_FOUND)}</p>
      </main>
    );
  }
  const open = isOpenOrder(order.status);
  // A null code and one of spaces both become an empty string, so one comparison below decides on
  // the card.
  const code = order.deliveryCode?.trim() ?? '';
  // The hero gets its status through fromWire, which turns "pending" into confirmed, while label
  // and colour read the raw status. The hero's heading stays at its default level 2, under the
  // page title. The estimate is compared with null, so 0 minutes would still show as "ETA · 0
  // min".
  return (
    <main className={styles.page} data-screen="OrderTrackingScreen">
      <QzNavLeiste title={title} />
      <div className={styles.column}>
        {order.module === 'courier' ? (
          <CourierTrackingHeader order={order} />
        ) : (
          <OrderPreparingHero status={OrderStatusOf.fromWire(order.status)} />
        )}
        <p
          className={styles.status}
          data-testid="tracking-status"
          style={{ color: css(trackingStatusColour(order.status)) }}
        >
          {tr(trackingStatusLabel(order.module, order.status))}
        </p>
        {open && order.etaMinutes !== null ? (
          <p className={styles.eta}>{`ETA · ${String(order.etaMinutes)} min`}</p>
        ) : null}
        {open ? <GamesCard /> : null}
        {open && code !== '' ? <DeliveryCode code={code} /> : null}
      </div>
    </main>
  );
}
