/*
 * Renders the tracking screen on a guest order feed and reads what the page shows: title, status
 * line, hero or parcel header, estimate, games and code. track puts wire-shaped orders into a
 * store, renders the screen on it and returns the kit, so a test can put a changed order into the
 * same store and watch the screen follow. The cases vary the module, the wire status and the
 * optional fields, which together decide what appears.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { css } from '../../../../core/theme/colors.ts';
import { guestFeedStore, putGuestOrder, showOrderScreen } from '../../test/order_screens_harness.tsx';
import { OrderTrackingScreen } from './order_tracking_screen.tsx';
import { TRACKING_GREEN, TRACKING_INK, TRACKING_ON_THE_WAY, TRACKING_RED } from './tracking_look.ts';

/**
 * extra is spread last, so a test overrides a field by naming it, including with null.
 */
const food = (extra: Record<string, unknown> = {}) => ({
  id: 'o-1',
  module: 'food',
  status: 'preparing',
  venueName: 'La Casita',
  createdAt: '2026-12-27T11:00:00Z',
  etaMinutes: 25,
  deliveryCode: '4821',
  ...extra,
});

async function track(orders: readonly Record<string, unknown>[], id = 'o-1') {
  const store = guestFeedStore();
  for (const order of orders) await putGuestOrder(store, order);
  const kit = await showOrderScreen(<OrderTrackingScreen orderId={id} />, store);
  // The not-found page has a level 1 heading too, so this wait does not prove that the order has
  // arrived; tests wait further for something of the order itself.
  await screen.findByRole('heading', { level: 1 });
  return kit;
}

/**
 * Looked up again at each use, so after a feed update it reads the element now on the page.
 */
const status = () => screen.getByTestId('tracking-status');

describe('OrderTrackingScreen', () => {
  it('follows an active order: hero, status, ETA, games and the code', async () => {
    await track([food()]);
    expect(await screen.findByRole('heading', { level: 1, name: 'La Casita' })).toBeInTheDocument();
    // The hero is found by its caption, which for a preparing order differs from the status line:
    // "Pedido confirmado" here, "En preparación" there.
    expect(screen.getByRole('region', { name: 'Pedido confirmado' })).toHaveAttribute(
      'data-status',
      'preparing',
    );
    expect(status()).toHaveTextContent('En preparación');
    expect(status()).toHaveStyle({ color: css(TRACKING_INK) });
    expect(screen.getByText('ETA · 25 min')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Juega mientras esperas/ })).toBeInTheDocument();
    expect(screen.getByTestId('tracking-code')).toHaveTextContent('4821');
  });

  it.each([
    ['delivered', 'Entregado', TRACKING_GREEN],
    ['cancelled', 'Cancelado', TRACKING_RED],
  ])('a %s order shows only the hero and its status', async (wire, text, colour) => {
    // The order still carries 25 minutes and the code 4821, so their absence below comes from the
    // status and not from missing data.
    await track([food({ status: wire })]);
    await screen.findByTestId('tracking-status');
    expect(status()).toHaveTextContent(text);
    expect(status()).toHaveStyle({ color: css(colour) });
    expect(screen.queryByText(/ETA/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Juega/ })).toBeNull();
    expect(screen.queryByTestId('tracking-code')).toBeNull();
  });

  it('leaves out the ETA without minutes and the code card for a blank code', async () => {
    // Three spaces trim to an empty code. The games card stays, as it depends on nothing but the
    // order being open.
    await track([food({ etaMinutes: null, deliveryCode: '   ' })]);
    await screen.findByTestId('tracking-status');
    expect(screen.queryByText(/ETA/)).toBeNull();
    expect(screen.queryByTestId('tracking-code')).toBeNull();
    expect(screen.getByRole('button', { name: /Juega mientras esperas/ })).toBeInTheDocument();
  });

  it('reads "pending" as confirmed, in ink, and feeds the hero the confirmed status', async () => {
    await track([food({ status: 'pending' })]);
    await screen.findByTestId('tracking-status');
    expect(status()).toHaveTextContent('Confirmado');
    expect(status()).toHaveStyle({ color: css(TRACKING_INK) });
    expect(document.querySelector('[data-status]')).toHaveAttribute('data-status', 'confirmed');
  });

  it('turns crimson "En camino" in place when the feed moves the order on', async () => {
    const kit = await track([food()]);
    await screen.findByTestId('tracking-status');
    await act(async () => {
      await putGuestOrder(kit.store, food({ status: 'on_the_way', etaMinutes: 12 }));
    });
    // The new list may reach the screen after act returns, so the text is polled first; colour and
    // estimate are read once it has changed.
    await expect.poll(() => status().textContent).toBe('En camino');
    expect(status()).toHaveStyle({ color: css(TRACKING_ON_THE_WAY) });
    expect(screen.getByText('ETA · 12 min')).toBeInTheDocument();
  });

  it('shows a parcel with its courier header instead of the hero', async () => {
    await track(
      [
        {
          id: 'p-1',
          module: 'courier',
          status: 'on_the_way',
          currency: 'DOP',
          createdAt: '2026-12-27T11:00:00Z',
          metadata: {
            from: ' Zona Colonial ',
            to: 'Piantini',
            recipientName: 'Marta',
            insuredValueCents: 250000,
          },
        },
      ],
      'p-1',
    );
    const header = await screen.findByTestId('courier-header');
    // data-status sits on the hero's section, so finding none means the hero was not rendered.
    expect(document.querySelector('[data-status]')).toBeNull();
    expect(within(header).getByText('Zona Colonial')).toBeInTheDocument();
    expect(within(header).getByText('Piantini')).toBeInTheDocument();
    expect(within(header).getByText('Recibe: Marta')).toBeInTheDocument();
    // 250000 cents are shown as 2,500 in the order's currency.
    expect(within(header).getByText('Asegurado · RD$ 2,500')).toBeInTheDocument();
  });

  // A route needs both ends: the blank one drops the filled one with it, and an insured value of 0
  // counts as none.
  it.each<[string, Record<string, unknown>]>([
    ['only one end', { from: 'Zona Colonial', to: '  ', insuredValueCents: 0 }],
    ['no metadata', {}],
  ])('leaves the parts of a parcel header out with %s', async (_name, metadata) => {
    await track(
      [{ id: 'p-2', module: 'courier', status: 'pending', createdAt: '2026-12-27T11:00:00Z', metadata }],
      'p-2',
    );
    const header = await screen.findByTestId('courier-header');
    expect(within(header).queryByText('Zona Colonial')).toBeNull();
    expect(within(header).queryByText(/Recibe/)).toBeNull();
    expect(within(header).queryByText(/Asegurado/)).toBeNull();
  });

  it('says a parcel that no courier took yet is still looking for one, not confirmed', async () => {
    await track(
      [{ id: 'p-3', module: 'courier', status: 'pending', createdAt: '2026-12-27T11:00:00Z' }],
      'p-3',
    );
    await screen.findByTestId('courier-header');
    // A food order with the same "pending" reads "Confirmado": the label depends on the module as
    // well as the status.
    expect(status()).toHaveTextContent('Buscando mensajero');
  });

  it('says "Pedido no encontrado" under "Tu pedido" for an id the feed lacks', async () => {
    await track([food()], 'nope');
    expect(await screen.findByText('Pedido no encontrado')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Tu pedido' })).toBeInTheDocument();
  });
});
