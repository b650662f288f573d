/*
 * Sets up an ordering screen test around one store: fakes replace the platform and countries
 * providers, the cart controller is created from that store, and the same store is then passed to
 * the render. Screen and test therefore share one controller, so a test can act on either and look
 * at the other. The returned object adds the controller and the fakes to the kit harness.
 */
import { act } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { SnackHost } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit, type KitHarness } from '../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { Cart } from '../domain/cart.ts';
import { cartControllerProvider, type CartController } from '../presentation/controllers/cart_controller.ts';

export interface OrderingHarness extends KitHarness {
  readonly cart: CartController;
  readonly clock: FakeClock;
  readonly prefs: FakePreferences;
  readonly state: () => Cart;
}

/**
 * Renders an ordering screen in StrictMode over the real cart controller (restored from empty
 * preferences), the built-in countries, a fake clock and the haptics fake, with the dialog and
 * snack hosts mounted.
 */
export async function renderOrdering(
  ui: ReactNode,
  { reducedMotion = false } = {},
): Promise<OrderingHarness> {
  const store = createAppStore();
  const prefs = new FakePreferences({});
  const clock = new FakeClock();
  // The overrides go in before the cart controller is first read, so anything it takes from these
  // providers on creation is already the fake.
  store.set(clockProvider, clock);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  const cart = store.get(cartControllerProvider);
  // Awaited before rendering, so the first render comes after the flush has settled.
  await cart.flush();
  const harness = renderInKit(
    <StrictMode>
      {ui}
      <DialogHost />
      <SnackHost />
    </StrictMode>,
    { store, reducedMotion },
  );
  await harness.ready();
  // One microtask turn inside act lets promises that have already resolved, such as the countries
  // list, run their continuations, with the resulting React updates applied before the test goes
  // on.
  await act(async () => {
    await Promise.resolve();
  });
  // `state` is a function so that each call reads the controller's cart at that moment; a plain
  // value would stay as it was at this return.
  return { ...harness, cart, clock, prefs, state: () => cart.getState() };
}
