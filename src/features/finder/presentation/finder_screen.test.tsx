/*
 * Drives the finder screen through its search box and buttons, with the countries, location and
 * repository replaced in a fresh store. `open` renders the screen with fixed results and returns
 * the list of questions that reached the repository. `search` types and submits, and the tests
 * then compare what is drawn with what was asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeLocation, locationPlatformProvider } from '../../../platform/location.ts';
import { finderRepositoryProvider } from '../data/finder_repository.ts';
import { FinderResult } from '../domain/finder_result.ts';
import { FinderScreen } from './finder_screen.tsx';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

/**
 * The pin is derived from the title, so it is not empty. `extra` is spread last and can replace
 * the shop too.
 */
const result = (title: string, extra: Record<string, unknown> = {}) =>
  FinderResult.fromJson({ title, shop: { pinId: `pin-${title}`, title: 'Colmado' }, ...extra });

async function open(results: readonly FinderResult[]) {
  const store = createAppStore();
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  const asked: string[] = [];
  // Location permission is denied, yet the tests still see questions arrive, so a search must go
  // ahead without it.
  store.set(locationPlatformProvider, new FakeLocation('denied'));
  store.set(finderRepositoryProvider, {
    search: (_country, query) => {
      asked.push(query);
      return Promise.resolve(results);
    },
  });
  const kit = renderInKit(<FinderScreen />, { store, reducedMotion: true });
  await kit.ready();
  // Gives promises that are already resolved a turn to update the screen inside `act` before a
  // test looks at it.
  await act(async () => {
    await Promise.resolve();
  });
  return { asked };
}

function search(text: string) {
  const field = screen.getByRole('searchbox');
  fireEvent.change(field, { target: { value: text } });
  // The change event alone starts nothing, because the screen reads the field when its form is
  // submitted.
  fireEvent.submit(field.closest('form') as HTMLFormElement);
}

describe('FinderScreen', () => {
  it('sends the trimmed question, puts it into the field and marks the first of two results', async () => {
    const page = await open([
      result('Nevera A', { priceCents: 1250000, distanceKm: 9.96 }),
      result('Nevera B'),
    ]);
    expect(screen.queryByRole('button', { name: 'Borrar' })).toBeNull();
    search('  nevera ');
    expect(await screen.findByText('Mejor opción')).toBeTruthy();
    expect(screen.getAllByText('Mejor opción')).toHaveLength(1);
    expect(screen.getByText('RD$ 12500.00')).toBeTruthy();
    // 9.96 is below 10 and so keeps a decimal. The second result has no distance and adds no such
    // text.
    expect(screen.getByText('· 10.0 km')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('searchbox').value).toBe('nevera');
    expect(page.asked).toEqual(['nevera']);
    expect(screen.getByRole('button', { name: 'Borrar' })).toBeTruthy();
  });

  it('gives no best mark to a single result', async () => {
    await open([result('Solo')]);
    search('solo');
    // Waiting for the card first matters: the missing mark would also be true while the skeleton
    // is still shown.
    expect(await screen.findByRole('button', { name: /Solo/ })).toBeTruthy();
    expect(screen.queryByText('Mejor opción')).toBeNull();
  });

  it('brings the examples back for a blank question and after "x", asking nothing', async () => {
    const page = await open([result('A')]);
    // Three spaces trim to an empty question, so the examples stay. The exact list checked further
    // down also proves that this submit asked nothing.
    search('   ');
    expect(screen.getByText('Pregunta con tus palabras y tu presupuesto')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Nevera barata' }));
    // The question arrives late because the provider waits for the location before calling the
    // repository.
    await waitFor(() => {
      expect(page.asked).toEqual(['Nevera barata']);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Borrar' }));
    expect(screen.getByText('Pregunta con tus palabras y tu presupuesto')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('searchbox').value).toBe('');
  });

  it('shows the empty view when nothing is found', async () => {
    await open([]);
    search('yate');
    expect(
      await screen.findByText(
        'No encontramos productos para tu búsqueda. Prueba con otras palabras o sube el presupuesto.',
      ),
    ).toBeTruthy();
  });
});
