// @vitest-environment node
import axios from 'axios';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { startMswServer } from '../../../test/msw.ts';
import {
  FahrerBewertungFehler,
  FahrerBewertungRepository,
  FahrerBewertungTexts,
  type FahrerBewertungEingabe,
} from './fahrer_bewertung_repository.ts';
import { PropinaFehler, PropinaRepository, PropinaTexts } from './propina_repository.ts';

/**
 * The client's base URL and the mock handlers share this value, so a relative path such as
 * /api/rides/r1/tip meets a handler only while both are built from it.
 */
const API = 'http://api.test';
const server = startMswServer();
const client = () => axios.create({ baseURL: API });

/**
 * Answers each POST below /api/ and returns a list that is still empty: the handler fills it when
 * a request arrives, so read it only after the call has been awaited. `answer` is a function
 * because a response body can be read once, and each request needs a fresh one.
 */
function capturePost(answer: () => Response) {
  const seen: { path: string; body: string }[] = [];
  server.use(
    http.post(`${API}/api/*`, async ({ request }) => {
      // The pathname keeps its percent escapes, which lets a test tell an encoded slash from a
      // real one. The body stays raw text so that key order can be compared as well.
      seen.push({ path: new URL(request.url).pathname, body: await request.text() });
      return answer();
    }),
  );
  return seen;
}

describe('PropinaRepository', () => {
  // An unencoded slash in 'r/1' would split the id into two path segments and address another
  // route; encoded, it stays one segment, r%2F1. With both ids given, the order id is left out
  // altogether.
  it.each<[string, { orderId?: string; rideId?: string }, string]>([
    ['a ride id with a slash, encoded', { rideId: 'r/1' }, '/api/rides/r%2F1/tip'],
    ['an order id', { orderId: 'o 7' }, '/api/orders/o%207/tip'],
    ['both ids: the ride wins', { orderId: 'o7', rideId: 'r1' }, '/api/rides/r1/tip'],
  ])('posts to the tip path of %s', async (_, ids, path) => {
    const seen = capturePost(() => HttpResponse.json({}));
    await new PropinaRepository(client()).anschreiben(5000, ids);
    // Comparing the whole body shows that the amount is the only key sent; the id travels in the
    // path alone.
    expect(seen).toEqual([{ path, body: '{"tipCents":5000}' }]);
  });

  // Missing values fall back to what was sent: no tipCents gives the 5000 of the call, and a
  // missing or empty currency gives DOP. An amount loses its fraction, so 7500.9 becomes 7500.
  // Only the literal false makes `neu` false; the text 'false', or no key at all, leaves it true.
  it.each<[string, JsonBodyType, { cents: number; currency: string; neu: boolean }]>([
    ['a repeat without other keys', { posted: false }, { cents: 5000, currency: 'DOP', neu: false }],
    [
      'a fractional amount',
      { tipCents: 7500.9, currency: 'USD' },
      { cents: 7500, currency: 'USD', neu: true },
    ],
    [
      'an empty currency and a non-literal posted',
      { currency: '', posted: 'false' },
      { cents: 5000, currency: 'DOP', neu: true },
    ],
    ['a reply that is no object', [1, 2], { cents: 5000, currency: 'DOP', neu: true }],
  ])('reads %s', async (_, reply, expected) => {
    capturePost(() => HttpResponse.json(reply));
    await expect(new PropinaRepository(client()).anschreiben(5000, { rideId: 'r1' })).resolves.toEqual(
      expected,
    );
  });
});

describe('FahrerBewertungRepository', () => {
  // Tags and comment start empty, so a case sees those keys in the body only when it sets them
  // itself.
  const base: FahrerBewertungEingabe = { body: '', rideId: 'r1', stars: 5, tags: [] };

  // A comment is trimmed before it is judged: '   ' becomes empty and its key is left out, while '
  // Muy bien  ' is sent without the outer spaces.
  it.each<[string, Partial<FahrerBewertungEingabe>, unknown]>([
    ['only the stars without tags or comment', { body: '   ' }, { rideId: 'r1', stars: 5 }],
    [
      'every key in order',
      { orderId: 'o1', tags: ['Puntual', 'Amable'], body: '  Muy bien  ' },
      { orderId: 'o1', rideId: 'r1', stars: 5, tags: ['Puntual', 'Amable'], body: 'Muy bien' },
    ],
  ])('sends %s', async (_, change, expected) => {
    const seen = capturePost(() => HttpResponse.json({}));
    await new FahrerBewertungRepository(client()).bewerten({ ...base, ...change });
    expect(seen[0]?.path).toBe('/api/fahrer-bewertungen');
    // Compared as text because equality of parsed objects ignores key order, which this case is
    // meant to hold.
    expect(seen[0]?.body).toBe(JSON.stringify(expected));
  });

  // One of these emoji takes two UTF-16 units, so 600 of them have a string length of 1200. The
  // cap of 500 counts code points and keeps 500 emoji (length 1000); cutting by string length
  // would keep only 250. Text that is blank after trimming gives null, not an empty string.
  it.each<[string, string, string | null]>([
    ['blanks', ' \n\t ', null],
    ['600 emoji, cut by code point', '😀'.repeat(600), '😀'.repeat(500)],
    ['a short text, trimmed', '  hola ', 'hola'],
    ['exactly 500 letters', 'a'.repeat(500), 'a'.repeat(500)],
  ])('caps %s', (_, text, expected) => {
    expect(FahrerBewertungRepository.kommentarKappen(text)).toBe(expected);
  });

  // Stored stars win over the sent ones and lose their fraction (3.7 gives 3). Without them the
  // sent 4 is reported, and since the base input has 5, a result of 4 can only come from this
  // call.
  it.each<[string, JsonBodyType, { neu: boolean; sterne: number }]>([
    ['a repeat with the stored stars', { posted: false, stars: 3.7 }, { neu: false, sterne: 3 }],
    ['a list reply', ['x'], { neu: true, sterne: 4 }],
    ['an object without keys', {}, { neu: true, sterne: 4 }],
  ])('reads %s', async (_, reply, expected) => {
    capturePost(() => HttpResponse.json(reply));
    await expect(new FahrerBewertungRepository(client()).bewerten({ ...base, stars: 4 })).resolves.toEqual(
      expected,
    );
  });
});

describe('tip and rating failures', () => {
  // The requests are wrapped in functions so that none starts before its test has registered a
  // handler. `as const` keeps each row a fixed tuple, which lets the tests below take it apart
  // with exact types.
  const calls = [
    [
      'tip',
      () => new PropinaRepository(client()).anschreiben(100, { rideId: 'r' }),
      PropinaFehler,
      PropinaTexts.fallback,
    ],
    [
      'rating',
      () => new FahrerBewertungRepository(client()).bewerten({ body: '', rideId: 'r', stars: 5, tags: [] }),
      FahrerBewertungFehler,
      FahrerBewertungTexts.fallback,
    ],
  ] as const;
  // The third entry is the text expected to be shown, with null standing for the fallback of
  // whichever repository is called. That lets one table serve both the tip and the rating.
  const replies: [string, () => Response, string | null][] = [
    [
      'a 409 with a message',
      () => HttpResponse.json({ message: 'Ya calificado' }, { status: 409 }),
      'Ya calificado',
    ],
    ['a blank message', () => HttpResponse.json({ message: '  ' }, { status: 400 }), null],
    // a blank, or a word of no language, is no reason a person can read: the sheet's own text stands
    [
      'a list whose first text is blank',
      () => HttpResponse.json({ message: [' ', 'b'] }, { status: 400 }),
      null,
    ],
    ['a list whose first is a number', () => HttpResponse.json({ message: [1, 'b'] }, { status: 400 }), null],
    ['no message', () => HttpResponse.json({}, { status: 500 }), null],
    ['a dropped connection', () => HttpResponse.error(), null],
    // The server's words are told only where they read as the app's language.
    [
      'an English status phrase',
      () => HttpResponse.json({ message: 'Unprocessable Entity' }, { status: 422 }),
      null,
    ],
    [
      "a developer's check first in a list",
      () => HttpResponse.json({ message: ['tipCents must be a positive integer', 'x'] }, { status: 400 }),
      null,
    ],
    [
      'a Spanish list',
      () => HttpResponse.json({ message: ['La propina ya se anotó.', 'x'] }, { status: 409 }),
      'La propina ya se anotó.',
    ],
  ];

  // Pairs both calls with all nine replies, giving 18 tests, and puts the call's own fallback
  // where a reply expects null. A reply added to the table is therefore checked for both
  // repositories.
  it.each(
    calls.flatMap(([name, call, type, fallback]) =>
      replies.map(
        ([what, answer, message]) => [`${name}: ${what}`, call, type, answer, message ?? fallback] as const,
      ),
    ),
  )('%s', async (_, call, type, answer, message) => {
    capturePost(answer);
    // The catch turns the rejection into a plain value. Should the call succeed by mistake, its
    // result lands here instead and fails the type check below.
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  describe('with another language shown', () => {
    afterEach(() => {
      createAppStore(); // the next test's run shows Spanish again
    });
    // The server writes Spanish: on another language its words give way to the app's own text,
    // which the sheet translates.
    it.each(calls)('%s: a Spanish refusal gives the fallback', async (_, call, type, fallback) => {
      // The repository is handed only the HTTP client, so the language reaches it through state
      // outside this test. It has to be set before the call, and the store created after each test
      // is needed to undo it. The reply is the same 409 that shows its own words in the table
      // above; only the language differs.
      createAppStore().set(currentLocaleProvider, { languageCode: 'en' });
      capturePost(() => HttpResponse.json({ message: 'Ya calificado' }, { status: 409 }));
      const error: unknown = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(type);
      expect((error as Error).message).toBe(fallback);
    });
  });
});
