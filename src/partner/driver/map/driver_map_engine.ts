import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import { watchedStateAtom } from '../../../core/state/watched_state_atom.ts';
import type { PreferencesOpener } from '../../../platform/preferences.ts';
import { nativeMapPlatformProvider } from '../../../platform/native_map.ts';
import { driverRunPreferencesProvider } from '../state/driver_preferences.ts';

/** The platform's native map, or the app's own tile map. */
export type DriverMapEngine = 'apple' | 'quenzari';
const ENGINES: readonly DriverMapEngine[] = ['apple', 'quenzari'];
export const DRIVER_MAP_ENGINE_KEY = 'driver_map_engine';

/** Whether the platform offers a native map view; a browser has none. */
export const driverAppleMapsSupportedProvider = atom((get) => get(nativeMapPlatformProvider).available);

/** The stored engine choice; none until read and when nothing valid is stored. */
export class DriverMapEngineNotifier extends Controller<DriverMapEngine | null> {
  constructor(private readonly prefs: PreferencesOpener) {
    super(null);
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const text = (await this.prefs.open()).getString(DRIVER_MAP_ENGINE_KEY);
      for (const engine of ENGINES) if (engine === text && !this.disposed) this.emit(engine);
    } catch {
      // no choice
    }
  }

  async choose(engine: DriverMapEngine): Promise<void> {
    this.emit(engine);
    try {
      await (await this.prefs.open()).set(DRIVER_MAP_ENGINE_KEY, engine);
    } catch {
      // kept until the app restarts
    }
  }
}

export const driverMapEngineStoredProvider = atom(
  (get) => new DriverMapEngineNotifier(get(driverRunPreferencesProvider)),
);
const driverMapEngineStoredStateProvider = watchedStateAtom(driverMapEngineStoredProvider);

/** The engine in use: the tile map wherever native maps are not supported, else the choice (native by default). */
export function driverMapEngineOf(supported: boolean, stored: DriverMapEngine | null): DriverMapEngine {
  if (!supported) return 'quenzari';
  return stored ?? 'apple';
}

export const driverMapEngineProvider = atom((get) =>
  driverMapEngineOf(get(driverAppleMapsSupportedProvider), get(driverMapEngineStoredStateProvider)),
);
