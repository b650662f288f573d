import { fillText } from '../i18n/fill.ts';
import type { HttpFailureKind } from './failure_kind.ts';
import type { HttpFailure } from './outcome.ts';

/**
 * What a failure is told to the user by: its kind, with an answered failure split by status.
 * `unknown` also stands for an error that is no HTTP failure at all.
 */
export type FailureTextKey =
  | Exclude<HttpFailureKind, 'badResponse'>
  | 'unauthorized' // 401, 403
  | 'rateLimited' // 429
  | 'rejected' // any other refusal below 500
  | 'serverError'; // 500 and above

/** One caller's texts: a Spanish source text per key, and the keys where the server's message wins. */
export interface FailureTexts {
  readonly texts: Readonly<Record<FailureTextKey, string>>;
  readonly serverMessageFirst: ReadonlySet<FailureTextKey>;
}

const TOO_SLOW = 'La conexión tardó demasiado. Revisa tu internet e inténtalo de nuevo.';

/** The app's own texts, as `friendlyError` shows them. */
export const FAILURE_TEXTS: FailureTexts = {
  texts: {
    connectionTimeout: TOO_SLOW,
    sendTimeout: TOO_SLOW,
    receiveTimeout: TOO_SLOW,
    connectionError: 'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    unauthorized: 'Tu sesión expiró. Vuelve a iniciar sesión.',
    rateLimited: 'Demasiados intentos. Espera un momento e inténtalo de nuevo.',
    rejected: 'No pudimos completar la solicitud. Inténtalo de nuevo.',
    serverError: 'Tuvimos un problema en el servidor. Inténtalo de nuevo en unos minutos.',
    badCertificate: 'Algo salió mal. Inténtalo de nuevo.',
    cancel: 'Algo salió mal. Inténtalo de nuevo.',
    unknown: 'Algo salió mal. Inténtalo de nuevo.',
  },
  // A signed-out or rate-limited user needs to know that, whatever the server adds.
  serverMessageFirst: new Set(['rejected', 'serverError']),
};

/** Every key, for a caller whose server message always wins. */
export const FAILURE_TEXT_KEYS = Object.keys(FAILURE_TEXTS.texts) as readonly FailureTextKey[];

/** A caller's table: the app's own, with some texts replaced and its own rule for the server message. */
export function failureTexts(
  overrides: Partial<Record<FailureTextKey, string>>,
  serverMessageFirst: Iterable<FailureTextKey> = FAILURE_TEXTS.serverMessageFirst,
): FailureTexts {
  return {
    texts: { ...FAILURE_TEXTS.texts, ...overrides },
    serverMessageFirst: new Set(serverMessageFirst),
  };
}

export function failureTextKey(failure: HttpFailure | null): FailureTextKey {
  if (failure === null) return 'unknown';
  if (failure.kind !== 'badResponse') return failure.kind;
  const status = failure.status ?? 0;
  if (status === 401 || status === 403) return 'unauthorized';
  if (status === 429) return 'rateLimited';
  return status < 500 ? 'rejected' : 'serverError';
}

/** What to tell the user: the server's message, shown as it came, or a Spanish source text to translate. */
export interface FailureMessage {
  readonly fromServer: boolean;
  readonly text: string;
}

/** The message for a failure (none: an error that is no HTTP failure), by the caller's table. */
export function failureMessage(
  failure: HttpFailure | null,
  table: FailureTexts = FAILURE_TEXTS,
): FailureMessage {
  const key = failureTextKey(failure);
  if (failure?.message != null && table.serverMessageFirst.has(key)) {
    return { fromServer: true, text: failure.message };
  }
  return { fromServer: false, text: table.texts[key] };
}

/**
 * What a refusal for too many requests (429) says of a create or a change: nothing was made, and
 * when to try again. With the server's wait (its Retry-After) the time is told, in seconds up to
 * two minutes and in minutes (rounded up) beyond; without one, the app's general wording for it.
 */
export const RATE_LIMITED_NOTHING_DONE = {
  later: 'Demasiados intentos: no se hizo nada. Espera un momento e inténtalo de nuevo.',
  seconds: 'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en {n} s.',
  minutes: 'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en {n} min.',
} as const;

/**
 * The same refusal when an earlier sending of the create's key may still land (its answer was
 * lost, and the server may still be making it): this repeat made nothing, but that one may arrive.
 */
export const RATE_LIMITED_EARLIER_MAY_LAND = {
  later:
    'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo.',
  seconds:
    'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en {n} s.',
  minutes:
    'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en {n} min.',
} as const;

/**
 * `earlierMayLand`: whether, with this refusal recorded, a sending of the create's key may still
 * land (`CreateKeys.recordFailure`); only when none may is the person told that nothing was made.
 */
export function rateLimitedText(
  waitMs: number | null,
  tr: (text: string) => string,
  earlierMayLand = false,
): string {
  const texts = earlierMayLand ? RATE_LIMITED_EARLIER_MAY_LAND : RATE_LIMITED_NOTHING_DONE;
  if (waitMs === null) return tr(texts.later);
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds <= 120) return fillText(tr(texts.seconds), { n: seconds });
  return fillText(tr(texts.minutes), { n: Math.ceil(seconds / 60) });
}
