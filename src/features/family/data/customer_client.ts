import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import type { SecureStorage } from '../../../platform/secure_storage.ts';
import { idSegment } from '../../../core/network/path_segment.ts';
import { Money } from '../../../core/utils/money.ts';

/** An action that needs a signed-in customer was asked for without a stored token. */
export class SignInNeeded extends Error {
  constructor() {
    super('sign-in needed');
    this.name = 'SignInNeeded';
  }
}

/** The request options with only the bearer header, read anew from secure storage; none without a token. */
export async function customerAuth(secure: SecureStorage): Promise<AxiosRequestConfig | null> {
  const token = await secure.read(SessionTokenKeys.customerOlder);
  if (token === null || token === '') return null;
  return { headers: { Authorization: `Bearer ${token}` } };
}

/** The same options with an "Idempotency-Key" header added, for a create that carries no key of its own. */
export function withKey(auth: AxiosRequestConfig, key: string): AxiosRequestConfig {
  return { ...auth, headers: { ...(auth.headers as Record<string, string>), 'Idempotency-Key': key } };
}

/** One path segment: a slash or any other mark in an id cannot reach another resource. */
export const seg = idSegment;

/** The wallet-side clients' holder, so tests hand in their own. */
export interface HttpHolder {
  readonly http: AxiosInstance;
}

/** "RD$ 1,502.50": whole cents in pesos in the one money format, whatever the currency. */
export function pesoAmount(cents: number): string {
  return Money.formatCurrency(Math.trunc(cents), 'DOP');
}
