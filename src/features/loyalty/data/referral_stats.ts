import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { strictNumber, strictText } from '../../../core/utils/json_readers.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { AsyncRead } from '../../../core/state/async_read.ts';
import { balanceClient } from '../../balance/data/balance_repository.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';

/** The customer's referral code and figures; none without a code. */
export interface ReferralStats {
  readonly code: string;
  readonly invited: number;
  readonly earnedCents: number;
  readonly rewardCents: number;
}

export const ReferralStats = {
  /** None without a code; a present value of the wrong kind fails the whole reading. */
  fromJson: (json: JsonObject): ReferralStats | null => {
    const code = strictText(json, 'code', '');
    const invited = Math.trunc(strictNumber(json, 'invited', 0));
    const earnedCents = Math.trunc(strictNumber(json, 'earnedCents', 0));
    const rewardCents = Math.trunc(strictNumber(json, 'rewardCents', 10_000));
    strictNumber(json, 'rewarded', 0); // read, not kept: a wrong kind still spoils the reply
    return code === '' ? null : { code, invited, earnedCents, rewardCents };
  },
};

export const referralHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: balanceClient(),
}));

/** One read of the figures with the older layer's token; any failure at all is none. */
export async function fetchReferralStats(
  http: AxiosInstance,
  token: string | null,
): Promise<ReferralStats | null> {
  if (token === null || token === '') return null;
  try {
    const body: unknown = (
      await http.get<unknown>('/customers/me/referrals', { headers: { Authorization: `Bearer ${token}` } })
    ).data;
    return isJsonObject(body) ? ReferralStats.fromJson(body) : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in customer's figures: loaded by the first watcher, kept for the run, and loaded
 * again whenever the older session's token changes (sign-in, sign-out, a restored session); the
 * figures before stay shown until the new ones come.
 */
export const referralStatsProvider = atom((get) => {
  const http = get(referralHttpProvider).http;
  const auth = get(authControllerProvider);
  const tokenOf = () => auth.getState().session?.token ?? null;
  const read = new AsyncRead(() => fetchReferralStats(http, tokenOf()));
  let last = tokenOf();
  auth.subscribe(() => {
    const now = tokenOf();
    if (now === last) return;
    last = now;
    void read.invalidateIfStarted();
  });
  return read;
});
