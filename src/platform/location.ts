import { atomWithDefault } from 'jotai/utils';
import { ListenerSet } from './listener_set.ts';

/**
 * Where the app stands with the location permission. A browser knows no "while in use": a site is
 * granted or not. "prompt" is reported as `denied` (it may still ask), "denied" as `deniedForever`.
 */
export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

export type LocationAccuracy = 'medium' | 'high';

export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestampMs: number;
  /** Direction of travel in degrees from north, where the device reports one. */
  readonly heading?: number | null;
}

/** How often and how finely a position watch reports. */
export interface WatchSettings {
  readonly accuracy: LocationAccuracy;
  /** A fix closer than this to the last one reported is dropped. */
  readonly distanceFilterM: number;
  /** A fix sooner than this after the last one reported is dropped. */
  readonly intervalMs: number;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The straight-line (great-circle) distance in metres between two points given in degrees. */
export function distanceBetweenM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  const a = Math.min(1, s);
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The browser's watch has no distance filter and no interval: it reports whenever the device has
 * something. This applies both in code: a fix passes when it is the first, or when the interval has
 * passed since the last one passed and the device moved at least the filter's distance.
 */
export class WatchThrottle {
  private last: GeoFix | null = null;
  private lastAt = 0;

  constructor(private readonly settings: WatchSettings) {}

  admit(fix: GeoFix, nowMs: number): boolean {
    const last = this.last;
    if (last !== null) {
      if (nowMs - this.lastAt < this.settings.intervalMs) return false;
      const moved = distanceBetweenM(last.latitude, last.longitude, fix.latitude, fix.longitude);
      if (moved < this.settings.distanceFilterM) return false;
    }
    this.last = fix;
    this.lastAt = nowMs;
    return true;
  }
}

export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the browser's dialog where it may still ask. */
  requestPermission(): Promise<LocationPermission>;
  /** One position; rejects when none came within `timeLimitMs` or the platform failed. */
  currentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<GeoFix>;
  /** The latest fix this page has seen, or null; a running watch keeps it fresh. */
  lastKnownPosition(): Promise<GeoFix | null>;
  /** Reports fixes as the settings allow until the returned function is called; errors do not end it. */
  watchPosition(
    settings: WatchSettings,
    onFix: (fix: GeoFix) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  /** A page cannot open the system settings: it asks the app to explain how to allow the site. */
  openAppSettings(): Promise<boolean>;
  /** Tells the listener each time the settings were asked for; returns its removal. */
  onSettingsRequested(listener: () => void): () => void;
}

export const isGranted = (permission: LocationPermission): boolean =>
  permission === 'always' || permission === 'whileInUse';

interface GeoSource {
  getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions): void;
  watchPosition?(ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions): number;
  clearWatch?(id: number): void;
}

function fixOf(position: GeolocationPosition): GeoFix {
  const heading = position.coords.heading;
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    timestampMs: position.timestamp,
    ...(typeof heading === 'number' && Number.isFinite(heading) ? { heading } : {}),
  };
}
interface PermissionSource {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }>;
}

function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** `navigator.geolocation` with the Permissions API. */
export class BrowserLocation implements LocationPlatform {
  private last: GeoFix | null = null;
  private readonly settingsRequests = new ListenerSet();

  constructor(
    private readonly geo: GeoSource | null = typeof navigator === 'undefined' ? null : navigator.geolocation,
    private readonly permissions: PermissionSource | null = typeof navigator === 'undefined'
      ? null
      : navigator.permissions,
    /** The time the watch's interval is measured by. */
    private readonly now: () => number = () => Date.now(),
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (this.geo === null) return 'deniedForever';
    if (this.permissions === null) return 'denied';
    try {
      return fromState((await this.permissions.query({ name: 'geolocation' })).state);
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.geo === null) return 'deniedForever';
    // The only way a page asks is by reading a position; its answer tells the permission.
    try {
      await this.read('medium', 30_000);
      return 'whileInUse';
    } catch (error) {
      const code = (error as { code?: number } | null)?.code;
      if (code === 1) return 'deniedForever';
      return this.checkPermission();
    }
  }

  async currentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<GeoFix> {
    return this.read(accuracy, timeLimitMs);
  }

  lastKnownPosition(): Promise<GeoFix | null> {
    return Promise.resolve(this.last);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsRequests.notify();
    return Promise.resolve(true);
  }

  onSettingsRequested(listener: () => void): () => void {
    return this.settingsRequests.add(listener);
  }

  watchPosition(
    settings: WatchSettings,
    onFix: (fix: GeoFix) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const geo = this.geo;
    if (geo === null || typeof geo.watchPosition !== 'function') {
      onError?.(new Error('geolocation unavailable'));
      return () => undefined;
    }
    const throttle = new WatchThrottle(settings);
    let stopped = false;
    const id = geo.watchPosition(
      (position) => {
        if (stopped) return;
        const fix = fixOf(position);
        this.last = fix; // what the emergency reader and other readers see as the latest fix
        if (throttle.admit(fix, this.now())) onFix(fix);
      },
      (error) => {
        if (!stopped) onError?.(error);
      },
      { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0 },
    );
    return () => {
      stopped = true;
      geo.clearWatch?.(id);
    };
  }

  private read(accuracy: LocationAccuracy, timeLimitMs: number): Promise<GeoFix> {
    const geo = this.geo;
    if (geo === null) return Promise.reject(new Error('geolocation unavailable'));
    return new Promise<GeoFix>((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => {
          const fix = fixOf(position);
          this.last = fix;
          resolve(fix);
        },
        reject,
        { enableHighAccuracy: accuracy === 'high', timeout: timeLimitMs, maximumAge: 0 },
      );
    });
  }
}

/**
 * For tests: a permission that answers requests from a queue, and positions set by the test. A
 * position of `'never'` leaves the request pending, so the caller's own time limit decides.
 */
export class FakeLocation implements LocationPlatform {
  permission: LocationPermission;
  /** What each dialog answers, in order; an empty queue keeps the current permission. */
  readonly dialogAnswers: LocationPermission[] = [];
  position: GeoFix | 'never' | 'error' = 'error';
  lastKnown: GeoFix | null = null;
  requests = 0;
  settingsOpened = 0;
  readonly positionAsks: { accuracy: LocationAccuracy; timeLimitMs: number }[] = [];

  constructor(permission: LocationPermission = 'whileInUse') {
    this.permission = permission;
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<LocationPermission> {
    this.requests++;
    const answer = this.dialogAnswers.shift();
    if (answer !== undefined) this.permission = answer;
    return Promise.resolve(this.permission);
  }
  currentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<GeoFix> {
    this.positionAsks.push({ accuracy, timeLimitMs });
    const position = this.position;
    if (position === 'never') return new Promise(() => undefined);
    if (position === 'error') return Promise.reject(new Error('no position'));
    this.lastKnown = position;
    return Promise.resolve(position);
  }
  lastKnownPosition(): Promise<GeoFix | null> {
    return Promise.resolve(this.lastKnown);
  }
  /** The running watches, with their settings; `emit` hands a fix to every one. */
  readonly watches: { readonly settings: WatchSettings; readonly onFix: (fix: GeoFix) => void }[] = [];
  watchPosition(settings: WatchSettings, onFix: (fix: GeoFix) => void): () => void {
    const watch = { settings, onFix };
    this.watches.push(watch);
    return () => {
      const at = this.watches.indexOf(watch);
      if (at >= 0) this.watches.splice(at, 1);
    };
  }
  emit(fix: GeoFix): void {
    this.lastKnown = fix;
    for (const watch of [...this.watches]) watch.onFix(fix);
  }
  private readonly settingsListeners = new ListenerSet();
  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    this.settingsListeners.notify();
    return Promise.resolve(true);
  }
  onSettingsRequested(listener: () => void): () => void {
    return this.settingsListeners.add(listener);
  }
}

export const locationPlatformProvider = atomWithDefault<LocationPlatform>(() => new BrowserLocation());
