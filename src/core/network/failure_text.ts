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

// Words that mark a text as one of the languages a server's body may carry. The server writes its
// messages for the person in Spanish; English reaches the body from frameworks (status phrases) and
// from developers' checks, German from developers' checks too ("origin fehlt"), and French would
// only ever come from a developer. Only words of one language are listed (words that Spanish
// shares, such as "de", "la" or "en", count for Spanish alone), and letters count for the languages
// that write them: "é" for Spanish and French alike, so only a text's words tell those two apart.
const SPANISH_WORDS = new Set(
  (
    'de la el los las un una unos unas y o no ni tu tus su sus se te que en es son con por para del al ya ' +
    'sin mi mis ese esa este esta esto eso muy hay solo puedes pudimos puede debe falta otro otra ' +
    'tienes tiene intenta espera ' +
    // the nouns and verbs of the server's own refusals, which often carry none of the words above
    'saldo insuficiente monto billetera cuenta pedido pedidos viaje oferta estado ruta encontrado ' +
    'encontramos disponible tienda clave tarjeta completa persona congelada congelado recargas pronto ' +
    'origen destino mismo estrellas elige conductor pasajero minutos antes rango fuera hora salida ' +
    'existe objeto esperaba nombre obligatorio reserva decidida correo incorrecto incorrectos solicitud ' +
    'bloqueada bloqueado soporte servidor intentos demasiados nuevo momento inesperado autorizado ' +
    'requerido vencido vencida corta foto grande abierto cerrado cerrada lleno agotado usuario ' +
    'obligatoria obligatorios falla interna mal roto'
  ).split(' '),
);
const ENGLISH_WORDS = new Set(
  (
    'the an to of is are was were be been must should not you your and or for with this that these has have ' +
    'already such please cannot can invalid required missing exists exceeded limit too many request requests ' +
    'bad found forbidden unauthorized internal server service unavailable gateway timeout conflict ' +
    'unprocessable entity payload large unsupported media type gone method allowed acceptable precondition ' +
    'failed payment insufficient funds positive integer negative number string expected unknown only ' +
    'down'
  ).split(' '),
);
const GERMAN_WORDS = new Set(
  (
    'der die das dem den ein eine einen einem ist sind war nicht kein keine keinen und oder mit für von ' +
    'zu auf bei ich sie wir ihr bitte fehlt fehlen ungültig erforderlich zahl ganze bereits noch schon ' +
    'nur auch wird werden wurde kann konnte muss darf viele anfragen'
  ).split(' '),
);
const FRENCH_WORDS = new Set(
  (
    'le les des du une et est sont pas ne avec pour dans sur vous nous votre vos notre il elle ce cette ces ' +
    'qui au aux ou être été trop demandes demande requête invalide manquant erreur veuillez réessayer'
  ).split(' '),
);

/** A language whose marks a server's text may carry. */
export type MarkedLanguage = 'es' | 'en' | 'de' | 'fr';

/** Endings of long Spanish words that no other of the languages uses ("Mantenimiento", "vencido"). */
const SPANISH_ENDING = /^\p{L}{3,}(?:mientos?|ciones|idades?|ad[oa]s?|id[oa]s?)$/u;

const MARKS: readonly (readonly [MarkedLanguage, (word: string) => boolean, RegExp | null])[] = [
  ['es', (word) => SPANISH_WORDS.has(word) || SPANISH_ENDING.test(word), /[áéíóúüñ¿¡]/giu],
  ['en', (word) => ENGLISH_WORDS.has(word), null],
  ['de', (word) => GERMAN_WORDS.has(word), /[äöüß]/giu],
  ['fr', (word) => FRENCH_WORDS.has(word), /[àâçéèêëîïôûùœ]/giu],
];

/**
 * The language a text reads as: the one with the most marks (its words and letters), more than any
 * other; none for a text with no mark ("boom", "E500", a number) or one that two languages mark
 * alike.
 */
export function textLanguage(text: string): MarkedLanguage | null {
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  let best: MarkedLanguage | null = null;
  let bestCount = 0;
  let tied = false;
  for (const [language, marks, letters] of MARKS) {
    let count = letters === null ? 0 : (text.match(letters) ?? []).length;
    for (const word of words) if (marks(word)) count++;
    if (count > bestCount) {
      best = language;
      bestCount = count;
      tied = false;
    } else if (count === bestCount && count > 0) {
      tied = true;
    }
  }
  return tied ? null : best;
}

/**
 * Whether a text of the server speaks the app's language, the one the UI shows now. It must read as
 * that language, never merely as no other. The server writes for the person in Spanish alone, so:
 * - Spanish shown: the text reads as Spanish (more marks of Spanish than of any other language);
 *   a word of no language ("boom") tells the person nothing and gives way;
 * - English or German shown: the server's texts in those languages are developers' checks and
 *   frameworks' status phrases ("amountCents must be a positive integer", "origin fehlt",
 *   "Unprocessable Entity"), not written for the person, and its Spanish is not the person's
 *   language: none is shown;
 * - French shown: the server writes none, and its Spanish is not the person's language: none.
 * Where none is shown, the caller's own text, translated, stands instead.
 */
export function inAppLanguage(text: string): boolean {
  const shown = canonicalLanguage(runStore().get(currentLocaleProvider).languageCode);
  return shown === 'es' && textLanguage(text) === 'es';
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
