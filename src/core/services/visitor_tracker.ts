import { atom, useAtomValue } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { useEffect, type ReactNode } from 'react';
import { appLifecycleProvider, type AppLifecycleState } from '../../platform/app_lifecycle.ts';
import { clockProvider, type Cancel, type Clock } from '../../platform/clock.ts';
import { secureRandomProvider, type SecureRandom } from '../../platform/random.ts';
import { visitorClient } from './visitor_client.ts';
import { prefsHolderProvider, type PrefsHolder } from './prefs_service.ts';

export const ANONYMOUS_ID_KEY = 'quenzari.anonymousId';
export const HEARTBEAT_MS = 20_000;

/** The app surface the visit is counted for; the partner entry sets "partner". */
export const trackerSurfaceProvider = atomWithDefault<string>(() => 'customer');

/** The part of the tracker's client that it uses. */
export interface VisitorHttp {
  post(path: string, data: unknown): Promise<unknown>;
}

/** The tracker's own client (`visitorClient`), a small fetch client. */
export const visitorHttpProvider = atomWithDefault<VisitorHttp>(() => visitorClient());

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Anonymous visitor analytics: a random id per installation, one visit per life of the tracker,
 * and a heartbeat every 20 s while the app is shown. Nothing about the user is sent.
 */
export class VisitorTracker {
  anonymousId: string | null = null;
  private heartbeat: Cancel | null = null;
  private _started = false;
  /** Counts disposals, so a bootstrap overtaken by one neither reports nor starts the heartbeat. */
  private generation = 0;

  constructor(
    readonly surface: string,
    private readonly http: VisitorHttp,
    private readonly prefs: PrefsHolder,
    private readonly random: SecureRandom,
    private readonly clock: Clock,
  ) {}

  get started(): boolean {
    return this._started;
  }
  get heartbeatRunning(): boolean {
    return this.heartbeat !== null;
  }

  /** Reports the visit and starts the heartbeat, once; later calls do nothing. */
  async bootstrap(): Promise<void> {
    if (this._started) return;
    this._started = true;
    const generation = this.generation;
    let id: string;
    try {
      id = await this._getOrMintAnonId();
    } catch {
      return; // preferences out of reach: no visit this run
    }
    if (generation !== this.generation) return; // disposed meanwhile
    void this.http
      .post('/api/analytics/visit', { anonymousId: id, platform: 'android', surface: this.surface })
      .catch(() => undefined);
    this.startHeartbeat();
  }

  /** The app is shown again: the heartbeat carries on; it is the same visit. */
  resume(): void {
    if (this._started && this.anonymousId !== null) this.startHeartbeat();
  }

  startHeartbeat(): void {
    if (this.heartbeat !== null) return;
    this.heartbeat = this.clock.interval(HEARTBEAT_MS, () => void this._ping());
  }

  stopHeartbeat(): void {
    if (this.heartbeat === null) return;
    this.heartbeat();
    this.heartbeat = null;
  }

  dispose(): void {
    this.generation += 1;
    this.stopHeartbeat();
    this._started = false;
  }

  async _ping(): Promise<void> {
    const id = this.anonymousId;
    if (id === null) return;
    try {
      await this.http.post('/api/analytics/heartbeat', { anonymousId: id });
    } catch {
      // the next tick sends again
    }
  }

  async _getOrMintAnonId(): Promise<string> {
    if (this.anonymousId !== null) return this.anonymousId;
    const prefs = this.prefs.getState();
    if (prefs === null) throw new Error('preferences not open');
    const stored = prefs.getString(ANONYMOUS_ID_KEY);
    if (stored !== null && stored.length >= 8) {
      this.anonymousId = stored;
      return stored;
    }
    const minted = hex(this.random.nextBytes(16));
    if (!(await prefs.setString(ANONYMOUS_ID_KEY, minted))) throw new Error('id not stored');
    this.anonymousId = minted;
    return minted;
  }
}

/** The store's current tracker, so one replaced by a newer is disposed and its heartbeat stops. */
const currentTrackerBox = atom(() => ({ tracker: null as VisitorTracker | null }));

/**
 * One tracker per store, kept for the store's life (the component leaving the tree does not end it).
 * Made anew only when what it is made from changes (a surface set late); the old one is disposed.
 */
export const visitorTrackerProvider = atom((get) => {
  const tracker = new VisitorTracker(
    get(trackerSurfaceProvider),
    get(visitorHttpProvider),
    get(prefsHolderProvider),
    get(secureRandomProvider),
    get(clockProvider),
  );
  const box = get(currentTrackerBox);
  box.tracker?.dispose();
  box.tracker = tracker;
  return tracker;
});

/** What the tracker does on each change of the app's state. */
export function onLifecycle(tracker: VisitorTracker, state: AppLifecycleState): void {
  if (state === 'hidden' || state === 'paused') {
    tracker.stopHeartbeat();
    return;
  }
  // Shown again (in front, or visible without focus): the first time this is the visit.
  void tracker.bootstrap();
  tracker.resume();
}

/**
 * Drives the tracker from the app's lifecycle: the visit after the first frame, the heartbeat
 * paused while the app is hidden and resumed when it is shown again. Shows its child unchanged.
 */
export function VisitorTrackerLifecycle({ children }: { readonly children?: ReactNode }): ReactNode {
  const tracker = useAtomValue(visitorTrackerProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const clock = useAtomValue(clockProvider);
  useEffect(() => {
    const unsubscribe = lifecycle.subscribe((state) => {
      onLifecycle(tracker, state);
    });
    const cancelFrame = clock.nextFrame(() => {
      const state = lifecycle.current();
      if (state === 'hidden' || state === 'paused') return; // started when shown
      void tracker.bootstrap();
    });
    return () => {
      cancelFrame();
      unsubscribe();
    };
  }, [tracker, lifecycle, clock]);
  return children;
}
