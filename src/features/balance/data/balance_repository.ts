import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { createApiClient } from '../../../core/network/api_client.ts';
import { createKeysProvider } from '../../../core/network/create_keys.ts';
import { inAppLanguage } from '../../../core/network/failure_text.ts';
import { failureOf, retryAfterOf } from '../../../core/network/http_failure.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { watchedStateAtom } from '../../../core/state/watched_state_atom.ts';
import { strictNumber } from '../../../core/utils/json_readers.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { clockProvider, type Clock } from '../../../platform/clock.ts';
import { secureRandomProvider } from '../../../platform/random.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { BalanceEntry, BalanceException, BalanceRecipient, BalanceWallet } from '../domain/balance_models.ts';
import { AsyncRead } from '../../../core/state/async_read.ts';
import { BalanceKeyHolder, BalanceKeyMaker } from './balance_keys.ts';
import { CustomerChange } from './customer_change.ts';

export const SIGN_IN_FOR_BALANCE = 'Inicia sesión para usar Quenzari Balance.';
export const GENERIC_BALANCE_FAILURE = 'No se pudo completar la operación. Intenta de nuevo.';

/** The wallet's own client: API base + "/api", 8 s, no shared interceptors, no default headers. */
export function balanceClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: 8_000,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/**
 * The failure text of a failed request: the server's "message" (a list's first) where it speaks
 * the app's language, else the generic one.
 */
export function _msg(error: unknown): string {
  const data: unknown = isAxiosError(error) ? error.response?.data : undefined;
  if (!isJsonObject(data) || data.message == null) return GENERIC_BALANCE_FAILURE;
  const message = data.message;
  if (Array.isArray(message) && message.length === 0) return GENERIC_BALANCE_FAILURE;
  const text = textForm(Array.isArray(message) ? message[0] : message);
  return inAppLanguage(text) ? text : GENERIC_BALANCE_FAILURE;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value == null) return String(value);
  return JSON.stringify(value);
}

/** A reply of the wrong top-level kind counts as a failed request, like a refused one. */
class WrongReply extends Error {}

function objectOf(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new WrongReply('reply is not an object');
  return body;
}

function isRequestFailure(error: unknown): boolean {
  return isAxiosError(error) || error instanceof WrongReply;
}

/**
 * The customer's wallet on the server. The token is read anew for every request (the older
 * customer key); without one, reads answer empty without a request and actions fail with the
 * sign-in text. A wallet or statement read that fails ends in an error, never in an empty answer
 * that would show a zero balance.
 */
export class BalanceRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly secure: SecureStorage,
    private readonly clock: Clock,
  ) {}

  async _token(): Promise<string | null> {
    const token = await this.secure.read(SessionTokenKeys.customerOlder);
    return token === null || token === '' ? null : token;
  }

  async _auth(): Promise<AxiosRequestConfig | null> {
    const token = await this._token();
    return token === null ? null : { headers: { Authorization: `Bearer ${token}` } };
  }

  async _requireAuth(): Promise<AxiosRequestConfig> {
    const auth = await this._auth();
    if (auth === null) throw new BalanceException(SIGN_IN_FOR_BALANCE);
    return auth;
  }

  async fetchWallets(): Promise<readonly BalanceWallet[]> {
    const auth = await this._auth();
    if (auth === null) return [];
    const body = await this.read('/balance/me', auth);
    if (body == null) return [];
    if (!Array.isArray(body)) throw new BalanceException(GENERIC_BALANCE_FAILURE);
    return body.map((item) => BalanceWallet.fromJson(objectOrFail(item)));
  }

  async fetchStatement(): Promise<readonly BalanceEntry[]> {
    const auth = await this._auth();
    if (auth === null) return [];
    const body = await this.read('/balance/me/statement', auth);
    if (!isJsonObject(body)) throw new BalanceException(GENERIC_BALANCE_FAILURE);
    const entries = body.entries;
    if (entries == null) return [];
    if (!Array.isArray(entries)) throw new TypeError('entries: keine Liste');
    const now = this.clock.now();
    return entries.map((item) => BalanceEntry.fromJson(objectOrFail(item), now));
  }

  async fetchDemoStatus(): Promise<boolean> {
    const auth = await this._auth();
    if (auth === null) return false;
    try {
      const body: unknown = (await this.http.get<unknown>('/balance/me/demo-status', auth)).data;
      return isJsonObject(body) && body.demo === true;
    } catch (error) {
      if (isAxiosError(error)) return false;
      throw error;
    }
  }

  async topup(amountCents: number, currency: string, idempotencyKey: string): Promise<number> {
    const body = await this.send('/balance/me/topup', { amountCents, currency, idempotencyKey });
    return Math.trunc(strictNumber(body, 'balanceCents', 0));
  }

  async demoGrant(currency: string, idempotencyKey: string): Promise<number> {
    const body = await this.send('/balance/me/demo-grant', { currency, idempotencyKey });
    return Math.trunc(strictNumber(body, 'balanceCents', 0));
  }

  async transfer(
    amountCents: number,
    currency: string,
    idempotencyKey: string,
    note: string,
    recipientId: string,
  ): Promise<void> {
    await this.send('/balance/me/transfer', {
      recipientId,
      amountCents,
      currency,
      idempotencyKey,
      ...(note === '' ? {} : { note }),
    });
  }

  async findRecipient(query: string): Promise<BalanceRecipient | null> {
    const auth = await this._auth();
    if (auth === null) return null;
    let body: JsonObject;
    try {
      body = objectOf(
        (await this.http.get<unknown>('/balance/recipients', { ...auth, params: { q: query } })).data,
      );
    } catch (error) {
      if (isRequestFailure(error)) return null;
      throw error;
    }
    const recipient = body.recipient;
    if (recipient == null) return null;
    return BalanceRecipient.fromJson(objectOrFail(recipient));
  }

  private async read(path: string, auth: AxiosRequestConfig): Promise<unknown> {
    try {
      return (await this.http.get<unknown>(path, auth)).data;
    } catch (error) {
      if (isAxiosError(error)) throw new BalanceException(_msg(error));
      throw error;
    }
  }

  private async send(path: string, payload: JsonObject): Promise<JsonObject> {
    const auth = await this._requireAuth();
    try {
      return objectOf((await this.http.post<unknown>(path, payload, auth)).data);
    } catch (error) {
      if (isAxiosError(error)) {
        throw new BalanceException(
          _msg(error),
          failureOf(error),
          false,
          retryAfterOf(error, this.clock.now()),
        );
      }
      // Answered, but not in the wallet's words: the operation may have gone through.
      if (error instanceof WrongReply) throw new BalanceException(_msg(error), null, true);
      throw error;
    }
  }
}

function objectOrFail(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('kein Objekt');
  return value;
}

export const balanceHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: balanceClient(),
}));

/** What the screens use of the repository; tests hand in their own. */
export type BalanceApi = Pick<
  BalanceRepository,
  'fetchWallets' | 'fetchStatement' | 'fetchDemoStatus' | 'topup' | 'demoGrant' | 'transfer' | 'findRecipient'
>;

export const balanceRepositoryProvider = atomWithDefault<BalanceApi>(
  (get) =>
    new BalanceRepository(get(balanceHttpProvider).http, get(secureStorageProvider), get(clockProvider)),
);

/** Tells the wallet's reads and held keys when the customer changes (sign-in, sign-out, another account). */
export const balanceCustomerChangeProvider = atom(
  (get) => new CustomerChange(get(customerAuthSessionProvider)),
);

export const balanceKeyHolderProvider = atom((get) => {
  const holder = new BalanceKeyHolder(
    new BalanceKeyMaker(get(clockProvider), get(secureRandomProvider)),
    get(createKeysProvider),
  );
  // Signing out forgets every held key on the device; a customer handed over to another without a
  // sign-out forgets them too, so the next one never sends this one's keys. The start-up check is
  // no hand-over: the keys a reload finds are this customer's own.
  get(balanceCustomerChangeProvider).followHandOver(() => {
    void holder.keys.clear();
  });
  return holder;
});

function customerRead<T>(load: () => Promise<T>, change: CustomerChange): AsyncRead<T> {
  const read = new AsyncRead(load);
  change.follow(() => {
    read.reset();
  });
  return read;
}

export const balanceWalletsProvider = atom((get) => {
  const repository = get(balanceRepositoryProvider);
  return customerRead(() => repository.fetchWallets(), get(balanceCustomerChangeProvider));
});

export const balanceStatementProvider = atom((get) => {
  const repository = get(balanceRepositoryProvider);
  return customerRead(() => repository.fetchStatement(), get(balanceCustomerChangeProvider));
});

export const balanceDemoStatusProvider = atom((get) => {
  const repository = get(balanceRepositoryProvider);
  return customerRead(() => repository.fetchDemoStatus(), get(balanceCustomerChangeProvider));
});

const demoStatusStateProvider = watchedStateAtom(balanceDemoStatusProvider);
const appConfigStateProvider = watchedStateAtom(appConfigProvider);

/** Whether the home shows the wallet entries: the switch, else a known true demo status. */
export const walletEntryVisibleProvider = atom((get) => {
  if (get(appConfigStateProvider).walletEnabled) return true;
  const state = get(demoStatusStateProvider);
  return state.result.kind === 'value' && state.result.value;
});

/** Reloads the wallets and the statement together; ends when both have their new outcome. */
export async function reloadWallet(store: AppStore): Promise<void> {
  await Promise.all([
    store.get(balanceWalletsProvider).invalidate(),
    store.get(balanceStatementProvider).invalidate(),
  ]);
}
