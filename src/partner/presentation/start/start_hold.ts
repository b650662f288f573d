import { atom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useLocation, type DataRouter } from 'react-router';
import { Controller } from '../../../core/state/controller.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { partnerRedirectForAddress } from '../../core/routing/partner_redirect.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';

/**
 * How long the start holds for the session before it says the check is slow: a check that has not
 * answered by then is still waited for, but the app says so and offers to ask again or to sign in
 * (the sign-in alone would tell a signed-in partner that the session was gone). The check itself
 * waits as long as the network takes; this lies well past what a weak phone signal takes.
 */
export const START_HOLD_LIMIT_MS = 30_000;

/**
 * What the start shows over the app: nothing (`open`), its cover while it holds (`holding`), or,
 * past the limit with the session still being checked, that the check is slow (`slow`).
 */
export type StartHoldState = 'open' | 'holding' | 'slow';

export interface StartHold {
  readonly state: StartHoldState;
  /** Asks the server again and waits the limit anew. */
  readonly retry: () => void;
  /** Stops waiting: the sign-in shows, and the stored session stays for the next start. */
  readonly signInInstead: () => void;
}

/**
 * The path of the page the app has drawn. The router hands its pages to the screen in a transition,
 * so on a busy phone the sign-in stays drawn for a while after the router has reached the
 * dashboard; the start holds until the page it reached is the one drawn.
 */
export class ShownPage extends Controller<string | null> {
  constructor() {
    super(null);
  }

  drawn(path: string): void {
    if (path !== this.getState()) this.emit(path);
  }
}

export const partnerShownPageProvider = atom(() => new ShownPage());

/** Tells the start which page is drawn: called by the root of the router's pages. */
export function useReportShownPage(): void {
  const shown = useAtomValue(partnerShownPageProvider);
  const { pathname } = useLocation();
  // before the frame is painted, so the card's fade starts with the page it uncovers
  useLayoutEffect(() => {
    shown.drawn(pathname);
  }, [shown, pathname]);
}

/** Whether the session's answer decides where `path` leads (the driver side's paths it never does). */
function answerMatters(path: string): boolean {
  const meanwhile = partnerRedirectForAddress(path, 'loading', null);
  return (['authenticated', 'guest'] as const).some(
    (answer) => partnerRedirectForAddress(path, answer, null) !== meanwhile,
  );
}

/** What the start waits for: nothing, the session's answer, or the page it leads to. */
type Waiting = 'nothing' | 'answer' | 'page';

/**
 * Whether the start still holds: the stored session is being checked and its answer decides where
 * the page leads, or the router is not yet at a page the rules keep for the answer (the sign-in it
 * stood at while the check ran must not show on the way to the dashboard), or has not yet drawn it.
 * Each of the two waits has the limit to itself (a check answered just before it still gets its
 * page drawn under the cover). Past the limit a check still unanswered is said to be slow, and a
 * page still not drawn is let go.
 */
export function useStartHold(router: DataRouter): StartHold {
  const session = useAtomValue(partnerSessionProvider);
  const shown = useAtomValue(partnerShownPageProvider);
  const clock = useAtomValue(clockProvider);
  const subscribe = useCallback(
    (changed: () => void) => {
      const stopRouter = router.subscribe(changed);
      const stopSession = session.subscribe(changed);
      const stopShown = shown.subscribe(changed);
      return () => {
        stopRouter();
        stopSession();
        stopShown();
      };
    },
    [router, session, shown],
  );
  const waiting = useSyncExternalStore(subscribe, (): Waiting => {
    const { initialized, navigation, location, errors } = router.state;
    const meanwhile: Waiting = session.state === 'loading' ? 'answer' : 'page';
    if (!initialized || navigation.state !== 'idle') return meanwhile;
    const path = location.pathname;
    if (shown.getState() !== path) return meanwhile; // reached, not drawn yet
    // The router's failure page is drawn in place of every page: no answer leads anywhere else.
    if (errors !== null) return 'nothing';
    if (session.state === 'loading') return answerMatters(path) ? 'answer' : 'nothing';
    return partnerRedirectForAddress(path, session.state, null) !== null ? 'page' : 'nothing';
  });
  // Each wait, and each "Reintentar", has the limit anew.
  const [round, setRound] = useState(0);
  const wait = `${waiting}:${String(round)}`;
  const [overdue, setOverdue] = useState<string | null>(null);
  useEffect(
    () =>
      clock.timeout(START_HOLD_LIMIT_MS, () => {
        setOverdue(wait);
      }),
    [clock, wait],
  );
  const past = overdue === wait;
  const state: StartHoldState =
    waiting === 'nothing' ? 'open' : !past ? 'holding' : waiting === 'answer' ? 'slow' : 'open';
  return {
    state,
    retry: () => {
      setRound((n) => n + 1);
      session.recheck();
    },
    signInInstead: () => {
      session.leaveCheck();
    },
  };
}
