// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations.ts';

/**
 * Only four keys are filled in, so any other key read below goes through the fallback.
 */
const t = new AppLocalizations(
  { languageCode: 'es' },
  {
    nav: { home: 'Inicio' },
    waitlist: { successPosition: 'Puesto {position}' },
    wishlist: { savedCount: { one: '{count} guardado', other: '{count} guardados' } },
  },
).scope;

describe('Translations scopes', () => {
  it('reads each getter from its key, showing the key when the catalogue lacks it', () => {
    expect(t.nav.home).toBe('Inicio');
    // The fixture has a nav area without maps, and no home or common area at all; both cases give
    // the full dotted key.
    expect(t.nav.maps).toBe('nav.maps');
    expect(t.home.categoryRealEstate).toBe('home.categoryRealEstate');
    expect(t.common.retry).toBe('common.retry');
  });

  it('fills the waitlist position and picks the wishlist plural form', () => {
    expect(t.waitlist.successPosition(57)).toBe('Puesto 57');
    // Count 1 takes the "one" form and 3 takes "other"; the count also fills {count}.
    expect(t.wishlist.savedCount(1)).toBe('1 guardado');
    expect(t.wishlist.savedCount(3)).toBe('3 guardados');
  });

  // The total is 96 plain getters plus the two functions, which Object.keys counts because
  // Object.assign makes them enumerable. Adding or removing a name in a scope list changes this
  // number.
  it('offers one getter per catalogue key, 98 in all', () => {
    const scopes = [
      t.home,
      t.nav,
      t.auth,
      t.settings,
      t.addresses,
      t.wishlist,
      t.waitlist,
      t.biometric,
      t.errors,
      t.common,
    ];
    // wishlist.savedCount and waitlist.successPosition are functions; the rest are enumerable getters
    expect(scopes.reduce((sum, scope) => sum + Object.keys(scope).length, 0)).toBe(98);
  });
});
