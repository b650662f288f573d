/*
 * Renders the property page in the ordering harness and checks what it shows and what its buttons
 * do. Each test builds a listing with `house`, mounts it with `open`, and then reads the screen,
 * the fake launcher or the store. The cases cover a full listing, one without items, tour
 * addresses, the visit message and a country without commerce.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { selectedCountryCodeProvider } from '../../../core/domain/selected_country.ts';
import { PrefsService, prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { item, pin } from '../../cart/test/cart_fixtures.ts';
import { renderOrdering } from '../../cart/test/ordering_harness.tsx';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { conversationsControllerProvider } from '../../marketplace/data/conversations_controller.ts';
import { PropertyScreen } from './property_screen.tsx';

/**
 * The first item supplies price, key figures and description; the second is a feature. `change` is
 * spread last, so a test can replace any field, the items included.
 */
const house = (change: Partial<HomePin> = {}) =>
  pin({
    id: 'casa-1',
    title: 'Casa Arroyo Hondo',
    module: 'realEstate',
    items: [
      item({ title: '4 hab. · 3 baños · 350 m²', priceLabel: 'US$ 450,000', subtitle: 'Casa con jardín' }),
      item({ title: 'Piscina', emoji: '🏊', priceLabel: 'Sí' }),
    ],
    ...change,
  });

/**
 * The launcher and the preferences enter the store after the first render, which suffices because
 * the tests cause links to open only by later taps.
 */
async function open(p: HomePin) {
  const launcher = new FakeUrlLauncher();
  const page = await renderOrdering(<PropertyScreen pin={p} />);
  page.store.set(urlLauncherProvider, launcher);
  page.store.set(prefsServiceProvider, PrefsService.over(new FakePreferences()));
  return { ...page, launcher };
}

describe('PropertyScreen', () => {
  // The agent's name follows from the fixture's title, whereas the rating and sales figures are
  // the same for every listing.
  it('shows price, three key-figure tiles, the features and the fixed agent', async () => {
    await open(house());
    expect(screen.getByTestId('property-price')).toHaveTextContent('US$ 450,000');
    expect(screen.getAllByTestId('spec-tile').map((tile) => tile.textContent)).toEqual([
      '4 hab.',
      '3 baños',
      '350 m²',
    ]);
    expect(screen.getByTestId('features')).toHaveTextContent('Piscina');
    expect(screen.getByTestId('agent-card')).toHaveTextContent('Ramón T.');
    expect(screen.getByTestId('agent-card')).toHaveTextContent('4.9 · 86 ventas');
    expect(screen.getByTestId('reserva-card')).toBeInTheDocument();
  });

  // With no first item the title is null, and splitting the empty text gives one empty part, hence
  // one blank tile rather than none.
  it('a pin without items shows no price, one empty tile, the fallback text and no features', async () => {
    await open(house({ items: [] }));
    expect(screen.queryByTestId('property-price')).toBeNull();
    expect(screen.getAllByTestId('spec-tile').map((tile) => tile.textContent)).toEqual(['']);
    expect(
      screen.getByText('Inmueble disponible. Contacta al agente para más detalles.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('features')).toBeNull();
  });

  // Both addresses show the card, because only blank ones hide it. The check for a web address
  // happens at the tap, so the first row ends with nothing opened, and the second opens the
  // trimmed address.
  it.each([
    ['javascript:alert(1)', []],
    ['  https://tour.test/360  ', ['https://tour.test/360']],
  ])('the tour %j opens only a web page', async (tourUrl, opened) => {
    const { launcher } = await open(house({ tourUrl }));
    fireEvent.click(screen.getByTestId('tour-card'));
    // Opening a link is asynchronous; giving up one turn lets it reach the launcher before the
    // list is compared.
    await act(async () => {
      await Promise.resolve();
    });
    expect(launcher.opened).toEqual(opened);
  });

  it('a blank tour shows no tour card', async () => {
    await open(house({ tourUrl: '   ' }));
    expect(screen.queryByTestId('tour-card')).toBeNull();
  });

  // Covers both halves of the rule: the second tap finds the existing conversation for the same
  // pin, yet it still sends its message.
  it('"Agendar visita" twice writes the visit message twice into one conversation', async () => {
    const { store } = await open(house());
    const visit = screen.getByRole('button', { name: /Agendar visita/ });
    fireEvent.click(visit);
    fireEvent.click(visit);
    const list = store.get(conversationsControllerProvider).getState();
    expect(list).toHaveLength(1);
    expect(list[0]?.messages.map((m) => m.text)).toEqual([
      'Hola, me interesa agendar una visita. Cuándo es posible?',
      'Hola, me interesa agendar una visita. Cuándo es posible?',
    ]);
    expect(list[0]?.sellerName).toBe('Vendedor');
  });

  it('in a country without commerce shows no express hold', async () => {
    const { store } = await open(house());
    // A copy of a real country that differs in code, position and commerce, so the missing card
    // can be put down to the commerce flag.
    const closed = AppCountry.dominicanRepublic.copyWith({ code: 'XX', commerce: false, position: 2 });
    // The list has to contain 'XX' before that code is selected, since a code needs a country to
    // resolve to.
    store.set(countriesRepositoryProvider, {
      list: () => Promise.resolve([AppCountry.dominicanRepublic, closed]),
    });
    await act(async () => {
      await store.get(selectedCountryCodeProvider).set('XX');
    });
    // The country change reaches the page asynchronously, so the check is repeated until the card
    // is gone.
    await vi.waitFor(() => {
      expect(screen.queryByTestId('reserva-card')).toBeNull();
    });
  });
});
