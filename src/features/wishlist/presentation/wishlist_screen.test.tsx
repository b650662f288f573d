/*
 * Renders WishlistScreen with seeded preferences and a fake home repository, then checks rows,
 * count, empty state and error. The rows depend on both the saved ids and the loaded pins, while
 * the count depends on the saved ids alone, and several tests tell the two apart. Expected labels
 * are message keys such as 'wishlist.removeLabel', not translated text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrefsKeys, PrefsService, prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakePreferences } from '../../../platform/preferences.ts';
import { pin } from '../../cart/test/cart_fixtures.ts';
import { homeRepositoryProvider } from '../../home/data/home_repository_provider.ts';
import { stillHomeRepository } from '../../home/data/still_home_repository.ts';
import type { HomeRepository } from '../../home/data/home_repository.ts';
import { WishlistScreen } from './wishlist_screen.tsx';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

/**
 * The order a, b, c matters: the ordering test saves c before a and expects a first.
 */
const pins = [
  pin({ id: 'a', title: 'Alfa' }),
  pin({ id: 'b', title: 'Beta' }),
  pin({ id: 'c', title: 'Gamma' }),
];

/**
 * The fakes go into the store before rendering, so the screen's first read already finds them.
 */
async function open(saved: readonly string[], repository: HomeRepository = stillHomeRepository(pins)) {
  const store = createAppStore();
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  store.set(prefsServiceProvider, PrefsService.over(new FakePreferences({ [PrefsKeys.wishlist]: saved })));
  store.set(homeRepositoryProvider, repository);
  const kit = renderInKit(<WishlistScreen />, { store });
  await kit.ready();
  // Gives promise callbacks from loading one more turn inside act, so the resulting updates are
  // drawn before a test looks.
  await act(async () => {
    await Promise.resolve();
  });
  return kit;
}

/**
 * Returns the test ids in document order, and an empty array when there are no rows, so it serves
 * the empty case without throwing.
 */
const titles = () => screen.queryAllByTestId(/^wishlist-tile-/).map((tile) => tile.dataset.testid);

describe('WishlistScreen', () => {
  it('lists the saved pins in the order of the pins list, not of saving', async () => {
    await open(['c', 'a']);
    expect(titles()).toEqual(['wishlist-tile-a', 'wishlist-tile-c']);
    expect(screen.getByTestId('wishlist-count')).toHaveTextContent('wishlist.savedCount');
  });

  it('saved ids that are not among the pins show the empty state while the count stays', async () => {
    await open(['zzz']);
    expect(screen.getByTestId('empty-state')).toBeInTheDocument();
    expect(screen.getByTestId('wishlist-count')).toBeInTheDocument();
  });

  // With one saved pin there is exactly one remove button, as getByRole requires. The click
  // empties the set, so the count goes along with the row.
  it('un-hearting the last row shows the empty state and removes the count', async () => {
    await open(['b']);
    fireEvent.click(screen.getByRole('button', { name: 'wishlist.removeLabel' }));
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('empty-state')).toBeInTheDocument();
    expect(screen.queryByTestId('wishlist-count')).toBeNull();
  });

  // Only fetchPins is replaced, with a rejection; the saved set comes from the preferences and is
  // untouched by it.
  it('pins that fail to load show the unknown error, and the count still shows', async () => {
    await open(['a'], { ...stillHomeRepository(), fetchPins: () => Promise.reject(new Error('offline')) });
    expect(screen.getByRole('alert')).toHaveTextContent('errors.unknown');
    expect(screen.getByTestId('wishlist-count')).toBeInTheDocument();
  });
});
