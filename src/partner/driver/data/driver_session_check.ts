import { apiBaseAddress, joinBase } from '../../../core/config/api_base.ts';
import { fetchHttp, type PublicHttp } from '../../../core/network/fetch_http.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { DriverProfile } from './driver_profile.ts';
import type { DriverMeResult } from './driver_repository.ts';

/** The driver clients' limit: a browser has one per request, which stands for the receive time-out. */
export const DRIVER_TIMEOUT_MS = 8_000;

/**
 * The start-up's check of the stored driver token, on the small client of the start-up's public
 * reads (the driver client's address, limit and decoding), so a driver's start asks the server
 * without first fetching the HTTP library and the driver repository's code.
 */
export function driverCheckClient(): PublicHttp {
  return fetchHttp({
    baseURL: joinBase(apiBaseAddress(), '/api'),
    timeoutMs: DRIVER_TIMEOUT_MS,
    decoding: 'axios',
  });
}

/** The driver behind the token, on the start-up's client or the driver client. */
export async function checkDriverToken(
  http: Pick<PublicHttp, 'get'>,
  token: string,
): Promise<DriverMeResult> {
  try {
    const res = await http.get('/drivers/me', { headers: { Authorization: `Bearer ${token}` } });
    if (!isJsonObject(res.data)) return { kind: 'DriverMeUnreachable' };
    return { kind: 'DriverMeOk', profile: DriverProfile.fromJson(res.data) };
  } catch (error) {
    const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
    return status === 401 || status === 403
      ? { kind: 'DriverMeUnauthorized' }
      : { kind: 'DriverMeUnreachable' };
  }
}
