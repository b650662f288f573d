/*
 * Checks the two ordering controls through what a user can reach: roles, accessible names, counts
 * and taps. The stepper runs once with a parent that holds the count and once with mocks that
 * ignore it, which separates reporting a tap from changing the quantity. The summary bar is driven
 * through the real cart controller that the harness returns, so its tests also cover how the cart
 * merges lines and adds up prices.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderOrdering } from '../../test/ordering_harness.tsx';
import { item, pin } from '../../test/cart_fixtures.ts';
import { CartSummaryBar } from './cart_summary_bar.tsx';
import { QuantityStepper } from './quantity_stepper.tsx';

/**
 * Minimal owner of the quantity: the stepper holds no count of its own, so switching between plus
 * and pill needs a parent that feeds the new number back.
 */
function Counting() {
  const [count, setCount] = useState(0);
  return (
    <QuantityStepper
      quantity={count}
      onAdd={() => {
        setCount((n) => n + 1);
      }}
      onRemove={() => {
        setCount((n) => n - 1);
      }}
    />
  );
}

describe('QuantityStepper', () => {
  it('shows only the round plus at 0, then the pill with the count; each tap ticks once', async () => {
    const { haptics } = await renderOrdering(<Counting />);
    expect(screen.getByTestId('stepper-add')).toHaveAccessibleName('Agregar');
    expect(screen.queryByTestId('stepper-pill')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    expect(screen.getByTestId('stepper-count')).toHaveTextContent('1');
    // Queried again because the round plus is gone after the first tap; this "Agregar" is the
    // pill's plus key.
    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    expect(screen.getByTestId('stepper-count')).toHaveTextContent('2');
    fireEvent.click(screen.getByRole('button', { name: 'Quitar' }));
    // Takes the last unit, 1 to 0, which swaps the pill back for the round plus.
    fireEvent.click(screen.getByRole('button', { name: 'Quitar' }));
    expect(screen.getByTestId('stepper-add')).toBeInTheDocument();
    // Two adds and two removes, one light tick each, across both forms of the control.
    expect(haptics.kinds).toEqual(['light', 'light', 'light', 'light']);
  });

  it('only reports taps: a quantity the caller keeps stays as it is', async () => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    await renderOrdering(<QuantityStepper quantity={3} onAdd={onAdd} onRemove={onRemove} compact />);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Quitar' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('stepper-count')).toHaveTextContent('3');
  });
});

describe('CartSummaryBar', () => {
  it('is away while the cart is empty, slides in with the first unit and counts units, not lines', async () => {
    const onTap = vi.fn();
    const { cart } = await renderOrdering(<CartSummaryBar onTap={onTap} />);
    // Looked up once and reused to the end, so the later checks also rely on the bar staying
    // mounted while the cart is empty.
    const bar = screen.getByTestId('cart-summary-bar');
    expect(bar).toHaveAttribute('data-shown', 'false');
    // The cart changes outside a React event, so `act` is needed to have the redraw done before
    // the next check.
    act(() => {
      cart.add(pin(), item({ title: 'Pollo guisado', priceCents: 28000 }));
    });
    expect(bar).toHaveAttribute('data-shown', 'true');
    expect(screen.getByTestId('cart-summary-count')).toHaveTextContent('1');
    act(() => {
      // Same dish as before, so it raises that line to 2; with the Mofongo that makes 3 units in 2
      // lines.
      cart.add(pin(), item({ title: 'Pollo guisado', priceCents: 28000 }));
      cart.add(pin(), item({ title: 'Mofongo', priceCents: 35000 }));
    });
    expect(screen.getByTestId('cart-summary-count')).toHaveTextContent('3');
    // 2 × 28000 + 35000 = 91000 cents, read as RD$ 910.
    const button = screen.getByRole('button', { name: 'Ver carrito RD$ 910' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      cart.clear();
    });
    expect(bar).toHaveAttribute('data-shown', 'false');
  });
});
