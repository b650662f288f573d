import { useAtomValue, useStore } from 'jotai';
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { LiveLinkNotice } from '../../../../core/widgets/live_link_notice.tsx';
import { orderAgeText } from '../../../../core/merchant_kit/order_status.ts';
import { clockProvider } from '../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { AppBarIconTile } from '../../../ui/kit/app_bar_icon_tile.tsx';
import { EmptyState } from '../../../ui/kit/empty_state.tsx';
import { MerchantAppBar } from '../../../ui/kit/merchant_app_bar.tsx';
import { MerchantChipBar } from '../../../ui/kit/merchant_chip_bar.tsx';
import { MerchantSkeleton } from '../../../ui/kit/merchant_skeleton.tsx';
import { showMerchantSnack } from '../../../ui/kit/merchant_snack.ts';
import { OrderCard } from '../../../ui/kit/order_card.tsx';
import { NotificationBellAction } from '../../shell/notification_bell_action.tsx';
import { partnerOrdersRepoProvider } from '../data/partner_orders_provider.ts';
import {
  applyOrderFilter,
  ORDER_FILTER_CHIPS,
  orderCountFor,
  type OrderFilter,
} from '../domain/order_filter.ts';
import { inboxSubtitle } from '../domain/order_texts.ts';
import type { PartnerOrder } from '../domain/partner_order.ts';
import { ordersInboxControllerProvider, ordersInboxStateProvider } from '../state/orders_inbox_controller.ts';
import { useCardsNearView, type CardsNearView } from './cards_near_view.ts';
import styles from './orders_inbox.module.css';
import { confirmDialog } from '../../../../core/merchant_kit/order_ui.tsx';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';
import { statusChangeFailureText } from './status_change_failure.ts';

/** A card that slides in with a short highlight, the one time its order is new. */
function OrderEntrance({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.entrance}>
      <span className={styles.entranceGlow} aria-hidden="true" />
      <div className={styles.entranceCard}>{children}</div>
    </div>
  );
}

/** What a card of the inbox can do with its order; one object for the screen's life. */
interface InboxActions {
  readonly open: (order: PartnerOrder) => void;
  readonly accept: (order: PartnerOrder) => void;
  readonly reject: (order: PartnerOrder) => void;
  readonly advance: (order: PartnerOrder) => void;
}

interface InboxCardProps {
  readonly order: PartnerOrder;
  readonly busy: boolean;
  readonly actions: InboxActions;
  /** The time the screen was drawn at: a card draws again when its age text would change. */
  readonly now: number;
}

const sameText = (text: string) => text;

/** A card draws again only when its order, its busy state or the age it shows changed. */
function sameCard(before: InboxCardProps, after: InboxCardProps): boolean {
  return (
    before.order === after.order &&
    before.busy === after.busy &&
    before.actions === after.actions &&
    orderAgeText(before.order, before.now, sameText) === orderAgeText(after.order, after.now, sameText)
  );
}

const InboxCard = memo(function InboxCard({ order, busy, actions }: InboxCardProps) {
  return (
    <OrderCard
      order={order}
      busy={busy}
      onTap={() => {
        actions.open(order);
      }}
      onAccept={() => {
        actions.accept(order);
      }}
      onReject={() => {
        actions.reject(order);
      }}
      onAdvance={() => {
        actions.advance(order);
      }}
      onDeliver={() => {
        actions.open(order);
      }}
    />
  );
}, sameCard);

interface InboxItemProps extends InboxCardProps {
  /** Its place in the shown list, from 1, and the list's length: what a screen reader announces. */
  readonly position: number;
  readonly of: number;
  readonly fresh: boolean;
  /** Whether its card is drawn, or only its place held (`height`). */
  readonly drawn: boolean;
  readonly height: number;
  /** The list's ref for each item, and where the focus goes. */
  readonly track: CardsNearView['track'];
  readonly focus: Pick<CardsNearView, 'hold' | 'release'>;
}

/**
 * One item of the list: the card when it is in or near the view, else an empty item of the card's
 * height, left out of what a screen reader reads (the drawn items carry their place in the list).
 */
const InboxItem = memo(function InboxItem({
  position,
  of,
  fresh,
  drawn,
  height,
  track,
  focus,
  ...card
}: InboxItemProps) {
  const id = card.order.id;
  if (!drawn) {
    return <li ref={track} data-card-id={id} className={styles.item} style={{ height }} aria-hidden="true" />;
  }
  return (
    <li
      ref={track}
      data-card-id={id}
      className={styles.item}
      aria-posinset={position}
      aria-setsize={of}
      onFocus={() => {
        focus.hold(id);
      }}
      onBlur={(event) => {
        if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) {
          focus.release(id);
        }
      }}
    >
      {fresh ? (
        <OrderEntrance key={`in-${id}`}>
          <InboxCard {...card} />
        </OrderEntrance>
      ) : (
        <InboxCard {...card} />
      )}
    </li>
  );
});

/**
 * The ids new in this build: each id remembers the list it first came with, so the answer holds for
 * as long as that list is shown and a repeated render of the same list gives the same answer. What
 * the screen opens with, and every list while a first load is on its way, is only recorded; so is
 * the first list a load brings (the orders waiting when the screen opens do not slide in). Once a
 * load has ended, failed or not, an order the feed pushes slides in. A change of filter ends every
 * entrance: an order seen once (or pushed while another filter was shown) does not slide in again.
 */
function useNewIds(
  orders: readonly PartnerOrder[],
  filter: OrderFilter,
  loaded: boolean,
  loading: boolean,
): ReadonlySet<string> {
  const [memory] = useState(() => ({
    firstSeen: new Map<string, readonly PartnerOrder[] | null>(),
    firstList: null as readonly PartnerOrder[] | null,
    /** What has happened on this screen: it has drawn a list, a load has ended. */
    past: new Set<'opened' | 'loadEnded'>(),
    /** The filter the last answer was for. */
    shown: new Map([['filter', filter]]),
  }));
  return useMemo(() => {
    const opening = !memory.past.has('opened');
    memory.past.add('opened');
    if (loaded || !loading) memory.past.add('loadEnded');
    if (loaded) memory.firstList ??= orders;
    if (opening || !memory.past.has('loadEnded')) {
      for (const order of orders) memory.firstSeen.set(order.id, null);
      return new Set<string>();
    }
    if (memory.shown.get('filter') !== filter) {
      memory.shown.set('filter', filter);
      for (const id of memory.firstSeen.keys()) memory.firstSeen.set(id, null);
    }
    const fresh = new Set<string>();
    for (const order of orders) {
      if (!memory.firstSeen.has(order.id)) memory.firstSeen.set(order.id, orders);
      if (memory.firstSeen.get(order.id) === orders && orders !== memory.firstList) fresh.add(order.id);
    }
    return fresh;
  }, [memory, orders, filter, loaded, loading]);
}

export function OrdersInboxScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const haptics = useAtomValue(hapticsProvider);
  const controller = useAtomValue(ordersInboxControllerProvider);
  const state = useAtomValue(ordersInboxStateProvider);
  const repo = useAtomValue(partnerOrdersRepoProvider);
  const [filter, setFilter] = useState<OrderFilter>('fresh');
  const [busyId, setBusyId] = useState<string | null>(null);
  const running = useRef<string | null>(null);
  const fresh = useNewIds(state.orders, filter, state.loaded, state.loading);

  const near = useCardsNearView();
  const now = useAtomValue(clockProvider).now();
  const { track, hold, release } = near;
  const focus = useMemo(() => ({ hold, release }), [hold, release]);

  // The counts and the shown list, once for each list and filter (a push, a tap), not per card.
  const counts = useMemo(
    () => new Map(ORDER_FILTER_CHIPS.map(({ filter: value }) => [value, orderCountFor(state.orders, value)])),
    [state.orders],
  );
  const shown = useMemo(() => applyOrderFilter(state.orders, filter), [state.orders, filter]);
  const waiting = counts.get('fresh') ?? 0;
  const subtitle = inboxSubtitle(state.loading, state.orders.length, waiting, state.loaded);
  const subtitleText =
    subtitle.count === null ? tr(subtitle.text) : `${String(subtitle.count)} ${tr(subtitle.text)}`;

  const open = (order: PartnerOrder) => {
    void navigate(`/orders/${encodeURIComponent(order.id)}`);
  };

  const run = async (order: PartnerOrder, call: () => Promise<unknown>) => {
    if (running.current !== null) return; // one quick action at a time
    running.current = order.id;
    setBusyId(order.id);
    try {
      await call();
    } catch (failure) {
      if (mounted()) showMerchantSnack(store, statusChangeFailureText(tr, failure));
    }
    if (mounted()) await controller.refresh();
    running.current = null;
    if (mounted()) setBusyId(null);
  };

  const reject = async (order: PartnerOrder) => {
    if (running.current !== null) return;
    const yes = await confirmDialog(store, {
      title: tr('Rechazar el pedido?'),
      text: tr('El cliente recibirá el reembolso y será notificado.'),
      no: tr('Volver'),
      yes: tr('Rechazar'),
    });
    if (!yes || !mounted()) return;
    haptics.feedback('heavy');
    await run(order, () => repo.reject(order.id));
  };

  // The cards keep one set of actions, so a card whose order did not change does not draw again;
  // each action runs the screen's newest handlers.
  const handlers = useRef<InboxActions | null>(null);
  useLayoutEffect(() => {
    handlers.current = {
      open,
      accept: (order) => {
        haptics.feedback('medium');
        void run(order, () => repo.accept(order.id));
      },
      reject: (order) => void reject(order),
      advance: (order) => {
        haptics.feedback('medium');
        void run(order, () => repo.onTheWay(order.id));
      },
    };
  });
  const actions = useMemo<InboxActions>(
    () => ({
      open: (order) => handlers.current?.open(order),
      accept: (order) => handlers.current?.accept(order),
      reject: (order) => handlers.current?.reject(order),
      advance: (order) => handlers.current?.advance(order),
    }),
    [],
  );

  let body: ReactNode;
  if (state.loading && state.orders.length === 0) {
    body = (
      <div className={styles.list} aria-busy="true">
        {[0, 1, 2, 3].map((i) => (
          <MerchantSkeleton key={i} height={180} radius={8} />
        ))}
      </div>
    );
  } else if (state.error !== null && state.orders.length === 0) {
    body = (
      <EmptyState
        icon="cloud_off_rounded"
        title={tr('No pudimos cargar pedidos')}
        message={tr(state.error)}
        actionLabel={tr('Reintentar')}
        onAction={() => void controller.refresh()}
      />
    );
  } else if (shown.length > 0) {
    body = (
      <ul className={styles.list} aria-label={tr('Pedidos')}>
        {shown.map((order, index) => {
          const drawn = near.drawn(order.id, index);
          return (
            <InboxItem
              key={order.id}
              order={order}
              busy={busyId === order.id}
              actions={actions}
              now={now}
              // an item holding a place says nothing, so a push that moves it does not draw it again
              position={drawn ? index + 1 : 0}
              of={drawn ? shown.length : 0}
              fresh={fresh.has(order.id)}
              drawn={drawn}
              height={drawn ? 0 : near.heightOf(order.id)}
              track={track}
              focus={focus}
            />
          );
        })}
      </ul>
    );
  } else {
    body = (
      <EmptyState
        icon="receipt_long_outlined"
        title={tr('Sin pedidos en esta vista')}
        message={tr('Cuando los clientes pidan, los verás aquí en tiempo real.')}
        {...(state.orders.length > 0
          ? {
              actionLabel: tr('Ver todos'),
              onAction: () => {
                setFilter('all');
              },
            }
          : {})}
      />
    );
  }

  return (
    <main className={styles.page} data-screen="OrdersInboxScreen">
      <MerchantAppBar
        title={tr('Pedidos')}
        subtitle={subtitleText}
        subtitleTone={subtitle.tone}
        actions={[
          <AppBarIconTile
            key="history"
            icon="history_rounded"
            tooltip={tr('Historial')}
            onTap={() => void navigate('/orders/history')}
          />,
          <NotificationBellAction key="bell" />,
        ]}
      />
      <LiveLinkNotice down={state.offline} />
      <div className={styles.chips}>
        <MerchantChipBar
          items={ORDER_FILTER_CHIPS.map(({ filter: value, label }) => ({
            value,
            label: tr(label),
            count: value === 'all' ? null : (counts.get(value) ?? 0),
          }))}
          selected={filter}
          onSelected={setFilter}
        />
      </div>
      <PullToRefresh
        label={tr('Actualizar')}
        onRefresh={async () => {
          haptics.feedback('light');
          await controller.refresh();
        }}
      >
        {body}
      </PullToRefresh>
    </main>
  );
}

/** Pulling the list down past the threshold reloads it; a spinner shows while it runs. */
function PullToRefresh({
  children,
  onRefresh,
  label,
}: {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<void>;
  readonly label: string;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const mounted = useMounted();
  const THRESHOLD = 64;
  const release = () => {
    const far = pull >= THRESHOLD;
    start.current = null;
    setPull(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };
  return (
    <div
      className={styles.pull}
      onTouchStart={(event) => {
        start.current = window.scrollY <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
        setPull(Math.max(0, Math.min(96, dy * 0.5)));
      }}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      <div
        className={styles.pullIndicator}
        style={{ height: refreshing ? 40 : pull }}
        role={refreshing ? 'status' : undefined}
        aria-label={refreshing ? label : undefined}
      >
        {refreshing || pull > 0 ? (
          <span className={styles.spinner} style={{ opacity: refreshing ? 1 : pull / THRESHOLD }} />
        ) : null}
      </div>
      {children}
    </div>
  );
}
