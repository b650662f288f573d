import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { StreamListener } from '../../../../core/network/sse_json_stream.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../../data/partner_auth_provider.ts';
import { noDriverSessionYet, partnerDriverCascadeProvider } from '../../../data/partner_session.ts';
import { renderInMerchantKit } from '../../../../core/merchant_kit/kit_test_render.tsx';
import { partnerOrdersRepoProvider } from '../data/partner_orders_provider.ts';
import {
  FEED_DOWN,
  FEED_OPEN,
  type PartnerOrdersApi,
  type PartnerOrderSignal,
} from '../data/partner_orders_repository.ts';
import { PartnerOrder } from '../domain/partner_order.ts';
import { OrdersInboxScreen } from './orders_inbox_screen.tsx';

const order = (id: string, status: string, customer: string) =>
  PartnerOrder.fromJson({ id, status, customer, createdAt: `2026-12-26T10:0${id}:00Z` });

function rig(orders: PartnerOrder[]) {
  const accepted: string[] = [];
  let feed: StreamListener<PartnerOrderSignal> | null = null;
  const repo = {
    listForCurrentPartner: () => Promise.resolve(orders),
    streamForCurrentPartner: () => ({
      listen: (listener: StreamListener<PartnerOrderSignal>) => {
        feed = listener;
        return { cancel: () => Promise.resolve() };
      },
    }),
    accept: (id: string) => {
      accepted.push(id);
      return new Promise(() => undefined); // still running
    },
    onTheWay: (id: string) => {
      accepted.push(`way ${id}`);
      return Promise.resolve();
    },
  } as unknown as PartnerOrdersApi;
  const kit = renderInMerchantKit(<OrdersInboxScreen />, {
    configure: (store) => {
      store.set(partnerAuthRepoProvider, {
        validateSession: () => Promise.resolve(true),
        readToken: () => Promise.resolve('tok'),
      } as unknown as PartnerAuthApi);
      store.set(partnerDriverCascadeProvider, noDriverSessionYet);
      store.set(partnerOrdersRepoProvider, repo);
    },
  });
  return { kit, accepted, push: (signal: PartnerOrderSignal) => feed?.next(signal) };
}

describe('OrdersInboxScreen', () => {
  it('counts what waits, and runs one quick action at a time', async () => {
    const { kit, accepted } = rig([
      order('1', 'pending', 'Ana'),
      order('2', 'pending', 'Luis'),
      order('3', 'preparing', 'Rosa'),
    ]);
    await kit.ready();
    expect(await screen.findByText('2 esperan confirmación')).toBeInTheDocument();
    const chips = screen
      .getAllByRole('button', { pressed: false })
      .concat(screen.getAllByRole('button', { pressed: true }));
    expect(chips.map((chip) => chip.textContent)).toEqual(
      expect.arrayContaining(['Nuevos2', 'En preparación1', 'En camino0', 'Terminados0', 'Todos']),
    );
    const cards = within(screen.getByRole('list', { name: 'Pedidos' })).getAllByRole('listitem');
    fireEvent.click(within(cards[1] as HTMLElement).getByRole('button', { name: 'Aceptar' }));
    fireEvent.click(within(cards[1] as HTMLElement).getByRole('button', { name: 'Aceptar' }));
    fireEvent.click(within(cards[0] as HTMLElement).getByRole('button', { name: 'Aceptar' }));
    expect(accepted).toEqual(['1']);
    expect(kit.haptics.kinds).toContain('medium');
  });

  it('shows a pushed order at the top, and offers "Ver todos" when the view is empty', async () => {
    const { kit, push } = rig([order('1', 'delivered', 'Ana')]);
    await kit.ready();
    expect(await screen.findByText('Sin pedidos en esta vista')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Ver todos' }));
    expect(screen.getByText('Ana')).toBeInTheDocument();
    push(order('9', 'pending', 'Carla'));
    expect(await screen.findByText('1 espera confirmación')).toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'Pedidos' })).getAllByRole('listitem');
    expect(cards[0]).toHaveTextContent('Carla');
  });

  it.each([
    ['pushed while "Terminados" is shown', 'Terminados', false],
    ['pushed while "Nuevos" is shown', 'Nuevos', true],
  ])('an order %s slides in at most once', async (_label, shownWhenPushed, slidesIn) => {
    const { kit, push } = rig([order('1', 'delivered', 'Ana')]);
    await kit.ready();
    await screen.findByText('Sin pedidos en esta vista');
    const chip = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    fireEvent.click(chip(shownWhenPushed));
    push(order('9', 'pending', 'Carla'));
    await screen.findByText('1 espera confirmación');
    const entered = () => screen.getByText('Carla').closest('[class*="entranceCard"]') !== null;
    fireEvent.click(chip('Nuevos'));
    expect(await screen.findByText('Carla')).toBeInTheDocument();
    expect(entered()).toBe(slidesIn);
    fireEvent.click(chip('Todos'));
    fireEvent.click(chip('Nuevos'));
    expect(entered()).toBe(false);
  });

  it('says while the live feed is down, with the orders still shown, and when it is back', async () => {
    const { kit, push } = rig([order('1', 'pending', 'Ana')]);
    await kit.ready();
    expect(await screen.findByText('Ana')).toBeInTheDocument();
    act(() => {
      push(FEED_DOWN);
    });
    expect(await screen.findByText('Sin conexión · reintentando')).toBeInTheDocument();
    expect(screen.getByText('Ana')).toBeInTheDocument();
    act(() => {
      push(FEED_OPEN);
    });
    expect(await screen.findByText('Conexión restablecida')).toBeInTheDocument();
    expect(screen.queryByText('Sin conexión · reintentando')).toBeNull();
  });
});
