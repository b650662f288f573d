// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { FakeStoreRepository } from '../presentation/store_test_support.tsx';
import {
  partnerCitiesProvider,
  partnerStoreRepoProvider,
  storeStatusProvider,
  storeStatusVersionProvider,
} from './store_providers.ts';

// Each case builds its own store and fake repository, so no cached read carries over from one case
// to the other.
describe('store providers', () => {
  it('turns a failed store read into none, and reads again when asked', async () => {
    const store = createAppStore();
    const repo = new FakeStoreRepository({ title: 'Comedor' });
    repo.failures.set('get', [new Error('caído')]);
    // Set before the first read; otherwise the default would build the real repository from the
    // partner account.
    store.set(partnerStoreRepoProvider, repo);
    await expect(store.get(storeStatusProvider)).resolves.toBeNull();
    // The resolved null stays cached in the store, so without this bump the second read would give
    // null again and never reach the repository.
    store.set(storeStatusVersionProvider, (n) => n + 1);
    await expect(store.get(storeStatusProvider)).resolves.toMatchObject({ title: 'Comedor' });
  });

  it('keeps a failed city list as a failure', async () => {
    const store = createAppStore();
    const repo = new FakeStoreRepository({});
    repo.cities = () => Promise.reject(new Error('sin ciudades'));
    store.set(partnerStoreRepoProvider, repo);
    await expect(store.get(partnerCitiesProvider)).rejects.toThrow('sin ciudades');
  });
});
