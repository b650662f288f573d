import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { DataRouter } from 'react-router';
import { clockProvider } from '../../../platform/clock.ts';
import { partnerRedirectForAddress } from '../../core/routing/partner_redirect.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';

/**
 * The longest the start holds for the session: a check that has not answered by then leaves the
 * app to show what the rules give for a session still loading (the sign-in), as without the hold.
 */
export const START_HOLD_LIMIT_MS = 8000;

/**
 * Whether the start still holds: the stored session is being checked, or the router is not yet at
 * a page the rules keep for the answer (the sign-in it stood at while the check ran must not show
 * on the way to the dashboard).
 */
export function useStartHold(router: DataRouter): boolean {
  const session = useAtomValue(partnerSessionProvider);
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
      return () => {
        stopRouter();
        stopSession();
      };
    },
    [router, session],
  );
  const waiting = useSyncExternalStore(subscribe, () => {
    const { initialized, navigation, location } = router.state;
    if (session.state === 'loading' || !initialized || navigation.state !== 'idle') return true;
    return partnerRedirectForAddress(location.pathname, session.state, null) !== null;
  });
  return !overdue && waiting;
}
