import type { ReactNode } from 'react';
import { createAppStore, type AppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { guestOrdersStoreProvider } from '../data/guest_orders_store.ts';

/** A store whose orders feed is a signed-out device's guest orders, on a still clock. */
export function guestFeedStore(): AppStore {
  const store = createAppStore();
  const clock = new FakeClock(Date.parse('2026-12-27T12:00:00Z'));
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
  return store;
}

/** Adds (or replaces, by id) a guest order, which the signed-out feed then delivers. */
export function putGuestOrder(store: AppStore, order: Record<string, unknown>): Promise<void> {
  return store.get(guestOrdersStoreProvider).add(order);
}

/** Renders an order screen over a store, without motion, once its texts are in. */
export async function showOrderScreen(ui: ReactNode, store: AppStore) {
  const kit = renderInKit(ui, { store, reducedMotion: true });
  await kit.ready();
  return kit;
}
