import { atom } from 'jotai';
import { Controller } from '../state/controller.ts';
import {
  PrefsKeys,
  prefsHolderProvider,
  type PrefsHolder,
  type PrefsService,
} from '../services/prefs_service.ts';
import type { Brightness } from './app_brand.ts';

export type ThemeMode = 'light' | 'dark' | 'system';

/** Exact names only; nothing stored, or anything else, is light (not system). */
export function themeModeFromStored(value: string | null): ThemeMode {
  return value === 'dark' || value === 'system' ? value : 'light';
}

/** The brightness the host frame builds for a mode; `platformDark` is the system's own scheme. */
export function brightnessFor(mode: ThemeMode, platformDark: boolean): Brightness {
  if (mode === 'system') return platformDark ? 'dark' : 'light';
  return mode;
}

/**
 * The user's theme mode. It follows the preferences service: when start-up opens the service after
 * the controller was made, the stored mode replaces the default.
 */
export class ThemeController extends Controller<ThemeMode> {
  constructor(private readonly prefs: PrefsHolder) {
    super(ThemeController.build(prefs.getState()));
    prefs.subscribe(() => {
      this.emit(ThemeController.build(prefs.getState()));
    });
  }

  static build(service: PrefsService | null): ThemeMode {
    return themeModeFromStored(service?.getString(PrefsKeys.themeMode) ?? null);
  }

  /** Watchers see the mode at once; the returned promise settles when it is stored. */
  async set(mode: ThemeMode): Promise<void> {
    this.emit(mode);
    const service = this.prefs.getState();
    if (service === null) return;
    await service.setString(PrefsKeys.themeMode, mode);
  }
}

export const themeControllerProvider = atom((get) => new ThemeController(get(prefsHolderProvider)));
