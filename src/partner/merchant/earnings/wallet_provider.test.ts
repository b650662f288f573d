import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { partnerAuthTestDeps } from '../../../test/partner_auth_deps.ts';
import { PartnerAuthRepository, partnerAuthRepoProvider } from '../../data/partner_auth_repository.ts';
import { partnerSessionProvider, partnerSessionSnapshotProvider } from '../../data/partner_session.ts';
import { partnerWalletRepoProvider, type PartnerWalletApi } from '../wallet/partner_wallet_repository.ts';
import { WalletSnapshot } from '../wallet/wallet_models.ts';
import { _walletProvider, invalidateWalletProvider } from './wallet_provider.ts';

class SignedIn extends PartnerAuthRepository {
  constructor() {
    super(
      partnerAuthTestDeps({
        storage: new FakeSecureStorage({ partner_jwt: 't' }),
        baseUrl: 'http://api.test',
      }),
    );
  }
  override validateSession(): Promise<boolean> {
    return Promise.resolve(true);
  }
  override me(): Promise<Readonly<Record<string, unknown>> | null> {
    return Promise.resolve({ id: 'p' });
  }
}

describe('the wallet of the earnings tab', () => {
  it('stays loaded between visits, reloads when asked, and is dropped when the session changes', async () => {
    const store = createAppStore();
    store.set(partnerAuthRepoProvider, new SignedIn());
    let balance = 100;
    const wallet = {
      snapshot: () => Promise.resolve(WalletSnapshot.fromJson({ balanceCents: balance })),
    } as unknown as PartnerWalletApi;
    store.set(partnerWalletRepoProvider, wallet);
    const stop = store.sub(partnerSessionSnapshotProvider, () => undefined); // the app always watches it
    const session = store.get(partnerSessionProvider);
    await act(async () => {
      await Promise.resolve();
    });
    expect(session.getState().state).toBe('authenticated');

    expect((await store.get(_walletProvider)).balanceCents).toBe(100);
    balance = 200;
    expect((await store.get(_walletProvider)).balanceCents).toBe(100);
    store.set(invalidateWalletProvider);
    expect((await store.get(_walletProvider)).balanceCents).toBe(200);

    balance = 300;
    await act(() => session.signOut());
    expect((await store.get(_walletProvider)).balanceCents).toBe(300);
    stop();
  });
});
