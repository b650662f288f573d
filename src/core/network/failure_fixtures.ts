// Axios failures as the transport raises them, for tests of the failure readers.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export const failureConfig = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/** A request the server answered with an error status (and, optionally, a body and headers). */
export function answered(status: number, data?: unknown, headers: Record<string, string> = {}): AxiosError {
  const response: AxiosResponse = { status, statusText: '', data, headers, config: failureConfig };
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, failureConfig, {}, response);
}

/** A request that got no answer, failing with the given code. */
export function unanswered(code: string | undefined, request: unknown = {}): AxiosError {
  return new AxiosError('failed', code, failureConfig, request);
}
