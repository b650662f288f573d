// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clockProvider, FakeClock } from '../../platform/clock.ts';
import { FakeLiveActivityChannel, liveActivityChannelProvider } from '../../platform/live_activity.ts';
import { createAppStore } from '../state/providers.ts';
import { LiveActivityService, type OrderStatus } from './live_activity_service.ts';

/**
 * The 250 ms are deliberate in effect: they make the expected etaEpoch end in .25, so a service
 * that rounded to whole seconds would fail.
 */
const now = Date.UTC(2026, 0, 10, 12, 0, 0, 250);

describe('LiveActivityService', () => {
  // Arrival is now plus the status's minutes, in seconds: preparing adds 25 minutes (1,500 s) and
  // onTheWay 12 minutes (720 s). A confirmed order has no estimate, so its etaEpoch is 0, not the
  // current time.
  it.each<[OrderStatus, string, string, string, number, number]>([
    ['confirmed', 'confirmed', 'Esperando confirmación', '', 0.15, 0],
    ['preparing', 'preparing', 'Tu pedido se está preparando', '20–30 min', 0.45, (now + 25 * 60_000) / 1000],
    ['onTheWay', 'on_the_way', 'Tu pedido va en camino', '10–15 min', 0.8, (now + 12 * 60_000) / 1000],
  ])(
    '%s starts the activity with its payload',
    async (status, statusKey, statusLabel, etaText, progress, etaEpoch) => {
      const channel = new FakeLiveActivityChannel();
      await LiveActivityService.resetForTest(channel, new FakeClock(now)).sync('o-1', 'La Casita', status);
      expect(channel.calls).toEqual([
        {
          method: 'start',
          args: {
            orderId: 'o-1',
            statusKey,
            statusLabel,
            restaurant: 'La Casita',
            etaText,
            progress,
            etaEpoch,
          },
        },
      ]);
    },
  );

  it.each<[OrderStatus, string, string]>([
    ['delivered', 'delivered', 'Tu pedido llegó!'],
    ['cancelled', 'cancelled', 'Pedido cancelado'],
  ])('%s updates the activity and then ends it', async (status, statusKey, statusLabel) => {
    const channel = new FakeLiveActivityChannel();
    await LiveActivityService.resetForTest(channel, new FakeClock(now)).sync('o-1', 'La Casita', status);
    // The order matters: update carries the final label and full progress, and end, which takes no
    // payload, closes the activity afterwards.
    expect(channel.calls.map((c) => c.method)).toEqual(['update', 'end']);
    expect(channel.calls[0]?.args).toMatchObject({
      statusKey,
      statusLabel,
      progress: 1,
      etaEpoch: 0,
      etaText: '',
    });
    expect(channel.calls[1]?.args).toBeUndefined();
  });

  it('the same status twice sends one message', async () => {
    const channel = new FakeLiveActivityChannel();
    const service = LiveActivityService.resetForTest(channel, new FakeClock(now));
    await service.sync('o-1', 'R', 'preparing');
    await service.sync('o-1', 'R', 'preparing');
    await service.sync('o-1', 'R', 'onTheWay');
    // The repeated preparing returns early. The move to onTheWay sends start again, because sync
    // uses start for each status that does not finish the order.
    expect(channel.calls.map((c) => c.method)).toEqual(['start', 'start']);
  });

  it('a device without live activities sends nothing but still remembers the status', async () => {
    const channel = new FakeLiveActivityChannel(false);
    const service = LiveActivityService.resetForTest(channel, new FakeClock(now));
    await service.sync('o-1', 'R', 'preparing');
    await service.sync('o-1', 'R', 'preparing');
    expect(channel.calls).toEqual([]);
    // sync stores the status before it asks about availability, so the second call returns at the
    // comparison and the channel is asked once, not twice.
    expect(channel.availabilityChecks).toBe(1);
  });

  it('a failing channel raises nothing', async () => {
    const channel = new FakeLiveActivityChannel();
    // The rejection is swallowed inside sync, so the promise still resolves and callers need no
    // error handling of their own.
    channel.failWith = new Error('no native side');
    await expect(
      LiveActivityService.resetForTest(channel).sync('o-1', 'R', 'delivered'),
    ).resolves.toBeUndefined();
  });

  it("is the run's: the instance uses the run's channel and clock, and a new run forgets the last status", async () => {
    const first = createAppStore();
    const channel = new FakeLiveActivityChannel();
    // The instance getter reads the run's store, which createAppStore has just replaced, so the
    // channel and clock set here are the ones the service gets.
    first.set(liveActivityChannelProvider, channel);
    first.set(clockProvider, new FakeClock(now));
    await LiveActivityService.instance.sync('o-1', 'R', 'onTheWay');
    expect(channel.calls[0]?.args).toMatchObject({ etaEpoch: (now + 12 * 60_000) / 1000 });

    const second = createAppStore();
    second.set(liveActivityChannelProvider, channel);
    await LiveActivityService.instance.sync('o-1', 'R', 'onTheWay');
    // The second start proves that the remembered status belongs to the service and not to the
    // module: the new store builds its own service, whose last status is null, so the same
    // onTheWay is sent again. Both runs share one channel, which is why the two calls add up.
    expect(channel.calls.map((c) => c.method)).toEqual(['start', 'start']);
  });
});
