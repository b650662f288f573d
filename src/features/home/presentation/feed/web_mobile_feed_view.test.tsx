/*
 * Tests the home feed and the empty-country notice over a store whose repositories are replaced by
 * fakes. A feed test mounts with renderFeed, which leaves the pin request hanging in a Gate, then
 * calls gate.settle with a list or an Error and reads the page by role, test id or visible text.
 * Time comes from a fake clock and localStorage is emptied before a test, so results depend
 * neither on the day nor on the order of tests. Navigation is observed through a catch-all route
 * that prints the path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { chosenCountryCodeProvider } from '../../../../core/domain/selected_country.ts';
import { PrefsService, prefsServiceProvider } from '../../../../core/services/prefs_service.ts';
import { createAppStore, type AppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { FakePreferences } from '../../../../platform/preferences.ts';
import { FuelPrices, fuelRepositoryProvider } from '../../../../core/fuel/fuel_repository.ts';
import {
  citiesRepositoryProvider,
  selectedCityProvider,
  type CitiesRepository,
} from '../../data/cities_repository.ts';
import { homeRepositoryProvider } from '../../data/home_repository_provider.ts';
import { stillHomeRepository } from '../../data/still_home_repository.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { aPin, anItem } from '../listing/pin_fixtures.ts';
import { WebMobileFeedView } from './web_mobile_feed_view.tsx';
import { EmptyCountryNotice } from './feed_notices.tsx';
import { startMswServer } from '../../../../test/msw.ts';
import { screenReadsOffline } from '../../../../test/screen_reads_offline.ts';

// the feed's content slots and draw read on their own; here they find no connection
startMswServer(...screenReadsOffline);

/**
 * Lies a few days before the effectiveTo of the fuel price supplied in renderFeed, so that price
 * counts as valid; keep the two in this order when changing either.
 */
const NOW = Date.parse('2026-12-27T15:00:00Z');

/**
 * Takes the place of the pages behind the feed: after a tap its text is the path navigated to,
 * such as /category/shop.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/** A pin list answer the test settles when it wants. */
class Gate {
  /**
   * The resolve and reject of requests still waiting for an answer; several can wait at once.
   */
  private queue: { ok: (pins: HomePin[]) => void; fail: (e: unknown) => void }[] = [];
  /**
   * Runs on over the gate's life and is not reset by settle, so a test compares it with an earlier
   * reading.
   */
  calls = 0;
  /**
   * An arrow property, because renderFeed hands it over as a bare function; a method would find
   * the repository as its this and not the gate.
   */
  fetch = (): Promise<HomePin[]> => {
    this.calls++;
    return new Promise((ok, fail) => this.queue.push({ ok, fail }));
  };
  /**
   * Gives one answer to the requests waiting now. A request made later, by a retry or a city
   * change, hangs until the next settle.
   */
  async settle(answer: readonly HomePin[] | Error) {
    await act(async () => {
      // splice(0) empties the queue as it hands over the contents, so a request is answered once.
      for (const pending of this.queue.splice(0)) {
        if (answer instanceof Error) pending.fail(answer);
        else pending.ok([...answer]);
      }
      // A timer fires after the promise callbacks already queued, so the store and the page have
      // taken in the answer before act returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * The fields are spread last and can override the defaults. Left out, businessCount is absent and
 * not 0, a difference the notice tests depend on.
 */
const country = (code: string, fields: Record<string, unknown> = {}) =>
  AppCountry.fromJson({ code, name: code === 'DO' ? 'República Dominicana' : code, active: true, ...fields });

/** Everything lazily built is near the viewport at once. */
class NearObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  /**
   * The callback runs inside observe, so lazily built rails appear without a scroll or a wait.
   */
  observe(target: Element) {
    this.report([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never);
  }
  disconnect() {}
  unobserve() {}
}

/**
 * Kept outside the tests so that a test failing halfway still has its tree taken down.
 */
let unmount: (() => void) | null = null;
beforeEach(() => {
  localStorage.clear(); // the chosen country is kept there
  vi.stubGlobal('IntersectionObserver', NearObserver);
});
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.unstubAllGlobals();
});

/**
 * Mounts ui at /home over a fresh store. On return the reads that resolve at once (countries,
 * cities, fuel) have had a turn to arrive, but the pins still wait, so the feed shows its waiting
 * state until gate.settle. The default gate is created per call, so tests don't share one.
 */
async function renderFeed({
  gate = new Gate(),
  countries = [country('DO')],
  cities = [],
  ui = <WebMobileFeedView />,
  configure,
}: {
  readonly gate?: Gate;
  readonly countries?: readonly AppCountry[];
  readonly cities?: readonly { id: string; name: string }[];
  readonly ui?: React.ReactNode;
  readonly configure?: (store: AppStore) => void;
} = {}) {
  const store = createAppStore();
  const clock = new FakeClock(NOW);
  // One clock serves as time source and frame scheduler, so dates and animation frames follow the
  // same time.
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  store.set(prefsServiceProvider, PrefsService.over(new FakePreferences({})));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(countries) });
  store.set(homeRepositoryProvider, { ...stillHomeRepository(), fetchPins: gate.fetch });
  store.set(citiesRepositoryProvider, {
    list: () =>
      Promise.resolve(
        cities.map((c) => ({ ...c, slug: c.id, region: null, latitude: null, longitude: null })),
      ),
    // Uses the same gate as the country's pins, so choosing a city leaves the feed waiting again
    // and the test has to settle a second time.
    businessesForCity: () => gate.fetch(),
  } as unknown as CitiesRepository);
  store.set(fuelRepositoryProvider, {
    nearbyStations: () => Promise.resolve([]),
    // 29360 cents is RD$293.60, the text the fuel chip test looks for.
    currentPrices: () =>
      Promise.resolve(
        FuelPrices.fromJson({ gasolinaPremiumCents: 29360, effectiveTo: '2027-01-02T03:59:59Z' }),
      ),
  });
  configure?.(store);
  // The kit's own router is switched off because React Router does not allow one router inside
  // another. StrictMode repeats effects on mount in development, which brings out those that don't
  // clean up after themselves.
  const kit = renderInKit(
    <StrictMode>
      <MemoryRouter initialEntries={['/home']}>
        <Routes>
          <Route path="/home" element={ui} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </StrictMode>,
    { store, router: false },
  );
  unmount = kit.unmount;
  await kit.ready();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { store, gate };
}

const pinsOf = (module: ModuleKind, n: number, fields: Partial<HomePin> = {}) =>
  Array.from({ length: n }, (_, i) =>
    aPin({ id: `${module}-${String(i)}`, title: `${module} ${String(i)}`, module, ...fields }),
  );

const skeletons = () => screen.queryAllByTestId('rail-card-skeleton').length;
const railTitles = () =>
  screen.queryAllByTestId('home-rail').map((rail) => rail.getAttribute('aria-label') ?? '');

describe('WebMobileFeedView: waiting and failed', () => {
  it('waiting shows two placeholder rails, no counts and no all-businesses section', async () => {
    await renderFeed();
    // Two rails with two placeholder cards apiece.
    expect(skeletons()).toBe(4);
    expect(screen.queryByTestId('feed-load-error')).toBeNull();
    expect(screen.queryByTestId('all-businesses')).toBeNull();
    expect(screen.queryByText(/negocios?$/)).toBeNull();
  });

  it('a failed first load shows the error card; a retry that is still loading shows both', async () => {
    const { gate } = await renderFeed();
    await gate.settle(new Error('offline'));
    expect(screen.getByText('No pudimos cargar los negocios')).toBeInTheDocument();
    expect(skeletons()).toBe(0);
    // Read just before the tap; the check asks for an increase, so it doesn't matter how many
    // requests the first load made.
    const before = gate.calls;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(gate.calls).toBeGreaterThan(before);
    // The failure is kept until the next load answers, so the card stays beside the placeholders.
    expect(screen.getByTestId('feed-load-error')).toBeInTheDocument();
    expect(skeletons()).toBe(4);
    await gate.settle(pinsOf('food', 2));
    expect(screen.queryByTestId('feed-load-error')).toBeNull();
    expect(skeletons()).toBe(0);
    expect(railTitles()).toContain('home.categoryFood');
  });

  it('an empty list shows no rails and counts every module as none', async () => {
    const { gate } = await renderFeed();
    await gate.settle([]);
    expect(railTitles()).toEqual([]);
    expect(screen.queryByTestId('all-businesses')).toBeNull();
    // An empty list is an answer, unlike no list yet, so the tiles may now say that a module has
    // nothing.
    expect(within(screen.getByTestId('kachel-pets')).getByText('Pronto')).toBeInTheDocument();
    expect(within(screen.getByTestId('kachel-donation')).getByText('Ver causas')).toBeInTheDocument();
  });
});

describe('WebMobileFeedView: loaded', () => {
  // 40 pins: 13 shop, 2 food, 2 health, 1 pets, 22 marketplace. The amounts sit at the page's
  // limits: 13 is one more than a rail shows, two verified pins just open their rail, and three
  // rated ones just open 'Mejor valorados'. The food discounts are 100 of 1000 cents (10 %) and
  // 300 of 1000 (30 %), smaller first, so that sorting shows.
  const list = [
    ...pinsOf('shop', 13),
    aPin({
      id: 'ten',
      title: 'Diez',
      module: 'food',
      items: [anItem({ priceCents: 1000, discountCents: 100 })],
    }),
    aPin({
      id: 'thirty',
      title: 'Treinta',
      module: 'food',
      items: [anItem({ priceCents: 1000, discountCents: 300 })],
    }),
    aPin({ id: 'v1', module: 'health', verified: true, rating: 4.2 }),
    aPin({ id: 'v2', module: 'health', verified: true, rating: 4.6 }),
    aPin({ id: 'r3', module: 'pets', rating: 4.9 }),
    ...pinsOf('marketplace', 22, { demoMode: true }),
  ];

  it('lays out the rails in their order with their conditions and counts', async () => {
    const { gate } = await renderFeed();
    await gate.settle(list);
    // The selection rails come before the modules, whose order differs from that of the list,
    // which begins with shop. Pets has a single pin and still gets a rail.
    expect(railTitles()).toEqual([
      'Con descuento hoy',
      'Verificados por Quenzari',
      'Mejor valorados',
      'home.categoryFood',
      'home.categoryShop',
      'home.categoryHealth',
      'home.categoryMarketplace',
      'home.categoryPets',
    ]);
    const discounts = screen.getByRole('region', { name: 'Con descuento hoy' });
    expect(
      within(discounts)
        .getAllByTestId('rail-card')
        .map((c) => c.querySelector('[role="button"]')?.getAttribute('aria-label')),
    ).toEqual(['Treinta', 'Diez']);
    expect(within(discounts).getByText('Hasta -30 %')).toBeInTheDocument();
    const shop = screen.getByRole('region', { name: 'home.categoryShop' });
    // The rail stops at 12 cards while its see-all label, found twice, gives the full 13.
    expect(within(shop).getAllByTestId('rail-card')).toHaveLength(12);
    expect(within(shop).getAllByText('Ver los 13')).toHaveLength(2);
    expect(within(screen.getByTestId('kachel-shop')).getByText('13')).toBeInTheDocument();
    // Examples count too: the 22 demo pins are part of the 40, and they bring the note checked
    // next.
    expect(screen.getByTestId('feed-business-count')).toHaveTextContent('40 negocios');
    expect(screen.getByText('Los ejemplos están marcados.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Por qué hay ejemplos' })).toBeInTheDocument();
  });

  it('pages the grid by 24, and a chip starts its module at 12', async () => {
    const { gate } = await renderFeed();
    await gate.settle(list);
    const section = () => screen.getByTestId('all-businesses');
    // 12 of 40 are shown at first, which leaves 28, so the button offers a full step of 24. At 36
    // four are left and the label drops to 4.
    fireEvent.click(within(section()).getByRole('button', { name: 'Ver 24 más' }));
    fireEvent.click(within(section()).getByRole('button', { name: 'Ver 4 más' }));
    expect(within(section()).queryByRole('button', { name: /^Ver \d+ más$/ })).toBeNull();
    // The limit has grown to 60 by now. The chip sets it back to 12, so 10 of the 22 marketplace
    // pins are left; without the reset there would be no button.
    fireEvent.click(within(section()).getByRole('button', { name: /^home.categoryMarketplace/ }));
    expect(within(section()).getByRole('button', { name: 'Ver 10 más' })).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['home.categoryShop', '/category/shop'],
    ['home.categoryPets', '/category/pets'],
  ])('the %s rail opens %s', async (rail, path) => {
    const { gate } = await renderFeed();
    await gate.settle(list);
    const region = screen.getByRole('region', { name: rail });
    const [seeAll] = within(region).getAllByRole('button', { name: /^Ver (todos|los \d+)$/ });
    if (seeAll === undefined) throw new Error('no see-all action');
    fireEvent.click(seeAll);
    expect(screen.getByTestId('where')).toHaveTextContent(path);
  });

  it('the fuel chip carries the premium price while it is valid', async () => {
    const { gate } = await renderFeed();
    await gate.settle(list);
    expect(within(screen.getByTestId('tools-bar')).getByText('RD$293.60')).toBeInTheDocument();
  });

  it('a city from the place menu narrows the feed to its businesses', async () => {
    const { gate, store } = await renderFeed({ cities: [{ id: 'stgo', name: 'Santiago / Cibao' }] });
    await gate.settle(list);
    expect(screen.getByTestId('feed-place-button')).toHaveTextContent('Todo el país');
    fireEvent.click(screen.getByTestId('feed-place-button'));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(items[0]).toBe('Todo el país');
    // The menu shows the part of 'Santiago / Cibao' before the slash.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Santiago' }));
    expect(store.get(selectedCityProvider)?.id).toBe('stgo');
    // The city is a new source: the 40 pins are dropped and a second request waits here.
    await gate.settle(pinsOf('food', 3));
    expect(screen.getByTestId('feed-place-button')).toHaveTextContent('Santiago');
    expect(screen.getByText('3 negocios en Santiago.')).toBeInTheDocument();
    expect(screen.queryByTestId('feed-business-count')).toBeNull();
  });
});

describe('EmptyCountryNotice', () => {
  const empty = country('XX', { businessCount: 0, position: 1 });
  const other = country('YY', { businessCount: 12, position: 2 });

  it('offers the first country with businesses; the switch selects it', async () => {
    const { store } = await renderFeed({ countries: [empty, other], ui: <EmptyCountryNotice /> });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // A city is set beforehand so that the null read after the switch proves it was dropped.
    store.set(selectedCityProvider, {
      id: 'c',
      name: 'C',
      slug: 'c',
      region: null,
      latitude: null,
      longitude: null,
    } as never);
    expect(screen.getByText('Todavía no hay negocios aquí')).toBeInTheDocument();
    expect(screen.getByText(/Estamos empezando/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ver YY' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(store.get(selectedCityProvider)).toBeNull();
    expect(store.get(chosenCountryCodeProvider)).toBe('YY');
    expect(screen.queryByTestId('empty-country-notice')).toBeNull();
  });

  it.each<[string, readonly AppCountry[], boolean, boolean]>([
    [
      'no other country with businesses: only the primary action',
      [empty, country('ZZ', { position: 3 })],
      false,
      true,
    ],
    ['compact: no body', [empty, other], true, false],
  ])('%s', async (_, countries, compact, body) => {
    await renderFeed({ countries, ui: <EmptyCountryNotice compact={compact} /> });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('button', { name: 'Sé el primero' })).toBeInTheDocument();
    // The compact flag doubles as the expectation: of these two rows, the compact one is also the
    // one with another country to offer. A new row that breaks the pairing needs a column of its
    // own.
    expect(screen.queryAllByRole('button', { name: /^Ver / }).length > 0).toBe(compact);
    expect(screen.queryByText(/Estamos empezando/) !== null).toBe(body);
  });

  it('a country without a reported count shows nothing', async () => {
    // A missing businessCount is taken as unknown, not as 0, so no notice appears even though YY
    // could be offered.
    await renderFeed({ countries: [country('XX'), other], ui: <EmptyCountryNotice /> });
    expect(screen.queryByTestId('empty-country-notice')).toBeNull();
  });
});
