import { atom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useLocation, type DataRouter } from 'react-router';
import { Controller } from '../../../core/state/controller.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { partnerRedirectForAddress } from '../../core/routing/partner_redirect.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';

/**
 * The longest the start holds for the session: a check that has not answered by then leaves the
 * app to show what the rules give for a session still loading (the sign-in), as without the hold.
 * The check itself waits as long as the network takes, so this is the only end of one that never
 * answers; it lies well past what a weak phone signal takes, for a signed-in partner must not see
 * the sign-in only because the answer was slow.
 */
export const START_HOLD_LIMIT_MS = 30_000;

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

/**
 * Whether the start still holds: the stored session is being checked and its answer decides where
 * the page leads, or the router is not yet at a page the rules keep for the answer (the sign-in it
 * stood at while the check ran must not show on the way to the dashboard), or has not yet drawn it.
 */
export function useStartHold(router: DataRouter): boolean {
  const session = useAtomValue(partnerSessionProvider);
  const shown = useAtomValue(partnerShownPageProvider);
  const clock = useAtomValue(clockProvider);
  const [overdue, setOverdue] = useState(false);
  useEffect(
    () =>
      clock.timeout(START_HOLD_LIMIT_MS, () => {
        setOverdue(true);
      }),
    [clock],
  );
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
  const waiting = useSyncExternalStore(subscribe, () => {
    const { initialized, navigation, location } = router.state;
    if (!initialized || navigation.state !== 'idle') return true;
    const path = location.pathname;
    if (shown.getState() !== path) return true; // reached, not drawn yet
    if (session.state === 'loading') return answerMatters(path);
    return partnerRedirectForAddress(path, session.state, null) !== null;
  });
  return !overdue && waiting;
}
