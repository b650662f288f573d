/*
 * Mounts the search screen with a fixed pin list and a fake clock, then drives it as a user would,
 * by typing, tapping chips and using the filter sheet. Most tests first wait for the hints, which
 * appear only once the pins have loaded, and then type and advance the clock past the typing
 * pause. Where the visible result alone cannot show whether a search ran, a spy on the pin scoring
 * does.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { SearchMatcher } from '../../../core/utils/search_matcher.ts';
import { FakeClock, clockProvider } from '../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import type { HomeRepository } from '../../home/data/home_repository.ts';
import { homeRepositoryProvider } from '../../home/data/home_repository_provider.ts';
import { stillHomeRepository } from '../../home/data/still_home_repository.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { allPinsProvider } from '../../home/presentation/listing/all_pins_provider.ts';
import { aPin, anItem } from '../../home/presentation/listing/pin_fixtures.ts';
import { SearchScreen, TYPING_PAUSE_MS } from './search_screen.tsx';

// The spies sit on the shared SearchMatcher; left in place, they would carry their recorded calls
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Two food pins and one adventure pin give chip counts of 2 and 1, and the three different ratings
 * let a rating filter separate them.
 */
const pins: readonly HomePin[] = [
  aPin({
    id: 'n',
    module: 'food',
    title: 'Pizzería Napoli',
    rating: 4.6,
    items: [anItem({ title: 'Pizza margarita', priceLabel: 'RD$ 450' })],
  }),
  aPin({ id: 'e', module: 'food', title: 'Pizza Express', rating: 3.9 }),
  aPin({ id: 'k', module: 'adventure', title: 'Kite Cabarete', rating: 4.9 }),
];

/**
 * The providers are set before rendering, so the screen's first read already gets the fakes. A
 * test can pass its own repository to change the list or make loading fail.
 */
async function show(repository: HomeRepository = stillHomeRepository(pins)) {
  const store = createAppStore();
  const clock = new FakeClock();
  // One fake clock serves both timers and frames, so a single advance moves both.
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  store.set(homeRepositoryProvider, repository);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  const kit = renderInKit(<SearchScreen />, { store });
  await kit.ready();
  // Lets promise callbacks that are already queued run inside act, so their state updates are
  // applied before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
  return { ...kit, store, clock };
}

const field = () => screen.getByRole('searchbox', { name: 'Buscar' });
/**
 * textContent joins a row's title, meta line and price with no separator, which explains the
 * run-together strings expected below.
 */
const hits = () => screen.queryAllByTestId('search-hit').map((hit) => hit.textContent);

/**
 * With pause set to false the timer stays pending, so the query is typed but not yet searched.
 */
function type(clock: FakeClock, text: string, pause = true) {
  fireEvent.change(field(), { target: { value: text } });
  if (pause)
    act(() => {
      clock.advance(TYPING_PAUSE_MS);
    });
}

describe('SearchScreen', () => {
  it('takes the focus and shows the hints with every module chip counted', async () => {
    await show();
    expect(field()).toHaveFocus();
    expect(await screen.findByText('Por categoría')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mar y tours' })).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Filtros' }))
      .getAllByRole('button')
      .map((chip) => chip.textContent);
    // Each label is followed directly by its count: "home.categoryFood2" is the food label with 2
    // pins. Modules without pins have no chip, and "Filtros" has no number while no filter is set.
    expect(chips).toEqual(['Filtros', 'Todo', 'home.categoryFood2', 'home.categoryAdventure1']);
  });

  it('searches only the text present when the typing pause ends, keeping the hits meanwhile', async () => {
    const { clock } = await show();
    await screen.findByText('Por categoría');
    // The spy still calls the real scoring, so the hits stay genuine while the calls are recorded.
    const score = vi.spyOn(SearchMatcher, 'scorePinFelder');
    type(clock, 'pizza', false);
    expect(screen.getByRole('button', { name: 'Borrar' })).toBeInTheDocument();
    act(() => {
      // One millisecond short of the pause, so the first timer is still pending when the next
      // change cancels it.
      clock.advance(TYPING_PAUSE_MS - 1);
    });
    type(clock, 'pizzas');
    // The first argument holds the tokens, and scoring runs once per pin, so the set folds the
    // repeated calls together. A search for "pizza" would show up as a second entry.
    expect(new Set(score.mock.calls.map((call) => call[0].join(' ')))).toEqual(new Set(['pizzas']));
    expect(screen.getByText('2 resultados')).toBeInTheDocument();
    const calls = score.mock.calls.length;
    // No pause follows, so the query is unchanged and the old hits stay without any new scoring.
    fireEvent.change(field(), { target: { value: 'pizzas x' } });
    expect(screen.getByText('2 resultados')).toBeInTheDocument();
    expect(score.mock.calls.length).toBe(calls);
  });

  it('shows the hints for a query of spaces, and a pause ending after the screen closed does nothing', async () => {
    const { clock, unmount } = await show();
    await screen.findByText('Por categoría');
    // The text is trimmed before folding, so three spaces give an empty query.
    type(clock, '   ');
    expect(screen.getByText('Por categoría')).toBeInTheDocument();
    const score = vi.spyOn(SearchMatcher, 'scorePinFelder');
    type(clock, 'pizza', false);
    // Unmounting cancels the pending timer; the full pause below would otherwise let it fire.
    unmount();
    act(() => {
      clock.advance(TYPING_PAUSE_MS);
    });
    expect(score).not.toHaveBeenCalled();
  });

  it('does not search again on a rebuild, but does for a new pins list', async () => {
    const { clock, store } = await show();
    await screen.findByText('Por categoría');
    type(clock, 'kite');
    expect(hits()).toHaveLength(1);
    expect(screen.getByText('1 resultado')).toBeInTheDocument();
    const score = vi.spyOn(SearchMatcher, 'scorePinFelder');
    fireEvent.blur(field());
    fireEvent.focus(field());
    expect(score).not.toHaveBeenCalled();
    await act(async () => {
      // Reloading delivers a new array, and the search compares lists by identity, so it scores
      // again although the pins are the same.
      await store.get(allPinsProvider).invalidate();
    });
    expect(score).toHaveBeenCalled();
    expect(hits()).toHaveLength(1);
  });

  it('shows an item hit with its business and price', async () => {
    const { clock } = await show();
    await screen.findByText('Por categoría');
    type(clock, 'margarita');
    // An item row shows the item's title, then module label and business name, then the price
    // label.
    expect(hits()).toEqual(['Pizza margaritahome.categoryFood · Pizzería NapoliRD$ 450']);
  });

  it('shows at most 80 hits', async () => {
    // 95 matching pins exceed MAX_HITS; the count line gives the shortened length, not the number
    // of matches.
    const many = Array.from({ length: 95 }, (_, i) =>
      aPin({ id: `p${String(i)}`, title: `Pizza ${String(i)}` }),
    );
    const { clock } = await show(stillHomeRepository(many));
    await screen.findByText('Por categoría');
    type(clock, 'pizza');
    expect(screen.getByText('80 resultados')).toBeInTheDocument();
    expect(hits()).toHaveLength(80);
  });

  it('counts the filters and a module chip chosen twice returns to "Todo"', async () => {
    await show();
    await screen.findByText('Por categoría');
    // The discovery card sets the module filter without any text, so the hits come from the filter
    // alone.
    fireEvent.click(screen.getByRole('button', { name: 'Mar y tours' }));
    expect(hits()[0]).toContain('Kite Cabarete');
    const row = within(screen.getByRole('group', { name: 'Filtros' }));
    expect(row.getByRole('button', { name: /^Filtros/ }).textContent).toBe('Filtros1');
    // The second choice of the same module clears it; with no query and no filter left, the hints
    // return.
    fireEvent.click(row.getByRole('button', { name: /home.categoryAdventure/ }));
    expect(row.getByRole('button', { name: 'Todo' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Por categoría')).toBeInTheDocument();
  });

  it('applies the advanced sheet only through "Aplicar filtros"', async () => {
    await show();
    await screen.findByText('Por categoría');
    // Matched by its beginning, because the chip's text grows by a number once filters are set.
    fireEvent.click(screen.getByRole('button', { name: /^Filtros/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('button', { name: 'Cualquiera' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByText('Sin límite — todo el país')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByRole('slider', { name: 'Distancia máxima' }), {
      target: { value: '25' },
    });
    expect(within(sheet).getByText('Hasta 25 km de tu ubicación')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Restablecer' }));
    expect(within(sheet).getByText('Sin límite — todo el país')).toBeInTheDocument();
    // 4.9 and 4.6 pass the minimum of 4.5 and 3.9 drops out.
    fireEvent.click(within(sheet).getByRole('button', { name: '★ 4.5+' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Aplicar filtros' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cutting at "home." removes the module label and leaves the title.
    expect(hits().map((hit) => hit.split('home.')[0])).toEqual(['Kite Cabarete', 'Pizzería Napoli']);
    // Only the rating counts: the 25 km limit was reset before applying.
    expect(screen.getByRole('button', { name: /^Filtros/ }).textContent).toBe('Filtros1');
  });

  it('shows similar pins when nothing matches', async () => {
    const { clock } = await show();
    await screen.findByText('Por categoría');
    type(clock, 'zzzzzz');
    expect(screen.getByText('No hay resultados para "zzzzzz"')).toBeInTheDocument();
    expect(screen.getByText('Parecidos')).toBeInTheDocument();
  });

  it('offers a retry after a failed load, and every module chip without counts', async () => {
    // The flag is read at each fetch, so clearing it later makes the retry succeed with the same
    // repository.
    let fail = true;
    const repository = {
      ...stillHomeRepository(pins),
      fetchPins: () => (fail ? Promise.reject(new Error('boom')) : Promise.resolve([...pins])),
    };
    await show(repository);
    expect(await screen.findByText('No pudimos cargar la búsqueda')).toBeInTheDocument();
    const row = within(screen.getByRole('group', { name: 'Filtros' }));
    expect(row.getAllByRole('button')).toHaveLength(2 + 17);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Por categoría')).toBeInTheDocument();
  });
});
