import type { createStore } from 'jotai';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../platform/preferences.ts';
import { DrawCountingRandom, secureRandomProvider } from '../platform/random.ts';

/**
 * Puts a random source that yields a new value per draw and empty device storage on a store, so a
 * test can tell a reused create key from a new one and no key leaks in from another test.
 */
export function withFreshCreateKeys(store: ReturnType<typeof createStore>): FakePreferences {
  const prefs = new FakePreferences();
  store.set(secureRandomProvider, new DrawCountingRandom());
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  return prefs;
}
