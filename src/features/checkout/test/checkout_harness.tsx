/*
 * Mounts the checkout screen for tests on a fresh store and hands back what a test needs to steer
 * and observe it. Providers are replaced first, then the cart and addresses are filled through
 * their own controllers, and only then is the screen rendered, so its first render already sees
 * the prepared data. Fakes created here are shared between the store and the returned harness,
 * which is how a test can change an answer or the time after rendering.
 */
import { act } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { AppConfig, BankTransferDetails } from '../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../core/config/app_config_repository.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { SnackHost } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit, type KitHarness } from '../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import type { PhotoPicker, PickedPhoto } from '../../../core/media/photo_picker.ts';
import { photoPickerProvider } from '../../../core/media/photo_picker.ts';
import type { Address } from '../../addresses/domain/address.ts';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import {
  customerAuthRepositoryProvider,
  type CustomerAuthRepository,
} from '../../auth/data/customer_auth_repository.ts';
import { balanceRepositoryProvider, type BalanceApi } from '../../balance/data/balance_repository.ts';
import type { BalanceWallet } from '../../balance/domain/balance_models.ts';
import { Cart, CartLine } from '../../cart/domain/cart.ts';
import { cartControllerProvider } from '../../cart/presentation/controllers/cart_controller.ts';
import { item, pin } from '../../cart/test/cart_fixtures.ts';
import { gamesRepositoryProvider } from '../../games/data/games_repository.ts';
import { GameConfig, GameMe } from '../../games/domain/game_models.ts';
import { ordersRepositoryProvider } from '../../orders/data/orders_repository.ts';
import { placementContextProvider } from '../../orders/presentation/controllers/orders_controller.ts';
import { ordersSetup, session } from '../../orders/test/orders_fixtures.ts';
import {
  customerSelfRepositoryProvider,
  type CustomerSelfRepository,
} from '../../profile/data/customer_self_repository.ts';
import { receiptPhotoPickerProvider } from '../data/receipt_photo_picker.ts';
import { CheckoutScreen } from '../presentation/checkout_screen.tsx';

/**
 * The same object goes into the app configuration, so a test can compare what the screen shows
 * with these fields.
 */
export const transferDetails = new BankTransferDetails(
  'Quenzari Demo SRL',
  'Banco Demo',
  '000-1',
  '1-00-00000-0',
);

/**
 * The address used when a test names none. Its coordinates equal those of the default venue, 18.47
 * and -69.9, so the two are no distance apart unless a test overrides one of them.
 */
export const home: Address = {
  id: 'a1',
  kind: 'home',
  label: 'Casa',
  line: 'Calle del Sol 12',
  city: 'Santiago',
  isDefault: true,
  latitude: 18.47,
  longitude: -69.9,
};

/** A gallery that answers as the test says. */
export class ScriptedGallery implements PhotoPicker {
  /**
   * A replaceable field that `pickOne` reads at call time, so a test can swap it after the screen
   * is up. Resolving to null stands for no photo, and a rejecting function plays a failure.
   */
  answer: () => Promise<PickedPhoto | null> = () =>
    Promise.resolve({ bytes: new Uint8Array([1, 2]), filename: 'receta.jpg' });
  pickOne() {
    return this.answer();
  }
  pickMany() {
    return Promise.resolve([]);
  }
}

/**
 * Prints the id from the route, so a test can tell which order the checkout navigated to.
 */
function OrderPage() {
  return <p>{`order ${useParams().id ?? ''}`}</p>;
}

export interface CheckoutSetup {
  /**
   * Leaving this out means signed in with 'tok-1'; null means signed out in both the token store
   * and the orders context; a string is used as the token itself.
   */
  readonly token?: string | null;
  readonly wallets?: readonly BalanceWallet[];
  readonly addresses?: readonly Address[];
  /**
   * Only the item and quantity of each line are read, because the lines are replayed into the real
   * cart. An empty list gives an empty cart, while leaving it out gives one default dish.
   */
  readonly lines?: readonly CartLine[];
  readonly venue?: Parameters<typeof pin>[0];
  readonly gameMe?: GameMe;
  readonly upload?: (bytes: Blob, filename: string) => Promise<string>;
}

export interface CheckoutHarness extends KitHarness {
  /**
   * A function, not a value, so each call reads the cart as it is now, including changes made by
   * placing the order.
   */
  readonly cart: () => Cart;
  readonly gallery: ScriptedGallery;
  readonly clock: FakeClock;
  readonly walletLoads: () => number;
}

/**
 * The checkout at "/checkout" over the real cart, addresses and orders client (against MSW at the
 * fixtures' address), with fakes for the session token, wallets, game standing, configuration
 * (bank transfer on) and uploads; "/access", "/home" and "/order/:id" show their names.
 */
export async function renderCheckout(setup: CheckoutSetup = {}): Promise<CheckoutHarness> {
  const store = createAppStore();
  const prefs = new FakePreferences({});
  const orders = ordersSetup();
  const clock = orders.clock;
  // The clock is moved before the store or the screen can read it. It is the one `ordersSetup`
  // made, and the harness returns the same object, so advancing it in a test also moves the time
  // the app sees.
  clock.advance(1_700_000_048_213);
  store.set(clockProvider, clock);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  store.set(ordersRepositoryProvider, orders.repository);
  // the older session layer carries the bearer token the order is sent with
  orders.context.signedIn = setup.token === null ? null : session;
  store.set(placementContextProvider, orders.context);
  const config = new AppConfig(true, false, true, true, true, true, transferDetails);
  store.set(appConfigRepositoryProvider, {
    // The cached and the fetched configuration are the same object, so nothing on the screen
    // shifts when the fetch settles.
    readCacheSync: () => config,
    fetch: () => Promise.resolve(config),
  } as unknown as AppConfigRepository);
  store.set(customerAuthRepositoryProvider, {
    // Compares with undefined instead of using `??`, since null is a meaningful choice here: `null
    // ?? 'tok-1'` would sign the customer in again.
    readToken: () => Promise.resolve(setup.token === undefined ? 'tok-1' : setup.token),
    verifyStoredToken: () => Promise.resolve(null),
  } as unknown as CustomerAuthRepository);
  let walletLoads = 0;
  store.set(balanceRepositoryProvider, {
    fetchWallets: () => {
      // Counted when the request is made, not when it is answered. The harness exposes the count
      // through a function because a copied number would stay at its value on return.
      walletLoads++;
      return Promise.resolve([...(setup.wallets ?? [])]);
    },
  } as unknown as BalanceApi);
  store.set(gamesRepositoryProvider, {
    fetchMe: () => Promise.resolve(setup.gameMe ?? GameMe.zero),
    fetchConfig: () => Promise.resolve(GameConfig.fromJson({})),
  });
  store.set(customerSelfRepositoryProvider, {
    uploadImage: setup.upload ?? (() => Promise.resolve('https://files.test/receta.jpg')),
  } as unknown as CustomerSelfRepository);
  // the receipt of a transfer comes from the camera at once
  store.set(receiptPhotoPickerProvider, {
    camera: () => Promise.resolve('blob:receipt'),
    gallery: () => Promise.resolve(null),
  });
  const gallery = new ScriptedGallery();
  store.set(photoPickerProvider, gallery);

  const cart = store.get(cartControllerProvider);
  await cart.flush();
  const venue = pin({
    id: 'do-food-fonda',
    title: 'La Fonda',
    latitude: 18.47,
    longitude: -69.9,
    ...setup.venue,
  });
  // Adds one unit at a time, as a customer would: a line of quantity 3 becomes three `add` calls
  // for the same item, and quantity 0 adds nothing.
  for (const line of setup.lines ?? [new CartLine(item({ title: 'Pollo guisado', priceCents: 85000 }), 1)]) {
    for (let i = 0; i < line.quantity; i++) cart.add(venue, line.item);
  }
  const addresses = store.get(addressesControllerProvider);
  for (const entry of setup.addresses ?? [home]) addresses.add(entry);

  // The routes live in this `MemoryRouter`, so the kit is asked not to bring its own; React Router
  // does not allow one router inside another. `StrictMode` runs effects an extra time on mount in
  // development, which exposes effects that cannot stand being repeated.
  const harness = renderInKit(
    <StrictMode>
      <MemoryRouter initialEntries={['/checkout']}>
        <Routes>
          <Route path="/checkout" element={<CheckoutScreen />} />
          <Route path="/access" element={<p>access</p>} />
          <Route path="/home" element={<p>home</p>} />
          <Route path="/order/:id" element={<OrderPage />} />
        </Routes>
      </MemoryRouter>
      <SnackHost />
    </StrictMode>,
    { store, router: false },
  );
  await harness.ready();
  // Lets promises that have already settled deliver their state updates inside `act`, so the
  // caller's first query does not meet a half-updated screen.
  await act(async () => {
    await Promise.resolve();
  });
  return { ...harness, cart: () => cart.getState(), gallery, clock, walletLoads: () => walletLoads };
}
