import { atom } from 'jotai';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesProvider } from '../../../core/domain/countries_repository.ts';
import { partnerCountryFrom } from '../../data/partner_country.ts';
import { partnerProfileProvider, partnerSessionSnapshotProvider } from '../../data/partner_session.ts';
import { asyncView } from '../dashboard/data/async_view.ts';
import { partnerWalletRepoProvider } from '../wallet/partner_wallet_repository.ts';
import type { WalletSnapshot } from '../wallet/wallet_models.ts';

const walletEpochProvider = atom(0);

/**
 * The wallet, loaded on the first visit of the tab and kept until a pull, a retry or an accepted
 * payout loads it again. It belongs to one session: after a sign-out or another sign-in it is read
 * anew, so the next account never sees this one's balance.
 */
export const _walletProvider = atom(async (get): Promise<WalletSnapshot> => {
  get(walletEpochProvider);
  get(partnerSessionSnapshotProvider);
  return get(partnerWalletRepoProvider).snapshot();
});

export const invalidateWalletProvider = atom(null, (_get, set) => {
  set(walletEpochProvider, (n) => n + 1);
});

export const walletView = asyncView(_walletProvider);

/**
 * The partner's country once the country list has settled: before that the built-in country would
 * claim commerce for everyone, and a merchant without it would see a wallet request go out.
 */
export const earningsCountryProvider = atom(async (get): Promise<AppCountry> => {
  const [profile, countries] = await Promise.all([get(partnerProfileProvider), get(countriesProvider)]);
  return partnerCountryFrom(profile, countries);
});

export const earningsCountryView = asyncView(earningsCountryProvider);
