import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { localeControllerProvider } from '../core/i18n/locale_controller.ts';
import { prefsServiceProvider } from '../core/services/prefs_service.ts';
import { FakePreferences, preferencesOpenerProvider } from '../platform/preferences.ts';
import { Bootstrap } from './bootstrap.ts';

async function startWith(open: () => Promise<FakePreferences>) {
  const store = createStore();
  store.set(preferencesOpenerProvider, { open });
  await Bootstrap.runCritical(store);
  return store;
}

describe('Bootstrap.runCritical', () => {
  it.each([
    [{}, 'es'],
    [{ 'app.locale': 'fr' }, 'fr'],
    [{ 'app.locale': 'pt' }, 'es'],
    [{ 'app.locale': '' }, 'es'],
    [{ 'app.locale': 3 }, 'es'],
  ])('with stored %j the language is %s', async (seed, language) => {
    const store = await startWith(() => Promise.resolve(new FakePreferences(seed)));
    expect(store.get(localeControllerProvider).getState()).toEqual({ languageCode: language });
    expect(store.get(prefsServiceProvider)).not.toBeNull();
  });

  it('starts in Spanish with no preferences service when the store cannot be opened', async () => {
    const store = await startWith(() => Promise.reject(new Error('blocked')));
    expect(store.get(prefsServiceProvider)).toBeNull();
    expect(store.get(localeControllerProvider).getState()).toEqual({ languageCode: 'es' });
  });
});
