import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { catalogueReaderProvider, LocalizationsScope } from '../../../core/i18n/localizations_scope.tsx';
import { localeControllerProvider } from '../../../core/i18n/locale_controller.ts';
import { createAppStore, type AppStore } from '../../../core/state/providers.ts';
import { FakeAppLifecycle, appLifecycleProvider } from '../../../platform/app_lifecycle.ts';
import { FakeClock, clockProvider } from '../../../platform/clock.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { effectsProbe } from '../../../test/effects_probe.tsx';
import { DriverOrder } from '../data/driver_order.ts';
import { DriverProfile } from '../data/driver_profile.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import type { DriverRide } from '../data/driver_ride_models.ts';
import { driverPushRegistrationProvider } from '../state/driver_session.ts';
import { driverSheetHostCountProvider } from './driver_modal_sheet.tsx';
import { DriverRoot } from './driver_root.tsx';

const quietStream = () => ({ listen: () => ({ cancel: () => Promise.resolve() }) });

export interface DriverTestStore {
  readonly store: AppStore;
  readonly clock: FakeClock;
  readonly prefs: FakePreferences;
  readonly lifecycle: FakeAppLifecycle;
  /** The availability changes sent, in order. */
  readonly sent: boolean[];
  /** Replaces how the server answers a change of availability. */
  setOnline: (token: string, online: boolean) => Promise<void>;
}

/**
 * A store with a signed-in driver on fakes: the given profile (online unless it says otherwise),
 * orders and active ride.
 */
export function driverTestStore({
  profile = {},
  orders = [],
  ride = null,
  token = 'tok',
}: {
  readonly profile?: Record<string, unknown>;
  readonly orders?: readonly Record<string, unknown>[];
  readonly ride?: DriverRide | null;
  readonly token?: string | null;
} = {}): DriverTestStore {
  const store = createAppStore();
  const clock = new FakeClock();
  const prefs = new FakePreferences();
  const lifecycle = new FakeAppLifecycle('resumed');
  const sent: boolean[] = [];
  const driver = DriverProfile.fromJson({ id: 'd1', online: true, ...profile });
  const out: DriverTestStore = {
    store,
    clock,
    prefs,
    lifecycle,
    sent,
    setOnline: () => Promise.resolve(),
  };
  store.set(clockProvider, clock);
  store.set(secureStorageProvider, new FakeSecureStorage(token === null ? {} : { driver_token: token }));
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  store.set(driverRepositoryProvider, {
    me: () => Promise.resolve({ kind: 'DriverMeOk', profile: driver }),
    myOrders: () => Promise.resolve(orders.map((o) => DriverOrder.fromJson(o))),
    setOnline: (t: string, online: boolean) => {
      sent.push(online);
      return out.setOnline(t, online);
    },
    ordersSignals: quietStream,
  } as never);
  store.set(driverRideRepositoryProvider, {
    stream: quietStream,
    openOffers: () => Promise.resolve([]),
    activeRide: () => Promise.resolve(ride),
  } as never);
  store.set(driverPushRegistrationProvider, {
    registerForSession: () => Promise.resolve(),
    unregisterForSession: () => Promise.resolve(),
  });
  store.set(appLifecycleProvider, lifecycle);
  // Spanish source texts show as written.
  store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
  store.get(localeControllerProvider).set({ languageCode: 'es' });
  return out;
}

/**
 * Renders driver components as the driver screen holds them: store, texts and the driver root.
 * `ready` resolves once the root is drawn and its effects (the sheet host, a snack host) and those
 * of the components under test have run.
 */
export function renderInDriverKit(
  ui: ReactNode,
  store: AppStore = driverTestStore().store,
): RenderResult & {
  ready(): Promise<void>;
} {
  const effects = effectsProbe();
  function Wrapper({ children }: { readonly children: ReactNode }) {
    return (
      <Provider store={store}>
        <LocalizationsScope>
          <DriverRoot brightness="light">
            {children}
            {effects.probe}
          </DriverRoot>
        </LocalizationsScope>
      </Provider>
    );
  }
  const result = render(ui, { wrapper: Wrapper });
  const ready = async () => {
    await effects.ran;
    if (result.container.querySelector('[data-driver-brightness]') === null)
      throw new Error('the tree is not drawn');
    // the hosts register in effects of the same first commit
    if (store.get(driverSheetHostCountProvider) === 0) throw new Error('the sheet host is not mounted');
  };
  return { ...result, ready };
}
