import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { DataRouter } from 'react-router';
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
 * stood at while the check ran must not show on the way to the dashboard).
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
    if (!initialized || navigation.state !== 'idle') return true;
    const path = location.pathname;
    if (session.state === 'loading') return answerMatters(path);
    return partnerRedirectForAddress(path, session.state, null) !== null;
  });
  return !overdue && waiting;
}
