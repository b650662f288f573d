/*
 * Checks how long one loaded wallet snapshot lives in the store. A fake wallet answers with
 * whatever the balance variable holds at that moment, so the number read back tells whether a new
 * load took place. The steps build on each other: first load, cached read, explicit invalidation,
 * then sign-out.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_repository.ts';
import { partnerSessionProvider, partnerSessionSnapshotProvider } from '../../data/partner_session.ts';
import { partnerWalletRepoProvider, type PartnerWalletApi } from '../wallet/partner_wallet_repository.ts';
import { WalletSnapshot } from '../wallet/wallet_models.ts';
import { SignedInPartner } from './earnings_test_support.ts';
import { _walletProvider, invalidateWalletProvider } from './wallet_provider.ts';

describe('the wallet of the earnings tab', () => {
  it('stays loaded between visits, reloads when asked, and is dropped when the session changes', async () => {
    const store = createAppStore();
    store.set(partnerAuthRepoProvider, new SignedInPartner());
    let balance = 100;
    const wallet = {
      snapshot: () => Promise.resolve(WalletSnapshot.fromJson({ balanceCents: balance })),
    } as unknown as PartnerWalletApi;
    store.set(partnerWalletRepoProvider, wallet);
    const stop = store.sub(partnerSessionSnapshotProvider, () => undefined); // the app always watches it
    const session = store.get(partnerSessionProvider);
    // Gives the session's pending promise steps a turn before its state is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(session.getState().state).toBe('authenticated');

    expect((await store.get(_walletProvider)).balanceCents).toBe(100);
    balance = 200;
    // Still 100, since nothing the atom depends on has changed.
    expect((await store.get(_walletProvider)).balanceCents).toBe(100);
    store.set(invalidateWalletProvider);
    expect((await store.get(_walletProvider)).balanceCents).toBe(200);

    balance = 300;
    // No invalidation here: 300 can only come from the wallet atom's dependency on the session
    // snapshot.
    await act(() => session.signOut());
    expect((await store.get(_walletProvider)).balanceCents).toBe(300);
    stop();
  });
});
