import type { SecureStorage } from '../../platform/secure_storage.ts';
import { SessionTokenKeys } from '../auth/session_token_keys.ts';
import { lazyCode } from '../code_loading/lazy_code.ts';

/** The part of the shared HTTP client that device registration uses. */
export interface DeviceHttp {
  post(path: string, data: unknown, config: { readonly headers: Record<string, string> }): Promise<unknown>;
  delete(
    path: string,
    config: { readonly data: unknown; readonly headers: Record<string, string> },
  ): Promise<unknown>;
}

export const DEVICES_PATH = '/api/devices';

/** Waits before the four tries to obtain the push token: tries at about 0, 3, 13 and 43 s. */
export const TOKEN_WAITS_MS: readonly number[] = [0, 3_000, 10_000, 30_000];

export interface DeviceBody {
  readonly token: string;
  readonly platform: string;
}

function bearer(sessionToken: string): Record<string, string> {
  return { Authorization: `Bearer ${sessionToken}` };
}

const httpFailureCode = lazyCode(() => import('../network/http_failure.ts'));

/**
 * Registers the device for one session and lets failures through to the caller. When the device
 * has the chat channel the server is told so; a server that does not know that field answers 400,
 * and then hears the plain body once more.
 */
export async function geraetAnmelden(
  http: DeviceHttp,
  sessionToken: string,
  chatChannel: boolean,
  body: DeviceBody,
): Promise<void> {
  const headers = bearer(sessionToken);
  if (!chatChannel) {
    await http.post(DEVICES_PATH, body, { headers });
    return;
  }
  try {
    await http.post(DEVICES_PATH, { ...body, chatTon: true }, { headers });
  } catch (error) {
    const { failureOf } = await httpFailureCode(); // only a failure needs it
    if (failureOf(error).status !== 400) throw error; // failureOf throws on anything not HTTP
    await http.post(DEVICES_PATH, body, { headers });
  }
}

export async function geraetAbmelden(
  http: DeviceHttp,
  sessionToken: string,
  pushToken: string,
): Promise<void> {
  await http.delete(DEVICES_PATH, { data: { token: pushToken }, headers: bearer(sessionToken) });
}

async function readOrNull(storage: SecureStorage, key: string): Promise<string | null> {
  try {
    const value = await storage.read(key);
    return value === null || value === '' ? null : value;
  } catch {
    return null; // a key that cannot be read is skipped
  }
}

/** The sessions that register the device, each with its own token. */
export type DeviceSession = 'customer' | 'partner' | 'driver';

/** Where each session's token is kept, the current key first. */
const SESSION_KEYS: Readonly<Record<DeviceSession, readonly string[]>> = {
  customer: [SessionTokenKeys.customer, SessionTokenKeys.customerOlder],
  partner: [SessionTokenKeys.partner],
  driver: [SessionTokenKeys.driver],
};

/** One session's stored token; null when that session is not signed in. */
export async function readSessionToken(
  storage: SecureStorage,
  session: DeviceSession,
): Promise<string | null> {
  for (const key of SESSION_KEYS[session]) {
    const value = await readOrNull(storage, key);
    if (value !== null) return value;
  }
  return null;
}

/**
 * Every stored session's token, customer, partner and driver in that order: a device signed in to
 * both apps receives the pushes of each. A token two sessions share is registered once.
 */
export async function readAllSessionTokens(storage: SecureStorage): Promise<string[]> {
  const tokens: string[] = [];
  for (const session of ['customer', 'partner', 'driver'] as const) {
    const token = await readSessionToken(storage, session);
    if (token !== null && !tokens.includes(token)) tokens.push(token);
  }
  return tokens;
}
