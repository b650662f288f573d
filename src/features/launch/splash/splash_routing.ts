import type { CustomerAuthSession } from '../../auth/domain/customer_auth_session.ts';
import type { Clock } from '../../../platform/clock.ts';

/** How often and how long the splash waits for the stored session to be checked. */
export const SESSION_POLL_MS = 80;
export const SESSION_WAIT_LIMIT_MS = 8000;

export interface SplashRoutingDeps {
  readonly clock: Clock;
  readonly session: () => CustomerAuthSession;
  readonly hasBeenSeen: () => Promise<boolean>;
  /** Gives the location set aside while the splash had not played, and forgets it. */
  readonly takePendingLocation: () => string | null;
  /** Whether the splash is still on screen; checked after every wait. */
  readonly mounted: () => boolean;
  /** Replaces the current location. */
  readonly go: (location: string) => void;
  /**
   * Ends a session check that ran past the time limit: the app goes on signed out (offline), and
   * a later answer still signs the person in.
   */
  readonly giveUpSessionCheck?: () => void;
}

/**
 * Where the finished splash goes: the set-aside location, else the introduction on a device that
 * has not seen it, else home. It first waits (bounded) for the session, so the next screen and the
 * router's sign-in rules see a settled one. Resolves with the location it went to (null when the
 * splash went away first) and whether the session was still loading when it went.
 */
export async function routeAfterSplash(
  deps: SplashRoutingDeps,
): Promise<{ readonly location: string; readonly sessionLoading: boolean } | null> {
  const { clock } = deps;
  const deadline = clock.now() + SESSION_WAIT_LIMIT_MS;
  while (deps.session().kind === 'loading' && clock.now() < deadline) {
    await clock.sleep(SESSION_POLL_MS);
    if (!deps.mounted()) return null;
  }
  if (!deps.mounted()) return null;
  if (deps.session().kind === 'loading') deps.giveUpSessionCheck?.();
  const seen = await deps.hasBeenSeen();
  if (!deps.mounted()) return null;
  const location = deps.takePendingLocation() ?? (seen ? '/home' : '/onboarding');
  const sessionLoading = deps.session().kind === 'loading';
  deps.go(location);
  return { location, sessionLoading };
}
