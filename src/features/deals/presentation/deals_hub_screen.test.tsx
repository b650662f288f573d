/*
 * Renders the deals screen in a fresh store with a fixed clock, denied location, built-in
 * countries and a fake repository, at a phone width or a wide one. Each test hands its own deals
 * and coupons loaders to a shared open helper and then checks what is on the page. The phone tests
 * cover the list, a failed deals read and the empty page; the wide ones work the filter panel and
 * the empty grid.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { FakeLocation, locationPlatformProvider } from '../../../platform/location.ts';
import { dealsRepositoryProvider } from '../data/deals_repository.ts';
import { Deal } from '../domain/deal.ts';
import { FeaturedCoupon } from '../domain/featured_coupon.ts';
import { DealsHubScreen } from './deals_hub_screen.tsx';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

/**
 * JavaScript counts months from 0, so month 2 is March. The flash deal's end is set from this
 * moment.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);

/**
 * Mofongo is a flash sale ending 90 minutes after NOW, Consulta has 0 % and no distance, and Pizza
 * is a plain deal in the same module as Mofongo.
 */
const DEALS = [
  Deal.fromJson({
    title: 'Mofongo',
    discountPct: 50,
    flashSale: true,
    endsAt: new Date(NOW + 90 * 60_000).toISOString(),
    distanceKm: 1.2,
    pin: { id: 'p1', title: 'Sazón', module: 'food' },
  }),
  Deal.fromJson({ title: 'Consulta', discountPct: 0, pin: { id: 'p2', title: 'Vet', module: 'pets' } }),
  Deal.fromJson({ title: 'Pizza', discountPct: 20, distanceKm: 7.2, pin: { id: 'p3', module: 'food' } }),
];
const COUPONS = [FeaturedCoupon.fromJson({ code: 'FARMA', discountCents: 1500, pin: { id: 'c1' } })];

const originalWidth = window.innerWidth;
// A width set by one test stays on the shared window, so it is put back after each.
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: originalWidth, configurable: true });
});

async function open(
  width: number,
  deals: () => Promise<readonly Deal[]>,
  coupons: () => Promise<readonly FeaturedCoupon[]>,
) {
  // configurable keeps the property open to be redefined by the next test and by the restore step.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  const store = createAppStore();
  // The fakes go in before the first render, so the screen's first reads already use them.
  store.set(clockProvider, new FakeClock(NOW));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  // With location denied the read must still get a point to ask with, or no deal would load.
  store.set(locationPlatformProvider, new FakeLocation('denied'));
  store.set(dealsRepositoryProvider, { fetchDeals: deals, fetchFeaturedCoupons: coupons });
  const kit = renderInKit(<DealsHubScreen />, { store, reducedMotion: true });
  await kit.ready();
  // Gives waiting promise callbacks a turn inside act, so that React applies the state updates
  // they cause.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('DealsHubScreen on a phone', () => {
  it('lists the deals, then the coupons; a 0 % deal has no discount badge', async () => {
    await open(
      360,
      () => Promise.resolve(DEALS),
      () => Promise.resolve(COUPONS),
    );
    // findByRole waits for the deals to load; after it the plain getBy queries are enough.
    const flash = await screen.findByRole('button', { name: /Mofongo/ });
    expect(flash.textContent).toContain('-50%');
    expect(flash.textContent).toContain('Flash');
    expect(flash.textContent).toContain('Termina en 1 h');
    expect(screen.getByRole('button', { name: /Consulta/ }).textContent).not.toContain('%');
    expect(screen.getByRole('heading', { name: 'Cupones destacados' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /FARMA/ }).textContent).toContain('-RD$ 15');
  });

  it('shows only the coupons when the deals fail', async () => {
    await open(
      360,
      () => Promise.reject(new TypeError('mal')),
      () => Promise.resolve(COUPONS),
    );
    // The screen treats a failed deals read as an empty list, so the coupons still appear.
    expect(await screen.findByRole('heading', { name: 'Cupones destacados' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Mofongo/ })).toBeNull();
  });

  it('says there is nothing near without deals and coupons', async () => {
    await open(
      360,
      () => Promise.resolve([]),
      () => Promise.resolve([]),
    );
    expect(await screen.findByText('Sin ofertas cerca ahora mismo.')).toBeTruthy();
  });
});

describe('DealsHubScreen on a wide window', () => {
  it('filters the grid from the panel and clears it again', async () => {
    await open(
      1200,
      () => Promise.resolve(DEALS),
      () => Promise.resolve(COUPONS),
    );
    expect(await screen.findByText('3 ofertas activas')).toBeTruthy();
    // The coupons are loaded here as well, but they are part of the phone content only.
    expect(screen.queryByText('Cupones destacados')).toBeNull();
    // Unlike the phone card, the grid card shows the badge whenever a percentage was sent, so 0
    // gives "-0%".
    expect(screen.getByRole('button', { name: /Consulta/ }).textContent).toContain('-0%');
    const categories = within(screen.getByRole('region', { name: 'Categoría' })).getAllByRole('checkbox');
    // Label and count run together in the text content; food with two deals comes before pets with
    // one.
    expect(categories.map((c) => c.textContent)).toEqual(['Comida2', 'Mascotas1']);

    fireEvent.click(screen.getByRole('checkbox', { name: /Ofertas flash/ }));
    // Only Mofongo is a flash sale. The subtitle and the panel's footer must show the same
    // numbers.
    expect(screen.getByText('1 de 3 ofertas activas')).toBeTruthy();
    expect(screen.getByText('1 de 3 coinciden')).toBeTruthy();

    // The names need the no-break space that the option labels put before the percent sign. The
    // filter holds a single minimum, so 40 replaces 25 instead of joining it.
    fireEvent.click(screen.getByRole('checkbox', { name: 'desde 25\u00a0%' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'desde 40\u00a0%' }));
    expect(screen.getByRole('checkbox', { name: 'desde 25\u00a0%' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.getByRole('checkbox', { name: 'desde 40\u00a0%' }).getAttribute('aria-checked')).toBe(
      'true',
    );

    // Nothing is left now: the one pets deal is no flash sale, and the one flash sale is food.
    fireEvent.click(screen.getByRole('checkbox', { name: /Mascotas/ }));
    expect(screen.getByText('Ninguna oferta coincide con tus filtros.')).toBeTruthy();
    // More than one button can carry this name while nothing matches; the panel's footer and the
    // empty card are given the same clear handler.
    fireEvent.click(screen.getAllByRole('button', { name: 'Limpiar filtros' })[0] as HTMLElement);
    expect(screen.getByText('3 ofertas activas')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Limpiar filtros' })).toHaveLength(0);
  });

  it('shows the no-matches card without any deals', async () => {
    await open(
      1200,
      () => Promise.resolve([]),
      () => Promise.resolve(COUPONS),
    );
    // The filter is empty here, yet the grid has no cards and so shows the same text; the coupon
    // is not counted.
    expect(await screen.findByText('0 ofertas activas')).toBeTruthy();
    expect(screen.getByText('Ninguna oferta coincide con tus filtros.')).toBeTruthy();
  });
});
