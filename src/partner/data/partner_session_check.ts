import { apiBaseAddress } from '../../core/config/api_base.ts';
import { fetchHttp, type PublicHttp } from '../../core/network/fetch_http.ts';
import { isJsonObject } from '../../core/utils/json_object.ts';

/** What the check sends its request on: the start-up's small client, or the account's own. */
export type PartnerCheckHttp = Pick<PublicHttp, 'get'>;

/** The server's answer for a stored partner token. */
export type PartnerTokenCheck =
  | { readonly kind: 'valid'; readonly profile: Readonly<Record<string, unknown>> | null }
  /** A 401 or 403: the session is over. */
  | { readonly kind: 'refused' }
  /** No answer that says either (offline, a server error): the session stays. */
  | { readonly kind: 'unanswered' };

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
    return { kind: 'valid', profile: isJsonObject(answer.data) ? answer.data : null };
  } catch (error) {
    // both clients fail in the HTTP library's shape; anything else is a fault of the program
    if (!isHttpFailure(error)) throw error;
    const status = error.response?.status;
    return status === 401 || status === 403 ? { kind: 'refused' } : { kind: 'unanswered' };
  }
}
