/*
 * Runs the start-up steps against a fresh jotai store and reads the outcome back from the store's
 * providers. Most cases go through startWith, which puts in a fake preferences opener, awaits
 * runCritical and hands the store over for checking. The health check is instead called straight
 * from the deferredSteps list, against a mocked HTTP answer and a clock that records its waits.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiBaseAddress } from '../core/config/api_base.ts';
import { LocaleController, localeControllerProvider } from '../core/i18n/locale_controller.ts';
import { prefsServiceProvider } from '../core/services/prefs_service.ts';
import { clockProvider, SkippingClock } from '../platform/clock.ts';
import { FakePreferences, preferencesOpenerProvider } from '../platform/preferences.ts';
import { startMswServer } from '../test/msw.ts';
import { Bootstrap, deferredSteps } from './bootstrap.ts';

const server = startMswServer();

/**
 * Every call makes a new store, so two calls given the same FakePreferences act as two runs of the
 * app that share only what was stored.
 */
async function startWith(open: () => Promise<FakePreferences>) {
  const store = createStore();
  store.set(preferencesOpenerProvider, { open });
  await Bootstrap.runCritical(store);
  return store;
}

describe('Bootstrap.runCritical', () => {
  // 'pt' is not a supported language, so the Spanish set before the preferences were opened stays
  // in place. A null here means the controller holds no language of its own.
  it.each<[Record<string, unknown>, string | null]>([
    [{}, 'es'],
    [{ 'app.locale': 'fr' }, 'fr'],
    [{ 'app.locale': 'pt' }, 'es'],
    [{ 'app.locale': '' }, 'es'],
    [{ 'app.locale': 3 }, 'es'],
    [{ 'app.locale': 'auto' }, null], // "Automático": the device's language
  ])('with stored %j the chosen language is %s', async (seed, language) => {
    const store = await startWith(() => Promise.resolve(new FakePreferences(seed)));
    expect(store.get(localeControllerProvider).getState()).toEqual(
      language === null ? null : { languageCode: language },
    );
    expect(store.get(prefsServiceProvider)).not.toBeNull();
  });

  it.each<[string, (locale: LocaleController) => void, string | null]>([
    [
      'a language',
      (locale) => {
        locale.set({ languageCode: 'de' });
      },
      'de',
    ],
    [
      'following the device',
      (locale) => {
        locale.clear();
      },
      null,
    ],
  ])('%s chosen in one run is the choice of the next', async (_, choose, language) => {
    const prefs = new FakePreferences();
    const first = await startWith(() => Promise.resolve(prefs));
    choose(first.get(localeControllerProvider));
    // The choice returns nothing to wait for, so one microtask turn passes before the next run
    // reads the same preferences.
    await Promise.resolve();
    const next = await startWith(() => Promise.resolve(prefs));
    expect(next.get(localeControllerProvider).getState()).toEqual(
      language === null ? null : { languageCode: language },
    );
  });

  // The rejection ends runCritical after Spanish is set but before the preferences service is put
  // in the store.
  it('starts in Spanish with no preferences service when the store cannot be opened', async () => {
    const store = await startWith(() => Promise.reject(new Error('blocked')));
    expect(store.get(prefsServiceProvider)).toBeNull();
    expect(store.get(localeControllerProvider).getState()).toEqual({ languageCode: 'es' });
  });
});

describe('the deferred health check', () => {
  it.each<[number, boolean, number[]]>([
    [200, true, []],
    [503, false, [400, 800]],
  ])(
    'asks the backend on its own and, answered %i, gives %s after waits %j of the run clock',
    async (status, healthy, waits) => {
      const store = createStore();
      const clock = new SkippingClock();
      store.set(clockProvider, clock);
      server.use(http.get(`${apiBaseAddress()}/api/health`, () => new HttpResponse(null, { status })));
      // The step is picked by its position, so reordering deferredSteps would make this test run
      // another one.
      const healthStep = deferredSteps[1];
      expect(await healthStep?.(store)).toBe(healthy);
      expect(clock.waits).toEqual(waits);
    },
  );
});
