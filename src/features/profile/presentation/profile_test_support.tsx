/*
 * Builds the surroundings for profile tests: a store whose network, storage and clock are fakes,
 * and a router to render a screen in. A test describes its server as a plain function, clientOf
 * wraps that function as an axios client, and profileStore hands the client to the repositories.
 * The fakes go into the store before the customer is marked signed in, and renderAt then takes the
 * finished store.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { ReactNode } from 'react';
import { createAppStore, type AppStore } from '../../../core/state/providers.ts';
import { catalogueReaderProvider } from '../../../core/i18n/localizations_scope.tsx';
import { stubStaffServer } from '../../admin/data/admin_test_support.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { FakeClock, clockProvider } from '../../../platform/clock.ts';
import { ordersHttpProvider, streamFetcherProvider } from '../../orders/data/orders_repository.ts';
import { ScriptedStreams } from '../../orders/test/scripted_streams.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import { stubCustomerProfile } from '../../../test/customer_auth_stubs.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import { profileMenuHttpProvider } from '../data/profile_menu_repository.ts';
import {
  MessagingRepository,
  messagingRepositoryProvider,
} from '../../messages/data/messaging_repository.ts';
import {
  customerAuthRepositoryProvider,
  CustomerTokenKeys,
} from '../../auth/data/customer_auth_repository.ts';
import { balanceHttpProvider } from '../../balance/data/balance_repository.ts';
import { loyaltyHttpProvider } from '../../loyalty/data/loyalty_repository.ts';
import { referralHttpProvider } from '../../loyalty/data/referral_stats.ts';
import { customerSelfHttpProvider } from '../data/customer_self_repository.ts';

/**
 * For example [200, []] for an empty list or [404, null] for a failure.
 */
export type Answer = readonly [status: number, body: unknown];
/**
 * The method arrives in upper case and the url as the caller wrote it, without the base address.
 * An answer may be a promise, which lets a test hold a request open and look at the loading state.
 */
export type Server = (
  method: string,
  url: string,
  config: InternalAxiosRequestConfig,
) => Answer | Promise<Answer>;

/** An axios client over a function of the request; statuses outside 2xx fail as axios fails them. */
export function clientOf(server: Server) {
  // Replaces only the transport, so axios's own request handling still runs and nothing reaches
  // the network.
  const adapter: AxiosAdapter = async (config) => {
    const [status, data] = await server((config.method ?? 'get').toUpperCase(), config.url ?? '', config);
    const response = { data, status, statusText: String(status), headers: {}, config };
    if (status >= 200 && status < 300) return response;
    // The response travels inside the error, so the code under test can read
    // `error.response.status`, such as 404, just as after a real request.
    throw new AxiosError(`status ${String(status)}`, 'ERR_BAD_RESPONSE', config, {}, response);
  };
  return axios.create({ baseURL: 'http://api.test/api', adapter });
}

/**
 * Signed in by default; pass null as `customer` for a signed-out store.
 */
export const CUSTOMER = {
  id: 'c1',
  provider: 'google',
  email: 'ana@demo.test',
  name: 'Ana Marte',
  firstName: 'Ana',
  lastName: 'Marte',
  phone: '8095550000',
} as const;

/** A store whose every client answers from `server`; the customer is signed in when given. */
export function profileStore(
  server: Server,
  options: {
    /**
     * Left out and null differ: left out means CUSTOMER, null means nobody is signed in.
     */
    readonly customer?: Record<string, unknown> | null;
    /**
     * Replaces the stored tokens entirely instead of adding to them, for example {} for a device
     * that holds none.
     */
    readonly secure?: Record<string, string>;
  } = {},
): AppStore {
  const store = createAppStore();
  store.set(catalogueReaderProvider, {
    read: () =>
      Promise.resolve(
        JSON.stringify({
          nav: { profile: 'Perfil' },
          auth: { signOut: 'Cerrar sesión', connectedWith: 'Conectado con', demoLogin: 'Acceso de prueba' },
          settings: { title: 'Ajustes', aboutTitle: 'Sobre Quenzari' },
          wishlist: { menuEntry: 'Favoritos' },
        }),
      ),
  });
  store.set(clockProvider, new FakeClock());
  const customer = options.customer === undefined ? CUSTOMER : options.customer;
  // The same 'tok' is stored under both key names and is also the key of the stubbed profile
  // below. Changing it in one place only would leave the stored session without a matching
  // account.
  const signedIn: Record<string, string> =
    customer === null ? {} : { [CustomerTokenKeys.current]: 'tok', [CustomerTokenKeys.legacy]: 'tok' };
  store.set(secureStorageProvider, new FakeSecureStorage(options.secure ?? signedIn));
  stubCustomerProfile(store, customer === null ? {} : { tok: customer });
  stubStaffServer(store);
  // One client shared by the menu, messages, balance, loyalty, referral and customer repositories,
  // so a single server function sees all their requests.
  const http = clientOf(server);
  store.set(profileMenuHttpProvider, { http });
  store.set(
    messagingRepositoryProvider,
    new MessagingRepository(store.get(customerAuthRepositoryProvider), http),
  );
  store.set(balanceHttpProvider, { http });
  store.set(loyaltyHttpProvider, { http });
  store.set(referralHttpProvider, { http });
  store.set(customerSelfHttpProvider, { http });
  // Orders do not go through `server`: they always get an empty list, so a test's function need
  // not answer for them.
  store.set(ordersHttpProvider, { http: clientOf(() => [200, []]) });
  // the orders' live stream finds no server, as on a device without a connection
  store.set(streamFetcherProvider, new ScriptedStreams(() => 0));
  // the country list is the built-in one, as when its read fails
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  // Comes last so that the session and the controller are first fetched from a store already
  // holding the fakes. Both are marked, as the two would otherwise disagree about who is signed
  // in.
  if (customer !== null) {
    store.get(customerAuthSessionProvider).markSignedIn(customer);
    store.get(authControllerProvider).markFromCustomer(customer, 'tok');
  }
  return store;
}

/** Renders a screen at a route of its own, with a second route to see where it leads. */
export function renderAt(store: AppStore, path: string, screen: ReactNode) {
  // The catch-all route shows "otra página" for every other path. The router is returned so that a
  // test can also read the exact location.
  const router = createMemoryRouter(
    [
      { path, element: screen },
      { path: '*', element: <p>otra página</p> },
    ],
    { initialEntries: [path] },
  );
  renderScoped(store, <RouterProvider router={router} />);
  return router;
}
