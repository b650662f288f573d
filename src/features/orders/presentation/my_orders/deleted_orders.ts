import { atom } from 'jotai';
import type { HttpFailure } from '../../../../core/network/outcome.ts';
import { Controller } from '../../../../core/state/controller.ts';
import { sessionSourceProvider, type SessionSource } from '../../data/my_orders_feed.ts';
import { ordersRepositoryProvider, type OrdersRepository } from '../../data/orders_repository.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';

export type DeletedOrdersState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly orders: readonly RemoteOrder[] }
  | { readonly status: 'failed'; readonly failure: HttpFailure };

/**
 * The orders in the customer's bin: loaded when a screen starts watching and again on
 * `invalidate`; without a token the bin is empty. The work stops when nothing watches it.
 */
export class DeletedOrdersController extends Controller<DeletedOrdersState> {
  private stopSession: (() => void) | null = null;

  constructor(
    private readonly orders: Pick<OrdersRepository, 'deleted'>,
    private readonly session: SessionSource,
  ) {
    super({ status: 'loading' });
  }

  protected override onFirstListener(): void {
    this.stopSession = this.session.subscribe(() => {
      this.invalidate();
    });
    void this.load();
  }

  protected override onLastListenerGone(): void {
    this.stopSession?.();
    this.stopSession = null;
    this.nextGeneration();
    this.emit({ status: 'loading' });
  }

  /** Loads the bin again (after a move into it, a restore, an erase, or "Reintentar"). */
  invalidate(): void {
    if (this.disposed || !this.isWatched) return;
    void this.load();
  }

  private async load(): Promise<void> {
    const g = this.nextGeneration();
    const token = this.session.token();
    if (token === null || token === '') {
      this.emit({ status: 'ready', orders: [] });
      return;
    }
    const outcome = await this.orders.deleted(token);
    if (this.disposed || !this.isCurrent(g)) return;
    this.emit(
      outcome.ok
        ? { status: 'ready', orders: outcome.value }
        : { status: 'failed', failure: outcome.failure },
    );
  }
}

export const deletedOrdersProvider = atom(
  (get) => new DeletedOrdersController(get(ordersRepositoryProvider), get(sessionSourceProvider)),
);
