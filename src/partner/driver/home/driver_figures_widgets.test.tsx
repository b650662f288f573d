/*
 * Renders the rate lines and the eye button in a scoped store and checks what the driver ends up
 * seeing. The rate tests share one helper that seeds preferences and fuel prices before rendering,
 * waits for the late values, then returns the text of the paragraphs. The button test follows a
 * single tap through to the stored flag.
 */
import { act, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { FuelPrices, fuelRepositoryProvider } from '../../../core/fuel/fuel_repository.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import { DRIVER_EARNINGS_HIDDEN_KEY } from '../state/driver_goal.ts';
import { KM_PER_GALLON_KEY } from '../state/driver_rates.ts';
import { DriverEyeButton, DriverJobRateLines } from './driver_figures_widgets.tsx';

/**
 * The window is wide so that the price is valid whenever the tests run. Its end is 23:59:59 on 7
 * March in Santo Domingo (UTC-4), hence the 7/3 in the net line.
 */
const prices = FuelPrices.fromJson({
  effectiveFrom: '2020-01-01T04:00:00Z',
  effectiveTo: '2099-03-08T03:59:59Z',
  gasolinaRegularCents: 29000,
});

async function lines(
  currency: string,
  {
    tenths = 350,
    distanceKm = 12,
  }: { readonly tenths?: number | null; readonly distanceKm?: number | null } = {},
) {
  const store = createStore();
  const prefs = new FakePreferences();
  // With null the key stays unset, which stands for a driver who has not stated a fuel use.
  if (tenths !== null) await prefs.set(KM_PER_GALLON_KEY, tenths);
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  store.set(fuelRepositoryProvider, {
    currentPrices: () => Promise.resolve(prices),
    nearbyStations: () => Promise.resolve([]),
  });
  const view = renderScoped(
    store,
    <DriverJobRateLines
      cents={25000}
      currency={currency}
      approachMinutes={10}
      tripMinutes={35}
      distanceKm={distanceKm}
    />,
  );
  const texts = () => [...view.container.querySelectorAll('p')].map((p) => p.textContent);
  await vi.waitFor(() => {
    expect(texts().length).toBeGreaterThan(0);
  });
  // The fuel use and the prices arrive after the first line.
  await act(() => new Promise((done) => setTimeout(done, 20)));
  return texts();
}

describe('DriverJobRateLines', () => {
  it('shows the net after fuel for a peso job', async () => {
    // 10 + 35 minutes make 45, so 25000 cents come to 33333 an hour. Fuel for 12 km at 35 km per
    // gallon costs about 9943 cents at 29000 a gallon, leaving 15057, or 20076 an hour.
    expect(await lines('DOP')).toEqual([
      '≈ RD$ 333.33 por hora activa de este trabajo',
      'Neto ≈ RD$ 200.76/h tras combustible (precio vigente hasta 7/3)',
    ]);
  });

  it('asks for the fuel use while it is not stated', async () => {
    expect((await lines('DOP', { tenths: null }))[1]).toBe('Agrega tu consumo en Cuenta para ver el neto');
  });

  it('leaves the net out without a distance', async () => {
    expect(await lines('DOP', { distanceKm: null })).toHaveLength(1);
  });

  it.each(['USD', 'EUR'])('shows only the hourly line for a %s job', async (currency) => {
    // A currency other than DOP skips NetLine altogether, so not even the prompt for the fuel use
    // appears.
    expect(await lines(currency)).toHaveLength(1);
  });
});

describe('DriverEyeButton', () => {
  it('flips and stores the hidden-amounts flag, naming what a tap does', async () => {
    const store = createStore();
    const prefs = new FakePreferences();
    store.set(preferencesOpenerProvider, fakeOpener(prefs));
    renderScoped(store, <DriverEyeButton />);
    const button = await screen.findByRole('button', { name: 'Ocultar montos' });
    act(() => {
      button.click();
    });
    expect(await screen.findByRole('button', { name: 'Mostrar montos' })).toBeDefined();
    // The write may finish after the label has changed, so the flag is polled.
    await vi.waitFor(() => {
      expect(prefs.getBool(DRIVER_EARNINGS_HIDDEN_KEY)).toBe(true);
    });
  });
});
