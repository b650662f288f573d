/*
 * Renders the confirmation screen for orders that exist only in a guest's stored orders, not in
 * the current run. `showPage` fills a fresh store with a fake clock, fake preferences and a
 * stubbed live activity service, saves the orders and then renders. The tests compare what is on
 * screen with the statuses the screen handed to that service.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LiveActivityService, OrderStatus } from '../../../../core/services/live_activity_service.ts';
import { liveActivityServiceProvider } from '../../../../core/services/live_activity_service.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../../../platform/preferences.ts';
import { guestOrdersStoreProvider } from '../../data/guest_orders_store.ts';
import { OrderConfirmationScreen } from './order_confirmation_screen.tsx';

/**
 * Written in the server's form, with its status spelling and amounts in cents. The id is fixed, so
 * a second call with another status stands for a newer version of the same order.
 */
const guestOrder = (status: string) => ({
  id: 'g-1',
  status,
  totalCents: 87000,
  subtotalCents: 72000,
  deliveryFeeCents: 9000,
  currency: 'DOP',
  createdAt: '2026-12-27T00:00:00.000Z',
  items: [{ title: 'Pollo guisado', quantity: 2, priceCents: 36000 }],
  venueName: 'La Fonda',
  module: 'food',
  deliveryCode: '4821',
});

/** The page for `id` with a guest's stored orders as the feed, mirrored statuses recorded. */
async function showPage(id: string, stored: readonly Record<string, unknown>[]) {
  const store = createAppStore();
  const clock = new FakeClock(0);
  store.set(clockProvider, clock);
  // One fake clock serves both as time and as frame scheduler, so the two cannot drift apart.
  store.set(frameSchedulerProvider, clock);
  store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
  const mirrored: [string, string, OrderStatus][] = [];
  // Only `sync` is supplied, hence the cast; each call is noted in order.
  store.set(liveActivityServiceProvider, {
    sync: (orderId: string, venue: string, status: OrderStatus) => {
      mirrored.push([orderId, venue, status]);
      return Promise.resolve();
    },
  } as unknown as LiveActivityService);
  // Saved one after another and before rendering, so the feed already has them when the screen
  // first reads it.
  for (const order of stored) await store.get(guestOrdersStoreProvider).add(order);
  const kit = renderInKit(<OrderConfirmationScreen id={id} />, { store, reducedMotion: true });
  await kit.ready();
  return { ...kit, mirrored };
}

describe('OrderConfirmationScreen', () => {
  it('shows an order it was not placed in this run from the feed, and follows it there', async () => {
    const page = await showPage('g-1', [guestOrder('pending')]);
    const hero = await screen.findByRole('region', { name: 'Esperando confirmación' });
    expect(hero).toHaveAttribute('data-status', 'confirmed');
    expect(screen.getByTestId('delivery-code')).toHaveTextContent('4821');
    // the close cross and the text button at the end
    expect(screen.getAllByRole('button', { name: 'Cerrar' })).toHaveLength(2);
    // The server's "pending" reaches the service as "confirmed", and exactly once.
    expect(page.mirrored).toEqual([['g-1', 'La Fonda', 'confirmed']]);

    // The store changes outside React's own events, so `act` lets the resulting updates finish
    // before the next check.
    await act(async () => {
      await page.store.get(guestOrdersStoreProvider).add(guestOrder('delivered'));
    });
    expect(await screen.findByRole('region', { name: 'Entregado' })).toHaveAttribute(
      'data-status',
      'delivered',
    );
    // A delivered order no longer shows its code, although the stored object still has it.
    expect(screen.queryByTestId('delivery-code')).toBeNull();
    expect(page.mirrored.map(([, , status]) => status)).toEqual(['confirmed', 'delivered']);
  });

  it('says the order is not found, with no close cross, when neither the run nor the feed has it', async () => {
    // The feed holds an order with a different id, so this also shows that the screen does not
    // fall back to whatever order is there.
    const page = await showPage('nope', [guestOrder('pending')]);
    expect(await screen.findByText('Pedido no encontrado')).toBeInTheDocument();
    // `queryByRole` gives null for an absent element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(page.mirrored).toEqual([]);
  });
});
