/*
 * Checks the country sheet in a rendered harness, with fake preferences and a fixed country list
 * in the store, and then two smaller pieces on their own: the text rule for a row's second line
 * and the menu row's marks. The sheet tests share one helper that renders, waits for the dialog
 * and returns the spies. The list and the stored code arrive asynchronously, so several checks
 * wait for an element instead of reading it at once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { selectedCountryCodeProvider } from '../../../core/domain/selected_country.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { CountryMenuRow } from './country_menu_row.tsx';
import { countryRowZeile } from './country_row.tsx';
import { CountrySheet } from './country_sheet.tsx';

/**
 * Without a count the key is left out of the JSON altogether, which is how the tests express "no
 * count from the server"; a count of 0 keeps the key.
 */
const country = (code: string, name: string, active: boolean, position: number, businessCount?: number) =>
  AppCountry.fromJson({
    code,
    name,
    active,
    position,
    ...(businessCount === undefined ? {} : { businessCount }),
  });

/**
 * The providers are set before the render, so the sheet's first read already meets the fakes.
 * `stored` fills the preferences as if an earlier session had written them.
 */
async function openSheet(list: readonly AppCountry[], stored: Record<string, unknown> = {}) {
  const store = createAppStore();
  const prefs = new FakePreferences(stored);
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(list) });
  const onClose = vi.fn();
  const onPlaceReset = vi.fn();
  const harness = renderInKit(<CountrySheet onClose={onClose} onPlaceReset={onPlaceReset} />, { store });
  await harness.ready();
  await screen.findByRole('dialog', { name: 'País' });
  return { ...harness, prefs, onClose, onPlaceReset };
}

/**
 * One country for each kind of second line: a positive count, a count of 0, and an inactive
 * country.
 */
const seeded = [
  country('DO', 'República Dominicana', true, 1, 42),
  country('PR', 'Puerto Rico', true, 2, 0),
  country('HT', 'Haití', false, 3),
];

describe('CountrySheet', () => {
  it('lists every country, marks the one in force and offers only active ones', async () => {
    await openSheet(seeded);
    // The business counts arrive after the list itself.
    await vi.waitFor(() => {
      expect(screen.getByRole('button', { name: /República Dominicana/, current: true })).toHaveTextContent(
        '42 negocios',
      );
    });
    expect(screen.getByRole('button', { name: /Puerto Rico/ })).toHaveTextContent('Todavía no hay negocios');
    // An inactive country is drawn as a plain element, so a query by button role must find nothing
    // although the name is on screen.
    expect(screen.queryByRole('button', { name: /Haití/ })).toBeNull();
    expect(screen.getByText('Haití').closest('[aria-disabled]')).toHaveTextContent('Próximamente');
  });

  it('choosing an active country resets the place, stores the code and closes', async () => {
    const { store, prefs, onClose, onPlaceReset } = await openSheet(seeded);
    fireEvent.click(await screen.findByRole('button', { name: /Puerto Rico/ }));
    expect(onPlaceReset).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.get(selectedCountryCodeProvider).getState()).toBe('PR');
    // The new code is in the state right after the click, but the write to the preferences ends
    // later, so this check has to wait.
    await vi.waitFor(() => {
      expect(prefs.getString('selected_country_code')).toBe('PR');
    });
  });

  it('tapping an inactive country does nothing', async () => {
    const { onClose, store } = await openSheet(seeded);
    fireEvent.click(await screen.findByText('Haití'));
    expect(onClose).not.toHaveBeenCalled();
    expect(store.get(selectedCountryCodeProvider).getState()).toBeNull();
  });

  it('shows a stored choice as the country in force, and Escape closes', async () => {
    const { onClose } = await openSheet(seeded, { selected_country_code: 'PR' });
    expect(await screen.findByRole('button', { name: /Puerto Rico/, current: true })).toBeInTheDocument();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('countryRowZeile', () => {
  // The brackets show which part went through the translator: in `7 [negocios]` the number stayed
  // outside.
  const tr = (text: string) => `[${text}]`;
  it.each([
    ['no count from the server', country('DO', 'República Dominicana', true, 1), true, null],
    ['a count of 0', country('DO', 'República Dominicana', true, 1, 0), true, '[Todavía no hay negocios]'],
    ['a count of 7', country('DO', 'República Dominicana', true, 1, 7), true, '7 [negocios]'],
    ['a row without a tap action', country('HT', 'Haití', false, 3, 7), false, '[Próximamente]'],
  ])('%s', (_case, c, choosable, expected) => {
    expect(countryRowZeile(c, choosable, tr)).toBe(expected);
  });
});

describe('CountryMenuRow', () => {
  it.each([
    [true, '700', 1],
    [false, '500', 0],
  ])('selected %s: name weight %s and %i check', async (selected, weight, checks) => {
    // The weights in the table only pick the expected class; no computed font weight is read.
    const harness = renderInKit(<CountryMenuRow country={seeded[0] as AppCountry} selected={selected} />);
    await harness.ready();
    const name = screen.getByText('República Dominicana');
    expect(name.className.includes('selected')).toBe(weight === '700');
    expect(harness.container.querySelectorAll('[data-icon="check"]')).toHaveLength(checks);
  });
});
