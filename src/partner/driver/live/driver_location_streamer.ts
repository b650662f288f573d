import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { withTimeout, type Cancel, type Clock } from '../../../platform/clock.ts';
import {
  distanceBetweenM,
  isGranted,
  type GeoFix,
  type LocationPlatform,
  type WatchSettings,
} from '../../../platform/location.ts';
import { BrowserWakeLock, type WakeLock } from '../../../platform/wake_lock.ts';
import type { DriverGpsMode } from '../state/driver_status.ts';

export const HEARTBEAT_MS = 15_000;
/** The heartbeat repeats a fix only while it is this fresh, */
export const HEARTBEAT_MAX_FIX_AGE_MS = 900_000;
/** and only when nothing was sent for this long. */
export const HEARTBEAT_MIN_GAP_MS = 60_000;
export const FRESH_FIX_LIMIT_MS = 4_000;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The country's box, in degrees, bounds included. */
export interface CountryBounds {
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
}

/** What is uploaded for one fix: the fix itself, or the fallback point without a bearing. */
export interface ResolvedUpload {
  readonly bearing: number | null;
  readonly latitude: number;
  readonly longitude: number;
}

export function resolveDriverUpload(
  bearing: number | null,
  fallback: LatLng | null,
  country: CountryBounds,
  latitude: number,
  longitude: number,
): ResolvedUpload {
  const inside =
    latitude >= country.south &&
    latitude <= country.north &&
    longitude >= country.west &&
    longitude <= country.east;
  if (fallback === null || inside) return { bearing, latitude, longitude };
  return { bearing: null, latitude: fallback.lat, longitude: fallback.lng };
}

/** Decides which fixes are worth an upload: after the interval, or sooner when the driver moved far enough. */
export class DriverUploadGate {
  private lastAt: number | null = null;
  private lastLat: number | null = null;
  private lastLng: number | null = null;

  constructor(
    readonly minIntervalMs: number,
    readonly minDistanceM: number,
  ) {}

  static active(): DriverUploadGate {
    return new DriverUploadGate(5_000, 15);
  }

  static idle(): DriverUploadGate {
    return new DriverUploadGate(60_000, 50);
  }

  reset(): void {
    this.lastAt = null;
    this.lastLat = null;
    this.lastLng = null;
  }

  shouldUpload(nowMs: number, latitude: number, longitude: number): boolean {
    const { lastAt, lastLat, lastLng } = this;
    const yes =
      lastAt === null ||
      lastLat === null ||
      lastLng === null ||
      nowMs - lastAt >= this.minIntervalMs ||
      distanceBetweenM(lastLat, lastLng, latitude, longitude) >= this.minDistanceM;
    if (yes) {
      this.lastAt = nowMs;
      this.lastLat = latitude;
      this.lastLng = longitude;
    }
    return yes;
  }
}

/** Watch settings per mode: fine and frequent during a job, coarse and rare otherwise. */
export const DRIVER_WATCH_SETTINGS: Readonly<Record<'active' | 'idle', WatchSettings>> = {
  active: { accuracy: 'high', distanceFilterM: 10, intervalMs: 5_000 },
  idle: { accuracy: 'medium', distanceFilterM: 100, intervalMs: 60_000 },
};

export type DriverUpload = (latitude: number, longitude: number, bearing: number | null) => Promise<void>;

export interface DriverLocationStreamerDeps {
  readonly fallback: LatLng | null;
  readonly country: CountryBounds;
  readonly upload: DriverUpload;
  readonly onGpsDenied: () => void;
  readonly location: Pick<
    LocationPlatform,
    'checkPermission' | 'requestPermission' | 'watchPosition' | 'currentPosition'
  >;
  /** Held while a job runs, where a phone app would run a foreground service with its own wake lock. */
  readonly wakeLock: WakeLock;
  readonly clock: Clock;
}

const bearingOf = (fix: GeoFix): number | null => {
  const heading = fix.heading;
  return typeof heading === 'number' && Number.isFinite(heading) && heading >= 0 ? heading : null;
};

/**
 * Streams the device's position while the driver works and decides which fixes go up. Each start
 * and each stop raises the start generation, so overlapping calls are safe: the last one wins, and
 * an earlier start that resumes after a wait gives up.
 */
export class DriverLocationStreamer {
  private modeValue: DriverGpsMode = 'off';
  private gate = DriverUploadGate.active();
  private subscription: Cancel | null = null;
  private heartbeat: Cancel | null = null;
  private lastResolved: ResolvedUpload | null = null;
  private lastFixAt: number | null = null;
  private lastSentAt: number | null = null;
  private generation = 0;

  constructor(private readonly deps: DriverLocationStreamerDeps) {}

  get mode(): DriverGpsMode {
    return this.modeValue;
  }

  get streaming(): boolean {
    return this.subscription !== null;
  }

  async start(mode: DriverGpsMode): Promise<void> {
    if (mode === 'off') {
      await this.stop();
      return;
    }
    if (this.subscription !== null && this.modeValue === mode) return;
    const g = ++this.generation;
    await this.halt();
    let subscription: Cancel | null = null;
    try {
      if (this.generation !== g) return;
      let permission = await this.deps.location.checkPermission();
      if (this.generation !== g) return;
      if (!isGranted(permission)) {
        permission = await this.deps.location.requestPermission();
        if (this.generation !== g) return;
      }
      if (!isGranted(permission)) {
        this.deps.onGpsDenied();
        return;
      }
      const gate = mode === 'idle' ? DriverUploadGate.idle() : DriverUploadGate.active();
      gate.reset();
      this.gate = gate;
      subscription = this.deps.location.watchPosition(
        DRIVER_WATCH_SETTINGS[mode],
        (fix) => {
          this.onPosition(fix);
        },
        () => undefined, // a failing fix leaves the watch running
      );
      if (this.generation !== g) {
        subscription();
        return;
      }
      this.modeValue = mode;
      this.subscription = subscription;
      this.heartbeat?.();
      this.heartbeat = this.deps.clock.interval(HEARTBEAT_MS, () => {
        this.herzschlagTakt(this.deps.clock.now());
      });
      if (mode === 'active') void this.deps.wakeLock.acquire().catch(() => false);
      else void this.deps.wakeLock.release().catch(() => undefined);
    } catch {
      if (this.generation === g) this.modeValue = 'off';
      subscription?.();
      if (this.subscription === subscription) this.subscription = null;
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    await this.halt();
  }

  /** Stops streaming without raising the generation (the stop inside `start`). */
  private async halt(): Promise<void> {
    this.heartbeat?.();
    this.heartbeat = null;
    this.lastResolved = null;
    this.lastFixAt = null;
    this.lastSentAt = null;
    const subscription = this.subscription;
    this.subscription = null;
    subscription?.();
    this.gate.reset();
    this.modeValue = 'off';
    await this.deps.wakeLock.release().catch(() => undefined);
  }

  private resolve(fix: GeoFix): ResolvedUpload {
    return resolveDriverUpload(
      bearingOf(fix),
      this.deps.fallback,
      this.deps.country,
      fix.latitude,
      fix.longitude,
    );
  }

  private onPosition(fix: GeoFix): void {
    const resolved = this.resolve(fix);
    const now = this.deps.clock.now();
    this.lastResolved = resolved;
    this.lastFixAt = now;
    if (this.gate.shouldUpload(now, resolved.latitude, resolved.longitude)) {
      this.lastSentAt = now;
      void this.deps.upload(resolved.latitude, resolved.longitude, resolved.bearing).catch(() => undefined);
    }
  }

  /** Re-sends the last fix when the driver stands still, while the fix is fresh and nothing went up lately. */
  herzschlagTakt(nowMs: number): void {
    const resolved = this.lastResolved;
    if (this.subscription === null || resolved === null) return;
    if (this.lastFixAt === null || nowMs - this.lastFixAt > HEARTBEAT_MAX_FIX_AGE_MS) return;
    if (this.lastSentAt !== null && nowMs - this.lastSentAt < HEARTBEAT_MIN_GAP_MS) return;
    this.lastSentAt = nowMs;
    void this.deps.upload(resolved.latitude, resolved.longitude, resolved.bearing).catch(() => undefined);
  }

  /**
   * Sends one fresh fix at once, before a ride step; when no fresh fix comes in time, the last known
   * one goes up instead. Any failure is swallowed: the ride step goes on.
   */
  async meldeJetzt(): Promise<void> {
    if (this.subscription === null) return;
    let resolved = this.lastResolved;
    try {
      const fix = await this.deps.location.currentPosition('high', FRESH_FIX_LIMIT_MS);
      resolved = this.resolve(fix);
      this.lastResolved = resolved;
      this.lastFixAt = this.deps.clock.now();
    } catch {
      // no fresh fix in time: the last known position stands for it
    }
    if (resolved === null) return;
    this.lastSentAt = this.deps.clock.now();
    try {
      await withTimeout(
        this.deps.upload(resolved.latitude, resolved.longitude, resolved.bearing),
        FRESH_FIX_LIMIT_MS,
        this.deps.clock,
      );
    } catch {
      // the upload failed or took too long
    }
  }
}

/** The report-now action of the running streamer, for the job sheets; empty while none runs. */
export class DriverFreshFix {
  action: (() => Promise<void>) | null = null;
}

export const driverFreshFixProvider = atom(() => new DriverFreshFix());

/** The streamer's own screen lock, apart from the keep-awake switch's, so neither releases the other. */
export const driverGpsWakeLockProvider = atomWithDefault<WakeLock>(() => new BrowserWakeLock());
