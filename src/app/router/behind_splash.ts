import type { DataRouter } from 'react-router';
import { lazyCode } from '../../core/code_loading/lazy_code.ts';
import { pendingLocation, splashDrawnProvider } from '../../core/navigation/navigation_state.ts';
import { fetchRouteCode } from '../../core/routing/route_code.ts';
import type { AppStore } from '../../core/state/providers.ts';
import {
  customerAuthSessionProvider,
  type CustomerAuthSessionNotifier,
} from '../../features/auth/data/customer_auth_session_notifier.ts';
import { canonicalPath } from './redirect_rules.ts';

/** The home's first reads, as the module that holds them gives them. */
export interface HomeFirstReads {
  startHomeFirstReads(store: Pick<AppStore, 'get'>): void;
}

const homeFirstReads: () => Promise<HomeFirstReads> = lazyCode(
  () => import('../../features/home/presentation/home_first_reads.ts'),
);

function once(store: AppStore, ready: () => boolean): Promise<void> {
  return new Promise((done) => {
    if (ready()) {
      done();
      return;
    }
    const stop = store.sub(splashDrawnProvider, () => {
      if (!ready()) return;
      stop();
      done();
    });
  });
}

/** Resolves with the session's answer once the start-up check has given it. */
function sessionAnswer(session: CustomerAuthSessionNotifier): Promise<boolean> {
  return new Promise((done) => {
    const settled = () => {
      const kind = session.getState().kind;
      if (kind === 'loading') return false;
      done(kind === 'signedIn');
      return true;
    };
    if (settled()) return;
    const stop = session.subscribe(() => {
      if (settled()) stop();
    });
  });
}

/**
 * What loads while the splash plays for a customer with a stored session. Only after the splash's
 * first frame, so nothing queues in front of the splash's own files: the code of the screen the
 * splash goes on to (the location set aside, else the home), and for the home its first data,
 * asked for as soon as the session is signed in. A start without a stored session loads nothing
 * more behind its splash.
 */
export async function loadBehindSplash(
  store: AppStore,
  router: DataRouter,
  firstReads: () => Promise<HomeFirstReads> = homeFirstReads,
): Promise<void> {
  await once(store, () => store.get(splashDrawnProvider));
  const session = store.get(customerAuthSessionProvider);
  if (!(await session.storedSession)) return;
  const next = pendingLocation(store) ?? '/home';
  fetchRouteCode(router, next);
  if (canonicalPath(new URL(next, 'http://in-app').pathname) !== '/home') return;
  const reads = firstReads();
  reads.catch(() => undefined);
  if (!(await sessionAnswer(session))) return;
  (await reads).startHomeFirstReads(store);
}
