import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useMemo, type ReactNode } from 'react';
import { appLifecycleProvider } from '../../../platform/app_lifecycle.ts';
import { clockProvider, type Clock } from '../../../platform/clock.ts';
import {
  partnerProfileProvider,
  partnerSessionProvider,
  type PartnerSessionNotifier,
} from '../../data/partner_session.ts';

/** Resumes closer together than this check the token only once. */
export const RECHECK_SPACING_S = 20;

/** The spacing rule of the watcher, apart from React so fake time can drive it. */
export class SitzungsPruefung {
  private last: number | null = null;

  constructor(
    private readonly session: Pick<PartnerSessionNotifier, 'getState' | '_bootstrap'>,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /** Re-validates the token when signed in and no check ran in the last 20 whole seconds. */
  pruefen(): boolean {
    if (this.session.getState().state !== 'authenticated') return false;
    const now = this.clock.now();
    if (this.last !== null && Math.floor((now - this.last) / 1000) < RECHECK_SPACING_S) return false;
    this.last = now;
    void this.session._bootstrap();
    return true;
  }
}

/** True once the profile load of the current session failed; false while it loads. */
const profileFailedProvider = unwrap(
  atom(async (get) => {
    try {
      await get(partnerProfileProvider);
      return false;
    } catch {
      return true;
    }
  }),
  () => false,
);

/**
 * Checks the partner token again when the app comes back to the front, and when the profile fails
 * to load; a token the server now refuses turns the session to guest, and the router moves on.
 */
export function SitzungsWaechter({ children }: { readonly children: ReactNode }) {
  const session = useAtomValue(partnerSessionProvider);
  const clock = useAtomValue(clockProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const pruefung = useMemo(() => new SitzungsPruefung(session, clock), [session, clock]);
  const failed = useAtomValue(profileFailedProvider);

  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'resumed') pruefung.pruefen();
      }),
    [lifecycle, pruefung],
  );

  useEffect(() => {
    if (failed) pruefung.pruefen();
  }, [failed, pruefung]);

  return children;
}
