// @vitest-environment node
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  answered,
  failureConfig,
  STILL_AT_WORK,
  unanswered,
} from '../../../core/network/failure_fixtures.ts';
import { DriverOrder } from '../data/driver_order.ts';
import {
  classifyDriverCodeError,
  driverActionErrorText,
  driverCodeErrorText,
  driverFirstName,
  driverIsOffline,
  driverItemCount,
  driverKm,
  driverMeta,
  driverPackageLabel,
  driverPoint,
  driverRecipientName,
  driverRecipientPhone,
  driverSenderName,
  driverShortId,
  haversineKm,
  type DriverCodeError,
} from './driver_sheet_parts.ts';

/**
 * The marks show which text went through the translator.
 */
const tr = (text: string) => `«${text}»`;
/**
 * axios.isCancel looks for the __CANCEL__ property, which a plain AxiosError lacks. This error has
 * no response either, so only its failure kind can keep it from being told as offline.
 */
const cancelled = new AxiosError('canceled', AxiosError.ERR_CANCELED, failureConfig, {});
Object.defineProperty(cancelled, '__CANCEL__', { value: true });

describe('driverIsOffline', () => {
  // Two conditions must hold: no response on the axios error, and a kind from the offline set. The
  // row with a time-out code on an answered 500 shows that the response is checked first and
  // settles it.
  it.each<[string, unknown, boolean]>([
    ['a time-out without an answer', unanswered('ETIMEDOUT'), true],
    ['a lost connection', unanswered('ERR_NETWORK'), true],
    ['a transport fault of no known kind', unanswered('EWHATEVER'), true],
    ['a cancelled request', cancelled, false],
    ['an answered failure', answered(503), false],
    [
      'a failure that carries an answer whatever its code',
      Object.assign(answered(500), { code: 'ETIMEDOUT' }),
      false,
    ],
    ['a parsing error', new SyntaxError('bad json'), false],
  ])('%s → %s', (_, error, offline) => {
    expect(driverIsOffline(error)).toBe(offline);
  });
});

describe('classifyDriverCodeError', () => {
  // The rows follow the order of the checks: offline first, then 429 and 423 by status alone, and
  // the message only for 400 and 422. There the text is lowercased, and the words for a block are
  // looked for before "incorrect". An empty message still counts as a wrong code, while one about
  // something else does not. "(2 intentos restantes)" gives 2, and the optional "s" in the pattern
  // lets "(1 intento)" give 1.
  it.each<[string, unknown, DriverCodeError]>([
    [
      '422 with attempts left',
      answered(422, { message: 'Código incorrecto (2 intentos restantes)' }),
      { failure: 'wrong', attemptsLeft: 2 },
    ],
    [
      '400 with one attempt',
      answered(400, { message: ['Código INCORRECTO (1 intento)'] }),
      { failure: 'wrong', attemptsLeft: 1 },
    ],
    ['400 without a body', answered(400), { failure: 'wrong', attemptsLeft: null }],
    [
      '400 about something else',
      answered(400, { message: 'Pedido no encontrado' }),
      { failure: 'other', attemptsLeft: null },
    ],
    [
      '422 blocked',
      answered(422, { message: 'Código Bloqueado por 10 min' }),
      { failure: 'tooMany', attemptsLeft: null },
    ],
    [
      '422 too many',
      answered(422, { message: 'DEMASIADOS intentos' }),
      { failure: 'tooMany', attemptsLeft: null },
    ],
    [
      '423 whatever its body',
      answered(423, { message: 'incorrecto' }),
      { failure: 'tooMany', attemptsLeft: null },
    ],
    ['429', answered(429), { failure: 'tooMany', attemptsLeft: null }],
    ['a time-out', unanswered('ETIMEDOUT'), { failure: 'offline', attemptsLeft: null }],
    ['500', answered(500, { message: 'incorrecto' }), { failure: 'other', attemptsLeft: null }],
    ['a parsing error', new TypeError('x'), { failure: 'other', attemptsLeft: null }],
  ])('%s', (_, error, expected) => {
    expect(classifyDriverCodeError(error)).toEqual(expected);
  });

  // One attempt has its own singular text; 0 is a known count and takes the plural, while null
  // means the server gave no number and leaves the count out.
  it.each<[DriverCodeError, string]>([
    [{ failure: 'wrong', attemptsLeft: 1 }, '«Código incorrecto · te queda 1 intento»'],
    [{ failure: 'wrong', attemptsLeft: 2 }, '«Código incorrecto · te quedan 2 intentos»'],
    [{ failure: 'wrong', attemptsLeft: 0 }, '«Código incorrecto · te quedan 0 intentos»'],
    [{ failure: 'wrong', attemptsLeft: null }, '«Código incorrecto»'],
    [{ failure: 'tooMany', attemptsLeft: null }, '«Demasiados intentos. Espera unos minutos.»'],
    [{ failure: 'offline', attemptsLeft: null }, '«Sin conexión. Inténtalo de nuevo.»'],
    [{ failure: 'other', attemptsLeft: null }, '«No pudimos confirmar. Inténtalo de nuevo.»'],
  ])('%o reads %s, translated before the number goes in', (error, text) => {
    expect(driverCodeErrorText(tr, error)).toBe(text);
  });

  // A fixed time makes the wait given as a date computable: 12:01:30 against 12:00:00 is 90 s.
  const now = Date.UTC(2027, 0, 15, 12, 0, 0);
  // The wait is found under either spelling of the header name and may be seconds or a date. 45
  // and 90 stay in seconds, 600 reads as 10 min, and an unreadable value gives the same text as no
  // wait.
  it.each<[string, unknown, string]>([
    ['no answer', unanswered('ERR_NETWORK'), '«Sin conexión. Inténtalo de nuevo.»'],
    ['a refusal', answered(409), '«No se pudo completar la acción.»'],
    [
      '429 without a wait',
      answered(429),
      '«Demasiados intentos: no se hizo nada. Espera un momento e inténtalo de nuevo.»',
    ],
    [
      '429 asking 45 s',
      answered(429, {}, { 'retry-after': '45' }),
      '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 45 s.»',
    ],
    [
      '429 asking 10 min',
      answered(429, {}, { 'Retry-After': '600' }),
      '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 10 min.»',
    ],
    [
      '429 asking until a date 90 s on',
      answered(429, {}, { 'retry-after': 'Fri, 15 Jan 2027 12:01:30 GMT' }),
      '«Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 90 s.»',
    ],
    [
      '429 with an unreadable wait',
      answered(429, {}, { 'retry-after': 'soon' }),
      '«Demasiados intentos: no se hizo nada. Espera un momento e inténtalo de nuevo.»',
    ],
  ])('tells an action failure after %s', (_, error, text) => {
    expect(driverActionErrorText(tr, error, now)).toBe(text);
  });

  // A create's repeat refused while its earlier sending may still land: that one may still arrive,
  // never "nothing", nor only the refusal.
  it.each<[string, unknown, string]>([
    [
      '429 asking 45 s',
      answered(429, {}, { 'retry-after': '45' }),
      '«Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 45 s.»',
    ],
    [
      '429 without a wait',
      answered(429),
      '«Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo.»',
    ],
    [
      'a refusal',
      answered(409),
      '«No se aceptó este nuevo intento, pero tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo.»',
    ],
    ['a refusal of a key still at work', STILL_AT_WORK.refusal(), `«${STILL_AT_WORK.text}»`],
    ['no answer', unanswered('ERR_NETWORK'), '«Sin conexión. Inténtalo de nuevo.»'],
  ])('tells a failure after %s with an earlier sending that may still land', (_, error, text) => {
    // With the flag set, the 429 texts no longer say that nothing was done. A missing answer is
    // checked before the flag matters, so its text stays the same.
    expect(driverActionErrorText(tr, error, now, true)).toBe(text);
  });
});

describe('distances', () => {
  it('measures the straight line, 0 for one point and half the circumference for antipodes', () => {
    expect(haversineKm({ lat: 18.47, lng: -69.9 }, { lat: 18.47, lng: -69.9 })).toBe(0);
    // Half the circumference is pi times the radius, with 12742 as the diameter: about 20,015 km.
    expect(haversineKm({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo((12742 * Math.PI) / 2, 6);
    expect(haversineKm({ lat: 90, lng: 0 }, { lat: -90, lng: 0 })).toBeCloseTo((12742 * Math.PI) / 2, 6);
    // Zero digits of precision accept a result within half a kilometre of 134.6.
    expect(haversineKm({ lat: 18.4861, lng: -69.9312 }, { lat: 19.4517, lng: -70.697 })).toBeCloseTo(
      134.6,
      0,
    );
  });

  // Only the part before "-" or "_" decides, so de-AT gets the comma too. Rounding to one decimal
  // comes first: 3.46 becomes 3.5, and 12.04 keeps its zero as 12,0.
  it.each([
    ['de', 3.46, '3,5 km'],
    ['de-AT', 12.04, '12,0 km'],
    ['es', 3.46, '3.5 km'],
    ['en', 3.46, '3.5 km'],
    ['fr', 0, '0.0 km'],
  ])('%s: %d → %s', (language, km, text) => {
    expect(driverKm(language, km)).toBe(text);
  });

  // Null and undefined both count as missing; a coordinate of 0 would still make a point, since
  // the check is not for falsy values.
  it('makes a point only from both values', () => {
    expect(driverPoint(18.5, -69.9)).toEqual({ lat: 18.5, lng: -69.9 });
    expect(driverPoint(18.5, null)).toBeNull();
    expect(driverPoint(undefined, -69.9)).toBeNull();
  });
});

describe('order labels', () => {
  // The recipient differs from the customer so a mix-up would show, the sender has spaces to trim,
  // and the notes are blank.
  const courier = DriverOrder.fromJson({
    id: 'o1',
    module: 'courier',
    customer: 'Ana',
    phone: '8095550101',
    metadata: {
      recipientName: 'Luis',
      recipientPhone: '8095550102',
      senderName: '  Marta ',
      packageSize: 'medium',
      notes: '   ',
    },
  });
  // It carries a recipient name although it is no courier order, to show that the name is then
  // ignored.
  const food = DriverOrder.fromJson({
    id: 'o2',
    customer: 'Ana',
    phone: '8095550101',
    metadata: { recipientName: 'Luis' },
  });
  // A courier order with no recipient, no phone and a size that has no label.
  const bare = DriverOrder.fromJson({
    id: 'o3',
    module: 'courier',
    customer: 'Ana',
    metadata: { packageSize: 'huge' },
  });

  it('reads the recipient, sender, package and metadata by module', () => {
    expect([driverRecipientName(courier), driverRecipientPhone(courier)]).toEqual(['Luis', '8095550102']);
    expect([driverRecipientName(food), driverRecipientPhone(food)]).toEqual(['Ana', '8095550101']);
    // The name falls back to the customer, but for a courier the phone is read from recipientPhone
    // alone.
    expect([driverRecipientName(bare), driverRecipientPhone(bare)]).toEqual(['Ana', null]);
    expect([driverSenderName(courier), driverSenderName(food)]).toEqual(['Marta', 'Ana']);
    // The label is the Spanish source text, not yet translated; an unknown size such as "huge"
    // gives null instead of being shown raw.
    expect([driverPackageLabel(courier), driverPackageLabel(bare), driverPackageLabel(food)]).toEqual([
      'Paquete mediano',
      null,
      null,
    ]);
    // Blank text and a missing key both read as null, so callers need only one check.
    expect([driverMeta(courier, 'notes'), driverMeta(courier, 'senderName'), driverMeta(food, 'x')]).toEqual([
      null,
      'Marta',
      null,
    ]);
  });

  // Six characters is the limit: longer ids are cut, and shorter ones are neither padded nor
  // refused.
  it.each([
    ['abcdefgh', '#abcdef'],
    ['abcdef', '#abcdef'],
    ['abc', '#abc'],
  ])('short id of %s is %s', (id, short) => {
    expect(driverShortId(id)).toBe(short);
  });

  // Trimming comes before the split; otherwise the leading spaces would make the first piece empty
  // and María would be lost.
  it.each<[string | null, string | null]>([
    ['   María  José Pérez', 'María'],
    ['Luis', 'Luis'],
    ['   ', null],
    [null, null],
  ])('first name of %o is %o', (name, first) => {
    expect(driverFirstName(name)).toBe(first);
  });

  // Only digits followed by "×" are added, with or without spaces between: 2 + 1 is 3, and 12 + 3
  // is 15. A summary without such counts gives 0, not one per item named.
  it.each([
    ['2 × Pizza, 1 × Agua', 3],
    ['12× Empanada · 3 ×Jugo', 15],
    ['Pizza y agua', 0],
    ['', 0],
  ])('%s counts %i items', (summary, count) => {
    expect(driverItemCount(summary)).toBe(count);
  });
});
