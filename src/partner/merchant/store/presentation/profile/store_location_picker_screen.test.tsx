/*
 * Opens the location picker over a placeholder page and checks what its promise gives back. The
 * two cases vary the confirmed flag and the country, which decide whether the confirm button works
 * at once and whether the search field is there.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../../../core/domain/app_country.ts';
import { FakeStoreRepository, renderStoreScreen } from '../store_test_support.tsx';
import { StoreLocationPickerScreen, type StoreLocation } from './store_location_picker_screen.tsx';

const POINT: StoreLocation = { latitude: 18.47, longitude: -69.93 };

async function openPicker(confirmed: boolean, country: AppCountry) {
  const view = renderStoreScreen(<p>editor</p>, new FakeStoreRepository(null), { path: '/store/profile' });
  // Starts as a resolved promise so that the variable has a value before the act callback assigns
  // the real one.
  let answer: Promise<StoreLocation | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = StoreLocationPickerScreen.open(view.store, POINT, confirmed, country);
  });
  await screen.findByRole('heading', { name: 'Ubicación del negocio' });
  // Handed out behind a function: returning the bare promise from an async function would make the
  // caller wait until the picker closes.
  return { answer: () => answer };
}

describe('StoreLocationPickerScreen', () => {
  it('keeps "Confirmar ubicación" off for an approximate point, and closing gives nothing', async () => {
    const { answer } = await openPicker(false, AppCountry.dominicanRepublic);
    expect(screen.getByRole('button', { name: 'Confirmar ubicación' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(answer()).resolves.toBeUndefined();
  });

  it('confirms a confirmed point at once, and has no place search outside the Dominican Republic', async () => {
    // The differing code is what removes the search field, which is rendered for 'DO' alone.
    const elsewhere = AppCountry.dominicanRepublic.copyWith({ code: 'HT', name: 'Haití' });
    const { answer } = await openPicker(true, elsewhere);
    expect(screen.queryByRole('searchbox')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Confirmar ubicación' }));
    const picked = await answer();
    // Six digits means a difference below 0.0000005 degrees, which leaves room for rounding in the
    // map's centre.
    expect(picked?.latitude).toBeCloseTo(POINT.latitude, 6);
    expect(picked?.longitude).toBeCloseTo(POINT.longitude, 6);
  });
});
