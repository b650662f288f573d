import { parseCalendarDay, parseServerInstant } from '../../../core/utils/date_pattern.ts';
import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { balanceClient } from '../../balance/data/balance_repository.ts';
import {
  customerAuth,
  seg,
  SignInNeeded,
  withKey,
  type HttpHolder,
} from '../../family/data/customer_client.ts';
import { screenReadAtom } from '../../../core/state/screen_read.ts';

/**
 * An instant only from an ISO-8601 text (a zone-less time is the server's UTC); a date-only text is
 * that calendar day at noon UTC, which is the same day on every clock of the Americas. A number or
 * any other text gives none.
 */
export function isoDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const instant = parseServerInstant(value);
  if (instant !== null) return instant;
  const day = /^\d{4}-\d{2}-\d{2}$/.test(value.trim()) ? parseCalendarDay(value) : null;
  return day === null ? null : new Date(Date.UTC(day.year, day.month - 1, day.day, 12));
}

function textForm(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const text = (json: JsonObject, key: string): string | null => {
  const value = json[key];
  return typeof value === 'string' ? value : null;
};

export interface CustomerSubscription {
  readonly id: string;
  readonly title: string;
  readonly amountCents: number;
  readonly interval: string;
  readonly status: string;
  readonly pinId: string | null;
  readonly currency: string | null;
  readonly nextChargeAt: Date | null;
  readonly lastChargedAt: Date | null;
  readonly pauseReason: string | null;
  /** Where it is delivered, as the server kept it from the create (not shown; tells two apart). */
  readonly addrText: string | null;
  readonly addrLat: number | null;
  readonly addrLng: number | null;
  /** The key it was created under, when the server tells it (the customer's own list does). */
  readonly idempotencyKey: string | null;
}

export const CustomerSubscription = {
  /** Monthly and active unless the server says otherwise; an "amountCents" that is no number fails. */
  fromJson(json: JsonObject): CustomerSubscription {
    const amount = json.amountCents;
    if (amount != null && typeof amount !== 'number') throw new TypeError('amountCents: keine Zahl');
    return {
      id: textForm(json.id) ?? '',
      title: text(json, 'title') ?? '',
      amountCents: Math.trunc(amount ?? 0),
      interval: text(json, 'interval') ?? 'monthly',
      status: text(json, 'status') ?? 'active',
      pinId: text(json, 'pinId'),
      currency: text(json, 'currency'),
      nextChargeAt: isoDateTime(json.nextChargeAt),
      lastChargedAt: isoDateTime(json.lastChargedAt),
      pauseReason: text(json, 'pauseReason'),
      addrText: text(json, 'addrText'),
      addrLat: typeof json.addrLat === 'number' ? json.addrLat : null,
      addrLng: typeof json.addrLng === 'number' ? json.addrLng : null,
      idempotencyKey: text(json, 'idempotencyKey') || null,
    };
  },
  isActive: (s: CustomerSubscription) => s.status === 'active',
  isPaused: (s: CustomerSubscription) => s.status === 'paused',
};

export interface NewSubscription {
  readonly pinId: string;
  readonly title: string;
  readonly amountCents: number;
  readonly interval: string;
  readonly addrLat?: number | null;
  readonly addrLng?: number | null;
  readonly addrText: string;
}

/** The body of a new subscription, keys in the server's order; coordinates only when known. */
export function subscriptionBody(input: NewSubscription): Record<string, unknown> {
  return {
    pinId: input.pinId,
    title: input.title,
    amountCents: input.amountCents,
    interval: input.interval,
    ...(input.addrLat == null ? {} : { addrLat: input.addrLat }),
    ...(input.addrLng == null ? {} : { addrLng: input.addrLng }),
    addrText: input.addrText,
  };
}

/**
 * The customer's subscriptions on the server. A create is sent under the token its sender was
 * read with (`createSenderNow`), and so is the look-up before it; every other request reads the
 * token anew, and without one the list is empty and the actions fail with `SignInNeeded` before
 * sending anything.
 */
export class SubscriptionsRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly secure: SecureStorage,
  ) {}

  _auth(token?: string): Promise<AxiosRequestConfig | null> {
    if (token !== undefined) return Promise.resolve({ headers: { Authorization: `Bearer ${token}` } });
    return customerAuth(this.secure);
  }

  async _action(path: string): Promise<void> {
    const auth = await this._auth();
    if (auth === null) throw new SignInNeeded();
    await this.http.post(path, undefined, auth);
  }

  /** The list as the screen shows it: a request that fails gives an empty list. */
  async fetchMine(): Promise<readonly CustomerSubscription[]> {
    try {
      return await this.listMine();
    } catch (error) {
      if (isAxiosError(error)) return [];
      throw error;
    }
  }

  /**
   * The list where an empty one must mean none (looking for a subscription whose answer was
   * lost): a failed request reaches the caller. `token`: the one the create goes out under.
   */
  async listMine(token?: string): Promise<readonly CustomerSubscription[]> {
    const auth = await this._auth(token);
    if (auth === null) return [];
    const body: unknown = (await this.http.get<unknown>('/subscriptions/me', auth)).data;
    if (body == null || body === '') return [];
    if (!Array.isArray(body)) throw new TypeError('subscriptions: keine Liste');
    return body.filter(isJsonObject).map((entry) => CustomerSubscription.fromJson(entry));
  }

  /** A new subscription under `token`; none when the answer carries no subscription. */
  async create(
    input: NewSubscription,
    idempotencyKey: string,
    token: string,
  ): Promise<CustomerSubscription | null> {
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    const reply = (
      await this.http.post<unknown>(
        '/subscriptions/me',
        subscriptionBody(input),
        withKey(auth, idempotencyKey),
      )
    ).data;
    return isJsonObject(reply) ? CustomerSubscription.fromJson(reply) : null;
  }

  async cancel(id: string): Promise<void> {
    const auth = await this._auth();
    if (auth === null) throw new SignInNeeded();
    await this.http.delete(`/subscriptions/me/${seg(id)}`, auth);
  }

  pause(id: string): Promise<void> {
    return this._action(`/subscriptions/me/${seg(id)}/pause`);
  }

  resume(id: string): Promise<void> {
    return this._action(`/subscriptions/me/${seg(id)}/resume`);
  }
}

export type SubscriptionsApi = Pick<
  SubscriptionsRepository,
  'fetchMine' | 'listMine' | 'create' | 'cancel' | 'pause' | 'resume'
>;

export const subscriptionsHttpProvider = atomWithDefault<HttpHolder>(() => ({ http: balanceClient() }));

export const subscriptionsRepositoryProvider = atomWithDefault<SubscriptionsApi>(
  (get) => new SubscriptionsRepository(get(subscriptionsHttpProvider).http, get(secureStorageProvider)),
);

/** The customer's subscriptions while the screen shows them; loaded afresh on every visit. */
export const mySubscriptionsProvider = screenReadAtom<readonly CustomerSubscription[]>((get) => {
  const repository = get(subscriptionsRepositoryProvider);
  return () => repository.fetchMine();
});
