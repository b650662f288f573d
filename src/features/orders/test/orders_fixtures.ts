/*
 * Gives order tests a fixed address, a customer session and a setup that wires an orders
 * repository to a fake clock, fake preferences and, when given, scripted streams. The context
 * starts signed out; a test signs in by assigning `signedIn`, and `session` and `token` read that
 * field anew at each call.
 */
import { AppCountry } from '../../../core/domain/app_country.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { FakePreferences, fakeOpener } from '../../../platform/preferences.ts';
import type { AuthSession } from '../../auth/data/auth_repository.ts';
import { GuestOrdersStore } from '../data/guest_orders_store.ts';
import { ordersHttpClient, OrdersRepository, type StreamFetcher } from '../data/orders_repository.ts';
import type { Address } from '../../addresses/domain/address.ts';
import type { PlacementContext } from '../presentation/controllers/orders_controller.ts';

export const API = 'http://orders.test';

export const address: Address = {
  id: 'a1',
  kind: 'home',
  label: 'Casa',
  line: 'Calle 5 #3',
  city: 'Santo Domingo',
  isDefault: true,
  latitude: 18.47,
  longitude: -69.9,
};

export const session: AuthSession = {
  token: 'tok-1',
  customer: {
    id: 'c1',
    provider: 'email',
    email: 'ana@example.test',
    name: 'Ana Pérez',
    firstName: 'Ana',
    lastName: 'Pérez',
    avatarUrl: null,
    phone: null,
    addressLine: null,
    city: null,
    bio: null,
  },
};

export function ordersSetup(streams?: StreamFetcher) {
  const prefs = new FakePreferences();
  const guests = new GuestOrdersStore(fakeOpener(prefs));
  const clock = new FakeClock();
  // The repository shares the guest store and clock that are returned, so a test can steer or
  // inspect what it works with.
  const repository = new OrdersRepository(ordersHttpClient(API), guests, clock, streams);
  const context: PlacementContext & { signedIn: AuthSession | null } = {
    signedIn: null,
    location: () => Promise.resolve(null),
    selectedCountry: () => AppCountry.dominicanRepublic,
    countries: () => null,
    session() {
      // Reads through `this`, so it must be called as a method of the context; a detached
      // reference would lose `signedIn`.
      return this.signedIn;
    },
    token() {
      return Promise.resolve(this.signedIn?.token ?? null);
    },
    translate: (text) => text,
  };
  return { prefs, guests, clock, repository, context };
}
