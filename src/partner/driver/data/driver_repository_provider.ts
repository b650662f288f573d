import { atomWithDefault } from 'jotai/utils';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { lazyEventStream } from '../../../core/network/event_stream.ts';
import { loadOnce } from '../../../core/utils/load_once.ts';
import type { DriverRepository } from './driver_repository.ts';

const driverRepositoryCode = lazyCode(() => import('./driver_repository.ts'));

/** What callers of the driver repository use: its methods, without the class's statics. */
export type DriverApi = { readonly [K in keyof DriverRepository]: DriverRepository[K] };

/**
 * The repository behind its own methods: its code and the HTTP library's are fetched on the first
 * call (the session's restore), so the partner app's first screen, which holds the driver session,
 * holds none of them.
 */
export function lazyDriverRepository(): DriverApi {
  const real = loadOnce(async () => (await driverRepositoryCode()).createDriverRepository());
  const api: Partial<Record<keyof DriverRepository, unknown>> = {};
  const handler: ProxyHandler<typeof api> = {
    get(_target, name) {
      // Not a promise: anything that checks for "then" (an await, a state library) must see none.
      if (name === 'then') return undefined;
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
