import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { Controller } from '../../../core/state/controller.ts';
import type { PreferencesOpener } from '../../../platform/preferences.ts';
import type { UrlLauncher } from '../../../platform/url_launcher.ts';
import { urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { driverRunPreferencesProvider } from '../state/driver_preferences.ts';
import type { DriverPoint } from '../ui/driver_sheet_parts.ts';

export type DriverNavApp = 'waze' | 'googleMaps' | 'appleMaps';

export const DRIVER_NAV_APPS: readonly DriverNavApp[] = ['waze', 'googleMaps', 'appleMaps'];

export const DRIVER_NAV_APP_NAMES: Readonly<Record<DriverNavApp, string>> = {
  waze: 'Waze',
  googleMaps: 'Google Maps',
  appleMaps: 'Apple Maps',
};

/** The stored choice of navigation app. */
export const DRIVER_NAV_APP_KEY = 'driver_nav_app';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** The public hosts of the three services' links, build settings. */
export const DriverNavHosts = {
  waze: setting(import.meta.env.VITE_NAV_WAZE_HOST, 'waze.com'),
  googleMaps: setting(import.meta.env.VITE_NAV_GOOGLE_MAPS_HOST, 'www.google.com'),
  appleMaps: setting(import.meta.env.VITE_NAV_APPLE_MAPS_HOST, 'maps.apple.com'),
} as const;

/** `_coord`: "lat,lng" with six fixed decimals each. */
export function _coord(target: DriverPoint): string {
  return `${target.lat.toFixed(6)},${target.lng.toFixed(6)}`;
}

/** The app's own link: the pair goes into the query as it is, comma included. */
export function navUri(app: DriverNavApp, target: DriverPoint): string {
  const pair = _coord(target);
  switch (app) {
    case 'waze':
      return `https://${DriverNavHosts.waze}/ul?ll=${pair}&navigate=yes`;
    case 'googleMaps':
      return `comgooglemaps://?daddr=${pair}&directionsmode=driving`;
    case 'appleMaps':
      return `https://${DriverNavHosts.appleMaps}/?daddr=${pair}&dirflg=d`;
  }
}

/** Where to go when the app's own link does not open; only Google Maps has one. */
export function navFallbackUri(app: DriverNavApp, target: DriverPoint): string | null {
  if (app !== 'googleMaps') return null;
  return `https://${DriverNavHosts.googleMaps}/maps/dir/?api=1&destination=${_coord(target)}&travelmode=driving`;
}

/** The links tried for an app, in order. */
export function navCandidates(app: DriverNavApp, target: DriverPoint): readonly string[] {
  const fallback = navFallbackUri(app, target);
  return fallback === null ? [navUri(app, target)] : [navUri(app, target), fallback];
}

/**
 * Opens the app's link, else its fallback. A link of an app's own scheme is tried only when the
 * platform says it can open it, so a phone (or browser) without the app takes the web directions.
 */
export async function launchDriverNav(
  launcher: UrlLauncher,
  app: DriverNavApp,
  target: DriverPoint,
): Promise<boolean> {
  for (const link of navCandidates(app, target)) {
    try {
      if (!link.startsWith('https:') && !(await launcher.canOpen(link))) continue;
      if (await launcher.open(link)) return true;
    } catch {
      // the next candidate
    }
  }
  return false;
}

/** The stored navigation app: undefined until read, then the app or none. */
export class DriverNavAppNotifier extends Controller<DriverNavApp | null | undefined> {
  private loading: Promise<DriverNavApp | null> | null = null;

  constructor(private readonly prefs: PreferencesOpener) {
    super(undefined);
  }

  protected override onFirstListener(): void {
    void this.read();
  }

  /** `build`: the stored name when it is one of the three, else none (also when storage fails). */
  read(): Promise<DriverNavApp | null> {
    const state = this.getState();
    if (state !== undefined) return Promise.resolve(state);
    this.loading ??= (async () => {
      let app: DriverNavApp | null = null;
      try {
        const stored = (await this.prefs.open()).getString(DRIVER_NAV_APP_KEY);
        app = DRIVER_NAV_APPS.find((name) => name === stored) ?? null;
      } catch {
        // no stored choice
      }
      const now = this.getState();
      if (now !== undefined) return now; // remembered meanwhile
      this.emit(app);
      return app;
    })();
    return this.loading;
  }

  /** Shows the choice at once, then stores it (none removes it); storage failures are ignored. */
  async remember(app: DriverNavApp | null): Promise<void> {
    this.emit(app);
    try {
      const prefs = await this.prefs.open();
      if (app === null) await prefs.remove(DRIVER_NAV_APP_KEY);
      else await prefs.set(DRIVER_NAV_APP_KEY, app);
    } catch {
      // kept for this run
    }
  }
}

export const driverNavAppProvider = atom(
  (get) => new DriverNavAppNotifier(get(driverRunPreferencesProvider)),
);

/** Launches an app for a target; answers whether it opened. Held in an object, as atoms hold functions. */
export interface DriverNavLauncher {
  launch(app: DriverNavApp, target: DriverPoint): Promise<boolean>;
}

/** By default `launchDriverNav` on the run's URL launcher; tests put their own in. */
export const driverNavLauncherProvider = atomWithDefault<DriverNavLauncher>((get) => {
  const launcher = get(urlLauncherProvider);
  return { launch: (app, target) => launchDriverNav(launcher, app, target) };
});
