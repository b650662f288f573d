import { isAxiosError, isCancel } from 'axios';

/** What went wrong with a request, in the terms the retry rules and the user messages use. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

const CERTIFICATE_CODES = /^(CERT_|ERR_TLS_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT)/;

/**
 * Browsers (and axios) know one time-out for the whole request, not separate connect, send and
 * receive limits, so every time-out is taken as the receive time-out: the wait for the answer.
 */
export function failureKindOf(error: unknown): HttpFailureKind {
  if (!isAxiosError(error)) return 'unknown';
  if (isCancel(error)) return 'cancel';
  if (error.response !== undefined) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  // A socket that failed without naming why (Node's adapter passes such errors on bare).
  if (code === '' && error.request !== undefined) return 'connectionError';
  if (CERTIFICATE_CODES.test(code)) return 'badCertificate';
  return 'unknown';
}

export function isTimeout(kind: HttpFailureKind): boolean {
  return kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout';
}
