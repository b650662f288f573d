import type { ReactNode } from 'react';
import { Bootstrap, ErrorReportInit } from './app/bootstrap.ts';
import { afterFirstFrame, mountInStore } from './app/mount.tsx';
import { AkquiseCode } from './core/services/akquise_code.ts';
import { SessionTokenKeys } from './core/auth/session_token_keys.ts';
import { trackerSurfaceProvider } from './core/services/visitor_tracker.ts';
import { createAppStore, type AppStore } from './core/state/providers.ts';
import {
  readZelquoColdStart,
  zelquoColdStartProvider,
  type ZelquoColdStart,
} from './partner/core/zelquo_cold_start.ts';
import { PARTNER_TOKEN_KEY } from './partner/data/partner_auth_provider.ts';
import { PartnerApp } from './partner/partner_app.tsx';
import { clockProvider } from './platform/clock.ts';
import { openBrowserPreferences, type PreferencesOpener } from './platform/preferences.ts';
import { notificationWorkerProvider, pushMessagingProvider } from './platform/push_messaging.ts';
import { BrowserSecureStorage, type SecureStorage } from './platform/secure_storage.ts';

/** What the entry starts with; tests replace any of it. */
export interface PartnerEntryDeps {
  readonly initPush: (store: AppStore) => Promise<unknown>;
  readonly captureAkquise: () => Promise<void>;
  readonly preferences: PreferencesOpener;
  readonly secureStorage: () => SecureStorage;
  readonly createStore: () => AppStore;
  readonly runCritical: (store: AppStore) => Promise<void>;
  readonly render: (store: AppStore, root: ReactNode) => void;
  readonly afterFirstFrame: (work: () => void) => void;
  readonly runDeferred: (store: AppStore) => void;
}

/** The push set-up: the run's notification worker, when this build can receive pushes at all. */
async function initPush(store: AppStore): Promise<unknown> {
  if (!store.get(pushMessagingProvider).isSupported()) return null;
  return store.get(notificationWorkerProvider).registration();
}

export const browserEntryDeps: PartnerEntryDeps = {
  initPush,
  captureAkquise: () => AkquiseCode.erfasse(),
  preferences: openBrowserPreferences,
  secureStorage: () => new BrowserSecureStorage(),
  createStore: createAppStore,
  runCritical: (store) => Bootstrap.runCritical(store),
  // The partner root decides its language by its own rules and brings its own localizations.
  render: mountInStore,
  afterFirstFrame,
  runDeferred: (store) => {
    Bootstrap.runDeferred(store);
  },
};

/** The side the app opens on; any failure on the way means the merchant side. */
async function coldStart(deps: PartnerEntryDeps, store: AppStore): Promise<ZelquoColdStart> {
  try {
    const prefs = await deps.preferences.open();
    const storage = deps.secureStorage();
    return await readZelquoColdStart(prefs, {
      driverToken: () => storage.read(SessionTokenKeys.driver),
      partnerToken: () => storage.read(PARTNER_TOKEN_KEY),
      clock: store.get(clockProvider),
    });
  } catch {
    return 'partner';
  }
}

/**
 * The partner entry: the run's one store, which holds what the steps after it keep for the run;
 * push and the acquisition code (their failures ignored); the cold-start choice; the store's two
 * overrides; the critical start-up; the root; and after the first frame the deferred steps.
 */
export async function main(deps: PartnerEntryDeps = browserEntryDeps): Promise<AppStore> {
  const created: { store: AppStore | null } = { store: null };
  await ErrorReportInit.wrap(async () => {
    const store = deps.createStore();
    await Bootstrap._safe(() => deps.initPush(store));
    await Bootstrap._safe(deps.captureAkquise);
    const mode = await coldStart(deps, store);
    store.set(zelquoColdStartProvider, mode);
    store.set(trackerSurfaceProvider, 'partner');
    await deps.runCritical(store);
    deps.render(store, <PartnerApp />);
    deps.afterFirstFrame(() => {
      deps.runDeferred(store);
    });
    created.store = store;
  });
  if (created.store === null) throw new Error('the partner start-up did not create its store');
  return created.store;
}

if (import.meta.env.MODE !== 'test') await main();
