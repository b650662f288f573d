import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { partnerAuthRepoProvider } from '../../../data/partner_auth_provider.ts';
import type { PartnerStore } from '../domain/partner_store.ts';
import {
  PartnerStoreRepository,
  partnerStoreClient,
  type PartnerStoreApi,
  type StoreCity,
} from './partner_store_repository.ts';

/** The one store repository, on the partner account's token. */
export const partnerStoreRepoProvider = atomWithDefault<PartnerStoreApi>(
  (get) => new PartnerStoreRepository(get(partnerAuthRepoProvider), partnerStoreClient()),
);

/**
 * The store, or none when it cannot be read; a screen that changes the store bumps the version
 * so every watcher reads it again.
 */
export const storeStatusVersionProvider = atom(0);
export const storeStatusProvider = atom(async (get): Promise<PartnerStore | null> => {
  get(storeStatusVersionProvider);
  try {
    return await get(partnerStoreRepoProvider).get();
  } catch {
    return null;
  }
});

/** The cities a store can belong to, read once; a failure stays an error, not an empty list. */
export const partnerCitiesProvider = atom((get): Promise<StoreCity[]> =>
  get(partnerStoreRepoProvider).cities(),
);
