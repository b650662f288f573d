/*
 * Drives the listing screen through its rendered page, with a fake clock and a chosen repository,
 * and reads the outcome from texts, cards and buttons. The cases start with a helper that fills
 * the store before rendering, because the first load starts as soon as the screen watches the pin
 * list. They then work the cuisine chips, the filter sheet or the map button and compare the count
 * in the header, on the button and in the grid. Closing the sheet settles a promise, so those
 * cases let a microtask run inside act before they look at the page again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import type { HomeRepository } from '../../data/home_repository.ts';
import { homeRepositoryProvider } from '../../data/home_repository_provider.ts';
import { stillHomeRepository } from '../../data/still_home_repository.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { mapModuleFilterProvider } from '../controllers/home_state.ts';
import { CategoryListingScreen } from './category_listing_screen.tsx';
import { aPin, anItem } from './pin_fixtures.ts';
import { countryInstant } from '../../../../core/utils/date_pattern.ts';

// Noon on the device, so "Abre ahora" reads the hours the same way on every run.
const NOON = countryInstant({ year: 2026, month: 12, day: 27, hour: 12 }).getTime(); // on the country's clock

/**
 * At noon p1 and s1 are within their hours and p2 opens only at 18:00; s1 alone reaches a rating
 * of 4.5. Two pins count as pizza and one as sushi, while x1 falls under no cuisine chip and is
 * given no price or hours here.
 */
const food = [
  aPin({
    id: 'p1',
    module: 'food',
    title: 'Pizzería Napoli',
    rating: 4.4,
    hours: '11:00 - 23:00',
    priceCents: 45000,
  }),
  aPin({
    id: 'p2',
    module: 'food',
    title: 'Pizza Express',
    rating: 3.9,
    hours: '18:00 - 23:00',
    priceCents: 30000,
  }),
  aPin({
    id: 's1',
    module: 'food',
    title: 'Sushi Kobe',
    rating: 4.8,
    hours: '12:00 - 22:00',
    priceCents: 90000,
  }),
  aPin({ id: 'x1', module: 'food', title: 'Colmado La Esquina', items: [anItem({ title: 'Agua' })] }),
];
/**
 * Mixed in with the food pins, these show that another module's businesses stay out of the counts.
 */
const professional = [
  aPin({ id: 'b1', module: 'professional', title: 'Barbería Elite' }),
  aPin({ id: 'b2', module: 'professional', title: 'Plomero Rápido', subtitle: 'plomería' }),
];

/**
 * A passed repository replaces the one built from the pins, so the pins argument then has no
 * effect and those cases hand over an empty list.
 */
async function show(module: ModuleKind, pins: readonly HomePin[], repository?: HomeRepository) {
  const store = createAppStore();
  // One clock serves both as time source and as frame scheduler, so time moves only when a case
  // advances it.
  const clock = new FakeClock(NOON);
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  store.set(homeRepositoryProvider, repository ?? stillHomeRepository(pins));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  const kit = renderInKit(<CategoryListingScreen module={module} />, { store });
  await kit.ready();
  // Gives the promise of the first load a turn inside act, so the state change it causes is
  // rendered before the case goes on.
  await act(async () => {
    await Promise.resolve();
  });
  // The store lets a case read what the screen wrote, and the clock lets it move the time of day.
  return { ...kit, store, clock };
}

/**
 * The queryAll form gives 0 for an empty grid, where getAll would throw.
 */
const cards = () => screen.queryAllByTestId('web-pin-card').length;
/**
 * Looks for a part of the class name, as CSS Modules may add to it. Null means the filter button
 * carries no dot.
 */
const dot = () => screen.getByRole('button', { name: 'Filtros' }).querySelector('[class*="dot"]');

describe('CategoryListingScreen', () => {
  it('counts the module, offers cuisine chips and narrows to one', async () => {
    // Six pins go in and four are food, so the header has to say 4.
    await show('food', [...food, ...professional]);
    expect(await screen.findByText('4 negocios')).toBeInTheDocument();
    expect(cards()).toBe(4);
    const cuisines = screen.getByRole('group', { name: 'Cocinas' });
    const chipNames = within(cuisines)
      .getAllByRole('button')
      .map((chip) => chip.textContent);
    // A chip's text is its label followed directly by its count, so "Pizza2" is Pizza with two
    // pins. The counts add up to 3 of 4 because x1 has no chip.
    expect(chipNames).toEqual(['Todas', 'Pizza2', 'Sushi · Asia1']);
    fireEvent.click(within(cuisines).getByRole('button', { name: /Pizza/ }));
    expect(screen.getByText('2 negocios')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Ver en mapa · 2/ })).toBeInTheDocument();
    // A second tap on the chosen chip goes back to every cuisine.
    fireEvent.click(within(cuisines).getByRole('button', { name: /Pizza/ }));
    expect(cards()).toBe(4);
  });

  it('applies the sheet with a live count that honours the cuisine', async () => {
    await show('food', food);
    await screen.findByText('4 negocios');
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Cocinas' })).getByRole('button', { name: /Pizza/ }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('button', { name: 'Ver 2 resultados' })).toBeEnabled();
    // The chosen cuisine is no part of the filters, so the sheet has nothing to clear yet.
    expect(within(sheet).queryByRole('button', { name: 'Limpiar' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Abre ahora' }));
    // Of the two pizzerias only p1 is open at noon; s1 is open too but is kept out by the cuisine.
    expect(within(sheet).getByRole('button', { name: 'Ver 1 resultado' })).toBeEnabled();
    fireEvent.click(within(sheet).getByRole('button', { name: '4.5' }));
    // p1 has 4.4 and misses the 4.5 limit, which leaves nothing to apply, so the button is
    // disabled.
    expect(within(sheet).getByRole('button', { name: 'Sin resultados' })).toBeDisabled();
    // This "Todas" belongs to the rating row and drops the rating alone, bringing the count back
    // to 1. The search stays within the sheet because the cuisine row has a chip of the same name.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Todas' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ver 1 resultado' }));
    // The screen takes over the chosen filters after an await, so the new grid is there only once
    // that microtask has run.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cards()).toBe(1);
    expect(dot()).not.toBeNull();
    const bar = screen.getByTestId('active-filter-bar');
    fireEvent.click(within(bar).getByRole('button', { name: 'Abre ahora' }));
    // Dropping "Abre ahora" brings back p2 but not the other food pins, as Pizza is still chosen.
    expect(cards()).toBe(2);
    expect(screen.queryByTestId('active-filter-bar')).toBeNull();
    expect(dot()).toBeNull();
  });

  it('dismissing the sheet changes nothing', async () => {
    await show('food', food);
    await screen.findByText('4 negocios');
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Abre ahora' }));
    // Escape closes the sheet without applying, so the tap before it must leave all four cards in
    // place.
    fireEvent.keyDown(document, { key: 'Escape' });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cards()).toBe(4);
  });

  it('shows a sort alone as a bar chip without the dot', async () => {
    await show('food', food);
    await screen.findByText('4 negocios');
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Precio: mayor' }));
    // A sort changes the order and never the number, hence still 4.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ver 4 resultados' }));
    await act(async () => {
      await Promise.resolve();
    });
    const bar = screen.getByTestId('active-filter-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Precio: mayor', 'Limpiar']);
    // The dot follows the count of active filters, which leaves the sort out, while the bar also
    // appears for a sort.
    expect(dot()).toBeNull();
    // without a price first, then the dearest
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Colmado La Esquina',
      'Sushi Kobe',
      'Pizzería Napoli',
      'Pizza Express',
    ]);
  });

  it('offers the service chips of professionals', async () => {
    // The food pins must add nothing here, since only the professional module's pins are counted
    // into service chips.
    await show('professional', [...food, ...professional]);
    const services = await screen.findByRole('group', { name: 'Servicios' });
    expect(within(services).getAllByRole('button')[0]?.textContent).toBe('Todos');
    expect(within(services).getAllByRole('button').length).toBeGreaterThan(1);
  });

  it('"Sin resultados" resets filters and cuisine in one step; the map button stays', async () => {
    // Leaves out x1, so the three remaining pins all have hours and the count at noon is p1 and
    // s1.
    const { clock } = await show('food', food.slice(0, 3));
    await screen.findByText('3 negocios');
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Abre ahora' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ver 2 resultados' }));
    await act(async () => {
      await Promise.resolve();
    });
    // late in the evening nothing is open any more; the next rebuild shows it
    act(() => {
      // Noon plus 11.5 hours is 23:30, past the latest closing time of 23:00. Moving the clock
      // does not redraw the listing, so the chip tap that follows is what makes it read the new
      // time.
      clock.advance(11.5 * 3_600_000);
    });
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Cocinas' })).getByRole('button', { name: /Sushi/ }),
    );
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
    // Cuisine chips are counted after the filters, so with nothing open the whole row goes, and
    // the chosen Sushi can be undone only through the reset.
    expect(screen.queryByRole('group', { name: 'Cocinas' })).toBeNull();
    expect(screen.getByRole('button', { name: /Ver en mapa · 0/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(cards()).toBe(3);
    expect(
      within(screen.getByRole('group', { name: 'Cocinas' })).getByRole('button', { name: 'Todas' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  it('a module without pins says "Próximamente" and has no map button', async () => {
    // The list holds pins, but none of a hotel, and no filter is set, so the page announces the
    // category instead of offering a reset.
    await show('hotel', food);
    expect(await screen.findByText('Próximamente')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Ver en mapa/ })).toBeNull();
    expect(screen.queryByTestId('listing-count')).toBeNull();
  });

  it('treats a failed first load as no pins', async () => {
    // After a rejected load there is no value to show, and the screen falls through to the same
    // card as for an empty module, without the error's text.
    await show('food', [], {
      ...stillHomeRepository(),
      fetchPins: () => Promise.reject(new Error('boom')),
    });
    expect(await screen.findByText('Próximamente')).toBeInTheDocument();
    expect(screen.queryByText('boom')).toBeNull();
  });

  it('shows skeletons while the first load runs', async () => {
    // A promise that never settles holds the screen in its first load.
    await show('food', [], { ...stillHomeRepository(), fetchPins: () => new Promise(() => undefined) });
    expect(screen.getAllByTestId('web-pin-skelett')).toHaveLength(4);
  });

  it('"Ver en mapa" narrows the home map to the module', async () => {
    const { store } = await show('food', food);
    fireEvent.click(await screen.findByRole('button', { name: /Ver en mapa · 4/ }));
    // The filter is written in the same tap that navigates, so it can be read at once without
    // waiting for the map.
    expect(store.get(mapModuleFilterProvider)).toBe('food');
  });

  it('says one business in the singular and keeps the line above the grid plural', async () => {
    await show('food', food.slice(2, 3));
    // A string given to findByText has to match the whole text, so the header is not mistaken for
    // the longer line above the grid.
    expect(await screen.findByText('1 negocio')).toBeInTheDocument();
    expect(screen.getByText('1 negocio cerca de ti')).toBeInTheDocument();
  });
});
