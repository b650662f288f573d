// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../../data/partner_auth_provider.ts';
import {
  noDriverSessionYet,
  partnerDriverCascadeProvider,
  partnerSessionProvider,
} from '../../../data/partner_session.ts';
import { partnerOrdersRepoProvider } from '../data/partner_orders_provider.ts';
import type { PartnerOrdersApi } from '../data/partner_orders_repository.ts';
import { PartnerOrder } from '../domain/partner_order.ts';
import { ordersInboxControllerProvider, ordersInboxStateProvider } from './orders_inbox_controller.ts';

/**
 * Lets the already resolved fakes carry their answers through the session and the controller
 * without any real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The fakes are set before any test reads the inbox provider, so the controller's first load and
 * feed already go to them. Opened minus cancelled is the number of feeds still live.
 */
function signedInStore() {
  const store = createAppStore();
  store.set(partnerAuthRepoProvider, {
    validateSession: () => Promise.resolve(true),
    clearToken: () => Promise.resolve(),
    readToken: () => Promise.resolve('tok'),
  } as unknown as PartnerAuthApi);
  store.set(partnerDriverCascadeProvider, noDriverSessionYet);
  const feeds = { opened: 0, cancelled: 0 };
  store.set(partnerOrdersRepoProvider, {
    // The order is not pending, so a landed list only asks the store's alarm service to stop.
    listForCurrentPartner: () => Promise.resolve([PartnerOrder.fromJson({ id: 'a', status: 'preparing' })]),
    streamForCurrentPartner: () => ({
      listen: () => {
        feeds.opened += 1;
        return {
          cancel: () => {
            feeds.cancelled += 1;
            return Promise.resolve();
          },
        };
      },
    }),
  } as unknown as PartnerOrdersApi);
  return { store, feeds };
}

describe('ordersInboxControllerProvider', () => {
  it('keeps its controller while unwatched, resets it at sign-out and starts again at sign-in', async () => {
    const { store, feeds } = signedInStore();
    const stop = store.sub(ordersInboxStateProvider, () => undefined);
    await flush();
    const controller = store.get(ordersInboxControllerProvider);
    expect(store.get(ordersInboxStateProvider).orders.map((o) => o.id)).toEqual(['a']);
    expect(feeds).toEqual({ opened: 1, cancelled: 0 });

    stop();
    expect(feeds.cancelled).toBe(0); // nobody watching stops nothing
    // Watching again matters for the sign-in below: resumeIfWatched() does nothing without a
    // watcher, and opened would stay at 1.
    const watch = store.sub(ordersInboxStateProvider, () => undefined);

    const session = store.get(partnerSessionProvider);
    await session.signOut();
    expect(feeds.cancelled).toBe(1);
    expect(controller.getState().orders).toEqual([]);
    // Sign-out empties the same controller instead of replacing it, so references held by callers
    // stay valid.
    expect(store.get(ordersInboxControllerProvider)).toBe(controller);

    // The reset cleared the started flag, which is why this sign-in opens a second feed and loads
    // the list again.
    session.markAuthenticated();
    await flush();
    expect(feeds.opened).toBe(2);
    expect(controller.getState().orders.map((o) => o.id)).toEqual(['a']);
    watch();
  });
});
