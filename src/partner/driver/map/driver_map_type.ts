import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import { clockProvider, type Clock } from '../../../platform/clock.ts';
import type { PreferencesOpener } from '../../../platform/preferences.ts';
import { driverRunPreferencesProvider } from '../state/driver_preferences.ts';

export type DriverMapType = 'map' | 'satellite';
export const DRIVER_MAP_TYPE_KEY = 'driver_map_type';
export const WEAK_NETWORK_MESSAGE = 'Señal débil: volvimos al mapa.';
const WEAK_WINDOW_MS = 60_000;

export function _parseDriverMapType(text: string | undefined): DriverMapType | null {
  return text === 'map' || text === 'satellite' ? text : null;
}

/**
 * The street map or the satellite view. Satellite tiles are heavy: when the live channels keep
 * dropping while it shows, the map falls back to streets and says why once.
 */
export class DriverMapTypeNotifier extends Controller<DriverMapType> {
  private retries: number[] = [];
  private weakNetworkMessage: string | null = null;

  constructor(
    private readonly prefs: PreferencesOpener,
    private readonly clock: Clock,
  ) {
    super('map');
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const type = _parseDriverMapType((await this.prefs.open()).getString(DRIVER_MAP_TYPE_KEY));
      if (type !== null && !this.disposed) this.emit(type);
    } catch {
      // the street map
    }
  }

  async set(type: DriverMapType): Promise<void> {
    if (!this.disposed) this.emit(type);
    try {
      await (await this.prefs.open()).set(DRIVER_MAP_TYPE_KEY, type);
    } catch {
      // kept for this run
    }
  }

  /** A live channel has just started retrying; the third time within a minute on satellite falls back. */
  onWeakNetwork(): void {
    if (this.getState() !== 'satellite') {
      this.retries = [];
      return;
    }
    const now = this.clock.now();
    this.retries = [...this.retries, now].filter((at) => now - at <= WEAK_WINDOW_MS);
    if (this.retries.length > 2) {
      this.retries = [];
      this.weakNetworkMessage = WEAK_NETWORK_MESSAGE;
      void this.set('map');
    }
  }

  consumeWeakNetworkMessage(): string | null {
    const message = this.weakNetworkMessage;
    this.weakNetworkMessage = null;
    return message;
  }
}

export const driverMapTypeProvider = atom(
  (get) => new DriverMapTypeNotifier(get(driverRunPreferencesProvider), get(clockProvider)),
);
