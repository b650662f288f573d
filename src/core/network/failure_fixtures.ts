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

/**
 * A create refused with a 429 asking for 30 s, as [case, whether an earlier sending of its key was
 * lost first, what the screen says]: to its only sending nothing was made; to a repeat whose first
 * sending may still land, that one may arrive.
 */
export const WAITED_30_S: readonly (readonly [string, boolean, string])[] = [
  ['its only sending', false, 'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 30 s.'],
  [
    'a repeat after a lost answer',
    true,
    'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 30 s.',
  ],
];

/**
 * A repeat refused at once because its key is still at work, as idempotent servers commonly answer
 * one that comes while the first sending is being made, and what every create says of it while that
 * first sending may still land.
 */
const STILL_AT_WORK_MESSAGE = 'La solicitud anterior con esta clave aún se está procesando';

export const STILL_AT_WORK = {
  /** The server's words, for a test that answers through a mock server. */
  message: STILL_AT_WORK_MESSAGE,
  refusal: (): AxiosError => answered(409, { message: STILL_AT_WORK_MESSAGE }),
  text: 'No se aceptó este nuevo intento, pero tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo. (La solicitud anterior con esta clave aún se está procesando)',
} as const;

/**
 * A create's refusals that every create tells alike, as [case, whether an earlier sending of its
 * key was lost first, the refusal, what the screen says]: a 429 asking for 30 s (`WAITED_30_S`),
 * and a repeat refused for good while the lost first sending may still land (`STILL_AT_WORK`).
 */
export const REPEAT_REFUSALS: readonly (readonly [string, boolean, () => AxiosError, string])[] = [
  ...WAITED_30_S.map(
    ([name, firstLost, text]) =>
      [
        `a 429 to ${name}`,
        firstLost,
        () => answered(429, { message: 'Too Many Requests' }, { 'retry-after': '30' }),
        text,
      ] as const,
  ),
  ['a 409 to a repeat after a lost answer', true, STILL_AT_WORK.refusal, STILL_AT_WORK.text],
];
