/*
 * Runs the partner entry's `main` on replaced dependencies, to check the order of the start-up
 * steps, the values left in the store and the tolerance for steps that fail. `fakeEntry` builds
 * the dependencies: the replaced steps write their names to a log the test owns, and the work
 * meant for after the first frame is held until the test calls `paint`. The critical start-up and
 * the rendered root are the real ones, on a store with several providers replaced. The last block
 * calls `Bootstrap.runDeferred` directly, with steps of its own.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { Bootstrap } from './app/bootstrap.ts';
import { countriesRepositoryProvider } from './core/domain/countries_repository.ts';
import { localeControllerProvider } from './core/i18n/locale_controller.ts';
import { AkquiseCode, akquiseCodeProvider } from './core/services/akquise_code.ts';
import { trackerSurfaceProvider, visitorHttpProvider } from './core/services/visitor_tracker.ts';
import { createAppStore, type AppStore } from './core/state/providers.ts';
import { main, type PartnerEntryDeps } from './main_partner.tsx';
import { zelquoColdStartProvider } from './partner/core/zelquo_cold_start.ts';
import { PartnerAuthRepository, partnerAuthRepoProvider } from './partner/data/partner_auth_repository.ts';
import { partnerRouterFactoryProvider } from './partner/partner_router.tsx';
import { FakeAppLifecycle, appLifecycleProvider } from './platform/app_lifecycle.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from './platform/preferences.ts';
import { FakeReducedMotion, reducedMotionProvider } from './platform/reduced_motion.ts';
import { FakeSecureStorage, type SecureStorage } from './platform/secure_storage.ts';
import { partnerAuthTestDeps } from './test/partner_auth_deps.ts';

/**
 * A function rather than a ready promise: the rejection arises only when a step is called, so none
 * lies around unhandled beforehand.
 */
const boom = () => Promise.reject(new Error('down'));

/**
 * `overrides` is spread last and replaces whole steps, so a replaced step no longer writes to the
 * log. `seed` fills the preferences inside the store, which are not the ones the cold-start choice
 * opens.
 */
function fakeEntry(
  log: string[],
  overrides: Partial<PartnerEntryDeps> = {},
  seed: Record<string, unknown> = {},
) {
  let firstFrame: (() => void) | null = null;
  // With both tokens present the last mode decides, so these values and 'driver' in the
  // preferences below give 'driverLastMode'.
  const storage = new FakeSecureStorage({ driver_token: 'd', partner_jwt: 'p' });
  const deps: PartnerEntryDeps = {
    // The comma expression logs at the moment of the call and then yields the promise that the
    // step's type asks for.
    initPush: () => (log.push('push'), Promise.resolve()),
    captureAkquise: () => (log.push('akquise'), Promise.resolve()),
    preferences: {
      open: () => (log.push('prefs'), Promise.resolve(new FakePreferences({ zelquo_last_mode: 'driver' }))),
    },
    secureStorage: (): SecureStorage => storage,
    createStore: () => {
      log.push('store');
      const store = createAppStore();
      // Two sets of preferences are in play: this one serves readers that go through the store,
      // such as the saved language, while `deps.preferences` serves the cold-start choice alone.
      store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences(seed)));
      store.set(
        partnerAuthRepoProvider,
        new PartnerAuthRepository(
          partnerAuthTestDeps({ storage: new FakeSecureStorage(), baseUrl: 'http://x' }),
        ),
      );
      // The router keeps its address in memory, so a case neither depends on the test page's
      // address nor changes it.
      store.set(partnerRouterFactoryProvider, { create: (routes) => createMemoryRouter(routes) });
      store.set(reducedMotionProvider, new FakeReducedMotion(true));
      store.set(visitorHttpProvider, { post: boom });
      store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) });
      store.set(appLifecycleProvider, new FakeAppLifecycle('hidden'));
      return store;
    },
    runCritical: async (store) => {
      log.push('critical');
      // The real critical start-up runs here, after the log entry and with the store's
      // replacements already set.
      await Bootstrap.runCritical(store);
    },
    // Inside the arrow function `render` is the testing library's import, not this property, so
    // the call does not recurse.
    render: (store: AppStore, root: ReactNode) => {
      log.push('render');
      render(<Provider store={store}>{root}</Provider>);
    },
    // Only keeps the work, so `main` can return with the deferred steps still waiting.
    afterFirstFrame: (work) => {
      firstFrame = work;
    },
    runDeferred: () => log.push('deferred'),
    ...overrides,
  };
  // `paint` looks the work up when it is called, since `main` sets it long after this return.
  // Before that it does nothing.
  return { deps, paint: () => firstFrame?.() };
}

// The sign-in page is fetched on first use; fetch it before a test waits for it.
beforeAll(async () => {
  await import('./partner/presentation/auth/login_screen.tsx');
});

describe('the partner entry', () => {
  it('starts in its order, with the two overrides, and defers the rest past the first frame', async () => {
    const log: string[] = [];
    const { deps, paint } = fakeEntry(log);
    const store = await main(deps);
    // The whole list is compared before `paint`, so a 'deferred' entry that came too early would
    // fail here as well as a wrong order.
    expect(log).toEqual(['store', 'push', 'akquise', 'prefs', 'critical', 'render']);
    expect(store.get(zelquoColdStartProvider)).toBe('driverLastMode');
    expect(store.get(trackerSurfaceProvider)).toBe('partner');
    paint();
    expect(log.at(-1)).toBe('deferred');
  });

  it("keeps the acquisition code in the run's store, which exists before the code is captured", async () => {
    const log: string[] = [];
    const code = 'Ab3_-xYz0123456Q';
    const { deps } = fakeEntry(log, {
      // Replaces the logging step with the real capture, given an address of its own instead of
      // the page's.
      captureAkquise: () => AkquiseCode.erfasse(`https://partner.test/?k=${code}`),
    });
    const store = await main(deps);
    expect(store.get(akquiseCodeProvider)).toBe(code);
    // Both ways of reading must agree: the provider in the store `main` returned, and the accessor
    // that is given no store.
    expect(AkquiseCode.aktuell).toBe(code);
  });

  it('shows the first screen in the saved language when every optional step fails', async () => {
    const log: string[] = [];
    const { deps, paint } = fakeEntry(
      log,
      {
        // Throws at once instead of rejecting, which a mere `catch` on the returned promise would
        // miss. The call itself has to happen inside the guard.
        initPush: () => {
          throw new Error('no push');
        },
        captureAkquise: boom,
        preferences: { open: boom },
        runDeferred: (store) => {
          // The list passed here takes the place of the default steps and mixes rejections with a
          // direct throw.
          Bootstrap.runDeferred(store, [
            boom,
            () => {
              throw new Error('sync');
            },
            boom,
          ]);
        },
      },
      { 'app.locale': 'fr' },
    );
    const store = await main(deps);
    // The preferences cannot be opened, so `coldStart` falls to its catch and answers 'partner',
    // although the storage still holds a driver token.
    expect(store.get(zelquoColdStartProvider)).toBe('partner');
    // The language survives because it comes from the store's seeded preferences, not from the
    // opener that fails.
    expect(store.get(localeControllerProvider).getState()).toEqual({ languageCode: 'fr' });
    paint();
    // the sign-in's language button names the language it speaks, in its own words
    expect(await screen.findByRole('button', { name: /: Français$/ })).toBeInTheDocument();
  });
});

describe('Bootstrap.runDeferred', () => {
  it('starts every step in order without waiting, and swallows their failures', async () => {
    const started: number[] = [];
    // A promise that never settles: if `runDeferred` awaited its steps, the list would stop at 1.
    const never = () => new Promise<void>(() => undefined);
    Bootstrap.runDeferred(createAppStore(), [
      () => (started.push(1), never()),
      () => {
        started.push(2);
        throw new Error('at once');
      },
      () => (started.push(3), boom()),
    ]);
    // Read straight after the call with no await between, so all three steps must have started
    // synchronously, the third despite the throw in the second.
    expect(started).toEqual([1, 2, 3]);
    await expect(Bootstrap._safe(boom)).resolves.toBeUndefined();
  });
});
