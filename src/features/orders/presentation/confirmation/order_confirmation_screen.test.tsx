/*
 * Renders the confirmation page's summary, code card and tip chips on their own and checks the
 * text and roles a customer would meet. One remote order becomes the page's view once, and each
 * case lays the few fields it is about over that view. The tests await kit.ready() before looking
 * at the screen.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { RemoteOrder } from '../../domain/remote_order.ts';
import { fromRemote, type ConfirmationOrder } from './confirmation_order.ts';
import { _DeliveryCodeCard, _Summary, _TipSelector } from './order_confirmation_screen.tsx';

/**
 * The subtotal is 2 × 36000 = 72000. With the 9000 delivery fee that makes 81000, not 87000, so a
 * total added up from those two rows alone would fail.
 */
const base = fromRemote(
  new RemoteOrder({
    id: 'ord-1',
    status: 'preparing',
    totalCents: 87000,
    subtotalCents: 72000,
    deliveryFeeCents: 9000,
    currency: 'DOP',
    items: [{ title: 'Pollo guisado', quantity: 2, priceCents: 36000 }],
    venueName: 'La Fonda',
    paymentMethod: 'Efectivo',
    deliveryCode: '4821',
  }),
  null,
);
/**
 * Overrides are laid over the finished view and fromRemote does not run again: a pickup made here
 * still carries the 9000 delivery fee, which the summary must not show.
 */
const order = (over: Partial<ConfirmationOrder> = {}): ConfirmationOrder => ({ ...base, ...over });
const rd = (cents: number) => Money.formatCurrency(cents, 'DOP');

describe('the summary', () => {
  it.each([
    [0, false, 87000],
    [2500, true, 89500],
  ])('with a tip of %i shows the tip row: %s, and a total of %i', async (tipCents, tipRow, total) => {
    const kit = renderInKit(<_Summary order={order({ tipCents })} />);
    await kit.ready();
    // queryByTestId gives null for a missing row where getByTestId would throw, so absence can be
    // compared with false.
    expect(screen.queryByTestId('tip-row') !== null).toBe(tipRow);
    expect(screen.getByTestId('total-row')).toHaveTextContent(rd(total));
    expect(screen.getByText('2× Pollo guisado')).toBeInTheDocument();
    expect(screen.getByText('Subtotal').parentElement).toHaveTextContent(rd(72000));
    expect(screen.getByText('Entrega').parentElement).toHaveTextContent(rd(9000));
  });

  it('shows a pickup as free collection and the pickup wording on the code card', async () => {
    const pickup = order({ fulfillment: 'pickup', note: 'Sin cebolla' });
    const kit = renderInKit(
      <>
        <_Summary order={pickup} />
        <_DeliveryCodeCard order={pickup} />
      </>,
    );
    await kit.ready();
    expect(screen.getByText('Recogida en tienda')).toBeInTheDocument();
    expect(screen.getByText('Gratis')).toBeInTheDocument();
    expect(screen.queryByText('Entrega')).toBeNull();
    expect(screen.getByText('Sin cebolla')).toBeInTheDocument();
    // A section has the region role once it has an accessible name, so this also checks the
    // aria-label.
    expect(screen.getByRole('region', { name: 'Tu código de recogida' })).toHaveTextContent('4821');
  });
});

describe('the tip selector', () => {
  // 2500 is not among the presets, so it takes over the last chip; 5000 is one, so that chip stays
  // "Otro".
  it.each<[number, string, string]>([
    [0, 'Sin propina', 'Otro'],
    [2500, rd(2500), rd(2500)],
    [5000, rd(5000), 'Otro'],
  ])('with a tip of %i selects %s; the last chip reads %s', async (tipCents, selected, last) => {
    const kit = renderInKit(<_TipSelector order={order({ tipCents })} />);
    await kit.ready();
    const chips = within(screen.getByRole('region', { name: 'Dale propina a tu repartidor' })).getAllByRole(
      'button',
    );
    expect(chips.map((c) => c.textContent)).toEqual(['Sin propina', rd(5000), rd(10000), rd(20000), last]);
    expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual([
      selected,
    ]);
  });
});
