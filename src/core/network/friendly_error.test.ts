// @vitest-environment node
import { CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { answered, failureConfig as config, unanswered as failed } from './failure_fixtures.ts';
import {
  createRefusal,
  failureToText,
  friendlyError,
  rateLimitedRefusal,
  refusalText,
} from './friendly_error.ts';

/**
 * These constants are compared whole with the result, so changing a word or a full stop of the
 * wording in the app fails the rows that use them. TOO_SLOW is kept apart from the "Sin conexión"
 * text: a time-out and a dropped connection are both failures without an answer, but each has its
 * own advice.
 */
const TOO_SLOW = 'La conexión tardó demasiado. Revisa tu internet e inténtalo de nuevo.';
/**
 * Expected for a 4xx answer whose body gives no usable "message": no body at all, an empty list,
 * or a number such as 7.
 */
const REJECTED = 'No pudimos completar la solicitud. Inténtalo de nuevo.';
/**
 * The 5xx counterpart, for a 502 without a body and for a 503 whose body is a list instead of an
 * object.
 */
const SERVER = 'Tuvimos un problema en el servidor. Inténtalo de nuevo en unos minutos.';
/**
 * The general fallback, for whatever has no text of its own: a cancelled request, a bad
 * certificate, a plain Error, even a thrown string.
 */
const WRONG = 'Algo salió mal. Inténtalo de nuevo.';

describe('friendlyError', () => {
  // The rows fix which source wins. For 401 and 429 the status decides and the server's "message"
  // is ignored ("no" and "slow down" do not show), while for 422 and even 500 the server's
  // "message" replaces the general text. Of a list only the first entry shows.
  it.each<[string, unknown, string]>([
    ['a time-out', failed('ETIMEDOUT'), TOO_SLOW],
    ['401', answered(401, { message: 'no' }), 'Tu sesión expiró. Vuelve a iniciar sesión.'],
    ['403', answered(403), 'Tu sesión expiró. Vuelve a iniciar sesión.'],
    [
      '429',
      answered(429, { message: 'slow down' }),
      'Demasiados intentos. Espera un momento e inténtalo de nuevo.',
    ],
    ['a server "message" text', answered(422, { message: 'Cupón vencido' }), 'Cupón vencido'],
    ['a server "message" on a 500', answered(500, { message: 'Mantenimiento' }), 'Mantenimiento'],
    [
      'a "message" list of two',
      answered(404, { message: ['Falta el nombre.', 'Falta la foto.'] }),
      'Falta el nombre.',
    ],
    ['an empty "message" list', answered(404, { message: [] }), REJECTED],
    ['a "message" of another type', answered(400, { message: 7 }), REJECTED],
    ['a 404 without body', answered(404), REJECTED],
    ['a 502 without body', answered(502), SERVER],
    ['a JSON list body', answered(503, ['message']), SERVER],
    ['no connection', failed('ERR_NETWORK'), 'Sin conexión. Revisa tu internet e inténtalo de nuevo.'],
    [
      'a refused connection',
      failed('ECONNREFUSED'),
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    ],
    ['a cancelled request', new CanceledError(undefined, undefined, config), WRONG],
    ['a bad certificate', failed('CERT_HAS_EXPIRED'), WRONG],
    ['an unknown HTTP failure', failed('ERR_BAD_OPTION', undefined), WRONG],
    ['any other error', new Error('boom'), WRONG],
    ['a thrown text', 'boom', WRONG],
  ])('%s', (_, error, expected) => {
    // No translator is passed, so the default through DynamicTrX runs here, and the rows hold only
    // while it gives the Spanish source texts back unchanged.
    expect(friendlyError(error)).toBe(expected);
  });

  it('translates its own texts but never the server message', () => {
    // The brackets mark every text that went through the translator, so a server message that was
    // translated by mistake would show them.
    const tr = (text: string) => `[${text}]`;
    expect(friendlyError(answered(502), tr)).toBe(`[${SERVER}]`);
    expect(friendlyError(answered(400, { message: 'Cupón vencido' }), tr)).toBe('Cupón vencido');
  });
});

describe('failureToText', () => {
  // Stands for the app's own failures: an Error that is none of TypeError, SyntaxError, RangeError
  // or DOMException, which is what lets ownFailureText hand its message on.
  class WalletFailure extends Error {}
  // The class of the error decides, not its wording: a TypeError's message is hidden and a
  // WalletFailure's is shown. The message " " is empty once trimmed, so ownFailureText gives null
  // and friendlyError supplies the general text.
  it.each<[string, unknown, string]>([
    ['a dropped connection', failed('ERR_NETWORK'), 'Sin conexión. Revisa tu internet e inténtalo de nuevo.'],
    ['the server’s own message', answered(422, { message: 'El SKU ya existe' }), 'El SKU ya existe'],
    [
      'a 500 without a message',
      answered(500),
      'Tuvimos un problema en el servidor. Inténtalo de nuevo en unos minutos.',
    ],
    [
      'a reader’s developer text',
      new TypeError('Artikel: kein Objekt'),
      'Algo salió mal. Inténtalo de nuevo.',
    ],
    ['a broken JSON text', new SyntaxError('Unexpected token'), 'Algo salió mal. Inténtalo de nuevo.'],
    [
      'the browser’s own failure',
      new DOMException('The requested file could not be read', 'NotReadableError'),
      'Algo salió mal. Inténtalo de nuevo.',
    ],
    ['the app’s own failure', new WalletFailure('Saldo insuficiente'), 'Saldo insuficiente'],
    ['an empty failure', new WalletFailure(' '), 'Algo salió mal. Inténtalo de nuevo.'],
    ['something thrown that is no error', 'boom', 'Algo salió mal. Inténtalo de nuevo.'],
  ])('%s', (_, error, text) => {
    expect(failureToText(error, (t) => t)).toBe(text);
  });
});

describe('refusalText', () => {
  // The first form ends in a full stop and the second in a colon, because refusalText puts a space
  // and the reason after the second. Without joinList, a "message" list is read by its first entry
  // only.
  const SENTENCE = {
    alone: 'No pudimos procesar la solicitud.',
    before: 'No pudimos procesar la solicitud:',
  };
  // A fixed time passed as now, so that a Retry-After given as a date has a known distance: NOW +
  // 150,000 ms is two and a half minutes ahead, shown as 3 min. It falls on a whole second because
  // toUTCString drops the milliseconds.
  const NOW = Date.parse('2026-12-27T02:30:00Z');
  class WalletFailure extends Error {}
  // A screen's own sentence, once; the reason after it only where it tells something more.
  it.each<[string, unknown, string]>([
    ['a 422 with an English body', answered(422, { message: 'Unprocessable Entity' }), SENTENCE.alone],
    ['a 409 with an English body', answered(409, { message: 'Conflict' }), SENTENCE.alone],
    ['a 422 without a body', answered(422), SENTENCE.alone],
    ['a 409 without a body', answered(409), SENTENCE.alone],
    [
      "the server's Spanish words",
      answered(422, { message: 'Saldo insuficiente.' }),
      'No pudimos procesar la solicitud: Saldo insuficiente.',
    ],
    [
      'an expired session',
      answered(401, { message: 'Unauthorized' }),
      'No pudimos procesar la solicitud: Tu sesión expiró. Vuelve a iniciar sesión.',
    ],
    ['a server fault', answered(502), `No pudimos procesar la solicitud: ${SERVER}`],
    [
      'a wait of 30 s asked for',
      answered(429, { message: 'Too Many Requests' }, { 'retry-after': '30' }),
      'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 30 s.',
    ],
    [
      'a wait asked for until a time',
      answered(429, undefined, { 'retry-after': new Date(NOW + 150_000).toUTCString() }),
      'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 3 min.',
    ],
    [
      'a wait asked for without its length',
      answered(429, { message: 'Demasiados intentos. Espera unos minutos.' }),
      'Demasiados intentos: no se hizo nada. Espera un momento e inténtalo de nuevo.',
    ],
    [
      'no connection',
      failed('ERR_NETWORK'),
      'No pudimos procesar la solicitud: Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    ],
    ['a cancelled request', new CanceledError(undefined, undefined, config), SENTENCE.alone],
    [
      "the app's own failure",
      new WalletFailure('Saldo insuficiente'),
      'No pudimos procesar la solicitud: Saldo insuficiente',
    ],
    ['a reader’s developer text', new TypeError('kein Objekt'), SENTENCE.alone],
  ])('%s', (_, error, text) => {
    // earlierMayLand is left out and so false. A 429 therefore says that nothing was made, and it
    // replaces the screen's sentence instead of following it, since refusalText asks createRefusal
    // before it composes anything.
    expect(refusalText(error, SENTENCE, (t) => t, NOW)).toBe(text);
  });

  // A sentence that reads a "message" list whole: each entry in the app's language, in order.
  it.each<[string, unknown, string]>([
    [
      'two Spanish reasons',
      answered(422, { message: ['Saldo insuficiente.', 'Monto inválido'] }),
      'No pudimos procesar la solicitud: Saldo insuficiente. / Monto inválido',
    ],
    [
      'a developer check among them',
      answered(400, { message: ['amountCents must be a positive integer', 'Monto inválido', 7] }),
      'No pudimos procesar la solicitud: Monto inválido',
    ],
    ['only words of no language', answered(400, { message: ['boom', 'E_FAIL'] }), SENTENCE.alone],
    ['an empty list', answered(400, { message: [] }), SENTENCE.alone],
    [
      'a single text',
      answered(422, { message: 'Saldo insuficiente.' }),
      'No pudimos procesar la solicitud: Saldo insuficiente.',
    ],
  ])('with a list joined, %s', (_, error, text) => {
    // With joinList, withListJoined filters the list before joining. In the developer-check row, 7
    // is dropped for its type and the English text for its language, so "Monto inválido" stands
    // alone without a separator. When nothing is left the message becomes null and the sentence
    // shows alone. A single text is no list and passes through unchanged.
    expect(refusalText(error, { ...SENTENCE, joinList: ' / ' }, (t) => t, NOW)).toBe(text);
  });

  it('without a join, reads only the first entry of a list', () => {
    expect(
      refusalText(
        answered(422, { message: ['Saldo insuficiente.', 'Monto inválido'] }),
        SENTENCE,
        (t) => t,
        NOW,
      ),
    ).toBe('No pudimos procesar la solicitud: Saldo insuficiente.');
  });

  it("translates the screen's sentences and the app's reasons, never the server's words", () => {
    const tr = (text: string) => `[${text}]`;
    expect(refusalText(answered(422), SENTENCE, tr, NOW)).toBe('[No pudimos procesar la solicitud.]');
    // The lead-in is translated by itself and the server's words are appended afterwards, so the
    // brackets close before them.
    expect(refusalText(answered(422, { message: 'Saldo insuficiente.' }), SENTENCE, tr, NOW)).toBe(
      '[No pudimos procesar la solicitud:] Saldo insuficiente.',
    );
    // Here the reason is the app's own text, so lead-in and reason are translated separately, each
    // with its own brackets, and not as one joined string.
    expect(refusalText(answered(500), SENTENCE, tr, NOW)).toBe(
      `[No pudimos procesar la solicitud:] [${SERVER}]`,
    );
  });

  // A 429 or a final refusal to a repeat while an earlier sending of the key may still land never
  // says nothing was made, nor only the refusal; a server fault reads as it does without the flag.
  const EARLIER =
    'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo';
  // Stands in place of SENTENCE, not after it. Where the refusal has a reason worth telling, the
  // rows expect it behind this text in parentheses.
  const REFUSED_EARLIER =
    'No se aceptó este nuevo intento, pero tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo.';
  // The boolean column is earlierMayLand. The same 409 appears with both values: true gives the
  // warning about the earlier request, false falls back to the screen's sentence with the server's
  // words. A 500 is no final refusal, so the flag leaves its text alone.
  it.each<[string, unknown, boolean, string]>([
    [
      'a wait of 30 s, none may land',
      answered(429, undefined, { 'retry-after': '30' }),
      false,
      'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 30 s.',
    ],
    [
      'a wait of 30 s, an earlier may land',
      answered(429, undefined, { 'retry-after': '30' }),
      true,
      `${EARLIER} de nuevo en 30 s.`,
    ],
    [
      'a wait until a time, an earlier may land',
      answered(429, undefined, { 'retry-after': new Date(NOW + 150_000).toUTCString() }),
      true,
      `${EARLIER} de nuevo en 3 min.`,
    ],
    [
      'no wait told, none may land',
      answered(429, { message: 'Too Many Requests' }),
      false,
      'Demasiados intentos: no se hizo nada. Espera un momento e inténtalo de nuevo.',
    ],
    ['no wait told, an earlier may land', answered(429), true, `${EARLIER} de nuevo.`],
    ['a 422 without a reason, an earlier may land', answered(422), true, REFUSED_EARLIER],
    [
      'a 409 for a key still at work, an earlier may land',
      answered(409, { message: 'La solicitud anterior con esta clave aún se está procesando' }),
      true,
      `${REFUSED_EARLIER} (La solicitud anterior con esta clave aún se está procesando)`,
    ],
    [
      'a 409 for a key still at work, none may land',
      answered(409, { message: 'La solicitud anterior con esta clave aún se está procesando' }),
      false,
      'No pudimos procesar la solicitud: La solicitud anterior con esta clave aún se está procesando',
    ],
    [
      'a 400 in English, an earlier may land',
      answered(400, { message: 'Bad Request' }),
      true,
      REFUSED_EARLIER,
    ],
    [
      'a 403, an earlier may land',
      answered(403),
      true,
      `${REFUSED_EARLIER} (Tu sesión expiró. Vuelve a iniciar sesión.)`,
    ],
    [
      'a server fault, an earlier may land',
      answered(500),
      true,
      `No pudimos procesar la solicitud: ${SERVER}`,
    ],
  ])('%s', (_, error, earlierMayLand, text) => {
    expect(refusalText(error, SENTENCE, (t) => t, NOW, earlierMayLand)).toBe(text);
  });
});

describe('createRefusal', () => {
  const NOW = Date.parse('2026-12-27T02:30:00Z');
  it('words a wait, and a final refusal while an earlier sending may land, and nothing else', () => {
    // The marks show where the translated text begins and ends.
    const tr = (text: string) => `«${text}»`;
    expect(createRefusal(answered(429, undefined, { 'retry-after': '45' }), tr, NOW)).toBe(
      '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 45 s.»',
    );
    // The closing mark comes after the server's words because the placeholder lies inside the
    // translated text and is filled in later.
    expect(
      createRefusal(answered(422, { message: 'Ya existe una solicitud con esta clave' }), tr, NOW, true),
    ).toBe(
      '«No se aceptó este nuevo intento, pero tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo. ({reason})»'
        // the server's words go in after the translation, as they came
        .replace('{reason}', 'Ya existe una solicitud con esta clave'),
    );
    // Without the flag even a 422 gives null, which tells refusalText to use the screen's own
    // sentence. A null error is covered too: it is no request failure, so it gives null instead of
    // throwing.
    for (const other of [answered(422), answered(500), failed('ERR_NETWORK'), new Error('x'), null]) {
      expect(createRefusal(other, tr, NOW, false)).toBeNull();
    }
    // The 422 is missing from this list because with the flag it does get a text, as checked
    // above. A server fault or a lost connection still gives null.
    for (const other of [answered(500), answered(502), failed('ERR_NETWORK'), new Error('x'), null]) {
      expect(createRefusal(other, tr, NOW, true)).toBeNull();
    }
  });
});

describe('rateLimitedRefusal', () => {
  const NOW = Date.parse('2026-12-27T02:30:00Z');
  it('words a 429 by its wait and the flag, and nothing else', () => {
    const tr = (text: string) => `«${text}»`;
    const waited = answered(429, undefined, { 'retry-after': '45' });
    expect(rateLimitedRefusal(waited, tr, NOW)).toBe(
      '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 45 s.»',
    );
    // The same answer as before with only the flag changed: the wait of 45 s stays, but the claim
    // that nothing was made must give way to the advice to check first.
    expect(rateLimitedRefusal(waited, tr, NOW, true)).toBe(
      '«Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 45 s.»',
    );
    // The flag is on and the 422 still gives null, unlike in createRefusal: this function words
    // the 429 alone, and the final refusal is added by createRefusal.
    for (const other of [answered(422), answered(500), failed('ERR_NETWORK'), new Error('x'), null]) {
      expect(rateLimitedRefusal(other, tr, NOW, true)).toBeNull();
    }
  });
});
