import { atomWithDefault } from 'jotai/utils';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { lazyEventStream } from '../../../core/network/event_stream.ts';
import { loadOnce } from '../../../core/utils/load_once.ts';
import type { PublicHttp } from '../../../core/network/fetch_http.ts';
import type { DriverRepository } from './driver_repository.ts';
import { checkDriverToken, driverCheckClient } from './driver_session_check.ts';

const driverRepositoryCode = lazyCode(() => import('./driver_repository.ts'));

/** What callers of the driver repository use: its methods, without the class's statics. */
export type DriverApi = { readonly [K in keyof DriverRepository]: DriverRepository[K] };

/**
 * The repository behind its own methods: its code and the HTTP library's are fetched on the first
 * call that needs them, so the partner app's first screen, which holds the driver session, holds
 * none of them; the session's check at start (`me`) needs neither.
 */
export function lazyDriverRepository(): DriverApi {
  const real = loadOnce(async () => (await driverRepositoryCode()).createDriverRepository());
  let checks: PublicHttp | null = null;
  const api: Partial<Record<keyof DriverRepository, unknown>> = {};
  const handler: ProxyHandler<typeof api> = {
    get(_target, name) {
      // Not a promise: anything that checks for "then" (an await, a state library) must see none.
      if (name === 'then') return undefined;
      // The session's check of the stored token goes through the start-up's small client: a
      // driver's start fetches none of the repository's code for it.
      if (name === 'me') {
        return (token: string) => {
          checks ??= driverCheckClient();
          return checkDriverToken(checks, token);
        };
      }
      if (name === 'ordersSignals') {
        return (...args: Parameters<DriverRepository['ordersSignals']>) =>
          lazyEventStream(async () => (await real()).ordersSignals(...args));
      }
      return async (...args: unknown[]) => {
        const repo = await real();
        const method = Reflect.get(repo, name) as (...a: unknown[]) => unknown;
        return method.apply(repo, args);
      };
    },
  };
  return new Proxy(api, handler) as DriverApi;
}

/** One repository per store, made on first read; tests put a fake here. */
export const driverRepositoryProvider = atomWithDefault<DriverApi>(() => lazyDriverRepository());
