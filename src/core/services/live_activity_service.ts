import { atomWithDefault } from 'jotai/utils';
import { clockProvider, type Clock } from '../../platform/clock.ts';
import { liveActivityChannelProvider, type LiveActivityChannel } from '../../platform/live_activity.ts';
import { runStore } from '../state/providers.ts';

/** The states of a placed order that the lock-screen activity shows. */
export type OrderStatus = 'confirmed' | 'preparing' | 'onTheWay' | 'delivered' | 'cancelled';

const statusKey: Record<OrderStatus, string> = {
  confirmed: 'confirmed',
  preparing: 'preparing',
  onTheWay: 'on_the_way',
  delivered: 'delivered',
  cancelled: 'cancelled',
};

// Shown by native code outside the app, which has no access to the app's translations.
const statusLabel: Record<OrderStatus, string> = {
  confirmed: 'Esperando confirmación',
  preparing: 'Tu pedido se está preparando',
  onTheWay: 'Tu pedido va en camino',
  delivered: 'Tu pedido llegó!',
  cancelled: 'Pedido cancelado',
};

const etaText: Record<OrderStatus, string> = {
  confirmed: '',
  preparing: '20–30 min',
  onTheWay: '10–15 min',
  delivered: '',
  cancelled: '',
};

const progress: Record<OrderStatus, number> = {
  confirmed: 0.15,
  preparing: 0.45,
  onTheWay: 0.8,
  delivered: 1.0,
  cancelled: 1.0,
};

const etaMinutes: Partial<Record<OrderStatus, number>> = { preparing: 25, onTheWay: 12 };

/**
 * Mirrors a placed order's status to the lock-screen live activity. One per run; the order
 * confirmation screen calls `sync` on every status change. Where the device has no live
 * activities nothing is sent, but the status is still remembered.
 */
export class LiveActivityService {
  /** The run's service, for callers that hold no store. */
  static get instance(): LiveActivityService {
    return runStore().get(liveActivityServiceProvider);
  }

  /** A fresh service in the run's store, on the given channel and clock (else the run's clock). */
  static resetForTest(channel: LiveActivityChannel, clock?: Clock): LiveActivityService {
    const store = runStore();
    const fresh = new LiveActivityService(channel, clock ?? store.get(clockProvider));
    store.set(liveActivityServiceProvider, fresh);
    return fresh;
  }

  private lastStatus: OrderStatus | null = null;

  constructor(
    private readonly channel: LiveActivityChannel,
    private readonly clock: Clock,
  ) {}

  /** Never fails. */
  async sync(orderId: string, restaurant: string, status: OrderStatus): Promise<void> {
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    try {
      if (!(await this.channel.available())) return;
      const payload = {
        orderId,
        statusKey: statusKey[status],
        statusLabel: statusLabel[status],
        restaurant,
        etaText: etaText[status],
        progress: progress[status],
        etaEpoch: this.etaEpoch(status),
      };
      if (status === 'delivered' || status === 'cancelled') {
        await this.channel.invoke('update', payload);
        await this.channel.invoke('end');
      } else {
        await this.channel.invoke('start', payload);
      }
    } catch {
      // the activity is a convenience; the order screen shows the truth
    }
  }

  /** Seconds since the epoch (with the millisecond fraction) of the expected arrival; 0 when none. */
  etaEpoch(status: OrderStatus): number {
    const minutes = etaMinutes[status];
    return minutes === undefined ? 0 : (this.clock.now() + minutes * 60_000) / 1000;
  }
}

/** The run's service: made on first read with the run's channel and clock. */
export const liveActivityServiceProvider = atomWithDefault<LiveActivityService>(
  (get) => new LiveActivityService(get(liveActivityChannelProvider), get(clockProvider)),
);
