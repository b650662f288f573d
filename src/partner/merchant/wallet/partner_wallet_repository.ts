import type { AxiosAdapter, AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { NoPartnerTokenException } from '../../data/partner_auth_outcome.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_provider.ts';
import { WalletSnapshot } from './wallet_models.ts';

/** Every wallet request gives up after this, as the orders do, so no skeleton or busy sheet hangs. */
export const WALLET_TIMEOUT_MS = 15_000;

export interface WalletTokenReader {
  readToken(): Promise<string | null>;
}

export interface PartnerWalletApi {
  snapshot(): Promise<WalletSnapshot>;
  /** The partner analytics record of the last 30 days, as the server sent it. */
  analytics(): Promise<JsonObject>;
  /**
   * Asks for a payout. The key names this one request: sending it again with the same key (after a
   * lost answer) cannot make a second payout.
   */
  requestPayout(
    amountCents: number,
    bankSnapshot: string | null,
    idempotencyKey?: string,
  ): Promise<WalletSnapshot>;
}

/** A body that is not an object counts as empty (a null body, an empty answer). */
function objectOf(data: unknown): JsonObject {
  if (data == null || data === '') return {};
  if (!isJsonObject(data)) throw new TypeError('Respuesta no válida');
  return data;
}

export function payoutBody(amountCents: number, bankSnapshot: string | null): Record<string, unknown> {
  return bankSnapshot === null ? { amountCents } : { amountCents, bankSnapshot };
}

/** The merchant's client for the money the platform holds: snapshot, analytics and payouts. */
export class PartnerWalletRepository implements PartnerWalletApi {
  constructor(
    private readonly auth: WalletTokenReader,
    private readonly http: AxiosInstance,
  ) {}

  private async _requireToken(): Promise<string> {
    const token = await this.auth.readToken();
    if (token === null || token === '') throw new NoPartnerTokenException();
    return token;
  }

  private async headers(extra: Record<string, string> = {}): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${await this._requireToken()}`, ...extra };
  }

  async snapshot(): Promise<WalletSnapshot> {
    const headers = await this.headers();
    const { data } = await this.http.get<unknown>('/api/wallet/me', { headers });
    return WalletSnapshot.fromJson(objectOf(data));
  }

  async analytics(): Promise<JsonObject> {
    const headers = await this.headers();
    const { data } = await this.http.get<unknown>('/api/analytics/partner/me', {
      headers,
      params: { days: '30' },
    });
    return objectOf(data);
  }

  async requestPayout(
    amountCents: number,
    bankSnapshot: string | null,
    idempotencyKey?: string,
  ): Promise<WalletSnapshot> {
    const headers = await this.headers(
      idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey },
    );
    const { data } = await this.http.post<unknown>(
      '/api/wallet/me/payouts',
      payoutBody(amountCents, bankSnapshot),
      {
        headers,
      },
    );
    return WalletSnapshot.fromJson(objectOf(data));
  }
}

/** The wallet client: the API's origin, JSON bodies, a limit on every request, no interceptors. */
export function partnerWalletClient(baseURL?: string, adapter?: AxiosAdapter): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    ...(adapter === undefined ? {} : { adapter }),
    prefix: '',
    timeoutMs: WALLET_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** The one wallet repository, on the partner account's token; tests put a fake here. */
export const partnerWalletRepoProvider = atomWithDefault<PartnerWalletApi>(
  (get) => new PartnerWalletRepository(get(partnerAuthRepoProvider), partnerWalletClient()),
);
