/*
 * Checks how the preferences wrapper turns stored values into typed ones and back. A helper seeds
 * a fake store and returns it beside the wrapper, so a test can act through one and check through
 * the other. The closing tests leave the getters and setters and cover how the opened service
 * reaches its watchers and how a failed opening reaches the caller.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences.ts';
import { PrefsService, prefsServiceProvider } from './prefs_service.ts';

const over = (seed: Record<string, unknown> = {}) => {
  const store = new FakePreferences(seed);
  return { store, prefs: PrefsService.over(store) };
};

describe('PrefsService', () => {
  it('gives the defaults of a fresh install', () => {
    const { prefs } = over();
    expect(prefs.getLocale()).toBeNull();
    expect(prefs.guestChosen).toBe(false);
    expect(prefs.biometricEnabled).toBe(false);
    expect(prefs.biometricPromptShown).toBe(false);
    expect(prefs.mapType).toBeNull();
    expect(prefs.getWishlist()).toEqual([]);
    expect(prefs.getString('app.themeMode')).toBeNull();
  });

  it('gives the default, never a crash, for a value stored with the wrong type', () => {
    // The getters fall back with `??`, which covers only a missing value, so this relies on the
    // store's typed reads giving undefined for a mismatch. The string 'true' must not count as the
    // boolean.
    const { prefs } = over({
      'app.locale': 7,
      'app.guest.chosen.v1': 1,
      'app.biometric.enabled': 'true',
      'app.wishlist.ids': 'a,b',
      'home.mapType': false,
    });
    expect(prefs.getLocale()).toBeNull();
    expect(prefs.guestChosen).toBe(false);
    expect(prefs.biometricEnabled).toBe(false);
    expect(prefs.getWishlist()).toEqual([]);
    expect(prefs.mapType).toBeNull();
  });

  it.each([
    ['es', 'es'],
    ['iw', 'he'],
    ['de-AT', 'de'],
    ['pt_BR', 'pt'],
  ])('setLocale(%s) stores %s', async (given, stored) => {
    const { store, prefs } = over();
    // The code is made canonical on writing only; `getLocale` returns what is stored as it stands.
    await prefs.setLocale({ languageCode: given });
    expect(store.getString('app.locale')).toBe(stored);
    expect(prefs.getLocale()).toEqual({ languageCode: stored });
  });

  it.each<[Record<string, unknown>, string | null, boolean]>([
    [{}, null, false],
    [{ 'app.locale': '' }, null, false],
    [{ 'app.locale': 'fr' }, 'fr', false],
    [{ 'app.locale': 'auto' }, null, true],
  ])('reads stored %j as the language %s, following the device: %s', (seed, code, device) => {
    const { prefs } = over(seed);
    // A null language does not tell the cases apart: an empty store and 'auto' both read as null,
    // and only `localeFollowsDevice` separates them.
    expect(prefs.getLocale()).toEqual(code === null ? null : { languageCode: code });
    expect(prefs.localeFollowsDevice).toBe(device);
  });

  it('keeps following the device under the language key in place of a chosen language', async () => {
    const { store, prefs } = over({ 'app.locale': 'fr' });
    // The mark shares its key with the language, so 'fr' is overwritten and cannot be restored
    // from here.
    await prefs.setLocaleFollowsDevice();
    expect(store.getString('app.locale')).toBe('auto');
    expect(prefs.getLocale()).toBeNull();
  });

  it('writes its marks and values under their keys', async () => {
    const { store, prefs } = over();
    await prefs.setLocaleChosen();
    await prefs.setGuestChosen();
    await prefs.setBiometricEnabled(true);
    await prefs.setBiometricPromptShown();
    await prefs.setMapType('satellite');
    await prefs.setWishlist(new Set(['p2', 'p1']));
    await prefs.setString('app.config.cache.v1', '{}');
    // Comparing the whole store also catches a write under an unexpected key. The wishlist keeps
    // the set's insertion order, p2 before p1.
    expect(Object.fromEntries(store.keys().map((key) => [key, store.get(key)]))).toEqual({
      'app.locale.chosen.v1': true,
      'app.guest.chosen.v1': true,
      'app.biometric.enabled': true,
      'app.biometric.prompt.v1': true,
      'home.mapType': 'satellite',
      'app.wishlist.ids': ['p2', 'p1'],
      'app.config.cache.v1': '{}',
    });
    expect(prefs.guestChosen && prefs.biometricEnabled && prefs.biometricPromptShown).toBe(true);
  });

  it('is absent until start-up sets it, and watchers see it arrive', () => {
    const store = createStore();
    const seen: (PrefsService | null)[] = [];
    store.sub(prefsServiceProvider, () => seen.push(store.get(prefsServiceProvider)));
    expect(store.get(prefsServiceProvider)).toBeNull();
    const service = over().prefs;
    // The write also raises a version atom that the read depends on; without that, the atom would
    // keep its cached null, since the holder's state is not tracked by jotai.
    store.set(prefsServiceProvider, service);
    expect(seen).toEqual([service]);
  });

  it('fails to create when the store cannot be opened', async () => {
    await expect(PrefsService.create({ open: () => Promise.reject(new Error('denied')) })).rejects.toThrow(
      'denied',
    );
  });
});
