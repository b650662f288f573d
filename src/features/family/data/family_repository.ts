import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import type { Clock } from '../../../platform/clock.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { balanceClient } from '../../balance/data/balance_repository.ts';
import { screenReadAtom } from '../../../core/state/screen_read.ts';
import { customerAuth, seg, SignInNeeded, withKey, type HttpHolder } from './customer_client.ts';
import { FamilyView } from './family_models.ts';

type Method = 'POST' | 'PATCH' | 'DELETE';

/**
 * The customer's family on the server: create or join one, and the owner's and members' actions.
 * The token is read anew for every request; without one the read gives none and an action fails
 * with `SignInNeeded` before anything is sent, so the screen can say so instead of reloading.
 */
export class FamilyRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly secure: SecureStorage,
  ) {}

  _auth(): Promise<AxiosRequestConfig | null> {
    return customerAuth(this.secure);
  }

  private async requireAuth(): Promise<AxiosRequestConfig> {
    const auth = await this._auth();
    if (auth === null) throw new SignInNeeded();
    return auth;
  }

  async _send(method: Method, path: string, body?: object, key?: string): Promise<void> {
    const auth = await this.requireAuth();
    await this.http.request({
      ...(key === undefined ? auth : withKey(auth, key)),
      method,
      url: path,
      ...(body === undefined ? {} : { data: body }),
    });
  }

  async _postFamily(path: string, body: object, key?: string): Promise<FamilyView | null> {
    const auth = await this.requireAuth();
    const reply = (await this.http.post<unknown>(path, body, key === undefined ? auth : withKey(auth, key)))
      .data;
    return isJsonObject(reply) ? FamilyView.fromJson(reply) : null;
  }

  async fetchMine(): Promise<FamilyView | null> {
    const auth = await this._auth();
    if (auth === null) return null;
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('/family/me', auth)).data;
    } catch (error) {
      if (isAxiosError(error)) return null;
      throw error;
    }
    return isJsonObject(body) ? FamilyView.fromJson(body) : null;
  }

  create(idempotencyKey: string): Promise<FamilyView | null> {
    return this._postFamily('/family/me', {}, idempotencyKey);
  }

  join(code: string): Promise<FamilyView | null> {
    return this._postFamily('/family/me/join', { code });
  }

  removeMember(memberId: string): Promise<void> {
    return this._send('DELETE', `/family/me/members/${seg(memberId)}`);
  }

  setLimit(memberId: string, limitCents: number | null): Promise<void> {
    return this._send(
      'PATCH',
      `/family/me/members/${seg(memberId)}/limit`,
      limitCents === null ? {} : { limitCents },
    );
  }

  fund(memberId: string, amountCents: number, idempotencyKey: string): Promise<void> {
    return this._send('POST', `/family/me/members/${seg(memberId)}/fund`, { amountCents, idempotencyKey });
  }

  approve(requestId: string): Promise<void> {
    return this._send('POST', `/family/me/requests/${seg(requestId)}/approve`);
  }

  deny(requestId: string): Promise<void> {
    return this._send('POST', `/family/me/requests/${seg(requestId)}/deny`);
  }

  requestAllowance(amountCents: number, idempotencyKey: string): Promise<void> {
    return this._send('POST', '/family/me/request', { amountCents }, idempotencyKey);
  }
}

export type FamilyApi = Pick<
  FamilyRepository,
  | 'fetchMine'
  | 'create'
  | 'join'
  | 'removeMember'
  | 'setLimit'
  | 'fund'
  | 'approve'
  | 'deny'
  | 'requestAllowance'
>;

export const familyHttpProvider = atomWithDefault<HttpHolder>(() => ({ http: balanceClient() }));

export const familyRepositoryProvider = atomWithDefault<FamilyApi>(
  (get) => new FamilyRepository(get(familyHttpProvider).http, get(secureStorageProvider)),
);

/** The family as the screen shows it; loaded afresh on every visit and forgotten when the screen closes. */
export const myFamilyProvider = screenReadAtom<FamilyView | null>((get) => {
  const repository = get(familyRepositoryProvider);
  return () => repository.fetchMine();
});

let keySequence = 0;

function stamp(clock: Clock): string {
  const micros = Math.trunc(clock.now() * 1000);
  const n = keySequence++;
  return `${String(micros)}-${String(n)}`;
}

/** "fund-<member>-<cents>-<µs>-<n>": the sequence tells apart two keys of the same microsecond. */
export function _fundKey(memberId: string, amountCents: number, clock: Clock): string {
  return `fund-${memberId}-${String(amountCents)}-${stamp(clock)}`;
}

/** The key of a creating request of the family ("create", "request"), unique within the run. */
export function familyCreateKey(word: string, clock: Clock): string {
  return `${word}-${stamp(clock)}`;
}
