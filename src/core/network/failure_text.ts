import { currentLocaleProvider } from '../i18n/dynamic_l10n.ts';
import { fillText } from '../i18n/fill.ts';
import { canonicalLanguage } from '../i18n/locale_code.ts';
import { runStore } from '../state/providers.ts';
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

/**
 * The message for a failure (none: an error that is no HTTP failure), by the caller's table. The
 * server's message wins only where it speaks the app's language (`inAppLanguage`): a framework's
 * status phrase ("Unprocessable Entity"), a developer's English, or the server's Spanish while the
 * UI shows another language gives way to the caller's own text.
 */
export function failureMessage(
  failure: HttpFailure | null,
  table: FailureTexts = FAILURE_TEXTS,
): FailureMessage {
  const key = failureTextKey(failure);
  if (failure?.message != null && table.serverMessageFirst.has(key) && inAppLanguage(failure.message)) {
    return { fromServer: true, text: failure.message };
  }
  return { fromServer: false, text: table.texts[key] };
}

/**
 * The keys whose text tells no more than "it did not work": after a screen's own sentence of what
 * failed, it would only say the same again.
 */
const SAYS_NOTHING_MORE: ReadonlySet<FailureTextKey> = new Set([
  'rejected',
  'badCertificate',
  'cancel',
  'unknown',
]);

/** Whether a failure's text, by the app's table, adds nothing to a screen's own sentence of what failed. */
export function saysNothingMore(message: FailureMessage, key: FailureTextKey): boolean {
  return !message.fromServer && SAYS_NOTHING_MORE.has(key);
}

// Words that mark a text as Spanish or as English. The server writes its messages for the person
// in Spanish; English reaches the body from frameworks (status phrases) and from developers'
// checks. Only words of one language are listed, and the Spanish letters count for Spanish.
const SPANISH_WORDS = new Set(
  (
    'de la el los las un una unos unas y o no ni tu tus su sus se te que en es son con por para del al ya ' +
    'sin mi mis ese esa este esta esto eso muy hay solo puedes pudimos puede debe falta otro otra ' +
    'tienes tiene intenta espera'
  ).split(' '),
);
const ENGLISH_WORDS = new Set(
  (
    'the an to of is are was were be been must should not you your and or for with this that these has have ' +
    'already such please cannot can invalid required missing exists exceeded limit too many request requests ' +
    'bad found forbidden unauthorized internal server service unavailable gateway timeout conflict ' +
    'unprocessable entity payload large unsupported media type gone method allowed acceptable precondition ' +
    'failed payment insufficient funds positive integer negative number string expected unknown only ' +
    'down error'
  ).split(' '),
);
const SPANISH_LETTERS = /[áéíóúüñ¿¡]/giu;

/**
 * Whether a text of the server speaks the app's language, the one the UI shows now: the server
 * writes in Spanish only, so with another language shown none of its texts does (the caller's own
 * text, translated, stands instead). With Spanish shown, a text speaks it with no mark of English,
 * or more marks of Spanish than of English.
 */
export function inAppLanguage(text: string): boolean {
  return canonicalLanguage(runStore().get(currentLocaleProvider).languageCode) === 'es' && readsSpanish(text);
}

function readsSpanish(text: string): boolean {
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  let spanish = (text.match(SPANISH_LETTERS) ?? []).length;
  let english = 0;
  for (const word of words) {
    if (SPANISH_WORDS.has(word)) spanish++;
    if (ENGLISH_WORDS.has(word)) english++;
  }
  return english === 0 || spanish > english;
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

/**
 * Whether the server refused a create for good: a refusal that a repeat of the same content would
 * get again. A 408 and a 429 are not final: the first is a lost answer, the second asks for a wait.
 */
export function refusalIsFinal(failure: HttpFailure | null): boolean {
  if (failure?.status == null) return false;
  const status = failure.status;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * What a create says when the server refused this sending for good while an earlier sending of
 * its key may still land (its answer was lost, and the server may still be making it): a refusal
 * of the repeat ("still being processed", "already used") tells nothing of that earlier one, which
 * may still arrive. `withReason` adds the refusal's reason where it tells more.
 */
export const REFUSED_EARLIER_MAY_LAND = {
  alone:
    'No se aceptó este nuevo intento, pero tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo.',
  withReason:
    'No se aceptó este nuevo intento, pero tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo. ({reason})',
} as const;

/**
 * The text of a final refusal (`refusalIsFinal`) while an earlier sending of the create's key may
 * still land (`earlierMayLand`, as `CreateKeys.recordFailure` resolves once this refusal is
 * recorded): that the earlier one may still arrive, with the reason (the server's words in the
 * app's language, an expired session) where it tells more. None for any other failure, or when no
 * earlier sending may land: the caller words it as it words every refusal.
 */
export function refusedWhileEarlierMayLand(
  failure: HttpFailure | null,
  tr: (text: string) => string,
  earlierMayLand: boolean,
): string | null {
  if (!earlierMayLand || !refusalIsFinal(failure)) return null;
  const key = failureTextKey(failure);
  const message = failureMessage(failure);
  if (saysNothingMore(message, key)) return tr(REFUSED_EARLIER_MAY_LAND.alone);
  return fillText(tr(REFUSED_EARLIER_MAY_LAND.withReason), {
    reason: message.fromServer ? message.text : tr(message.text),
  });
}
