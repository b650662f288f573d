import { atom } from 'jotai';
import { withTimeout, clockProvider, type Clock } from '../../platform/clock.ts';
import { isGranted, locationPlatformProvider, type LocationPlatform } from '../../platform/location.ts';
import { AppCountry } from '../domain/app_country.ts';
import { selectedCountryProvider } from '../domain/selected_country.ts';
import { runStore } from '../state/providers.ts';

/** A resolved location: the device's position, or the country's centre labelled with its name. */
export interface AppLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string | null;
  readonly fromDevice: boolean;
}

const POSITION_LIMIT_MS = 4000;

/** One answer to where the user is; every failure ends in the country's centre. */
export class LocationService {
  /** The process-wide service, over the run's location facility and clock. */
  static get instance(): LocationService {
    const store = runStore();
    return new LocationService(store.get(locationPlatformProvider), store.get(clockProvider));
  }

  constructor(
    private readonly platform: LocationPlatform,
    private readonly clock: Clock,
  ) {}

  async currentOrFallback(country: AppCountry | null): Promise<AppLocation> {
    const c = country ?? AppCountry.dominicanRepublic;
    const fallback: AppLocation = {
      latitude: c.centerLat,
      longitude: c.centerLng,
      label: c.name,
      fromDevice: false,
    };
    try {
      if (!(await this._ensurePermission())) return fallback;
      const fix = await withTimeout(
        this.platform.currentPosition('medium', POSITION_LIMIT_MS),
        POSITION_LIMIT_MS,
        this.clock,
      );
      const inside =
        fix.latitude >= c.south &&
        fix.latitude <= c.north &&
        fix.longitude >= c.west &&
        fix.longitude <= c.east;
      if (!inside) return fallback;
      return { latitude: fix.latitude, longitude: fix.longitude, label: null, fromDevice: true };
    } catch {
      return fallback;
    }
  }

  async _ensurePermission(): Promise<boolean> {
    let permission = await this.platform.checkPermission();
    if (permission === 'denied') permission = await this.platform.requestPermission();
    return isGranted(permission);
  }

  async requestPermissionOrOpenSettings(): Promise<boolean> {
    try {
      let permission = await this.platform.checkPermission();
      if (permission === 'denied') permission = await this.platform.requestPermission();
      if (permission === 'deniedForever') {
        await this.platform.openAppSettings();
        return false;
      }
      return isGranted(permission);
    } catch {
      return false;
    }
  }
}

export const locationServiceProvider = atom(
  (get) => new LocationService(get(locationPlatformProvider), get(clockProvider)),
);

/** Counts asks for a fresh lookup; a screen that needs a real fix after a fallback answer bumps it. */
export const currentLocationRefreshProvider = atom(0);

/** Recomputed whenever the selected country changes, or a fresh lookup is asked for. */
export const currentLocationProvider = atom((get) => {
  get(currentLocationRefreshProvider);
  return get(locationServiceProvider).currentOrFallback(get(selectedCountryProvider));
});
