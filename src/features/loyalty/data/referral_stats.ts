import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { strictNumber, strictText } from '../../../core/utils/json_readers.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { AsyncRead } from '../../../core/state/async_read.ts';
import { balanceClient } from '../../balance/data/balance_repository.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import { sessionStandsIn } from '../../auth/presentation/customer_sign_in.tsx';
import { sessionTokenProvider } from '../../auth/presentation/session_token.ts';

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

/** A session stands, but no token to read its figures with was at hand. */
export class ReferralsNotRead extends Error {
  constructor() {
    super('no token for a standing session');
    this.name = 'ReferralsNotRead';
  }
}

/**
 * One read of the figures; none without a token or without a code. A failed request, or a reply
 * the reader refuses, fails the read: figures it could not read are never shown as none.
 */
export async function fetchReferralStats(
  http: AxiosInstance,
  token: string | null,
): Promise<ReferralStats | null> {
  if (token === null || token === '') return null;
  const body: unknown = (
    await http.get<unknown>('/customers/me/referrals', { headers: { Authorization: `Bearer ${token}` } })
  ).data;
  return isJsonObject(body) ? ReferralStats.fromJson(body) : null;
}

/**
 * The signed-in customer's figures: loaded by the first watcher, kept for the run, and loaded
 * again whenever the session's token changes (sign-in, sign-out, a restored session, the stored
 * token of an account not read); the figures before stay shown until the new ones come. A session
 * that stands without a token at hand fails the read rather than reading as no code.
 */
export const referralStatsProvider = atom((get) => {
  const http = get(referralHttpProvider).http;
  const auth = get(authControllerProvider);
  const session = get(sessionTokenProvider);
  const read = new AsyncRead(() => {
    const token = session.token();
    if (token === null && sessionStandsIn(auth.getState())) return Promise.reject(new ReferralsNotRead());
    return fetchReferralStats(http, token);
  });
  let last = session.token();
  let stood = sessionStandsIn(auth.getState());
  session.subscribe(() => {
    const now = session.token();
    const stands = sessionStandsIn(auth.getState());
    if (now === last && stands === stood) return;
    last = now;
    stood = stands;
    void read.invalidateIfStarted();
  });
  return read;
});
