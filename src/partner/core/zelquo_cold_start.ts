import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { systemClock, withTimeout, type Clock } from '../../platform/clock.ts';
import type { Preferences, PreferencesOpener } from '../../platform/preferences.ts';

/** Which side a cold start opens: the merchant app, or the driver side for a driver-only or last-driver device. */
export type ZelquoColdStart = 'partner' | 'driverOnly' | 'driverLastMode';

export type ZelquoMode = 'driver' | 'partner';

export const ZELQUO_LAST_MODE_KEY = 'zelquo_last_mode';
export const PARTNER_TOKEN_READ_LIMIT_MS = 800;

/** Nothing overrides it: the fallback below is `partner` unless a run says otherwise. */
export const driverTokenPresentProvider = atom(false);

/** The entry sets the decided value before the first render; it never changes during the run. */
export const zelquoColdStartProvider = atomWithDefault<ZelquoColdStart>((get) =>
  get(driverTokenPresentProvider) ? 'driverOnly' : 'partner',
);

export interface ColdStartReaders {
  /** The stored driver token (kept in secure storage by the driver session). */
  readonly driverToken: () => Promise<string | null>;
  /** The stored partner token. */
  readonly partnerToken: () => Promise<string | null>;
  /** Times the partner token read; tests pass a `FakeClock`. */
  readonly clock?: Clock;
}

/**
 * Decides the cold start from the stored tokens and the last mode. Never rejects: a partner token
 * that cannot be read in time counts as unknown and the last mode decides; the caller turns any
 * other failure into `partner`.
 */
export async function readZelquoColdStart(
  prefs: Preferences,
  readers: ColdStartReaders,
): Promise<ZelquoColdStart> {
  const driver = await readers.driverToken().catch(() => null);
  if (driver === null || driver === '') return 'partner';
  const lastDriver = prefs.getString(ZELQUO_LAST_MODE_KEY) === 'driver';
  const byLastMode: ZelquoColdStart = lastDriver ? 'driverLastMode' : 'partner';
  let token: string | null;
  try {
    token = await withTimeout(
      readers.partnerToken(),
      PARTNER_TOKEN_READ_LIMIT_MS,
      readers.clock ?? systemClock,
    );
  } catch {
    return byLastMode; // failed, or too slow: as if it had failed
  }
  if (token === null || token === '') return 'driverOnly';
  return byLastMode;
}

const OPEN_PATHS: ReadonlySet<string> = new Set(['/login', '/register', '/scout/intro']);

export function zelquoModeForPath(path: string): ZelquoMode | null {
  if (path === '/driver') return 'driver';
  if (OPEN_PATHS.has(path)) return null;
  if (path.startsWith('/driver/')) return null;
  if (path === '/_dev/components') return null;
  return 'partner';
}

/** Stores the mode of a reached page when it changed; never reports a failure. */
export async function rememberZelquoMode(path: string, opener: PreferencesOpener): Promise<void> {
  const mode = zelquoModeForPath(path);
  if (mode === null) return;
  try {
    const prefs = await opener.open();
    if (prefs.getString(ZELQUO_LAST_MODE_KEY) === mode) return;
    await prefs.set(ZELQUO_LAST_MODE_KEY, mode);
  } catch {
    // the next page reached tries again
  }
}
