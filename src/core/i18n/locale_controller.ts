import { atom } from 'jotai';
import { Controller } from '../state/controller.ts';
import { prefsHolderProvider, type PrefsHolder } from '../services/prefs_service.ts';
import type { AppLocale } from './locale_code.ts';

/** The user's choice of language; null means: follow the device. */
export class LocaleController extends Controller<AppLocale | null> {
  constructor(private readonly prefs: PrefsHolder) {
    super(null);
  }

  /** Takes effect at once; stored once the preferences are open (not awaited). */
  set(locale: AppLocale): void {
    this.emit({ languageCode: locale.languageCode });
    void this.prefs.getState()?.setLocale(locale);
  }

  /** Follows the device from now on, and at every later start (stored like `set`). */
  clear(): void {
    this.emit(null);
    void this.prefs.getState()?.setLocaleFollowsDevice();
  }
}

export const localeControllerProvider = atom((get) => new LocaleController(get(prefsHolderProvider)));
