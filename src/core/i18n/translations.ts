/*
 * Turns per-area lists of key names into objects whose properties yield translated text. Each list
 * is bound once, at module load, to a factory that still lacks its localizations; a Translations
 * getter supplies them and gets a fresh scope. Reading a property then asks those localizations
 * for the dotted key, so t.nav.home ends in tr('nav.home'). Texts that need a number are left out
 * of the lists and added as functions on top of the scope.
 */
import type { AppLocalizations } from './app_localizations.ts';
import type { AreaKey } from './catalogue_key.ts';

/**
 * Readonly matches the runtime: the properties have a getter and no setter, so assigning to one
 * throws in module code.
 */
type Scope<K extends string> = { readonly [P in K]: string };

/**
 * A scope object with one getter per key of its area; getters read the catalogue on every call. The
 * names are checked against the Spanish catalogue, so a getter cannot point at a key that is not there.
 */
function scopeOf<const Area extends string, const K extends AreaKey<Area>>(area: Area, names: readonly K[]) {
  // Area and names stay captured here, so one factory serves any number of AppLocalizations
  // instances.
  return (l10n: AppLocalizations): Scope<K> => {
    const scope = {};
    for (const name of names) {
      // defineProperty makes properties non-enumerable by default; without the flag Object.keys
      // would return nothing for a scope. The lookup sits inside the getter, so building a scope
      // translates nothing.
      Object.defineProperty(scope, name, { get: () => l10n.tr(`${area}.${name}`), enumerable: true });
    }
    // The cast holds because the loop has defined a string getter for every name in K.
    return scope as Scope<K>;
  };
}

const homeScope = scopeOf('home', [
  'categoryAdventure',
  'categoryBoats',
  'categoryCourier',
  'categoryEvents',
  'categoryFood',
  'categoryGames',
  'categoryHealth',
  'categoryHotel',
  'categoryMarketplace',
  'categoryParty',
  'categoryPets',
  'categoryProfessional',
  'categoryRealEstate',
  'categoryRentals',
  'categoryShop',
  'categoryTours',
  'locationLabel',
  'notifications',
  'satellite',
  'standard',
]);
const navScope = scopeOf('nav', ['home', 'maps', 'messages', 'orders', 'profile', 'search']);
const authScope = scopeOf('auth', ['connectedWith', 'demoLogin', 'signOut']);
const settingsScope = scopeOf('settings', [
  'aboutTitle',
  'appearance',
  'ceoLabel',
  'ceoName',
  'ceoSubtitle',
  'language',
  'languageEnglish',
  'languageFrench',
  'languageGerman',
  'languageSpanish',
  'managerBody',
  'managerLabel',
  'managerName',
  'managerQuote',
  'managerSubtitle',
  'securityBody',
  'securityCta',
  'securityLabel',
  'securityName',
  'securitySubtitle',
  'storyBody',
  'storyTitle',
  'themeDark',
  'themeLight',
  'themeSystem',
  'title',
  'visionBody',
  'visionTitle',
]);
const addressesScope = scopeOf('addresses', [
  'addNew',
  'emptySubtitle',
  'emptyTitle',
  'isDefault',
  'setDefault',
  'title',
]);
const wishlistScope = scopeOf('wishlist', [
  'addLabel',
  'emptySubtitle',
  'emptyTitle',
  'menuEntry',
  'removeLabel',
  'title',
]);
const waitlistScope = scopeOf('waitlist', [
  'alreadyOnList',
  'emailHint',
  'emailLabel',
  'errorInvalidEmail',
  'errorRateLimited',
  'errorUnknown',
  'nameLabel',
  'privacy',
  'submit',
  'submitting',
  'subtitle',
  'successSubtitle',
  'successTitle',
  'title',
]);
const biometricScope = scopeOf('biometric', [
  'authFailed',
  'enrollBody',
  'enrollEnable',
  'enrollLater',
  'enrollTitle',
  'notAvailable',
  'settingsSubtitle',
  'settingsTitle',
  'unlockToContinue',
]);
const errorsScope = scopeOf('errors', ['unknown']);
const commonScope = scopeOf('common', ['cancel', 'close', 'retry']);

/**
 * The scope types are derived from the factories, so a name added to a list appears here without a
 * second edit.
 */
export type HomeScope = ReturnType<typeof homeScope>;
export type NavScope = ReturnType<typeof navScope>;
export type AuthScope = ReturnType<typeof authScope>;
export type SettingsScope = ReturnType<typeof settingsScope>;
export type AddressesScope = ReturnType<typeof addressesScope>;
/**
 * savedCount is declared by hand because it takes an argument and so has no entry in the name
 * list.
 */
export type WishlistScope = ReturnType<typeof wishlistScope> & { savedCount(count: number): string };
export type WaitlistScope = ReturnType<typeof waitlistScope> & { successPosition(position: number): string };
export type BiometricScope = ReturnType<typeof biometricScope>;
export type ErrorsScope = ReturnType<typeof errorsScope>;
export type CommonScope = ReturnType<typeof commonScope>;

/** Typed access to the catalogue, one scope per area; scopes are cheap and made anew on each read. */
export class Translations {
  constructor(private readonly l10n: AppLocalizations) {}

  get home(): HomeScope {
    return homeScope(this.l10n);
  }
  get nav(): NavScope {
    return navScope(this.l10n);
  }
  get auth(): AuthScope {
    return authScope(this.l10n);
  }
  get settings(): SettingsScope {
    return settingsScope(this.l10n);
  }
  get addresses(): AddressesScope {
    return addressesScope(this.l10n);
  }
  get wishlist(): WishlistScope {
    const l10n = this.l10n;
    // The scope must be the target, not a source: copying from it would run its getters and store
    // fixed strings. A name added here must not also be in the list, since assigning to a getter
    // without a setter throws.
    return Object.assign(wishlistScope(l10n), {
      savedCount: (count: number) => l10n.plural('wishlist.savedCount', count),
    });
  }
  get waitlist(): WaitlistScope {
    const l10n = this.l10n;
    return Object.assign(waitlistScope(l10n), {
      // The property name position must match the {position} placeholder in the text: 57 turns
      // "Puesto {position}" into "Puesto 57".
      successPosition: (position: number) => l10n.tr('waitlist.successPosition', { position }),
    });
  }
  get biometric(): BiometricScope {
    return biometricScope(this.l10n);
  }
  get errors(): ErrorsScope {
    return errorsScope(this.l10n);
  }
  get common(): CommonScope {
    return commonScope(this.l10n);
  }
}
