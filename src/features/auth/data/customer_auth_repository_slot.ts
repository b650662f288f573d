import { atom, type Getter } from 'jotai';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { loadOnce } from '../../../core/utils/load_once.ts';
import type { CustomerAuthRepository } from './customer_auth_repository.ts';

const customerAuthRepositoryCode = lazyCode(() => import('./customer_auth_repository.ts'));

/**
 * An account client put into the store in place of the app's own (a test's fake); none by default.
 * Written through `customerAuthRepositoryProvider`; read here by what starts before the client's
 * code is fetched.
 */
export const customerAuthRepositoryOverrideProvider = atom<CustomerAuthRepository | null>(null);

/**
 * The store's account client as `customerAuthRepositoryProvider` gives it, fetched with the
 * client's code (and the HTTP library's) on the first call; every later call shares that fetch.
 */
export function customerAuthRepositoryLoader(get: Getter): () => Promise<CustomerAuthRepository> {
  return loadOnce(async () => {
    const { customerAuthRepositoryProvider } = await customerAuthRepositoryCode();
    return get(customerAuthRepositoryProvider);
  });
}
