import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';

/** The waitlist's own limit per request (connect and receive alike in a browser). */
export const WAITLIST_TIMEOUT_MS = 8000;

export interface WaitlistSignupResult {
  readonly alreadyOnList: boolean;
  readonly position: number | null;
}

export type WaitlistError = 'invalidEmail' | 'rateLimited' | 'unknown';

/** A refusal the sheet explains; anything else that fails is a transport failure. */
export class WaitlistException extends Error {
  constructor(readonly error: WaitlistError) {
    super(`waitlist: ${error}`);
    this.name = 'WaitlistException';
  }
}

/** Every answer below 500 reaches the repository's own checks; 500 and above fail as transport. */
export const _under500 = (status: number | undefined): boolean =>
  status !== undefined && status > 0 && status < 500;

/** The language the list is told: "de", "en", else Spanish (French and the rest included). */
export function _normalizeLocale(code: string): 'de' | 'en' | 'es' {
  const lower = code.toLowerCase();
  if (lower.startsWith('de')) return 'de';
  if (lower.startsWith('en')) return 'en';
  return 'es';
}

/**
 * The waitlist's own client: the API base with "/api", 8 s, no token and no interceptors. `base` is
 * the whole address the paths go under ("/api" included); the API's own by default.
 */
export function waitlistClient(base?: string): AxiosInstance {
  const { http } = createApiClient({
    ...(base === undefined ? { prefix: '/api' } : { baseURL: base, prefix: '' }),
    timeoutMs: WAITLIST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    interceptors: [],
    decoding: { by: 'axios' },
  });
  http.defaults.validateStatus = _under500;
  return http;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the answer to a sign-up: the refusals by status and message, else the result. */
export function readSignupAnswer(status: number, data: unknown): WaitlistSignupResult {
  if (status === 429) throw new WaitlistException('rateLimited');
  if (status >= 400 && status <= 499) {
    const message = isObject(data) && typeof data.message === 'string' ? data.message : '';
    if (message.includes('email') || message.includes('invalid') || status === 400) {
      throw new WaitlistException('invalidEmail');
    }
    throw new WaitlistException('unknown');
  }
  const body = data === undefined || data === null || data === '' ? {} : data;
  if (!isObject(body)) throw new TypeError('waitlist: the answer is not a JSON object');
  const position = body.position;
  return {
    alreadyOnList: body.alreadyOnList === true,
    position: typeof position === 'number' && Number.isFinite(position) ? Math.trunc(position) : null,
  };
}

/** Puts an address on the launch waitlist. */
export class WaitlistRepository {
  constructor(private readonly http: AxiosInstance) {}

  async signup({
    email,
    name,
    locale,
  }: {
    readonly email: string;
    readonly name: string;
    readonly locale: string;
  }): Promise<WaitlistSignupResult> {
    const trimmedName = name.trim();
    const body: Record<string, string> = { email: email.trim() };
    if (trimmedName !== '') body.name = trimmedName;
    body.locale = _normalizeLocale(locale);
    const response = await this.http.post<unknown>('/waitlist', body);
    return readSignupAnswer(response.status, response.data);
  }
}

/** Held in a box: an axios instance is a function, which the store would take for an update. */
export const waitlistRepositoryProvider = atomWithDefault<{ readonly repo: WaitlistRepository }>(() => ({
  repo: new WaitlistRepository(waitlistClient()),
}));
