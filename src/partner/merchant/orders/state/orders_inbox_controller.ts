import { failureToText } from '../../../../core/network/friendly_error.ts';
import { atom } from 'jotai';
import type { StreamSubscription } from '../../../../core/network/sse_json_stream.ts';
import { Controller } from '../../../../core/state/controller.ts';
import { followState } from '../../../driver/state/driver_watch.ts';
import {
  orderAlertServiceProvider,
  type AlarmHolder,
} from '../../../../core/services/order_alert_service.ts';
import { partnerSessionProvider } from '../../../data/partner_session.ts';
import { partnerNotificationsUnreadEpochProvider } from '../../notifications/data/partner_notifications_repository.ts';
import { partnerOrdersRepoProvider } from '../data/partner_orders_provider.ts';
import { FEED_DOWN, FEED_OPEN, type PartnerOrdersApi } from '../data/partner_orders_repository.ts';
import type { PartnerOrder } from '../domain/partner_order.ts';

export class OrdersInboxState {
  static readonly initial = new OrdersInboxState([], false, null);

  constructor(
    readonly orders: readonly PartnerOrder[],
    readonly loading: boolean,
    readonly error: string | null,
    /** The live feed has lost its connection and waits to try again; the list may be behind. */
    readonly offline: boolean = false,
    /** The last load that finished brought the list: none yet, or a failed one, leaves it false. */
    readonly loaded: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith({
    orders,
    loading,
    error,
    clearError = false,
    offline,
    loaded,
  }: {
    readonly orders?: readonly PartnerOrder[];
    readonly loading?: boolean;
    readonly error?: string | null;
    readonly clearError?: boolean;
    readonly offline?: boolean;
    readonly loaded?: boolean;
  }): OrdersInboxState {
    return new OrdersInboxState(
      orders ?? this.orders,
      loading ?? this.loading,
      clearError ? null : error !== undefined ? error : this.error,
      offline ?? this.offline,
      loaded ?? this.loaded,
    );
  }
}

const AWAITING_FIRST_LOAD = OrdersInboxState.initial.copyWith({ loading: true });

/** The alarm as the inbox holds it. */
export interface InboxAlarm {
  startLoop(holder: AlarmHolder): Promise<void>;
  stopLoop(holder: AlarmHolder): Promise<void>;
}

export interface OrdersInboxDeps {
  readonly repo: () => PartnerOrdersApi;
  readonly alarm: () => InboxAlarm;
  /** Makes the notification bell fetch its count again. */
  readonly invalidateUnread: () => void;
}

/** Newest first by the creation text; an empty one sorts last. */
export function sortedByCreatedAt(orders: readonly PartnerOrder[]): PartnerOrder[] {
  return [...orders].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** The text a failed load shows. */
function failureText(error: unknown): string {
  return failureToText(error);
}

/**
 * The signed-in merchant's one live list of orders: loaded by REST, kept current by the live feed,
 * reloaded whenever the feed opens or breaks (orders the feed pushes while a reload runs win over
 * its older answer), and ringing the new-order alarm while any order waits. The
 * work starts with the first watcher and lasts until the partner signs out (`dispose`).
 */
export class OrdersInboxController extends Controller<OrdersInboxState> {
  private subscription: StreamSubscription | null = null;
  private started = false;
  /** Orders the feed pushed after a load began: its answer is older than they are. */
  private pushedSince = new Map<number, Map<string, PartnerOrder>>();

  constructor(private readonly deps: OrdersInboxDeps) {
    // The first load starts with the first watcher; until it is in, the list counts as loading, so a
    // screen shows its skeletons and not an empty inbox for a frame.
    super(AWAITING_FIRST_LOAD);
  }

  protected override onFirstListener(): void {
    this.start();
  }

  /** Starts the load and the feed once; later watchers find them running. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.refresh();
    this._subscribe();
  }

  get pendingOrders(): PartnerOrder[] {
    return this.getState().orders.filter((order) => order.status === 'pending');
  }

  /** Reloads the list; never fails. Only the newest of overlapping loads lands. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const generation = this.nextGeneration();
    const pushed = new Map<string, PartnerOrder>();
    this.pushedSince.set(generation, pushed);
    this.emit(this.getState().copyWith({ loading: true, clearError: true }));
    try {
      const loaded = await this.deps.repo().listForCurrentPartner();
      if (!this.isCurrent(generation)) return;
      let orders = sortedByCreatedAt(loaded);
      for (const order of pushed.values()) orders = upsert(orders, order).orders;
      this.emit(this.getState().copyWith({ orders, loading: false, loaded: true }));
      this._syncAlarm();
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.emit(this.getState().copyWith({ loading: false, error: failureText(error), loaded: false }));
    } finally {
      this.pushedSince.delete(generation);
    }
  }

  private _subscribe(): void {
    this.subscription = this.deps
      .repo()
      .streamForCurrentPartner()
      .listen({
        next: (signal) => {
          if (this.disposed) return;
          if (signal === FEED_OPEN || signal === FEED_DOWN) {
            // Opened or lost, the list is reloaded: an order placed meanwhile shows and rings.
            const offline = signal === FEED_DOWN;
            if (offline !== this.getState().offline) this.emit(this.getState().copyWith({ offline }));
            void this.refresh();
            return;
          }
          for (const pushed of this.pushedSince.values()) pushed.set(signal.id, signal);
          const { orders, inserted } = upsert(this.getState().orders, signal);
          this.emit(this.getState().copyWith({ orders }));
          if (inserted && signal.status === 'pending') this.deps.invalidateUnread();
          this._syncAlarm();
        },
      });
  }

  /** The alarm rings while any order waits for confirmation. */
  _syncAlarm(): void {
    if (this.disposed) return;
    const alarm = this.deps.alarm();
    if (this.pendingOrders.length > 0) void alarm.startLoop('merchantInbox');
    else void alarm.stopLoop('merchantInbox');
  }

  /**
   * Forgets the account: the feed closes at once, loads on the way are dropped, the alarm stops and
   * the list is empty again. The next watcher, or the next sign-in while watched, starts afresh.
   */
  reset(): void {
    if (this.disposed) return;
    this.stopWork();
    this.started = false;
    this.emit(AWAITING_FIRST_LOAD);
  }

  /** After a sign-in: starts again when something still watches. */
  resumeIfWatched(): void {
    if (this.isWatched) this.start();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopWork();
    super.dispose();
  }

  private stopWork(): void {
    this.nextGeneration(); // answers still on the way are dropped
    const subscription = this.subscription;
    this.subscription = null;
    void subscription?.cancel();
    void this.deps.alarm().stopLoop('merchantInbox');
    this.pushedSince.clear();
  }
}

/** The list with the order put in: a new id at the top, a known one replaced where it stands. */
export function upsert(
  orders: readonly PartnerOrder[],
  order: PartnerOrder,
): { readonly orders: PartnerOrder[]; readonly inserted: boolean } {
  const next = [...orders];
  const at = next.findIndex((o) => o.id === order.id);
  if (at < 0) {
    next.unshift(order);
    return { orders: next, inserted: true };
  }
  next[at] = order;
  return { orders: next, inserted: false };
}

/**
 * The one inbox controller of the store. It lives as long as the store (nobody watching stops
 * nothing); signing out resets it, which closes its feed and silences its alarm, so no order of the
 * previous account stays, and signing in again starts it afresh while it is watched.
 */
export const ordersInboxControllerProvider = atom((get) => {
  const session = get(partnerSessionProvider);
  const controller = new OrdersInboxController({
    repo: () => get(partnerOrdersRepoProvider),
    alarm: () => get(orderAlertServiceProvider),
    invalidateUnread: () => {
      get(partnerNotificationsUnreadEpochProvider).bump();
    },
  });
  let last = session.state;
  session.subscribe(() => {
    const now = session.state;
    if (now === last) return;
    last = now;
    if (now === 'guest') controller.reset();
    else if (now === 'authenticated') controller.resumeIfWatched();
  });
  return controller;
});

/** The inbox state, following whichever controller is current. */
export const ordersInboxStateProvider = followState(ordersInboxControllerProvider);
