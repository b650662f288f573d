import { lazyCode } from '../core/code_loading/lazy_code.ts';
import { localeControllerProvider } from '../core/i18n/locale_controller.ts';
import { canonicalLanguage, isSupportedLanguage } from '../core/i18n/locale_code.ts';
import { PrefsService, prefsServiceProvider } from '../core/services/prefs_service.ts';
import type { AppStore } from '../core/state/providers.ts';
import { clockProvider } from '../platform/clock.ts';
import { preferencesOpenerProvider } from '../platform/preferences.ts';

/** One deferred start-up step; it may fail at once or later, and either way it is swallowed. */
export type DeferredStep = (store: AppStore) => unknown;

/**
 * The deferred steps' code, fetched together once and only after the first frame, so none of it
 * is in the scripts the first screen waits for. The steps await the one fetch, so they still
 * begin in their order; one module, so the fetch is one file rather than one per step.
 */
const deferredModules = lazyCode(() => import('../core/services/deferred_start.ts'));

/**
 * After the first frame, in this order: push and local notifications, the backend's health check,
 * the remote configuration. Each begins before the next is started; none is waited for.
 */
export const deferredSteps: readonly DeferredStep[] = [
  async (store) => {
    const { NotificationService } = await deferredModules();
    return NotificationService.instance.initialize(store);
  },
  async (store) => {
    const { checkBackendHealth } = await deferredModules();
    return checkBackendHealth({ clock: store.get(clockProvider) });
  },
  async (store) => {
    const { appConfigProvider } = await deferredModules();
    return store.get(appConfigProvider).refresh();
  },
];

/**
 * The wrapper around the start-up body. No report destination is configured, so it only runs the
 * body and waits for it; a failure of the body reaches the entry unchanged.
 */
export const ErrorReportInit = {
  async wrap(body: () => Promise<void>): Promise<void> {
    await body();
  },
};

export const Bootstrap = {
  /**
   * What must be done before the first frame: Spanish as the starting language, the preferences
   * opened, and a saved choice applied: a language, or following the device. Spanish stays only
   * when nothing usable is stored (a first start). Preferences that cannot be opened leave the
   * service empty for the run; the app then starts with its defaults.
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
    if (prefs.localeFollowsDevice) {
      locale.clear();
      return;
    }
    const saved = prefs.getLocale();
    if (saved !== null) {
      const code = canonicalLanguage(saved.languageCode);
      if (isSupportedLanguage(code)) locale.set({ languageCode: code });
    }
  },

  /** Starts the deferred steps and returns at once; the first paint never waits for the backend. */
  runDeferred(store: AppStore, steps: readonly DeferredStep[] = deferredSteps): void {
    for (const step of steps) {
      void Bootstrap._safe(() => step(store));
    }
  },

  /** Runs a step and swallows its failure, whether it throws at once or its promise rejects. */
  async _safe(step: () => unknown): Promise<void> {
    try {
      await step();
    } catch {
      // optional start-up work: the app goes on without it
    }
  },
};
