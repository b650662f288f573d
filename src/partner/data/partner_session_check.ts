import { apiBaseAddress } from '../../core/config/api_base.ts';
import { fetchHttp, type PublicHttp } from '../../core/network/fetch_http.ts';
import { isJsonObject, type JsonObject } from '../../core/utils/json_object.ts';

/** What the check sends its request on: the start-up's small client, or the account's own. */
export type PartnerCheckHttp = Pick<PublicHttp, 'get'>;

/** The server's answer for a stored partner token. */
export type PartnerTokenCheck =
  | { readonly kind: 'valid'; readonly profile: JsonObject }
  /** A 401 or 403: the session is over. */
  | { readonly kind: 'refused' }
  /**
   * No answer that says either (offline, a server error, a body that is no account): the session
   * stays, and nothing of the answer is kept.
   */
  | { readonly kind: 'unanswered' };

/**
 * Whether an answer of "/api/partners/me" is the partner's account: an object that names its id
 * (a non-blank text or a number). Anything else (a list, an empty object, the account wrapped in
 * another) would read as a profile without name, country or currency, and the screens would greet
 * and bill by their fallbacks for the whole session.
 */
export function isPartnerAccount(body: unknown): body is JsonObject {
  if (!isJsonObject(body)) return false;
  const { id } = body;
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * The start-up's check of the stored token, on the small client of the start-up's public reads
 * (the partner account client's address, headers and decoding, no limit), so a start with a stored
 * session asks the server without first fetching the HTTP library and the account's code.
 */
export function partnerCheckClient(): PublicHttp {
  return fetchHttp({
    baseURL: apiBaseAddress(),
    timeoutMs: null,
    headers: { 'Content-Type': 'application/json' },
    decoding: 'axios',
    // Never from the browser's cache, nor held behind a check of the same address still under way
    // (Chromium lets a second read of one address wait for the first): "Reintentar" asks at once.
    cache: 'no-store',
  });
}

function isHttpFailure(error: unknown): error is { readonly response?: { readonly status?: number } } {
  return (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
}

/**
 * Asks the server for the token's partner, on the start-up's client or the account client; a fault
 * that is no HTTP failure reaches the caller.
 */
export async function checkPartnerToken(http: PartnerCheckHttp, token: string): Promise<PartnerTokenCheck> {
  try {
    const answer = await http.get('/api/partners/me', { headers: { Authorization: `Bearer ${token}` } });
    return isPartnerAccount(answer.data) ? { kind: 'valid', profile: answer.data } : { kind: 'unanswered' };
  } catch (error) {
    // both clients fail in the HTTP library's shape; anything else is a fault of the program
    if (!isHttpFailure(error)) throw error;
    const status = error.response?.status;
    return status === 401 || status === 403 ? { kind: 'refused' } : { kind: 'unanswered' };
  }
}
