/*
 * Opens the filter sheet on its own, without the listing behind it, and checks which controls a
 * set of pins brings up and what the sheet hands back. The host has to be rendered first, because
 * the sheet is then opened through the same store. The promise from opening it settles only when
 * the sheet closes, so a case reads the result through a function after letting a microtask run.
 * Prices are in cents throughout, while the labels show whole pesos in short form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import type { HomePin } from '../../domain/home_pin.ts';
import { ListingFilterSheet, ListingFilterSheetHost } from './listing_filter_sheet.tsx';
import { ListingFilterBounds, ListingFilters } from './listing_filters.ts';
import { aPin, anItem } from './pin_fixtures.ts';

async function open(module: ModuleKind, pins: readonly HomePin[], initial = new ListingFilters()) {
  const store = createAppStore();
  const kit = renderInKit(<ListingFilterSheetHost />, { store });
  await kit.ready();
  // Three states: undefined while the sheet is open, null after a dismissal, and the filters once
  // applied.
  let result: ListingFilters | null | undefined;
  // The promise is not awaited here: it would not settle before the case had a chance to close the
  // sheet.
  act(() => {
    void ListingFilterSheet.show(store, {
      accent: 0xff2c6eba,
      bounds: ListingFilterBounds.from(module, pins),
      initial,
      // Stands in for the screen's count, without a cuisine or service to take into account.
      countMatching: (filters) => pins.filter((pin) => filters.matches(pin)).length,
    }).then((value) => {
      result = value;
    });
  });
  const sheet = await screen.findByRole('dialog');
  // Handed out as a function because the value arrives later; a plain property would keep the
  // undefined of this moment.
  return { sheet, result: () => result };
}

/**
 * Gives the sections in page order, so the comparisons check the order as well as the presence.
 */
const sectionNames = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('region')
    .map((region) => region.getAttribute('aria-label'));

describe('ListingFilterSheet', () => {
  it('offers only what the pins allow', async () => {
    const { sheet } = await open('shop', [
      aPin({ rating: 4, items: [anItem({ diet: ['vegano'] })] }),
      aPin({ distanceKm: 0.7 }),
    ]);
    // One rated pin is enough for the rating section. The pin at 0.7 km brings the "nearest" sort
    // below but no distance section, and without prices there are neither price sorts nor a price
    // slider.
    expect(sectionNames(sheet)).toEqual(['Ordenar por', 'Filtros rápidos', 'Calificación mínima']);
    expect(within(sheet).queryByRole('button', { name: 'Precio: menor' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Más cercanos' })).toBeInTheDocument();
    // The vegan item does not bring up this chip in a shop.
    expect(within(sheet).queryByRole('button', { name: 'Vegano' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Verificados' })).toBeNull();
  });

  it('shows price sorts but no slider for pins of one price, and the marketplace sections', async () => {
    // Equal prices leave a slider no range to move in, but sorting by price is still offered.
    const pins = [aPin({ priceCents: 500, condition: 'usado' }), aPin({ priceCents: 500, distanceKm: 12.1 })];
    const { sheet } = await open('marketplace', pins);
    expect(within(sheet).getByRole('button', { name: 'Precio: menor' })).toBeInTheDocument();
    expect(sectionNames(sheet)).toEqual([
      'Ordenar por',
      'Filtros rápidos',
      'Distancia máxima',
      'Estado',
      'Categoría',
    ]);
    // The farthest pin at 12.1 km is rounded up to a limit of 13. From 1 to 13 the slider has 13
    // equal steps, each 12 / 13 or about 0.92 km.
    const slider = within(sheet).getByRole('slider', { name: 'Distancia máxima' });
    expect([slider.getAttribute('min'), slider.getAttribute('max'), slider.getAttribute('step')]).toEqual([
      '1',
      '13',
      String(12 / 13),
    ]);
    expect(
      within(within(sheet).getByRole('region', { name: 'Categoría' })).queryByRole('button', {
        name: 'Vehículos',
      }),
    ).toBeNull();
  });

  it('counts live, resets with "Limpiar" and applies the working copy', async () => {
    const pins = [aPin({ verified: true, priceCents: 5000 }), aPin({ priceCents: 205000 })];
    const { sheet, result } = await open('food', pins);
    // Nothing is set yet, so there is nothing to clear; the button appears after the first choice.
    expect(within(sheet).queryByRole('button', { name: 'Limpiar' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Verificados' }));
    expect(within(sheet).getByRole('button', { name: 'Ver 1 resultado' })).toBeEnabled();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Limpiar' }));
    // Both pins count again, so the reset reached the working copy and the sheet stayed open.
    expect(within(sheet).getByRole('button', { name: 'Ver 2 resultados' })).toBeEnabled();
    const price = within(sheet).getByRole('slider', { name: 'Precio máximo' });
    // The prices span 200000 cents, which makes 40 steps of 5000.
    expect(price.getAttribute('step')).toBe('5000');
    fireEvent.change(price, { target: { value: '100000' } });
    // 100000 cents are 1000 pesos, shortened to 1K.
    expect(within(sheet).getByTestId('price-limit').textContent).toBe('RD$ 1K');
    fireEvent.change(price, { target: { value: '205000' } });
    // The right end is the dearest pin's price, where a limit would exclude nothing, so the row
    // reads as no limit.
    expect(within(sheet).getByTestId('price-limit').textContent).toBe('Cualquiera');
    fireEvent.change(price, { target: { value: '100000' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ver 1 resultado' }));
    await act(async () => {
      await Promise.resolve();
    });
    // Only the 5000 pin lies under the limit, hence the single result, and the value comes back in
    // cents as the slider set it.
    expect(result()?.priceMaxCents).toBe(100000);
  });

  it('gives nothing back when dismissed', async () => {
    const { sheet, result } = await open('food', [aPin()]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Abre ahora' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    await act(async () => {
      await Promise.resolve();
    });
    // Null and not undefined, so this also shows that the promise settled and that the tap on
    // "Abre ahora" was thrown away.
    expect(result()).toBeNull();
  });

  it('keeps a stored limit above the pins in the row while the slider sits at its end', async () => {
    const pins = [aPin({ priceCents: 5000 }), aPin({ priceCents: 10000 })];
    // The limit of 2,000,000 cents is 20,000 pesos, far above the dearest pin at 10000 cents. The
    // slider can go no further than 10000, yet the row keeps the real limit instead of reading
    // "Cualquiera" as it does when the user drags to the end.
    const { sheet } = await open('food', pins, new ListingFilters({ priceMaxCents: 2_000_000 }));
    expect(within(sheet).getByTestId('price-limit').textContent).toBe('RD$ 20K');
    expect(within(sheet).getByRole('slider', { name: 'Precio máximo' })).toHaveValue('10000');
  });
});
