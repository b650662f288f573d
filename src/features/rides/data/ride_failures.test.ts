// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { answered, unanswered } from '../../../core/network/failure_fixtures.ts';
import { RideQuoteFailure, type RideQuoteFailureKind } from '../domain/ride_quote.ts';
import { CREATE_LANDS_WITHIN_MS, CreateKeys } from '../../../core/network/create_keys.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DrawCountingRandom } from '../../../platform/random.ts';
import { mapQuoteError, mapRidesDioError, RideTexts, settleFailedRideKey } from './ride_failures.ts';

/**
 * Each row holds a title, the error, the kind both mappers must give, then the quote text and the
 * ride text. The kind is shared but the texts can differ: a 500 and a cancelled request are both
 * 'server', yet the ride mapper answers `rideNoAnswer` for the first and `rideServer` for the
 * second.
 */
const cases: readonly [string, unknown, RideQuoteFailureKind, string, string][] = [
  ['a time-out', unanswered('ETIMEDOUT'), 'offline', RideTexts.offline, RideTexts.offline],
  ['a refused connection', unanswered('ERR_NETWORK'), 'offline', RideTexts.offline, RideTexts.offline],
  ['401', answered(401), 'unauthorized', RideTexts.quoteUnauthorized, RideTexts.rideUnauthorized],
  ['403', answered(403), 'unauthorized', RideTexts.quoteUnauthorized, RideTexts.rideUnauthorized],
  ['429', answered(429), 'rateLimited', RideTexts.quoteRateLimited, RideTexts.rideRateLimited],
  // The server's words are told only where they read as the app's language.
  [
    '422 with a Spanish message',
    answered(422, { message: 'Fuera de zona' }),
    'rejected',
    'Fuera de zona',
    'Fuera de zona',
  ],
  [
    '422 with a Spanish list',
    answered(422, { message: ['La hora ya pasó.', 'x'] }),
    'rejected',
    'La hora ya pasó.',
    'La hora ya pasó.',
  ],
  [
    '422 with an English status phrase',
    answered(422, { message: 'Unprocessable Entity' }),
    'rejected',
    RideTexts.quoteRejected,
    RideTexts.rideRejected,
  ],
  [
    "400 with a developer's check first",
    answered(400, { message: ['minuteOfDay must not be greater than 1439', 'x'] }),
    'rejected',
    RideTexts.quoteRejected,
    RideTexts.rideRejected,
  ],
  [
    '422 with blanks',
    answered(422, { message: '   ' }),
    'rejected',
    RideTexts.quoteRejected,
    RideTexts.rideRejected,
  ],
  [
    '422 with a number first',
    answered(422, { message: [3] }),
    'rejected',
    RideTexts.quoteRejected,
    RideTexts.rideRejected,
  ],
  ['400 without a body', answered(400), 'rejected', RideTexts.quoteRejected, RideTexts.rideRejected],
  ['500', answered(500, { message: 'boom' }), 'server', RideTexts.quoteServer, RideTexts.rideNoAnswer],
  ['a cancelled request', unanswered('ERR_CANCELED'), 'server', RideTexts.quoteServer, RideTexts.rideServer],
  [
    'a certificate failure',
    unanswered('CERT_HAS_EXPIRED', undefined),
    'server',
    RideTexts.quoteServer,
    RideTexts.rideServer,
  ],
];

describe('ride failures', () => {
  it.each(cases)('%s', (_, error, kind, quoteText, rideText) => {
    expect([mapQuoteError(error).kind, mapQuoteError(error).message]).toEqual([kind, quoteText]);
    expect([mapRidesDioError(error).kind, mapRidesDioError(error).message]).toEqual([kind, rideText]);
  });

  describe('with another language shown', () => {
    afterEach(() => {
      createAppStore(); // the next test's run shows Spanish again
    });
    // The server writes Spanish: on another language the ride's own text stands, which the
    // screen translates.
    it("a Spanish refusal gives the ride's own text", () => {
      // The mappers take only the error, so the language has to reach them through the store
      // created here.
      createAppStore().set(currentLocaleProvider, { languageCode: 'en' });
      // The same refusal as in the table above, where Spanish is shown and the server's words come
      // through.
      const error = answered(422, { message: 'Fuera de zona' });
      expect(mapQuoteError(error).message).toBe(RideTexts.quoteRejected);
      expect(mapRidesDioError(error).message).toBe(RideTexts.rideRejected);
    });
  });

  it('passes its own failure on unchanged and names it in its text form', () => {
    const failure = new RideQuoteFailure('offline', 'x');
    // `toBe` checks identity, so an error that passes through the mapper twice keeps its kind and
    // message.
    expect(mapRidesDioError(failure)).toBe(failure);
    expect(String(failure)).toBe('RideQuoteFailure(offline): x');
  });
});

describe('the key of a ride create that failed', () => {
  // The columns are the title, whether an earlier sending was lost, the error of the last sending,
  // the key still held afterwards, and how many milliseconds from now it may still land. Null in
  // the last two means the key was dropped; 0 means it is held but its request can no longer land.
  it.each<[string, boolean, unknown, string | null, number | null]>([
    ['a 500: the server is done with it, it can no longer land', false, answered(500), 'held', 0],
    [
      'a time-out: the server may still make it',
      false,
      unanswered('ETIMEDOUT'),
      'held',
      CREATE_LANDS_WITHIN_MS,
    ],
    ['a refusal: the key goes', false, answered(422, { message: 'No' }), null, null],
    ['a session refused: the key goes', false, answered(401), null, null],
    [
      'a refusal of a repeat while the first sending may land: the key stays for it',
      true,
      answered(409, { message: 'La solicitud anterior con esta clave aún se está procesando' }),
      'held',
      CREATE_LANDS_WITHIN_MS,
    ],
  ])('%s', async (_name, firstLost, error, kept, within) => {
    // The test never advances this clock, so `landsBy` minus now can be compared exactly.
    const clock = new FakeClock(1_700_000_000_000);
    const keys = new CreateKeys(new DrawCountingRandom(), clock);
    await keys.keyFor('seat.book', { seats: 2 }, () => 'held');
    if (firstLost) {
      // First sending: a time-out leaves its fate open, so settling reports true and the key
      // stays.
      expect(
        await settleFailedRideKey(keys, 'seat.book', 'held', mapRidesDioError(unanswered('ETIMEDOUT'))),
      ).toBe(true);
      // The repeat asks again with the same content before it fails in its turn, as a real second
      // sending would.
      await keys.keyFor('seat.book', { seats: 2 }, () => 'held');
    }
    const failure = mapRidesDioError(error);
    // True is expected only while a sending may still land. The 500 keeps its key with 0
    // milliseconds left, so it gives false, and so do the refusals, whose null counts as 0. The
    // 409 after a lost sending gives true.
    expect(await settleFailedRideKey(keys, 'seat.book', 'held', failure)).toBe((within ?? 0) > 0);
    // Asks with 3 seats although the key was made for 2, so a held key must be found even when the
    // new request differs.
    const earlier = await keys.earlier('seat.book', { seats: 3 });
    expect(earlier?.key ?? null).toBe(kept);
    expect(earlier === null ? null : earlier.landsBy - clock.now()).toBe(within);
  });
});
