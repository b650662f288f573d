import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secure_storage.ts';
import {
  PARTNER_TOKEN_KEY,
  PARTNER_VIA_ROLE_SWITCH_KEY,
  partnerAuthRepoProvider,
} from './partner_auth_provider.ts';

const loaded = vi.hoisted(() => ({ repository: 0 }));

vi.mock('./partner_auth_repository.ts', async (original) => {
  loaded.repository += 1;
  return original();
});

function repoOn(storage: FakeSecureStorage) {
  const store = createStore();
  store.set(secureStorageProvider, storage);
  return store.get(partnerAuthRepoProvider);
}

describe('the partner account behind its own methods', () => {
  it('answers a start without a stored session from the storage alone, fetching none of its code', async () => {
    const repo = repoOn(new FakeSecureStorage());
    expect(await repo.readToken()).toBeNull();
    expect(await repo.validateSession()).toBe(false);
    expect(await repo.isFromRoleSwitch()).toBe(false);
    expect(loaded.repository).toBe(0);
    expect(await repoOn(new FakeSecureStorage({ [PARTNER_TOKEN_KEY]: '' })).validateSession()).toBe(false);
    expect(loaded.repository).toBe(0);
  });

  it('reads the stored token and the role-switch mark where the repository keeps them', async () => {
    const repo = repoOn(
      new FakeSecureStorage({ [PARTNER_TOKEN_KEY]: 'tok-1', [PARTNER_VIA_ROLE_SWITCH_KEY]: '1' }),
    );
    expect(await repo.readToken()).toBe('tok-1');
    expect(await repo.isFromRoleSwitch()).toBe(true);
  });
});
