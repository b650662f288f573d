/*
 * Renders the worked example and the whole fee page with the real fee table, then checks the texts
 * and the sheet that a tile opens. Parts are mostly found by accessible role and name, so the
 * labels and list markup are under test as well.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInMerchantKit } from '../../core/merchant_kit/kit_test_render.tsx';
import { feeInfoFor } from './fee_model_info.ts';
import { Breakdown, FeeModelScreen } from './fee_model_screen.tsx';

/**
 * Gives null for a missing group instead of throwing, so it can also show that a legend item is
 * absent.
 */
const legend = (name: string) => screen.queryByRole('group', { name });

describe('the worked example', () => {
  it.each([
    ['realEstate', 'En una venta de RD$ 1,000', 'RD$ 1000', null, 'Suscripción mensual desde US$ 10'],
    ['courier', 'En un pedido de RD$ 1,000', 'RD$ 950', 'RD$ 50', null],
  ])('for %s reads "%s", keeps %s and gives %s', async (key, caption, kept, taken, note) => {
    const kit = renderInMerchantKit(<Breakdown info={feeInfoFor(key)} />);
    await kit.ready();
    expect(screen.getByText(caption)).toBeInTheDocument();
    expect(legend('Tú recibes')).toHaveTextContent(kept);
    // At a rate of 0 the platform's item is left out, not shown with a zero amount.
    if (taken === null) expect(legend('Quenzari')).toBeNull();
    else expect(legend('Quenzari')).toHaveTextContent(taken);
    if (note === null) expect(screen.queryByText(/Suscripción/)).toBeNull();
    else expect(screen.getByText(note)).toBeInTheDocument();
  });
});

describe('FeeModelScreen', () => {
  it('lists every category with its rate and opens one in a sheet', async () => {
    const kit = renderInMerchantKit(<FeeModelScreen />);
    await kit.ready();
    expect(screen.getByRole('heading', { level: 1, name: 'Modelo de tarifas' })).toBeInTheDocument();
    // Read before a tile is tapped, because an open sheet adds list items of its own for the
    // perks.
    const tiles = screen.getAllByRole('listitem');
    expect(tiles).toHaveLength(14);
    // Index 7 is the place of 'realEstate' in the table. The title and the rate are neighbouring
    // spans with no space between them, so their text runs together.
    expect(tiles[7]).toHaveTextContent('Inmobiliaria0%');

    fireEvent.click(within(tiles[7] as HTMLElement).getByRole('button'));
    const sheet = screen.getByRole('dialog', { name: 'Inmobiliaria' });
    expect(within(sheet).getByText('Tu comisión por venta')).toBeInTheDocument();
    expect(within(sheet).getByTestId('fee-percent')).toHaveTextContent('0%');
    expect(within(sheet).queryByText('por pedido')).toBeNull();
    expect(kit.haptics.kinds).toContain('selection');

    fireEvent.click(within(sheet).getByRole('button', { name: 'Entendido' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the driver entry with its four perks from the driver tile', async () => {
    const kit = renderInMerchantKit(<FeeModelScreen />);
    await kit.ready();
    fireEvent.click(screen.getByRole('button', { name: /Conductor \/ Repartidor/ }));
    const sheet = screen.getByRole('dialog', { name: 'Conductor / Repartidor' });
    expect(within(sheet).getByText('Comisión de Quenzari')).toBeInTheDocument();
    expect(within(sheet).getByText('por pedido')).toBeInTheDocument();
    // Searched inside the sheet only, since the tiles of the page are list items too.
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(4);
    expect(within(sheet).getByText('Precio congelado por 24 meses')).toBeInTheDocument();
  });
});
