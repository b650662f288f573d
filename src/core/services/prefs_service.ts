import { atom } from 'jotai';
import { Controller } from '../state/controller.ts';
import { canonicalLanguage, type AppLocale } from '../i18n/locale_code.ts';
import {
  openBrowserPreferences,
  type Preferences,
  type PreferencesOpener,
} from '../../platform/preferences.ts';

/** Keys this service reads and writes; other owners keep further keys in the same store directly. */
export const PrefsKeys = {
  locale: 'app.locale',
  localeChosen: 'app.locale.chosen.v1',
  guestChosen: 'app.guest.chosen.v1',
  biometricEnabled: 'app.biometric.enabled',
  biometricPrompt: 'app.biometric.prompt.v1',
  mapType: 'home.mapType',
  wishlist: 'app.wishlist.ids',
  themeMode: 'app.themeMode',
  appConfigCache: 'app.config.cache.v1',
} as const;

/**
 * Stored under the language key for "follow the device": no language code has this form, and a
 * version of the app that knows only codes reads it as an unknown language, so as Spanish.
 */
const followDeviceMark = 'auto';

/** The typed wrapper of the preferences: synchronous reads from memory, asynchronous writes. */
export class PrefsService {
  private constructor(readonly store: Preferences) {}

  /** Opens the store; rejects when it cannot be opened. */
  static async create(open: PreferencesOpener = openBrowserPreferences): Promise<PrefsService> {
    return new PrefsService(await open.open());
  }

  /** Around an already opened store (tests, and owners that hold one). */
  static over(store: Preferences): PrefsService {
    return new PrefsService(store);
  }

  /** The language chosen by hand; none when nothing is stored or the app follows the device. */
  getLocale(): AppLocale | null {
    const code = this.store.getString(PrefsKeys.locale);
    return code === undefined || code === '' || code === followDeviceMark ? null : { languageCode: code };
  }
  setLocale(locale: AppLocale): Promise<boolean> {
    return this.store.set(PrefsKeys.locale, canonicalLanguage(locale.languageCode));
  }
  /** Whether the person chose to follow the device's language (rather than never choosing at all). */
  get localeFollowsDevice(): boolean {
    return this.store.getString(PrefsKeys.locale) === followDeviceMark;
  }
  /**
   * Keeps "follow the device" as a choice of its own: removing the key would read at the next
   * start as a first start, which speaks Spanish.
   */
  setLocaleFollowsDevice(): Promise<boolean> {
    return this.store.set(PrefsKeys.locale, followDeviceMark);
  }
  setLocaleChosen(): Promise<boolean> {
    return this.store.set(PrefsKeys.localeChosen, true);
  }

  get guestChosen(): boolean {
    return this.store.getBool(PrefsKeys.guestChosen) ?? false;
  }
  setGuestChosen(): Promise<boolean> {
    return this.store.set(PrefsKeys.guestChosen, true);
  }

  get biometricEnabled(): boolean {
    return this.store.getBool(PrefsKeys.biometricEnabled) ?? false;
  }
  setBiometricEnabled(enabled: boolean): Promise<boolean> {
    return this.store.set(PrefsKeys.biometricEnabled, enabled);
  }
  get biometricPromptShown(): boolean {
    return this.store.getBool(PrefsKeys.biometricPrompt) ?? false;
  }
  setBiometricPromptShown(): Promise<boolean> {
    return this.store.set(PrefsKeys.biometricPrompt, true);
  }

  get mapType(): string | null {
    return this.store.getString(PrefsKeys.mapType) ?? null;
  }
  setMapType(value: string): Promise<boolean> {
    return this.store.set(PrefsKeys.mapType, value);
  }

  getWishlist(): readonly string[] {
    return this.store.getStringList(PrefsKeys.wishlist) ?? [];
  }
  setWishlist(ids: ReadonlySet<string>): Promise<boolean> {
    return this.store.set(PrefsKeys.wishlist, [...ids]);
  }

  getString(key: string): string | null {
    return this.store.getString(key) ?? null;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.store.set(key, value);
  }
}

/** The notifier behind `prefsServiceProvider`; services that outlive a render read it when they write. */
export class PrefsHolder extends Controller<PrefsService | null> {
  constructor() {
    super(null);
  }
  set(service: PrefsService | null): void {
    this.emit(service);
  }

  /** The opened store, at once when start-up has opened it, else as soon as it has. */
  whenOpen(): Promise<Preferences> {
    const ready = this.getState();
    if (ready !== null) return Promise.resolve(ready.store);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        const service = this.getState();
        if (service === null) return;
        stop();
        resolve(service.store);
      });
    });
  }
}

export const prefsHolderProvider = atom(() => new PrefsHolder());

const prefsVersion = atom(0);

/**
 * Empty until start-up has opened the preferences; empty for the whole run if that failed. Users
 * treat an absent service as nothing stored and skip their writes.
 */
export const prefsServiceProvider = atom(
  (get) => {
    get(prefsVersion);
    return get(prefsHolderProvider).getState();
  },
  (get, set, service: PrefsService | null) => {
    get(prefsHolderProvider).set(service);
    set(prefsVersion, (version) => version + 1);
  },
);
