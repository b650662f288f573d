import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import type { SecureStorage } from '../../../platform/secure_storage.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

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

/** "RD$ 2.50": the cents over 100 with two decimals, no thousands mark, whatever the currency. */
export function fixedPesos(cents: number): string {
  return `RD$ ${(Math.trunc(cents) / 100).toFixed(2)}`;
}
