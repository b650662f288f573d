import { Controller } from '../../../core/state/controller.ts';
import { autoDisposeFamily } from '../../../core/state/providers.ts';
import type { OrderHistoryEvent } from '../domain/order_history_event.ts';
import { sessionSourceProvider, type SessionSource } from './my_orders_feed.ts';
import { ordersRepositoryProvider, type OrdersRepository } from './orders_repository.ts';

export type OrderHistoryState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly events: readonly OrderHistoryEvent[] }
  | { readonly status: 'failed'; readonly error: unknown };

/** The order id of a history key: the text before its first "|"; the rest only tells keys apart. */
export function orderIdOfHistoryKey(key: string): string {
  const bar = key.indexOf('|');
  return bar < 0 ? key : key.slice(0, bar);
}

/**
 * One order's history while watched, loaded again when the customer session changes. Without a
 * token or an order id it is empty and asks nothing.
 */
export class OrderHistoryController extends Controller<OrderHistoryState> {
  private stopSession: (() => void) | null = null;
  private loadedFor: string | null | undefined = undefined;

  constructor(
    private readonly orders: OrdersRepository,
    private readonly session: SessionSource,
    readonly orderId: string,
  ) {
    super({ status: 'loading' });
  }

  protected override onFirstListener(): void {
    this.stopSession = this.session.subscribe(() => {
      if (this.session.token() !== this.loadedFor) void this.load();
    });
    void this.load();
  }

  protected override onLastListenerGone(): void {
    this.stopSession?.();
    this.stopSession = null;
    this.loadedFor = undefined;
    this.nextGeneration();
    this.emit({ status: 'loading' });
  }

  private async load(): Promise<void> {
    const g = this.nextGeneration();
    const token = this.session.token();
    this.loadedFor = token;
    if (token === null || token === '' || this.orderId === '') {
      this.emit({ status: 'ready', events: [] });
      return;
    }
    if (this.getState().status !== 'loading') this.emit({ status: 'loading' });
    try {
      const events = await this.orders.history(token, this.orderId);
      if (this.isCurrent(g)) this.emit({ status: 'ready', events });
    } catch (error) {
      if (this.isCurrent(g)) this.emit({ status: 'failed', error });
    }
  }
}

/**
 * The history of one order, keyed "order id|anything": the detail screen adds the order's status,
 * so a status change loads the history anew. Released when nothing watches it.
 */
export const orderHistoryProvider = autoDisposeFamily(
  (get, key: string) =>
    new OrderHistoryController(
      get(ordersRepositoryProvider),
      get(sessionSourceProvider),
      orderIdOfHistoryKey(key),
    ),
);
