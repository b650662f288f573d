import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider, type DataRouter } from 'react-router';
import { AppConfig } from '../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../core/config/app_config_repository.ts';
import { AppCountry } from '../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../core/domain/countries_repository.ts';
import { catalogueReaderProvider, LocalizationsScope } from '../../core/i18n/localizations_scope.tsx';
import { localeControllerProvider } from '../../core/i18n/locale_controller.ts';
import { PrefsKeys, PrefsService, prefsServiceProvider } from '../../core/services/prefs_service.ts';
import { createAppStore, type AppStore } from '../../core/state/providers.ts';
import { CustomerTokenKeys } from '../../features/auth/data/customer_auth_repository.ts';
import { stubStaffServer } from '../../features/admin/data/admin_test_support.ts';
import { FakePreferences } from '../../platform/preferences.ts';
import { FakeReducedMotion, reducedMotionProvider } from '../../platform/reduced_motion.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secure_storage.ts';
import type { AxiosAdapter } from 'axios';
import { customerAuthHttpProvider } from '../../features/auth/data/customer_auth_client.ts';
import { clientOver, stubCustomerProfile } from '../../test/customer_auth_stubs.ts';
import { resetNavigationStateForTest } from '../../core/navigation/navigation_state.ts';
import { installCustomerRouter, type MemoryEntry, type RedirectRules } from './router_provider.tsx';
import { homeRepositoryProvider } from '../../features/home/data/home_repository_provider.ts';
import { stillHomeRepository } from '../../features/home/data/still_home_repository.ts';
import { routerSettled } from '../../test/router_settled.ts';

export interface Setup {
  readonly signedIn?: boolean;
  readonly splashPlayed?: boolean;
  readonly guest?: boolean;
  readonly config?: Partial<{ comingSoonGate: boolean; ridesEnabled: boolean; socialLoginEnabled: boolean }>;
  /** What the configuration's next refresh brings. */
  readonly nextConfig?: Partial<{ comingSoonGate: boolean; ridesEnabled: boolean }>;
  readonly reducedMotion?: boolean;
  readonly secure?: FakeSecureStorage;
  readonly decide?: RedirectRules;
  /** The customer account server, where a test needs more than the profile. */
  readonly customerAdapter?: AxiosAdapter;
}

export interface Mounted {
  readonly store: AppStore;
  readonly router: DataRouter;
  readonly prefs: FakePreferences;
  readonly secure: FakeSecureStorage;
}

function configOf(change: Setup['config'] = {}): AppConfig {
  return AppConfig.fromJson({ ridesEnabled: true, ...change });
}

/** The router the test mounted last, for the waits that go by what it shows. */
let lastMounted: DataRouter | null = null;

/** The customer router in memory over a store of fakes, rendered in Spanish. */
export function mountRouter(entry: MemoryEntry, setup: Setup = {}): Mounted {
  const store = createAppStore();
  // The app starts in Spanish before anything shows; the test device's own language is English.
  store.get(localeControllerProvider).set({ languageCode: 'es' });
  resetNavigationStateForTest(store, setup.splashPlayed ?? true);
  const secure =
    setup.secure ??
    new FakeSecureStorage(setup.signedIn === true ? { [CustomerTokenKeys.current]: 'tok' } : {});
  const prefs = new FakePreferences(setup.guest === true ? { [PrefsKeys.guestChosen]: true } : {});
  store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  // screens that list pins read them from here, never from the network
  store.set(homeRepositoryProvider, stillHomeRepository());
  store.set(secureStorageProvider, secure);
  stubCustomerProfile(store, { tok: { id: 'c1', provider: 'email' } });
  stubStaffServer(store);
  if (setup.customerAdapter !== undefined) {
    store.set(customerAuthHttpProvider, { http: clientOver(setup.customerAdapter) });
  }
  store.set(prefsServiceProvider, PrefsService.over(prefs));
  store.set(reducedMotionProvider, new FakeReducedMotion(setup.reducedMotion ?? false));
  const first = configOf(setup.config);
  const next = setup.nextConfig === undefined ? null : configOf({ ...setup.config, ...setup.nextConfig });
  store.set(appConfigRepositoryProvider, {
    readCacheSync: () => first,
    fetch: () => Promise.resolve(next),
  } as unknown as AppConfigRepository);
  const router = installCustomerRouter(store, {
    initialEntries: [entry],
    ...(setup.decide === undefined ? {} : { decide: setup.decide }),
  });
  lastMounted = router;
  render(
    <Provider store={store}>
      <LocalizationsScope locale={{ languageCode: 'es' }}>
        <RouterProvider router={router} />
      </LocalizationsScope>
    </Provider>,
  );
  return { store, router, prefs, secure };
}

/** The router's location without its base. */
export function pathOf(router: DataRouter): string {
  const { pathname, search } = router.state.location;
  return pathname + search;
}

/**
 * Waits for the router the test mounted last to come to rest: a screen's own chunk loads on the way,
 * which under a run of every file at once takes longer than a `findBy…` waits.
 */
export async function routerAtRest(): Promise<void> {
  if (lastMounted !== null) await routerSettled(lastMounted);
}

/** Waits for the screen's page by its own first-level heading. */
export async function findScreen(heading: string | RegExp): Promise<HTMLElement> {
  await routerAtRest();
  return screen.findByRole('heading', { level: 1, name: heading });
}

/** Waits for a text of the page the router comes to. */
export async function findText(text: string | RegExp): Promise<HTMLElement> {
  await routerAtRest();
  return screen.findByText(text);
}

/** The kind of the route's page. */
export function shownPage(): string | null {
  return document.querySelector('[data-page]')?.getAttribute('data-page') ?? null;
}
