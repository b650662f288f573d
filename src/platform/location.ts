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
}

export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the browser's dialog where it may still ask. */
  requestPermission(): Promise<LocationPermission>;
  /** One position; rejects when none came within `timeLimitMs` or the platform failed. */
  currentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<GeoFix>;
  /** The latest fix this page has seen, or null. */
  lastKnownPosition(): Promise<GeoFix | null>;
  /** A page cannot open the system settings: it asks the app to explain how to allow the site. */
  openAppSettings(): Promise<boolean>;
  /** Tells the listener each time the settings were asked for; returns its removal. */
  onSettingsRequested(listener: () => void): () => void;
}

export const isGranted = (permission: LocationPermission): boolean =>
  permission === 'always' || permission === 'whileInUse';

interface GeoSource {
  getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions): void;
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

  private read(accuracy: LocationAccuracy, timeLimitMs: number): Promise<GeoFix> {
    const geo = this.geo;
    if (geo === null) return Promise.reject(new Error('geolocation unavailable'));
    return new Promise<GeoFix>((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => {
          const fix: GeoFix = {
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            timestampMs: position.timestamp,
          };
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
