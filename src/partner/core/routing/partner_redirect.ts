import type { PartnerSessionState } from '../../data/partner_session.ts';
import type { ZelquoColdStart } from '../zelquo_cold_start.ts';
import { isDriverPath, isOpenPath, PARTNER_INITIAL_LOCATION } from './partner_paths.ts';

/**
 * Where the partner router sends a navigation, or null to let it through. `coldStart` is the
 * cold-start value only for the first redirect of the app's life, null for every later one.
 */
export function partnerRedirect(
  path: string,
  session: PartnerSessionState,
  coldStart: ZelquoColdStart | null,
): string | null {
  if (isDriverPath(path)) return null;
  const open = isOpenPath(path);
  if (coldStart === 'driverOnly' && session !== 'authenticated' && (path === '/login' || !open))
    return '/driver';
  if (coldStart === 'driverLastMode' && path === '/login') return '/driver';
  if (session === 'loading') return open ? null : '/login';
  if (session === 'guest' && !open) return '/login';
  if (session === 'authenticated' && open) return '/dashboard';
  return null;
}

/**
 * The browser opens the page at "/", which names no partner page: it stands for the initial
 * location, which the rules then judge.
 */
export function partnerRedirectForAddress(
  path: string,
  session: PartnerSessionState,
  coldStart: ZelquoColdStart | null,
): string | null {
  if (path !== '/') return partnerRedirect(path, session, coldStart);
  return partnerRedirect(PARTNER_INITIAL_LOCATION, session, coldStart) ?? PARTNER_INITIAL_LOCATION;
}

/**
 * In a browser every reload is a cold start: the page the partner was on (an order, a product)
 * is asked for while the session is still being checked, and the rules send it to the sign-in.
 * This remembers that page and, once the session turns out signed in, leads back to it instead of
 * the dashboard. A guest (or a page the rules send elsewhere) forgets it, and so does a page other
 * than the sign-in once it has been shown (`landed`, the page led back to among them).
 */
export class ReturnAfterCheck {
  private pending: string | null = null;

  /** The rules' answer for `path`, with the way back to the page asked for during the check. */
  decide(path: string, session: PartnerSessionState, target: string | null): string | null {
    if (session === 'loading') {
      if (target === '/login' && path !== '/' && !isOpenPath(path) && !isDriverPath(path))
        this.pending = path;
      return target;
    }
    const pending = this.pending;
    if (session === 'authenticated' && target === '/dashboard' && pending !== null) {
      // Kept until the way back has been shown: a second session notice can judge the sign-in page
      // again while the page led back to is still loading, and must lead back too.
      return partnerRedirect(pending, session, null) ?? pending;
    }
    // The page led back to, judged before it is shown, keeps the way back for such a notice.
    if (!(session === 'authenticated' && target === null && path === pending)) this.pending = null;
    return target;
  }

  /** A page has been shown: once it is not the sign-in, the way back has done its work. */
  landed(path: string): void {
    if (path !== '/' && path !== '/login') this.pending = null;
  }
}

/** Holds the cold-start value until the first redirect takes it. */
export class ColdStartSlot {
  constructor(private value: ZelquoColdStart | null) {}

  take(): ZelquoColdStart | null {
    const value = this.value;
    this.value = null;
    return value;
  }
}
