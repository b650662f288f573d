import type { CustomerAuthSessionNotifier } from '../../features/auth/data/customer_auth_session_notifier.ts';
import { SESSION_WAIT_LIMIT_MS } from '../../features/launch/splash/splash_routing.ts';
import type { Clock } from '../../platform/clock.ts';

/**
 * Resolves once the session is signed in or out, the navigation was overtaken (`signal`), or the
 * splash's own limit for the check has passed; at that limit the check is given up as the splash
 * gives it up (signed out for now; a late answer still lands).
 */
export function sessionKnown(
  session: CustomerAuthSessionNotifier,
  clock: Clock,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((done) => {
    if (session.getState().kind !== 'loading' || signal?.aborted === true) {
      done();
      return;
    }
    let open = true;
    const finish = () => {
      if (!open) return;
      open = false;
      stop();
      cancel();
      signal?.removeEventListener('abort', finish);
      done();
    };
    const stop = session.subscribe(() => {
      if (session.getState().kind !== 'loading') finish();
    });
    const cancel = clock.timeout(SESSION_WAIT_LIMIT_MS, () => {
      session.giveUpStartupCheck();
      finish();
    });
    signal?.addEventListener('abort', finish);
  });
}
