/*
 * Renders the feed's widgets in the theme kit and checks what a customer can see, name and press.
 * Each rendering test goes through show, which fills a new store with a fixed clock and fake
 * repositories, mounts the widget and lets pending work settle before the assertions. The unmount
 * function is shared between show and the cleanup hook, so a test should mount once. A few cases
 * skip rendering and check size, naming or text helpers directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../../core/config/app_config_repository.ts';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { localeControllerProvider } from '../../../../core/i18n/locale_controller.ts';
import { createAppStore, type AppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { FuelPrices, fuelRepositoryProvider } from '../../../../core/fuel/fuel_repository.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { aPin } from '../listing/pin_fixtures.ts';
import { Eingang, placeName } from './feed_header.tsx';
import { DemoBanner, EARLY_ACCESS_BODY, MoreCountriesBanner, noticeLanguage } from './feed_notices.tsx';
import { HomeSchiene, HomeSchienenKarte } from './home_schiene.tsx';
import { hochKachelHoehe, WebCategoryGrid, WebWerkzeugLeiste } from './web_category_grid.tsx';

/**
 * Lies before the default end of the fuel prices in show and after the end date used by the
 * out-of-date case, so both outcomes are independent of the real date.
 */
const NOW = Date.parse('2026-12-27T15:00:00Z');

let unmount: (() => void) | null = null;
// Stored values outlive an unmount, so they are cleared to keep one test's choices from reaching
// the next.
beforeEach(() => {
  localStorage.clear();
});
// Resetting to null matters for tests that never call show: without it the previous test's unmount
// would run a second time.
afterEach(() => {
  unmount?.();
  unmount = null;
});

/**
 * Mounts a widget with fakes around it and returns the store once the first asynchronous results
 * are in. Without options a test gets Spanish, the Dominican Republic as the one listed country,
 * an empty configuration object and fuel prices still valid at the fixed time.
 */
async function show(
  ui: ReactNode,
  {
    config = {},
    countries = [AppCountry.dominicanRepublic],
    language = 'es',
    fuelTo = '2027-01-02T03:59:59Z',
  }: {
    /**
     * Raw configuration fields as JSON, parsed by AppConfig.fromJson, so fields left out take
     * whatever the parser gives them.
     */
    readonly config?: Record<string, unknown>;
    readonly countries?: readonly AppCountry[];
    readonly language?: string;
    readonly fuelTo?: string;
  } = {},
): Promise<AppStore> {
  const store = createAppStore();
  // All fakes go into the store before rendering, since the widgets read their providers from the
  // first render on.
  store.set(clockProvider, new FakeClock(NOW));
  const parsed = AppConfig.fromJson(config);
  // The parsed configuration is available synchronously through the cache read, while fetch brings
  // no second one. The cast is needed because the object has just these two methods.
  store.set(appConfigRepositoryProvider, {
    readCacheSync: () => parsed,
    fetch: () => Promise.resolve(null),
  } as unknown as AppConfigRepository);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(countries) });
  // The premium price is the same in each test, 29360 cents; fuelTo alone decides whether it is
  // still valid.
  store.set(fuelRepositoryProvider, {
    nearbyStations: () => Promise.resolve([]),
    currentPrices: () =>
      Promise.resolve(FuelPrices.fromJson({ gasolinaPremiumCents: 29360, effectiveTo: fuelTo })),
  });
  const kit = renderInKit(ui, { store });
  unmount = kit.unmount;
  await kit.ready();
  // Another language is set through the controller after mounting, so the widget goes through a
  // real language change. The zero timeout lets promises that are already due finish inside act.
  if (language !== 'es') {
    await act(async () => {
      store.get(localeControllerProvider).set({ languageCode: language });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  // Gives the resolved repository promises a turn and applies their state updates inside act;
  // synchronous queries right after show would otherwise meet the state before loading.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return store;
}

/**
 * Rides are off so that no ride tile joins the grid and the number of tiles equals the number of
 * modules given.
 */
const country = (modules: readonly ModuleKind[]) =>
  AppCountry.dominicanRepublic.copyWith({ modules, rides: false });
const tiles = () => screen.queryAllByTestId(/^kachel-/).length;

describe('WebCategoryGrid', () => {
  const grid = (rail: boolean) => (
    <WebCategoryGrid rail={rail} onModule={() => undefined} columns={2} counts={null} pronto={false} />
  );

  // Nine is the smallest number that folds: eight tiles stay and one is hidden until the button is
  // pressed. The second click checks that the grid folds again.
  it('nine modules, rail off: eight tiles, then all nine and "Mostrar menos"', async () => {
    await show(grid(false), { countries: [country(ModuleKind.values.slice(0, 9))] });
    expect(tiles()).toBe(8);
    fireEvent.click(screen.getByRole('button', { name: 'Ver todas las categorías' }));
    expect(tiles()).toBe(9);
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar menos' }));
    expect(tiles()).toBe(8);
  });

  // Eight is the upper edge of what shows unfolded, so there is nothing left for a button to
  // reveal.
  it('eight modules: all of them and no button', async () => {
    await show(grid(false), { countries: [country(ModuleKind.values.slice(0, 8))] });
    expect(tiles()).toBe(8);
    expect(screen.queryByRole('button', { name: 'Ver todas las categorías' })).toBeNull();
  });

  // In the rail the button switches the layout and is present even for three tiles. Once the grid
  // is open, three tiles are below the folding limit, so neither button is left.
  it('the rail holds every tile; its button opens the grid with no way back for three', async () => {
    await show(grid(true), { countries: [country(['food', 'shop', 'pets'])] });
    expect(screen.getByTestId('category-grid')).toHaveAttribute('data-layout', 'rail');
    expect(tiles()).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'Ver todas las categorías' }));
    expect(screen.getByTestId('category-grid')).toHaveAttribute('data-layout', 'grid');
    expect(screen.queryByRole('button', { name: /Mostrar menos|Ver todas/ })).toBeNull();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['rides on', { ridesEnabled: true }, true],
    ['rides off in the configuration', { ridesEnabled: false }, false],
  ])('%s: the ride tile %s', async (_, config, shown) => {
    await show(grid(true), { config });
    // The accessible name joins title and subline with a comma, so this lookup checks the ride
    // tile's subline as well.
    expect(screen.queryByRole('button', { name: 'Viajes, Pedir un viaje' }) !== null).toBe(shown);
  });

  it('a tile is named with its subline; the count is drawn apart', async () => {
    await show(
      <WebCategoryGrid
        rail
        onModule={() => undefined}
        columns={2}
        counts={new Map([['courier', 3]])}
        pronto={false}
      />,
      { countries: [country(['courier', 'donation', 'pets'])] },
    );
    // Courier has a count of 3, yet its name carries the fixed subline. Donation has no count and
    // falls back to "Ver causas"; pets has no subline at all, so its name is the title without a
    // trailing comma.
    expect(screen.getByTestId('kachel-courier')).toHaveAccessibleName(
      'home.categoryCourier, Enviar un paquete',
    );
    expect(screen.getByTestId('kachel-donation')).toHaveAccessibleName('Causas, Ver causas');
    expect(screen.getByTestId('kachel-pets')).toHaveAccessibleName('home.categoryPets');
  });

  it('the rail is 94 + 38 per text scale step', () => {
    // The scale is held between 1 and 2: 94 + 38 × 1 = 132 and 94 + 38 × 2 = 170. A scale of 0.8
    // therefore gives the height for 1, and 3 the height for 2.
    expect([hochKachelHoehe(1), hochKachelHoehe(2), hochKachelHoehe(0.8), hochKachelHoehe(3)]).toEqual([
      132, 170, 132, 170,
    ]);
  });
});

describe('WebWerkzeugLeiste', () => {
  // textContent joins a chip's label and its price without a space, which is why the fuel chip
  // reads as one run of characters in the expected list.
  const chipNames = () =>
    within(screen.getByTestId('tools-bar'))
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('drops the wallet features without the wallet switch and shows the valid fuel price', async () => {
    await show(<WebWerkzeugLeiste padding={16} />, { config: { walletEnabled: false } });
    expect(chipNames()).toEqual([
      'GasolinerasRD$293.60',
      'Leyes',
      'Noticias',
      'Ofertas',
      'Asistente',
      'Agenda',
    ]);
  });

  it('with the switch the wallet features follow; out-of-date prices give no amount', async () => {
    // The prices end weeks before the fixed time, so the fuel chip stays but loses its amount. The
    // configuration switch adds the five wallet chips after the six others.
    await show(<WebWerkzeugLeiste padding={16} />, {
      config: { walletEnabled: true },
      fuelTo: '2026-12-01T00:00:00Z',
    });
    expect(chipNames()).toEqual([
      'Gasolineras',
      'Leyes',
      'Noticias',
      'Ofertas',
      'Asistente',
      'Agenda',
      'Balance',
      'Comunidad',
      'Mi Plan',
      'Suscripciones',
      'Familia',
    ]);
  });
});

describe('HomeSchiene', () => {
  const pins = (n: number): HomePin[] =>
    Array.from({ length: n }, (_, i) => aPin({ id: `p${String(i)}`, title: `Negocio ${String(i)}` }));
  const cards = () => screen.queryAllByTestId('rail-card').length;

  // Twelve cards is the limit when there is a see-all action. With 13 pins the action names the
  // full number and appears twice instead of once, while the thirteenth pin gets no card.
  it.each<[number, number, string]>([
    [12, 12, 'Ver todos'],
    [13, 12, 'Ver los 13'],
  ])('%i pins with a see-all action: %i cards and "%s"', async (n, shown, action) => {
    await show(<HomeSchiene title="Tienda" pins={pins(n)} onSeeAll={() => undefined} />);
    expect(cards()).toBe(shown);
    expect(screen.getAllByRole('button', { name: action }).length).toBe(n > 12 ? 2 : 1);
  });

  // The limit of twelve depends on the action: without one there would be no way to reach the
  // rest, so all 15 pins get a card.
  it('without an action every pin shows and there is no header action', async () => {
    await show(<HomeSchiene title="Mejor valorados" pins={pins(15)} />);
    expect(cards()).toBe(15);
    expect(screen.queryByRole('button', { name: /^Ver / })).toBeNull();
  });

  // The action is passed in on purpose: loading must hide it even so, and the placeholders appear
  // although the pin list is empty.
  it('placeholder mode: two placeholder cards and no action', async () => {
    await show(<HomeSchiene title="" pins={[]} loading onSeeAll={() => undefined} />);
    expect(screen.getAllByTestId('rail-card-skeleton')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Ver / })).toBeNull();
  });

  it('a card carries the wishlist heart on its photo, which saves the pin', async () => {
    await show(<HomeSchiene title="x" pins={[aPin({ id: 'saz', title: 'Sazón' })]} />);
    const card = screen.getByTestId('rail-card');
    // The heart's test id ends in the pin's id. The element is kept in a variable and read again
    // after the click, so the saved state must change on the same element and without waiting.
    const heart = within(card).getByTestId('wishlist-heart-saz');
    expect(heart).toHaveAttribute('data-saved', 'false');
    fireEvent.click(within(card).getByRole('button', { name: 'wishlist.addLabel' }));
    expect(heart).toHaveAttribute('data-saved', 'true');
  });

  it('gives each card two controls side by side, the business and its heart, as a screen reader reaches them', async () => {
    await show(<HomeSchiene title="x" pins={[aPin({ id: 'saz', title: 'Sazón' })]} />);
    // Buttons are returned in document order, so the expected list also fixes that the business
    // comes before its heart.
    const controls = within(screen.getByTestId('rail-card')).getAllByRole('button');
    expect(controls.map((control) => control.getAttribute('aria-label'))).toEqual([
      'Sazón',
      'wishlist.addLabel',
    ]);
    // A button inside another is not valid HTML and may be lost to assistive technology, so
    // containment is checked both ways. The fallback to null satisfies the types; the list above
    // has already proved that both controls exist.
    const [business, heart] = controls;
    expect(business?.contains(heart ?? null)).toBe(false);
    expect(heart?.contains(business ?? null)).toBe(false);
  });

  // The two pins sit on either side of the card's conditions. The first is both verified and an
  // example, and the example label wins. Its rating 4.66 is rounded to 4.7, and 10 orders are
  // shown. The second has 9 orders and a rating of 0, and neither is shown.
  it('a card: example label, no verified mark on an example, rating and orders in the meta line', async () => {
    await show(
      <HomeSchiene
        title="x"
        pins={[
          aPin({
            id: 'e',
            title: 'Ejemplar',
            verified: true,
            demoMode: true,
            rating: 4.66,
            deliveredCount: 10,
          }),
          aPin({ id: 'n', title: 'Nuevo', rating: 0, deliveredCount: 9 }),
        ]}
      />,
    );
    const [example, fresh] = screen.getAllByTestId('rail-card');
    // Narrows the types of the destructured cards and stops with a clear message if fewer than two
    // were rendered.
    if (example === undefined || fresh === undefined) throw new Error('two cards');
    expect(within(example).getByText('Ejemplo')).toBeInTheDocument();
    expect(within(example).queryByRole('img', { name: 'Verificado' })).toBeNull();
    expect(within(example).getByText('4.7')).toBeInTheDocument();
    expect(within(example).getByText('home.categoryFood · 10 pedidos')).toBeInTheDocument();
    // no subtitle: the module names the second line, and the meta line has no star and no orders
    expect(within(fresh).getAllByText('home.categoryFood')).toHaveLength(2);
    // A rating of 0 means no star at all, not a star with "0.0".
    expect(within(fresh).queryByText('0.0')).toBeNull();
  });

  // The height grows by 52 per scale step from 246: at 1.3 it is 246 + 0.3 × 52 = 261.6, and at 2
  // it is 298. Scales below 1 count as 1.
  it.each<[number, number]>([
    [1, 246],
    [2, 298],
    [1.3, 261.6],
    [0.8, 246],
  ])('cards at text scale %f are %f high', (scale, height) => {
    // Compared with a tolerance, because the fractional scale is calculated in floating point.
    expect(HomeSchienenKarte.hoeheFuer(scale)).toBeCloseTo(height, 5);
  });
});

describe('Eingang', () => {
  // A count of 0 gives no text rather than "0 negocios". The examples link depends on its own flag
  // and appears without a count too.
  it.each<[string, number | null, boolean, string | null, boolean]>([
    ['one business', 1, false, '1 negocio', false],
    ['no businesses, no examples: an empty row', 0, false, null, false],
    ['examples without a count', null, true, null, true],
  ])('%s', async (_, count, examples, text, link) => {
    await show(<Eingang onSearch={() => undefined} examples={examples} businessCount={count} />);
    // A missing element becomes null here, so the same comparison covers both the text and its
    // absence.
    expect(screen.queryByTestId('feed-business-count')?.textContent ?? null).toBe(text);
    expect(screen.queryByRole('button', { name: 'Por qué hay ejemplos' }) !== null).toBe(link);
  });

  it('counts the tiles into the headline; the examples link opens its sheet', async () => {
    await show(<Eingang onSearch={() => undefined} examples businessCount={null} />, {
      config: { ridesEnabled: true },
    });
    // Seventeen modules and the ride tile make 18, written as a word because it lies within 12 to
    // 20; without ridesEnabled the number would be 17.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Dieciocho maneras de resolver.');
    fireEvent.click(screen.getByRole('button', { name: 'Por qué hay ejemplos' }));
    expect(screen.getByRole('heading', { name: 'Modo demostración' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    // queryByTestId returns null for a missing element, where getByTestId would throw, so it can
    // prove that the sheet has closed.
    expect(screen.queryByTestId('examples-sheet')).toBeNull();
  });

  // A city is cut before its first " / ". Without a city, the third argument decides between the
  // country's name and the text for the whole country.
  it.each<[{ name: string } | null, boolean, string]>([
    [{ name: 'La Vega / Cibao' }, true, 'La Vega'],
    [null, true, 'República Dominicana'],
    [null, false, 'Todo el país'],
  ])('the place button names %o (choice %s) as %s', (city, choice, expected) => {
    expect(placeName(city, AppCountry.dominicanRepublic, choice, (s) => s)).toBe(expected);
  });
});

describe('banners', () => {
  // Portuguese has no notice text of its own and reads the Spanish one, as the language check in
  // the next test confirms for "pt".
  it.each<[string, string]>([
    ['fr', 'Demander un accès anticipé'],
    ['de', 'Vorab-Zugang anfragen'],
    ['pt', 'Solicitar acceso anticipado'],
  ])('the roadmap in %s', async (language, button) => {
    await show(<DemoBanner />, { language });
    // findByRole retries until the button appears, so the translated text may arrive after show
    // has returned.
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
  });

  it('the early-access mail body ends without a line feed', () => {
    expect(EARLY_ACCESS_BODY.endsWith('Teléfono / WhatsApp:')).toBe(true);
    // Six parts mean five line feeds, all of them between lines; one at the end would add an empty
    // seventh part.
    expect(EARLY_ACCESS_BODY.split('\n')).toHaveLength(6);
    expect([noticeLanguage('fr'), noticeLanguage('pt')]).toEqual(['fr', 'es']);
  });

  // The banner needs a second listed country. Puerto Rico is a copy of the first with another code
  // and name, so the length of the list is what matters here.
  it.each<[string, readonly AppCountry[], boolean]>([
    ['one country listed: hidden', [AppCountry.dominicanRepublic], false],
    [
      'two countries: shown',
      [
        AppCountry.dominicanRepublic,
        AppCountry.dominicanRepublic.copyWith({ code: 'PR', name: 'Puerto Rico' }),
      ],
      true,
    ],
  ])('more countries, %s', async (_, countries, shown) => {
    await show(<MoreCountriesBanner />, { countries });
    expect(screen.queryByTestId('more-countries-banner') !== null).toBe(shown);
  });
});
