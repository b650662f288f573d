import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { strictNumber } from '../../../core/utils/json_readers.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { AsyncRead } from '../../../core/state/async_read.ts';
import { balanceClient, balanceCustomerChangeProvider } from '../../balance/data/balance_repository.ts';

/** The stamp card as the server keeps it. */
export interface LoyaltySnapshot {
  readonly count: number;
  readonly target: number;
  readonly ready: boolean;
  readonly redemptionsTotal: number;
  readonly canjeDisponible: boolean;
}

export const LoyaltySnapshot = {
  /** Numbers of any kind are cut to whole ones; a present value that is no number fails the reading. */
  fromJson: (json: JsonObject): LoyaltySnapshot => ({
    count: Math.trunc(strictNumber(json, 'count', 0)),
    target: Math.trunc(strictNumber(json, 'target', 10)),
    ready: json.ready === true,
    redemptionsTotal: Math.trunc(strictNumber(json, 'redemptionsTotal', 0)),
    canjeDisponible: json.canjeDisponible === true,
  }),
};

/**
 * The customer's stamp card. The token is read from the older customer key for each request;
 * without one nothing is sent and the answer is none, and so is any failure of the request.
 */
export class LoyaltyRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly secure: SecureStorage,
  ) {}

  fetchMe(): Promise<LoyaltySnapshot | null> {
    return this.call('get', '/loyalty/me');
  }

  redeem(): Promise<LoyaltySnapshot | null> {
    return this.call('post', '/loyalty/redeem');
  }

  private async call(method: 'get' | 'post', path: string): Promise<LoyaltySnapshot | null> {
    const token = await this.secure.read(SessionTokenKeys.customerOlder);
    if (token === null || token === '') return null;
    const config = { headers: { Authorization: `Bearer ${token}` } };
    let body: unknown;
    try {
      body = (
        method === 'get'
          ? await this.http.get<unknown>(path, config)
          : await this.http.post<unknown>(path, undefined, config)
      ).data;
    } catch (error) {
      if (isAxiosError(error)) return null;
      throw error;
    }
    return isJsonObject(body) ? LoyaltySnapshot.fromJson(body) : null;
  }
}

export const loyaltyHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: balanceClient(),
}));

export const loyaltyRepositoryProvider = atomWithDefault<LoyaltyRepository>(
  (get) => new LoyaltyRepository(get(loyaltyHttpProvider).http, get(secureStorageProvider)),
);

/** The card, kept for the run and loaded again after a redemption; emptied when the customer changes. */
export const loyaltySnapshotProvider = atom((get) => {
  const repository = get(loyaltyRepositoryProvider);
  const read = new AsyncRead(() => repository.fetchMe());
  get(balanceCustomerChangeProvider).follow(() => {
    read.reset();
  });
  return read;
});
