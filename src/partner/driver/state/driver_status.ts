import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import type { Watchable } from '../../../core/state/use_watch.ts';
import { clockProvider, type Clock } from '../../../platform/clock.ts';
import type { Preferences, PreferencesOpener } from '../../../platform/preferences.ts';
import type { DriverRepository } from '../data/driver_repository.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverRunPreferencesProvider } from './driver_preferences.ts';
import { driverSessionProvider, type DriverSessionState } from './driver_session.ts';

export type DriverAvailability = 'online' | 'pause' | 'offline';
export type DriverGpsMode = 'off' | 'idle' | 'active';

export const DRIVER_ONLINE_SPAN_START_KEY = 'driver_online_span_start';
const DAY_KEY_PREFIX = 'driver_online_';
/** One span credits at most 12 hours: a phone left online overnight is not a working night. */
export const MAX_SPAN_MINUTES = 720;

export const STATUS_TEXTS = {
  finishFirst: 'Primero termina tu entrega. Usa Pausa.',
  failed: 'No se pudo cambiar tu estado.',
} as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of a time as "YYYY-MM-DD". */
function localDay(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** Local time in ISO-8601 form without a zone, as the span start is stored. */
export function localIsoString(time: Date): string {
  return (
    `${localDay(time)}T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

/** A stored local time; null when it does not read as one. */
function parseLocal(text: string | undefined): Date | null {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const time = new Date(text); // without a zone suffix, read as local time
  return Number.isNaN(time.getTime()) ? null : time;
}

export function onlineMinutesDayKey(time: Date): string {
  return DAY_KEY_PREFIX + localDay(time);
}

const wholeMinutes = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / 60_000);

export async function startDriverOnlineSpan(prefs: Preferences, now: Date): Promise<void> {
  if (prefs.getString(DRIVER_ONLINE_SPAN_START_KEY) !== undefined) return;
  await prefs.set(DRIVER_ONLINE_SPAN_START_KEY, localIsoString(now));
}

/** Closes the open span and credits its minutes (at most 720) to the day on which it closes. */
export async function stopDriverOnlineSpan(prefs: Preferences, now: Date): Promise<void> {
  const text = prefs.getString(DRIVER_ONLINE_SPAN_START_KEY);
  if (text === undefined) return;
  await prefs.remove(DRIVER_ONLINE_SPAN_START_KEY);
  const start = parseLocal(text);
  if (start === null) return;
  const minutes = wholeMinutes(start, now);
  if (minutes <= 0) return;
  const key = onlineMinutesDayKey(now);
  await prefs.set(key, (prefs.getInt(key) ?? 0) + Math.min(minutes, MAX_SPAN_MINUTES));
}

/** A span a killed app left open counts only if it began today and within 720 minutes. */
export async function reconcileDriverOnlineSpanOnRestore(
  prefs: Preferences,
  online: boolean,
  now: Date,
): Promise<void> {
  const text = prefs.getString(DRIVER_ONLINE_SPAN_START_KEY);
  if (text !== undefined) {
    const start = parseLocal(text);
    if (start === null || wholeMinutes(start, now) > MAX_SPAN_MINUTES || localDay(start) !== localDay(now)) {
      await prefs.remove(DRIVER_ONLINE_SPAN_START_KEY);
    } else {
      await stopDriverOnlineSpan(prefs, now);
    }
  }
  if (online) await startDriverOnlineSpan(prefs, now);
}

export function readDriverOnlineMinutesToday(prefs: Preferences, now: Date): number {
  const stored = prefs.getInt(onlineMinutesDayKey(now)) ?? 0;
  const start = parseLocal(prefs.getString(DRIVER_ONLINE_SPAN_START_KEY));
  if (start === null) return stored;
  const running = Math.min(wholeMinutes(start, now), MAX_SPAN_MINUTES);
  return running >= 1 ? stored + running : stored;
}

export interface DriverStatusDeps {
  readonly session: Watchable<DriverSessionState>;
  readonly repo: Pick<DriverRepository, 'setOnline'>;
  readonly prefs: PreferencesOpener;
  readonly clock: Clock;
  /** Whether a job is running now. */
  readonly hasActiveJob: () => boolean;
}

/** Online only when the server says so: going online is the driver's own act. */
function availabilityOf(session: DriverSessionState): DriverAvailability {
  return session.driver?.online === true ? 'online' : 'offline';
}

/**
 * The driver's choice to work. It follows the session: a new token (a sign-in, a sign-out) takes
 * the profile's flag, while any other change of the session (a refreshed profile) keeps what the
 * driver chose, so a pause does not turn into offline behind the driver's back.
 */
export class DriverStatusNotifier extends Controller<DriverAvailability> {
  private restored = false;
  private token: string | null;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: DriverStatusDeps) {
    const session = deps.session.getState();
    super(availabilityOf(session));
    this.token = session.token;
    this.afterBuild(session);
    this.unsubscribe = deps.session.subscribe(() => {
      this.rebuild(deps.session.getState());
    });
  }

  private rebuild(session: DriverSessionState): void {
    if (this.disposed) return;
    if (session.token !== this.token) {
      this.token = session.token;
      this.emit(availabilityOf(session));
    }
    this.afterBuild(session);
  }

  private afterBuild(session: DriverSessionState): void {
    if (this.restored || session.loading) return;
    this.restored = true;
    const online = this.getState() === 'online';
    void (async () => {
      await reconcileDriverOnlineSpanOnRestore(await this.deps.prefs.open(), online, this.now());
    })().catch(() => undefined);
  }

  private now(): Date {
    return new Date(this.deps.clock.now());
  }

  /** Nothing on success, else the words to show. */
  async set(availability: DriverAvailability): Promise<string | null> {
    if (availability === 'offline' && this.deps.hasActiveJob()) return STATUS_TEXTS.finishFirst;
    const token = this.deps.session.getState().token;
    if (token !== null && token !== '') {
      try {
        await this.deps.repo.setOnline(token, availability === 'online');
      } catch {
        return STATUS_TEXTS.failed;
      }
    }
    try {
      const prefs = await this.deps.prefs.open();
      if (availability === 'online') await startDriverOnlineSpan(prefs, this.now());
      else await stopDriverOnlineSpan(prefs, this.now());
    } catch {
      // the record of online time is a courtesy; the choice itself still counts
    }
    if (!this.disposed) this.emit(availability);
    return null;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

/**
 * The latest answer to "is a job running", for `set`. The job context keeps it current whenever it
 * works the flag out, and the status action refreshes it right before every change.
 */
export const driverActiveJobProbeProvider = atom(() => ({ current: false }));

/** Kept for the store's life. */
export const driverStatusProvider = atom((get) => {
  const probe = get(driverActiveJobProbeProvider);
  return new DriverStatusNotifier({
    session: get(driverSessionProvider),
    repo: get(driverRepositoryProvider),
    prefs: get(driverRunPreferencesProvider),
    clock: get(clockProvider),
    hasActiveJob: () => probe.current,
  });
});
