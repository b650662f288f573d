/*
 * Mounts the dashboard screen on fake repositories and a fixed clock and checks what a merchant
 * reads and what the open switch sends. The helper show() installs the fakes in the harness's
 * store and hands back the store repository, through which a test can inspect the toggles, make
 * them fail or change the store behind the screen's back. The tests first wait for some element to
 * appear, because the data arrives through promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { partnerReviewsRepoProvider, PartnerReview } from '../../../data/partner_reviews_repository.ts';
import { partnerNotificationsRepoProvider } from '../../notifications/data/partner_notifications_repository.ts';
import { partnerOrdersRepoProvider } from '../../orders/data/partner_orders_provider.ts';
import type { PartnerOrdersApi } from '../../orders/data/partner_orders_repository.ts';
import { PartnerOrder } from '../../orders/domain/partner_order.ts';
import type { StoreToggleArgs } from '../../store/data/partner_store_repository.ts';
import { PartnerStore } from '../../store/domain/partner_store.ts';
import { FakeStoreRepository, renderStoreScreen } from '../../store/presentation/store_test_support.tsx';
import { partnerWalletRepoProvider } from '../../wallet/partner_wallet_repository.ts';
import { HomeDashboardScreen } from './home_dashboard_screen.tsx';

/**
 * A store repository that records toggle requests and can be told to refuse them.
 */
class ToggleStore extends FakeStoreRepository {
  readonly toggles: StoreToggleArgs[] = [];
  failToggle: Error | null = null;
  override setToggle(args: StoreToggleArgs = {}): Promise<PartnerStore> {
    // Recorded before the failure check, so a refused request shows up in the list as well.
    this.toggles.push(args);
    const failure = this.failToggle;
    if (failure !== null) return Promise.reject(failure);
    // Updates the held store so that a later load returns the new state. A missing paused value
    // counts as open, and a refused request never gets here, which leaves the store as it was.
    this.store = this.store?.copyWith({ paused: args.paused ?? false }) ?? null;
    return Promise.resolve(this.store ?? PartnerStore.fromJson({}));
  }
}

/**
 * In Santo Domingo, the zone that the analytics below report, this is 11:00 on the same day, so
 * "today" is 2026-03-01 there too.
 */
const NOW = Date.parse('2026-03-01T15:00:00Z');

/**
 * A null store stands for a merchant who has not set one up. The other repositories answer alike
 * in each test; only the store and the orders vary.
 */
function show(storeJson: Record<string, unknown> | null, orders: Record<string, unknown>[] = []) {
  const repo = new ToggleStore(storeJson);
  const harness = renderStoreScreen(<HomeDashboardScreen />, repo, { path: '/dashboard' });
  const { store } = harness;
  const clock = new FakeClock(NOW);
  store.set(clockProvider, clock);
  // Just the one method is supplied, hence the cast to the full interface.
  store.set(partnerOrdersRepoProvider, {
    listForCurrentPartner: () => Promise.resolve(orders.map((o) => PartnerOrder.fromJson(o))),
  } as unknown as PartnerOrdersApi);
  store.set(partnerNotificationsRepoProvider, {
    list: () => Promise.resolve({ items: [], unread: 0 }),
    markRead: () => Promise.resolve(),
    markAllRead: () => Promise.resolve(),
  });
  // The balance and the payout reject while the analytics resolve, so the texts expected below
  // must appear without the first two.
  store.set(partnerWalletRepoProvider, {
    snapshot: () => Promise.reject(new Error('x')),
    requestPayout: () => Promise.reject(new Error('x')),
    analytics: () =>
      Promise.resolve({
        window: { timeZone: 'America/Santo_Domingo' },
        series: [
          { date: '2026-02-28', revenueCents: 10000, orders: 2 },
          { date: '2026-03-01', revenueCents: 15000, orders: 3 },
        ],
        counts: { views: 42 },
      }),
  });
  // The review has no reply, so it counts as one waiting for an answer.
  store.set(partnerReviewsRepoProvider, {
    listForPin: () => Promise.resolve([PartnerReview.fromJson({ stars: 3, body: 'Lento' })]),
    reply: () => Promise.reject(new Error('x')),
  });
  return { ...harness, repo };
}

/**
 * One product is sold out and one is low, 2 being within its threshold of 5; together they make
 * the two stock alerts expected below.
 */
const STORE = {
  id: 's1',
  title: 'Comedor La Esquina',
  paused: true,
  hours: ' Lun a Sáb ',
  locationConfirmedAt: '2026-01-01T00:00:00Z',
  items: [
    { id: 'a', title: 'Jugo', stock: 0 },
    { id: 'b', title: 'Flan', stock: 2, lowStockThreshold: 5 },
  ],
};

describe('HomeDashboardScreen', () => {
  it('greets by the store, lists what waits and compares today with yesterday', async () => {
    show(STORE, [{ id: 'o1', status: 'pending', totalCents: 5000, createdAt: '2026-03-01T14:00:00Z' }]);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Hola, Comedor La Esquina' }),
    ).toBeInTheDocument();
    const group = screen.getByText('Necesita tu atención').closest('section, div') as HTMLElement;
    expect(within(document.body).getByText('1 pedido sin confirmar')).toBeInTheDocument();
    expect(screen.getByText('2 productos por agotarse')).toBeInTheDocument();
    expect(screen.getByText('1 reseña sin responder')).toBeInTheDocument();
    expect(group).toBeInTheDocument();
    // 15000 against 10000 is +50 %. The delivered count is 0 because the single order is still
    // pending.
    expect(screen.getByText('0 pedidos entregados · +50 % vs ayer')).toBeInTheDocument();
    // the revenue says which figure of a sale it counts
    expect(screen.getByText('Bruto de tus productos')).toBeInTheDocument();
    expect(screen.getByText('Agotado · toca para reponer')).toBeInTheDocument();
    expect(screen.getByText('Quedan 2 · toca para ajustar')).toBeInTheDocument();
    expect(screen.getByText('42')).toBeInTheDocument();
    // The series covers two days; the five days before them are filled with 0 to make up the week.
    expect(screen.getByTestId('sparkline')).toHaveAttribute('data-values', '0,0,0,0,0,10000,15000');
  });

  // The sale is the subtotal of 5000, not the total of 6000. With 1000 of it refunded, 4000 cents
  // remain and 40 is shown. The refund of 1200 alone does not tell how much of it came off the
  // sale, so a dash replaces a guess.
  it.each<[string, Record<string, unknown>, string]>([
    ['the sale less the part its refund took, as the server says', { refundedSaleCents: 1000 }, '40'],
    ['no figure when its refund does not say what it took of the sale', {}, '—'],
  ])('today’s revenue of a refunded order: %s', async (_, sent, shown) => {
    show(STORE, [
      {
        id: 'o1',
        status: 'delivered',
        subtotalCents: 5000,
        totalCents: 6000,
        refundedCents: 1200,
        createdAt: '2026-03-01T14:00:00Z',
        ...sent,
      },
    ]);
    // The amount is found by its position, as the last child of the element after the label, so a
    // change to that markup breaks this lookup.
    const hero = (await screen.findByText('Ingresos de hoy')).nextElementSibling;
    expect(hero?.lastElementChild?.textContent).toBe(shown);
  });

  it('opens a paused store at once, sends one change and says so', async () => {
    const view = show(STORE);
    const toggle = await screen.findByRole('switch', { name: 'Abierto' });
    // The switch says "open", the opposite of the stored paused flag.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Awaiting a resolved promise inside act gives the handler's pending promise steps a chance to
    // run before the checks.
    await act(async () => {
      fireEvent.click(toggle);
      await Promise.resolve();
    });
    // Opening also clears the time a pause would end; pausing, in the next test, sends the flag
    // alone.
    expect(view.repo.toggles).toEqual([{ paused: false, clearPausedUntil: true }]);
    await expect.poll(() => view.snack()).toBe('Tienda abierta');
    expect(screen.getByRole('switch', { name: 'Abierto' })).toHaveAttribute('aria-checked', 'true');
  });

  it('puts the switch back and explains a failed change', async () => {
    const view = show({ ...STORE, paused: false });
    // Set before the click, since the fake reads it at the moment of the request.
    view.repo.failToggle = new Error('caído');
    const toggle = await screen.findByRole('switch', { name: 'Abierto' });
    await act(async () => {
      fireEvent.click(toggle);
      await Promise.resolve();
    });
    expect(view.repo.toggles).toEqual([{ paused: true }]);
    await expect.poll(() => view.snack()).toBe('No pudimos cambiar el estado: caído');
    // The store was open at the start, so a checked switch means that the attempted pause was
    // taken back.
    expect(screen.getByRole('switch', { name: 'Abierto' })).toHaveAttribute('aria-checked', 'true');
  });

  it('shows a pause made elsewhere once a newer store arrives after a toggle', async () => {
    const { repo, store } = show({ ...STORE, paused: false });
    const toggle = await screen.findByRole('switch', { name: 'Abierto' });
    await act(async () => {
      fireEvent.click(toggle); // pause
      await Promise.resolve();
    });
    // The pause has to be visible first; otherwise the final check could pass on the initial open
    // state.
    await expect
      .poll(() => screen.getByRole('switch', { name: 'Abierto' }).getAttribute('aria-checked'))
      .toBe('false');
    // Somebody opens it again elsewhere; the next load must show that, not the old optimistic value.
    repo.store = repo.store?.copyWith({ paused: false }) ?? null;
    const { invalidateDashboardSnapshot } = await import('../data/dashboard_snapshot.ts');
    // Invalidating makes the dashboard load again and pick up the store that was changed directly
    // in the repository.
    await act(async () => {
      store.set(invalidateDashboardSnapshot);
      await Promise.resolve();
    });
    await expect
      .poll(() => screen.getByRole('switch', { name: 'Abierto' }).getAttribute('aria-checked'))
      .toBe('true');
  });

  it('invites a merchant without a store to set one up, and all is clear', async () => {
    // The fake still offers an unanswered review, yet the all-clear text and the empty feed are
    // expected: without a store, reviews do not count.
    show(null);
    expect(await screen.findByText('Configura tu tienda para empezar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Resumen' })).toBeInTheDocument();
    expect(screen.getByText('Todo al día. Nada espera por ti ahora mismo.')).toBeInTheDocument();
    expect(screen.getByText('Aún no hay actividad')).toBeInTheDocument();
  });

  it('shows the rejection hint under the hero of a store that was not approved', async () => {
    // The reason comes with published set to false; the status line points down to the notice,
    // which puts the guillemets around the reason.
    show({ ...STORE, paused: false, published: false, rejectionReason: 'Fotos borrosas' });
    expect(await screen.findByText('No aprobada · mira el motivo abajo')).toBeInTheDocument();
    expect(screen.getByText('«Fotos borrosas»')).toBeInTheDocument();
  });
});
