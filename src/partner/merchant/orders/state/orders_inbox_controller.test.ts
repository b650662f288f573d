// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { EventStream, StreamListener } from '../../../../core/network/sse_json_stream.ts';
import type { AlarmHolder } from '../../../../core/services/order_alert_service.ts';
import {
  FEED_DOWN,
  FEED_OPEN,
  type PartnerOrdersApi,
  type PartnerOrderSignal,
} from '../data/partner_orders_repository.ts';
import { PartnerOrder } from '../domain/partner_order.ts';
import { OrdersInboxController, OrdersInboxState, sortedByCreatedAt } from './orders_inbox_controller.ts';

/**
 * The defaults make a waiting order with no creation text, so a test that names only an id gets
 * one that rings the alarm and sorts last.
 */
const order = (id: string, status = 'pending', createdAt = '') =>
  PartnerOrder.fromJson({ id, status, createdAt });

/** A repository whose loads the test answers one by one and whose feed it pushes into. */
class FakeOrders {
  /**
   * One entry per list call, in call order: index 0 is the load the first watcher starts, index 1
   * the first reload. Its length therefore tells how many loads have begun.
   */
  readonly loads: { resolve: (orders: PartnerOrder[]) => void; reject: (error: Error) => void }[] = [];
  listener: StreamListener<PartnerOrderSignal> | null = null;
  cancelled = 0;

  readonly api = {
    // The promise stays open until a test settles it, which lets the loading state and overlapping
    // loads be looked at in between.
    listForCurrentPartner: () =>
      new Promise<PartnerOrder[]>((resolve, reject) => {
        this.loads.push({ resolve, reject });
      }),
    streamForCurrentPartner: (): EventStream<PartnerOrderSignal> => ({
      listen: (listener) => {
        this.listener = listener;
        return {
          // Only counts. The listener stays in place after a cancel, so a push after dispose still
          // reaches the controller and has to be stopped by its own disposed check.
          cancel: () => {
            this.cancelled += 1;
            return Promise.resolve();
          },
        };
      },
    }),
  } as unknown as PartnerOrdersApi;

  push(signal: PartnerOrderSignal): void {
    this.listener?.next(signal);
  }

  /**
   * The state may be checked only after the returned flush, because refresh() goes on in a later
   * microtask than the resolve.
   */
  answer(index: number, orders: PartnerOrder[]): Promise<void> {
    this.loads[index]?.resolve(orders);
    return flush();
  }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Returns with load 0 already open and the feed listened to, since the no-op watcher below sets
 * off start(). The alarm list records calls in order as "start holder" or "stop holder".
 */
function rig() {
  const repo = new FakeOrders();
  const alarm: string[] = [];
  let unread = 0;
  const controller = new OrdersInboxController({
    repo: () => repo.api,
    alarm: () => ({
      startLoop: (holder: AlarmHolder) => {
        alarm.push(`start ${holder}`);
        return Promise.resolve();
      },
      stopLoop: (holder: AlarmHolder) => {
        alarm.push(`stop ${holder}`);
        return Promise.resolve();
      },
    }),
    invalidateUnread: () => {
      unread += 1;
    },
  });
  const stop = controller.subscribe(() => undefined);
  const ids = () => controller.getState().orders.map((o) => `${o.id}:${o.status}`);
  return { repo, alarm, controller, stop, ids, unread: () => unread };
}

describe('OrdersInboxState.copyWith', () => {
  it('keeps what is not given, drops the error on clearError and replaces it when given', () => {
    const state = OrdersInboxState.initial.copyWith({ error: 'x', loading: true });
    expect(state.copyWith({}).error).toBe('x');
    // clearError wins over keeping the old text; a plain copyWith({}) would leave 'x' in place.
    expect(state.copyWith({ clearError: true }).error).toBeNull();
    expect(state.copyWith({ error: 'y' }).error).toBe('y');
    expect(state.copyWith({ loading: false }).loading).toBe(false);
  });
});

describe('sortedByCreatedAt', () => {
  it('puts the newest first and an empty creation last', () => {
    // Creation texts are compared as strings, and '' is smaller than any other text, so b lands
    // behind both dated orders.
    const sorted = sortedByCreatedAt([
      order('a', 'pending', '2026-01-01T10:00:00Z'),
      order('b', 'pending', ''),
      order('c', 'pending', '2026-01-02T10:00:00Z'),
    ]);
    expect(sorted.map((o) => o.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('OrdersInboxController', () => {
  it('loads on the first watcher, sorted, and shows loading while it runs', async () => {
    const { repo, controller, ids } = rig();
    expect(controller.getState().loading).toBe(true);
    await repo.answer(0, [order('old', 'delivered', '2026-01-01'), order('new', 'preparing', '2026-01-02')]);
    expect(ids()).toEqual(['new:preparing', 'old:delivered']);
    expect(controller.getState().loading).toBe(false);
  });

  it('puts a new pushed order at the top and replaces a known one in place', async () => {
    const { repo, ids } = rig();
    await repo.answer(0, [order('b', 'preparing', '2026-01-02'), order('a', 'preparing', '2026-01-01')]);
    // Dated 2020, yet expected first: upsert puts an unknown id at the top without sorting again.
    // The known 'a' keeps its second place among the loaded two.
    repo.push(order('z', 'pending', '2020-01-01'));
    repo.push(order('a', 'on_the_way', '2026-01-01'));
    expect(ids()).toEqual(['z:pending', 'b:preparing', 'a:on_the_way']);
  });

  it.each<[string, string, number]>([
    ['a new pending order', 'pending', 1],
    ['a new order already preparing', 'preparing', 0],
  ])('invalidates the unread count for %s only', async (_, status, expected) => {
    const { repo, unread } = rig();
    await repo.answer(0, [order('a', 'pending')]);
    // The bell is refreshed only when the id is new and the status is pending. The pending 'a'
    // brought by the load does not count either, as refresh() never calls invalidateUnread.
    repo.push(order('n', status));
    repo.push(order('a', 'pending')); // a known one never counts
    expect(unread()).toBe(expected);
  });

  it('rings while any order waits and stops when the last one is answered', async () => {
    const { repo, alarm, controller } = rig();
    await repo.answer(0, [order('a', 'preparing')]);
    // The alarm is synced after every list that lands, so a list with nothing pending asks for a
    // stop even though nothing was ringing.
    expect(alarm).toEqual(['stop merchantInbox']);
    repo.push(order('n', 'pending'));
    repo.push(order('m', 'pending'));
    // Answering n leaves m waiting, so this push asks for a third start; the stop comes only once
    // m is no longer pending.
    repo.push(order('n', 'preparing'));
    expect(alarm.slice(1)).toEqual(['start merchantInbox', 'start merchantInbox', 'start merchantInbox']);
    repo.push(order('m', 'cancelled'));
    expect(alarm.at(-1)).toBe('stop merchantInbox');
    expect(controller.pendingOrders).toEqual([]);
  });

  it('reloads on an empty signal and keeps the list and the alarm when a load fails', async () => {
    const { repo, alarm, controller, ids } = rig();
    await repo.answer(0, [order('a', 'pending')]);
    // Taken after the first list made the alarm start. An equal length later shows that a failed
    // load neither stops nor restarts it.
    const rung = alarm.length;
    repo.push(null);
    expect(repo.loads).toHaveLength(2);
    expect(controller.getState().loading).toBe(true);
    repo.loads[1]?.reject(new Error('Network Error'));
    await flush();
    expect(ids()).toEqual(['a:pending']);
    expect(controller.getState().error).toBe('Network Error');
    expect(alarm).toHaveLength(rung);
  });

  it('says the feed is down until it opens again, reloading both times', async () => {
    const { repo, controller } = rig();
    await repo.answer(0, [order('a', 'pending')]);
    // The reload goes out at once while offline is true. Neither later load is answered here, so
    // the flag is seen to depend on the feed signals alone.
    repo.push(FEED_DOWN);
    expect(controller.getState().offline).toBe(true);
    expect(repo.loads).toHaveLength(2);
    repo.push(FEED_OPEN);
    expect(controller.getState().offline).toBe(false);
    expect(repo.loads).toHaveLength(3);
  });

  it('keeps a streamed newer status over a slower reload that answers after it', async () => {
    const { repo, ids } = rig();
    await repo.answer(0, [order('a', 'pending')]);
    repo.push(FEED_OPEN); // a reopened feed reloads
    // Recorded for load 1, which is still open. When that load answers 'pending', the pushed
    // 'preparing' is put over it.
    repo.push(order('a', 'preparing'));
    await repo.answer(1, [order('a', 'pending')]);
    expect(ids()).toEqual(['a:preparing']);
  });

  it('lets only the newest of overlapping loads land, with orders pushed after it began', async () => {
    const { repo, controller, ids } = rig();
    // Load 1 now overlaps load 0 and takes over as the current generation.
    void controller.refresh();
    repo.push(order('pushed', 'pending', '2020-01-01'));
    await repo.answer(1, [order('fresh', 'preparing', '2026-01-02')]);
    expect(ids()).toEqual(['pushed:pending', 'fresh:preparing']);
    // The older load answers last; its generation is no longer current, so it changes neither the
    // list nor the loading flag.
    await repo.answer(0, [order('stale', 'preparing')]);
    expect(ids()).toEqual(['pushed:pending', 'fresh:preparing']);
    expect(controller.getState().loading).toBe(false);
  });

  it('on dispose cancels the feed, releases the alarm and publishes nothing more', async () => {
    const { repo, alarm, controller, ids } = rig();
    controller.dispose();
    expect(repo.cancelled).toBe(1);
    // Exactly one entry, from dispose itself: no list had landed, so nothing had synced the alarm
    // before.
    expect(alarm).toEqual(['stop merchantInbox']);
    await repo.answer(0, [order('late')]);
    repo.push(order('later'));
    expect(ids()).toEqual([]);
  });

  it('keeps its work running when the last watcher goes', async () => {
    const { repo, controller, stop, ids } = rig();
    stop();
    await repo.answer(0, [order('a')]);
    // A second first watcher finds the controller already started, so the load count stays at one.
    controller.subscribe(() => undefined);
    expect(repo.loads).toHaveLength(1);
    expect(ids()).toEqual(['a:pending']);
  });
});
