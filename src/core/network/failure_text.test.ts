// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpFailureKind } from './failure_kind.ts';
import {
  FAILURE_TEXTS,
  failureMessage,
  failureTextKey,
  failureTexts,
  inAppLanguage,
  rateLimitedText,
  textLanguage,
  type FailureTextKey,
  type MarkedLanguage,
} from './failure_text.ts';
import type { HttpFailure } from './outcome.ts';
import { currentLocaleProvider } from '../i18n/dynamic_l10n.ts';
import { createAppStore } from '../state/providers.ts';

/**
 * Pins how a failed request becomes the sentence a person reads: first its key, then the choice
 * between the server's message and the app's text, then the language test that choice rests on,
 * and last the wording of a 429. The language cases share state, since `inAppLanguage` takes the
 * shown locale from the current app store and not from an argument. Cases that expect a server
 * message to show therefore need Spanish as the shown language.
 */
function failure(
  kind: HttpFailureKind,
  status: number | null = null,
  message: string | null = null,
): HttpFailure {
  // The body repeats the message as a server's JSON would carry it; `failureMessage` itself reads
  // only `message`.
  return { kind, status, message, body: message === null ? undefined : { message } };
}

describe('failureTextKey', () => {
  // Only `badResponse` is split by status. 401, 403 and 429 are picked out first, and 499 and 500
  // stand on either side of the line between `rejected` and `serverError`.
  it.each<[string, HttpFailure | null, FailureTextKey]>([
    ['401', failure('badResponse', 401), 'unauthorized'],
    ['403', failure('badResponse', 403), 'unauthorized'],
    ['429', failure('badResponse', 429), 'rateLimited'],
    ['404', failure('badResponse', 404), 'rejected'],
    ['499', failure('badResponse', 499), 'rejected'],
    ['500', failure('badResponse', 500), 'serverError'],
    ['a time-out', failure('receiveTimeout'), 'receiveTimeout'],
    ['no connection', failure('connectionError'), 'connectionError'],
    ['a cancelled request', failure('cancel'), 'cancel'],
    ['no HTTP failure', null, 'unknown'],
  ])('%s → %s', (_, given, key) => {
    expect(failureTextKey(given)).toBe(key);
  });
});

describe('failureMessage', () => {
  it('shows the server message only where the table lets it win', () => {
    // A 422 maps to `rejected`, a key in the app's `serverMessageFirst`, and the text reads as
    // Spanish; both conditions must hold for the server's words to show.
    expect(failureMessage(failure('badResponse', 422, 'Cupón vencido'))).toEqual({
      fromServer: true,
      text: 'Cupón vencido',
    });
    // A 401 maps to `unauthorized`, which the app's table leaves out of `serverMessageFirst`, so
    // its own text about the session stands.
    expect(failureMessage(failure('badResponse', 401, 'jwt expired'))).toEqual({
      fromServer: false,
      text: FAILURE_TEXTS.texts.unauthorized,
    });
  });

  it("keeps the app's texts a caller does not replace, and the caller's own rule for the server message", () => {
    // The second argument replaces the app's set and is not added to it: `unauthorized` now lets
    // the server win, while `rejected` no longer does, as the 401 and 422 below show.
    const table = failureTexts({ connectionError: 'Sin conexión al servidor. Revisa tu internet.' }, [
      'unauthorized',
    ]);
    expect(failureMessage(failure('connectionError'), table).text).toBe(
      'Sin conexión al servidor. Revisa tu internet.',
    );
    expect(failureMessage(failure('receiveTimeout'), table).text).toBe(FAILURE_TEXTS.texts.receiveTimeout);
    expect(failureMessage(failure('badResponse', 401, 'Tu sesión venció'), table).text).toBe(
      'Tu sesión venció',
    );
    expect(failureMessage(failure('badResponse', 422, 'Cupón vencido'), table).text).toBe(
      FAILURE_TEXTS.texts.rejected,
    );
    // `failureTexts` spreads the overrides into a new object, so one caller's wording must not
    // leak into the table the other callers share.
    expect(FAILURE_TEXTS.texts.connectionError).toBe(
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    );
  });
});

describe("the server's message in the app's language", () => {
  // What the server may put in a refusal's "message", and whether the person is shown it.
  it.each<[string, boolean]>([
    ['Saldo insuficiente.', true],
    ['Cupón vencido', true],
    ['No autorizado', true],
    ['Sin billetera', true],
    ['token requerido', true],
    ['Error inesperado. Intenta de nuevo en un momento.', true],
    ['No puedes enviarte saldo a ti mismo.', true],
    ['Unprocessable Entity', false],
    ['Conflict', false],
    ['Too Many Requests', false],
    ['Internal Server Error', false],
    ['Insufficient funds', false],
    ['interval must be weekly or monthly', false],
    ['amountCents must be a positive integer', false],
    ['no such conversation', false],
    ['Payload too large', false],
    // a word of no language tells the person nothing
    ['boom', false],
    ['E_FAIL', false],
    ['500', false],
    ['', false],
    // a developer's German or French check is no Spanish, whatever it shares with it
    ['origin fehlt', false],
    ['Die Anfrage ist ungültig.', false],
    ['La requête est invalide', false],
    ['Paiement refusé', false],
  ])('%s → %s', (message, shown) => {
    // Marks are counted per language. "Cupón vencido" has two for Spanish, the "ó" and "vencido".
    // "La requête est invalide" has one for Spanish ("la") against four for French: three words
    // and the "ê". "no such conversation" has one each for Spanish and English, and a tie gives no
    // language.
    expect(inAppLanguage(message)).toBe(shown);
    // The 422 keeps the key at `rejected`, where the server's message may win, so the language
    // test alone decides the outcome here.
    expect(failureMessage(failure('badResponse', 422, message))).toEqual(
      shown ? { fromServer: true, text: message } : { fromServer: false, text: FAILURE_TEXTS.texts.rejected },
    );
  });
});

describe("the server's Spanish in the language the UI shows", () => {
  // The server writes in Spanish: with another language shown, its message gives way to the
  // caller's own text (which the caller translates), so nothing shows in Spanish there.
  afterEach(() => {
    createAppStore(); // the next test's run shows Spanish again
  });
  // The message is the same Spanish in each row, so only the shown language can change the result.
  // "es-DO" must count as Spanish, which is why `inAppLanguage` compares the canonical code.
  it.each<[string, boolean]>([
    ['es', true],
    ['es-DO', true],
    ['en', false],
    ['de', false],
    ['fr', false],
  ])('%s → shown: %s', (languageCode, shown) => {
    // Setting the locale on the newly made store is enough, because `inAppLanguage` looks the
    // store up through `runStore` on each call.
    createAppStore().set(currentLocaleProvider, { languageCode });
    expect(inAppLanguage('Cupón vencido')).toBe(shown);
    expect(failureMessage(failure('badResponse', 422, 'Cupón vencido'))).toEqual(
      shown
        ? { fromServer: true, text: 'Cupón vencido' }
        : { fromServer: false, text: FAILURE_TEXTS.texts.rejected },
    );
  });

  // Only those of its texts that read as Spanish, and only there. Its English and German are
  // developers' and frameworks' texts, so an English or German UI shows its own sentence even for a
  // text in that language.
  const TEXTS = ['Saldo insuficiente.', 'Insufficient funds', 'Betrag fehlt', 'Montant invalide', 'boom'];
  it.each<[string, readonly string[]]>([
    ['es', ['Saldo insuficiente.']],
    ['en', []],
    ['de', []],
    ['fr', []],
  ])('%s shows %j', (languageCode, shown) => {
    createAppStore().set(currentLocaleProvider, { languageCode });
    // `inAppLanguage` needs both the shown language and the text's language to be Spanish, so
    // "Insufficient funds" stays hidden under "en" even though it reads as English.
    expect(TEXTS.filter((text) => inAppLanguage(text))).toEqual(shown);
  });
});

describe('textLanguage', () => {
  // Letters and words add up. "Größe" is in no word list and is German by "ö" and "ß" alone, and
  // "Mantenimiento" is Spanish by its ending. "Le paiement a échoué, veuillez réessayer" has three
  // "é" that count for Spanish and French alike, and its three listed words settle it for French,
  // six to three.
  it.each<[string, MarkedLanguage | null]>([
    ['Saldo insuficiente.', 'es'],
    ['No puedes enviarte saldo a ti mismo.', 'es'],
    ['Código incorrecto.', 'es'],
    ['Mantenimiento', 'es'],
    ['Error inesperado', 'es'], // "error" is Spanish as much as English
    ['Internal Server Error', 'en'],
    ['Pedido cancelado', 'es'],
    ['amountCents must be a positive integer', 'en'],
    ['Too Many Requests', 'en'],
    ['level ist keine ganze Zahl', 'de'],
    ['Größe', 'de'],
    ['Le paiement a échoué, veuillez réessayer', 'fr'],
    ['La requête est invalide', 'fr'],
    // no mark, or two languages marked alike
    ['boom', null],
    ['Quenzari', null],
    ['42', null],
    ['Paiement refusé', null],
  ])('%s → %s', (text, language) => {
    expect(textLanguage(text)).toBe(language);
  });
});

describe('rateLimitedText', () => {
  // The quotation marks stand in for a translation, so the expected text shows that the sentence
  // went through `tr`.
  const tr = (text: string) => `«${text}»`;
  // Waits round up, so nobody is told to come back too early: 1,200 ms gives 2 s, and 0 is raised
  // to 1 s. 120 s is the last value told in seconds; 121 s is just over two minutes and becomes 3
  // min.
  it.each<[string, number | null, string]>([
    [
      'no wait given',
      null,
      '«Demasiados intentos: no se hizo nada. Espera un momento e inténtalo de nuevo.»',
    ],
    ['no wait left', 0, '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 1 s.»'],
    ['part of a second', 1_200, '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 2 s.»'],
    ['two minutes', 120_000, '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 120 s.»'],
    ['past two minutes', 121_000, '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 3 min.»'],
    ['an hour', 3_600_000, '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 60 min.»'],
  ])('%s', (_, waitMs, text) => {
    expect(rateLimitedText(waitMs, tr)).toBe(text);
  });

  // A repeat refused while an earlier sending of its key may still land: that one may arrive.
  it.each<[string, number | null, string]>([
    [
      'no wait given',
      null,
      '«Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo.»',
    ],
    [
      'half a minute',
      30_000,
      '«Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 30 s.»',
    ],
    [
      'past two minutes',
      121_000,
      '«Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 3 min.»',
    ],
  ])('with an earlier sending that may still land, %s', (_, waitMs, text) => {
    // The third argument changes only the set of sentences, dropping the claim that nothing was
    // done; the rounding and the two-minute limit stay the same.
    expect(rateLimitedText(waitMs, tr, true)).toBe(text);
  });
});
