/*
 * Renders the customer's orders and rides as one page and announces order status changes seen
 * while it is mounted. The screen component watches the order feed and hands its state down: first
 * to the notices, then to a choice between a sign-in page, an account page and the list itself.
 * One SeenStatuses object per mounted screen links the two directions: each new list is compared
 * against it, and row actions reach the same object through context to register the changes they
 * cause. Reloading goes back up through callbacks to the feed, and the page-wide refresh
 * invalidates the rides as well.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { OrderDeliveredCelebration } from '../../../../core/animation/order_delivered_celebration.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { friendlyError } from '../../../../core/network/friendly_error.ts';
import { LiveLinkNotice } from '../../../../core/widgets/live_link_notice.tsx';
import { usePlainPage } from '../../../../core/routing/page_layer.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { EmptyState } from '../../../../core/widgets/empty_state.tsx';
import { QzHinweisKarte } from '../../../../core/widgets/qz_hinweis.tsx';
import { QzRundKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { QzGrossTitel } from '../../../../core/widgets/qz_titel.tsx';
import { ZavarRefreshIndicator } from '../../../../core/widgets/zavar_refresh_indicator.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';
import { fahrerBewertetLokalProvider } from '../../../rides/data/fahrer_bewertung_repository.ts';
import { meineFahrtenProvider } from '../../../rides/data/meine_fahrten.ts';
import { BookedRide } from '../../../rides/domain/booked_ride.ts';
import {
  AccountNotReadNotice,
  useCustomerSignIn,
  type CustomerSignIn,
} from '../../../auth/presentation/customer_sign_in.tsx';
import { useCustomerSnack } from '../../../ride_safety/presentation/customer_snack.ts';
import { myOrdersProvider, type MyOrdersState } from '../../data/my_orders_feed.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { BoletoCard } from './boleto_card.tsx';
import { DeletedOrdersScreen } from './deleted_orders_screen.tsx';
import { naechsteFahrerBewertung } from './fahrer_bewertung.ts';
import { FahrerBewertungKarte } from './fahrer_bewertung_karte.tsx';
import { FahrtBoleto, FahrtZeile } from './fahrt_rows.tsx';
import { _statusLabel, failureText, splitOrders } from './my_orders_rules.ts';
import { OrdersPageMounted, OwnStatusChanges } from './order_actions.tsx';
import { ActiveRow, HistoryRow, PedidosSkelett, RowGroup, SectionHeader } from './order_rows.tsx';
import { _reorderGroups } from './reorder_rules.ts';
import { ReorderHeader, Vorschlaege } from './reorder_suggestions.tsx';
import styles from './my_orders.module.css';
import { useShownOrdersAnswerKeys } from '../shown_orders_keys.ts';

/** A status change seen on this screen, announced after the frame. */
export interface StatusNotice {
  readonly order: RemoteOrder;
}

/**
 * The statuses last seen on the screen, by order, and the changes the customer's own actions there
 * are making, whose answers say them.
 */
export class SeenStatuses implements OwnStatusChanges {
  /**
   * Entries are not removed when an order drops out of the list, so an order that returns with
   * another status counts as changed, not as new.
   */
  private readonly seen = new Map<string, string>();
  /**
   * Holds one expected status per order; a second expectation for the same order replaces the
   * first.
   */
  private readonly own = new Map<string, string>();

  /**
   * Compares the orders with the last statuses seen and stores the new ones; the orders whose status
   * changed since are returned, less a change an action of the customer's made. Orders seen for the
   * first time are stored silently.
   */
  changes(orders: readonly RemoteOrder[]): RemoteOrder[] {
    // Example: with 'a' stored for an order, a list carrying 'b' returns that order, and the same
    // list again returns nothing. If 'b' had been expected, the first pass would return nothing
    // either.
    const changed: RemoteOrder[] = [];
    for (const order of orders) {
      const before = this.seen.get(order.id);
      // The undefined check separates a first sighting from a change; without it, opening the page
      // would announce every order in the list.
      if (before !== undefined && before !== order.status) {
        // An expectation is used up by the first change that matches it, so a later return to the
        // same status is announced again. A change to some other status is reported and leaves the
        // expectation in place.
        if (this.own.get(order.id) === order.status) this.own.delete(order.id);
        else changed.push(order);
      }
      // Stored for own changes too; otherwise the next list would find the same difference with
      // the expectation already gone and announce it.
      this.seen.set(order.id, order.status);
    }
    return changed;
  }

  /**
   * Registers the status an action is about to cause, which must happen before the list carrying
   * it is compared. The returned function withdraws the expectation, and does nothing once it has
   * been used up.
   */
  expect(orderId: string, status: string): () => void {
    this.own.set(orderId, status);
    return () => {
      // Compares the status first, so that a late withdrawal does not remove an expectation for a
      // different status registered since for the same order.
      if (this.own.get(orderId) === status) this.own.delete(orderId);
    };
  }
}

/** Announces status changes after the frame, while the screen is still shown; answers what it saw. */
function useStatusNotices(orders: readonly RemoteOrder[] | null): SeenStatuses {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const overlay = useAppOverlay();
  const snack = useCustomerSnack();
  const mounted = useMounted();
  // The initializer function runs for the first render, so the same object, with its memory of
  // statuses, lasts as long as the component stays mounted.
  const [seen] = useState(() => new SeenStatuses());
  useEffect(() => {
    // Null orders leave the stored statuses untouched, so a change across a gap in the data is
    // still noticed when the next list comes.
    if (orders === null) return;
    const changed = seen.changes(orders);
    if (changed.length === 0) return;
    // Not cancelled by a newer list: these changes are already taken out of the map.
    clock.nextFrame(() => {
      // The callback can run after the screen has gone. The changes are then dropped, since the
      // map already holds their new statuses.
      if (!mounted()) return;
      for (const order of changed) {
        if (order.status === 'delivered') {
          OrderDeliveredCelebration.show(overlay, order.venueName ?? tr('tu restaurante'));
        } else {
          snack.show(`${order.venueName ?? tr('Pedido')}: ${tr(_statusLabel(order.status))}`, {
            durationMs: 3000,
          });
        }
      }
    });
    // Runs for each new list only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orders]);
  return seen;
}

function OrdersHeader({ onRefresh }: { readonly onRefresh: () => void }) {
  const tr = useDynamicTr();
  const pages = usePlainPage();
  // The same header also works away from this path, where it leaves the navigation bar out.
  const asRoute = useLocation().pathname === '/my-orders';
  return (
    <div className={styles.header}>
      {asRoute ? <QzNavLeiste showHairline={false} /> : null}
      <QzGrossTitel
        title={tr('Mis pedidos')}
        actions={[
          <QzRundKnopf
            key="bin"
            icon="trash"
            label={tr('Pedidos eliminados')}
            size={40}
            onPressed={() => {
              pages.open(<DeletedOrdersScreen />);
            }}
          />,
          <QzRundKnopf
            key="refresh"
            icon="refresh"
            label={tr('Actualizar')}
            size={40}
            onPressed={onRefresh}
          />,
        ]}
      />
    </div>
  );
}

/** Said when the server refused the session's token: the session ended with it. */
export const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';

/** Says it once when the server ends the session while the list is shown. */
function useSessionEndedNotice(ended: boolean): void {
  const tr = useDynamicTr();
  const snack = useCustomerSnack();
  // Starts with the value at mount, so a session that had already ended by then triggers no snack.
  // Going from false to true speaks once; staying true does not, even if the effect reruns because
  // the translator or the snack changed.
  const before = useRef(ended);
  useEffect(() => {
    if (ended && !before.current) snack.show(tr(SESSION_ENDED));
    before.current = ended;
  }, [ended, snack, tr]);
}

function SignedOutPage({ sessionEnded }: { readonly sessionEnded: boolean }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  return (
    <div className={styles.page} data-testid="my-orders-signed-out">
      <div className={styles.scroll} style={{ overflowY: 'auto', paddingBottom: 120 }}>
        <QzGrossTitel title={tr('Mis pedidos')} />
        <QzHinweisKarte
          icon="lock"
          title={tr(sessionEnded ? SESSION_ENDED : 'Inicia sesión para ver tus pedidos')}
          body={tr(
            'Tu historial se sincroniza con tu cuenta y se actualiza en vivo cuando el restaurante cambia el estado.',
          )}
          actionLabel={tr('Iniciar sesión')}
          onAction={() => {
            void navigate('/access');
          }}
        />
        <Vorschlaege />
      </div>
    </div>
  );
}

/** Signed in, the account still being checked or not read: the list waits for it, with no invitation to sign in. */
function AccountNotReadPage({ signIn }: { readonly signIn: CustomerSignIn }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.page} data-testid="my-orders-account">
      <div className={styles.scroll} style={{ overflowY: 'auto', paddingBottom: 120 }}>
        <QzGrossTitel title={tr('Mis pedidos')} />
        <AccountNotReadNotice signIn={signIn} icon="lock" />
      </div>
    </div>
  );
}

function OrdersList({ orders }: { readonly orders: readonly RemoteOrder[] }) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const rides = useWatch(useAtomValue(meineFahrtenProvider)).rides;
  const rated = useAtomValue(fahrerBewertetLokalProvider);
  // Rides alone are enough to show the list. This return has to stay below the hooks above it,
  // which must run in the same order on each render.
  if (orders.length === 0 && rides.length === 0) return EmptyState.orders();
  const { ticket, otherActive, history } = splitOrders(orders);
  // The two filters use opposite tests on the same rides, so a ride lands in exactly one of the
  // sections: live ones at the top, the others at the bottom.
  const ongoing = rides.filter((ride) => BookedRide.isLive(ride));
  const past = rides.filter((ride) => !BookedRide.isLive(ride));
  // The clock is read during render, so time passing does not by itself bring up or remove the
  // rating card; that waits for the next render.
  const kandidat = naechsteFahrerBewertung(orders, rides, rated, clock.now());
  const groups = _reorderGroups(orders);
  return (
    <div className={styles.list} data-testid="my-orders-list">
      {ongoing.map((ride) => (
        <FahrtBoleto key={ride.id} ride={ride} />
      ))}
      {ticket !== null ? <BoletoCard key={ticket.id} order={ticket} /> : null}
      {otherActive.length > 0 ? (
        <section aria-label={tr('También en curso')} className={styles.actions}>
          <SectionHeader title={tr('También en curso')} count={otherActive.length} />
          <RowGroup
            rows={otherActive.map((order) => (
              <ActiveRow key={order.id} order={order} />
            ))}
          />
        </section>
      ) : null}
      {kandidat !== null ? <FahrerBewertungKarte key={kandidat.id} kandidat={kandidat} /> : null}
      {groups.length > 0 ? <ReorderHeader groups={groups} /> : null}
      {history.length > 0 ? (
        <section aria-label={tr('Anteriores')} className={styles.actions}>
          <SectionHeader title={tr('Anteriores')} count={history.length} />
          <RowGroup
            rows={history.map((order) => (
              <HistoryRow key={order.id} order={order} />
            ))}
          />
        </section>
      ) : null}
      {past.length > 0 ? (
        <section aria-label={tr('Viajes')} className={styles.actions}>
          <SectionHeader title={tr('Viajes')} count={past.length} />
          <RowGroup
            rows={past.map((ride) => (
              <FahrtZeile key={ride.id} ride={ride} />
            ))}
          />
        </section>
      ) : null}
    </div>
  );
}

function FeedBody({ state, onRetry }: { readonly state: MyOrdersState; readonly onRetry: () => void }) {
  const tr = useDynamicTr();
  // Orders take precedence over a failure: if a reload fails while the state still holds orders,
  // the list stays. An empty array also goes this way and is left to the list's own empty case.
  if (state.orders !== null) return <OrdersList orders={state.orders} />;
  // No orders and nothing gone wrong means still loading.
  if (state.failure === null && state.error === null) return <PedidosSkelett withTicket />;
  // When both are set, the failure decides the text and the error is ignored.
  const text = state.failure !== null ? failureText(tr, state.failure) : friendlyError(state.error, tr);
  return (
    <QzHinweisKarte
      icon="refresh"
      title={tr('No pudimos cargar tus pedidos')}
      body={text}
      actionLabel={tr('Reintentar')}
      onAction={onRetry}
    />
  );
}

/**
 * Everything the customer bought, booked or rode: the ticket of the most advanced order, the other
 * active ones, the driver rating, reorder suggestions, past orders and rides; live, with status
 * changes announced while the screen is open.
 */
export function MyOrdersScreen() {
  const signIn = useCustomerSignIn();
  const feed = useAtomValue(myOrdersProvider);
  const rides = useAtomValue(meineFahrtenProvider);
  const state = useWatch(feed);
  const mounted = useMounted();
  const statuses = useStatusNotices(state.orders);
  useShownOrdersAnswerKeys(state.orders);
  useSessionEndedNotice(state.stopped === 'session');
  // Orders already held keep the list on screen even when the customer is not signed in. The check
  // comes after all the hooks, so the notices go on working whichever page is returned.
  if (signIn.kind !== 'signedIn' && (state.orders === null || state.orders.length === 0)) {
    // Any state other than signed in or signed out gets the account page, so a customer whose
    // account is still being checked is not asked to sign in.
    if (signIn.kind !== 'signedOut') return <AccountNotReadPage signIn={signIn} />;
    return <SignedOutPage sessionEnded={state.stopped === 'session'} />;
  }
  // Starts both reloads without waiting; results and failures arrive through the watched state.
  const refresh = () => {
    void feed.reload();
    rides.invalidate();
  };
  return (
    <OrdersPageMounted value={mounted}>
      <div className={styles.page} data-testid="my-orders-screen">
        <ZavarRefreshIndicator
          className={styles.scroll}
          onRefresh={() => {
            refresh();
            // Resolves at once, so the pull indicator does not stay for the duration of the
            // reload.
            return Promise.resolve();
          }}
        >
          <OrdersHeader onRefresh={refresh} />
          <LiveLinkNotice
            down={state.offline === true}
            stopped={
              state.stopped === 'refused'
                ? {
                    onReload: () => {
                      void feed.reload();
                    },
                  }
                : null
            }
          />
          <OwnStatusChanges value={statuses}>
            <FeedBody
              state={state}
              onRetry={() => {
                // Retrying reloads the orders alone, unlike the page refresh, which also
                // invalidates the rides.
                void feed.reload();
              }}
            />
          </OwnStatusChanges>
        </ZavarRefreshIndicator>
      </div>
    </OrdersPageMounted>
  );
}
