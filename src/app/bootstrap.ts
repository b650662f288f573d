import { localeControllerProvider } from '../core/i18n/locale_controller.ts';
import { canonicalLanguage, isSupportedLanguage } from '../core/i18n/locale_code.ts';
import { PrefsService, prefsServiceProvider } from '../core/services/prefs_service.ts';
import type { AppStore } from '../core/state/providers.ts';
import { preferencesOpenerProvider } from '../platform/preferences.ts';

export const Bootstrap = {
  /**
   * What must be done before the first frame: Spanish as the starting language, the preferences
   * opened, and a saved language applied. Preferences that cannot be opened leave the service
   * empty for the run; the app then starts with its defaults.
   */
  async runCritical(store: AppStore): Promise<void> {
    const locale = store.get(localeControllerProvider);
    locale.set({ languageCode: 'es' });
    let prefs: PrefsService;
    try {
      prefs = await PrefsService.create(store.get(preferencesOpenerProvider));
    } catch {
      return;
    }
    store.set(prefsServiceProvider, prefs);
    const saved = prefs.getLocale();
    if (saved !== null) {
      const code = canonicalLanguage(saved.languageCode);
      if (isSupportedLanguage(code)) locale.set({ languageCode: code });
    }
  },
};
