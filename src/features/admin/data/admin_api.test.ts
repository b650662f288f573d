// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { startMswServer } from '../../../test/msw.ts';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import {
  _typed,
  _uebersetze,
  AdminApi,
  AdminApiException,
  CAPTIVE_PORTAL_TEXT,
  EMPTY_BODY_TEXT,
  messageFrom,
  TIMEOUT_TEXT,
} from './admin_api.ts';
import { _Gemerkt, AdminGrund } from './admin_grund.ts';
import { adminHttpClient } from './admin_auth_repository.ts';

/**
 * The client is given the bare origin while the handlers listen under `/api`, so a request for
 * `/x` matches only if the client adds that prefix itself.
 */
const ORIGIN = 'http://admin.test';
const API = `${ORIGIN}/api`;
const server = startMswServer();

/**
 * Default values are evaluated on each call, so every client gets its own clock. A test that
 * advances time or inspects `waits` must pass in a clock it keeps hold of.
 */
function api(clock = new FakeClock(), token: string | null = 'tok') {
  return new AdminApi(adminHttpClient(ORIGIN), () => token, clock);
}

/** Lets the client reach its next wait (or its end) on the fake clock. */
async function untilAsleep(clock: FakeClock): Promise<void> {
  await clock.whenSleeping();
}

/**
 * Turns an expected failure into a value that can be inspected. Any other kind of error is thrown
 * on, so a programming mistake is not taken for the failure under test.
 */
async function failureOf(work: Promise<unknown>): Promise<AdminApiException> {
  try {
    await work;
  } catch (error) {
    if (error instanceof AdminApiException) return error;
    throw error;
  }
  // Stands outside the try block, so a request that unexpectedly succeeds fails the test and is
  // not swallowed by the catch above.
  throw new Error('did not fail');
}

describe('AdminApi retries', () => {
  it('fails a 500 at once, without waiting', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}/x`, () => {
        calls++;
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    const clock = new FakeClock();
    const error = await failureOf(api(clock).get('/x', { kind: 'object' }));
    // Comparing the values as one array shows them all together when the test fails; the empty
    // `waits` proves that no retry was even scheduled.
    expect([calls, clock.waits, error.statusCode]).toEqual([1, [], 500]);
    expect(error.message).toBe('Error del servidor (500). Inténtalo de nuevo en un momento.');
  });

  it('tries a 502 three times, 2 s and then 5 s apart, and passes the third failure on', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}/x`, () => {
        calls++;
        return HttpResponse.json({}, { status: 502 });
      }),
    );
    const clock = new FakeClock();
    // Not awaited here: the client stops on the fake clock, and waiting for the result before
    // advancing that clock would hang.
    const failing = failureOf(api(clock).get('/x', { kind: 'object' }));
    await untilAsleep(clock);
    expect(calls).toBe(1);
    clock.advance(2000);
    // The second answer comes through msw in real time, so the test polls until the client has
    // asked for its second wait and only then moves the clock on.
    await expect.poll(() => clock.waits.length).toBe(2);
    expect(calls).toBe(2);
    clock.advance(5000);
    const error = await failing;
    expect([calls, clock.waits, error.statusCode]).toEqual([3, [2000, 5000], 502]);
  });

  // Each row gives the header value, or null for no header, and the waits expected. An empty list
  // of waits means the 429 is passed on at once.
  it.each<[string, string | null, number[]]>([
    ['retry-after 5 is waited', '5', [5000]],
    ['retry-after 6 is too long', '6', []],
    ['retry-after that is no whole number', 'x', []],
    ['no retry-after', null, []],
  ])('429: %s', async (_name, header, waits) => {
    let calls = 0;
    server.use(
      http.get(`${API}/x`, () => {
        calls++;
        // Only a client that retries gets this far, so the `ok` result in the first row proves
        // that the second request was really sent.
        if (calls > 1) return HttpResponse.json({ ok: true });
        return HttpResponse.json(
          {},
          { status: 429, headers: header === null ? {} : { 'retry-after': header } },
        );
      }),
    );
    const clock = new FakeClock();
    const work = api(clock).get('/x', { kind: 'object' });
    if (waits.length > 0) {
      await untilAsleep(clock);
      clock.advance(5000);
      await expect(work).resolves.toEqual({ ok: true });
    } else {
      const error = await failureOf(work);
      expect(error.message).toBe('Demasiadas solicitudes seguidas. Espera un momento.');
      // A header that is too long to wait for is still reported: '6' yields 6, while 'x' and a
      // missing header yield null. The '5' row never reaches this branch.
      expect(error.retryAfter).toBe(header === 'x' || header === null ? null : Number(header));
    }
    expect(clock.waits).toEqual(waits);
  });

  it('sends a change once: a POST that times out fails at once, with no status', async () => {
    let calls = 0;
    server.use(
      http.post(`${API}/x`, async () => {
        calls++;
        // The handler never answers, so nothing but the client's own timeout can end the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const clock = new FakeClock();
    const client = new AdminApi(adminHttpClient(ORIGIN), () => null, clock, 20);
    const error = await failureOf(client.post('/x', {}, { kind: 'object' }));
    // One call and no waits show that a POST is not repeated, since the server may already have
    // acted on it. The status is null because no response arrived.
    expect([calls, clock.waits, error.statusCode, error.message]).toEqual([1, [], null, TIMEOUT_TEXT]);
  });

  it('signs with the bearer token and never with an empty one', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${API}/x`, ({ request }) => {
        // `get` returns null for an absent header, so the null expected below means that no
        // authorization header was sent at all, not one with an empty token.
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({});
      }),
    );
    await api(new FakeClock(), 'tok').get('/x', { kind: 'object' });
    await api(new FakeClock(), '').get('/x', { kind: 'object' });
    expect(seen).toEqual(['Bearer tok', null]);
  });
});

describe('messageFrom', () => {
  it.each<[string, unknown, number, string]>([
    [
      'a 400 with a list',
      { message: ['property foo should not exist', 'name should not be empty'] },
      400,
      'Revisa los datos: el campo «foo» no está permitido; «name» es obligatorio',
    ],
    // A text no pattern knows shows only where it reads as the app's language.
    [
      'a 403 with an unknown English text',
      { message: 'Nope, not you' },
      403,
      'El servidor respondió con un error (403).',
    ],
    [
      'a 422 with a status phrase',
      { message: 'Unprocessable Entity' },
      422,
      'El servidor respondió con un error (422).',
    ],
    ['a 403 with a Spanish text', { message: 'No tienes permiso.' }, 403, 'No tienes permiso.'],
    [
      'a 400 list keeps what it can tell',
      { message: ['name should not be empty', 'the slug is taken', 'El orden ya cambió.'] },
      400,
      'Revisa los datos: «name» es obligatorio; El orden ya cambió.',
    ],
    [
      'a 400 with only unknown English',
      { message: ['the slug is taken'] },
      400,
      'El servidor respondió con un error (400).',
    ],
    [
      'a 503 hides the server text',
      { message: 'Nope, not you' },
      503,
      'Error del servidor (503). Inténtalo de nuevo en un momento.',
    ],
    ['a 404 without a body', null, 404, 'No encontrado (404).'],
    ['a 429 without text', {}, 429, 'Demasiadas solicitudes seguidas. Espera un momento.'],
    ['a 418 without a body', undefined, 418, 'El servidor respondió con un error (418).'],
    ['a blank text counts as none', { message: '   ' }, 409, 'El servidor respondió con un error (409).'],
    ['an empty list counts as none', { message: [] }, 400, 'El servidor respondió con un error (400).'],
  ])('%s', (_name, body, status, expected) => {
    expect(messageFrom(body, status)).toBe(expected);
  });
});

describe('messageFrom with another language shown', () => {
  afterEach(() => {
    createAppStore(); // the next test's run shows Spanish again
  });
  // The server writes Spanish, which gives way on another language; what a pattern put into
  // Spanish is the panel's own wording and stays.
  it.each<[string, unknown, number, string]>([
    ['a Spanish text', { message: 'No tienes permiso.' }, 403, 'El servidor respondió con un error (403).'],
    [
      'a known English check',
      { message: ['name should not be empty'] },
      400,
      'Revisa los datos: «name» es obligatorio',
    ],
  ])('%s', (_name, body, status, expected) => {
    // `messageFrom` receives no store, so the language has to reach it through what creating a
    // store leaves behind. That is why the store is made here and replaced after each test.
    createAppStore().set(currentLocaleProvider, { languageCode: 'en' });
    expect(messageFrom(body, status)).toBe(expected);
  });
});

describe('_uebersetze', () => {
  // The patterns cover the whole sentence and respect case: the last row differs from a known
  // check by its capital and exclamation mark, and comes back unchanged.
  it.each([
    ['property foo should not exist', 'el campo «foo» no está permitido'],
    ['name should not be empty', '«name» es obligatorio'],
    ['name must be a string', '«name» debe ser texto'],
    ['price must be a number conforming to the specified constraints', '«price» debe ser un número'],
    ['count must be an integer number', '«count» debe ser un número entero'],
    ['enabled must be a boolean value', '«enabled» debe ser sí o no'],
    ['email must be an email', '«email» debe ser un correo válido'],
    ['url must be a URL address', '«url» debe ser una dirección web'],
    ['reason must be longer than or equal to 10 characters', '«reason» necesita al menos 10 caracteres'],
    ['code must be shorter than or equal to 6 characters', '«code» admite como máximo 6 caracteres'],
    ['pct must not be less than -1.5', '«pct» no puede ser menor que -1.5'],
    ['pct must not be greater than 100', '«pct» no puede ser mayor que 100'],
    ['kind must be one of the following values: a, b', '«kind» debe ser uno de: a, b'],
    ['Name should not be empty!', 'Name should not be empty!'],
  ])('%s', (text, expected) => {
    expect(_uebersetze(text)).toBe(expected);
  });
});

describe('_typed', () => {
  it.each<[string, unknown, boolean, unknown]>([
    ['an object where one is expected', { a: 1 }, false, { a: 1 }],
    ['an empty body where nothing is accepted', '', true, null],
    ['a blank body where an object is required', '  ', false, EMPTY_BODY_TEXT],
    ['no body where an object is required', undefined, false, EMPTY_BODY_TEXT],
    ['an HTML page', '<html>login</html>', false, CAPTIVE_PORTAL_TEXT],
    ['a list where an object is expected', [1], false, CAPTIVE_PORTAL_TEXT],
  ])('%s', (_name, body, orNothing, expected) => {
    const run = () => _typed(body, 200, { kind: 'object', orNothing });
    // The expected column has two meanings: a string of more than 40 characters is an error text,
    // anything else is the returned value. A new row with a shorter error text would be compared
    // as a result and fail.
    if (typeof expected === 'string' && expected.length > 40) expect(run).toThrow(expected);
    else expect(run()).toEqual(expected);
  });
});

describe('AdminGrund', () => {
  let now = 1_000_000;
  beforeEach(() => {
    now = 1_000_000;
    // The closure reads `now` afresh on each call, so raising the variable is enough to move time
    // on for AdminGrund, whose state is static and shared by these tests.
    AdminGrund.jetzt = () => now;
    AdminGrund._vergessen();
  });
  afterEach(() => {
    // Empties the array in place, so a prompt pushed by one test cannot answer in the next.
    AdminGrund._gehalten.length = 0;
  });

  // The clock runs from 0 s to 4 s to 11 s after the reason was given. If its use at 4 s had
  // renewed the ten seconds, it would last until 14 s and the final check would still find it;
  // null shows that a body reason does not slide.
  it('holds a body reason of 10 characters for 10 s within its area; 9 characters are not enough', async () => {
    expect(await AdminGrund.fuer('PATCH', '/customers/7', { reason: '123456789' })).toBeNull();
    // Spaces at the ends are cut off before counting: twelve characters come in, and the ten that
    // remain are just enough.
    expect(await AdminGrund.fuer('PATCH', '/customers/7', { reason: ' 1234567890 ' })).toBe('1234567890');
    now += 4000;
    expect(await AdminGrund.fuer('PATCH', '/customers/8', {})).toBe('1234567890');
    expect(await AdminGrund.fuer('PATCH', '/orders/8', {})).toBeNull();
    now += 7000;
    expect(await AdminGrund.fuer('PATCH', '/customers/8', {})).toBeNull();
  });

  it('slides a typed reason, but never past 180 s after it was typed', async () => {
    AdminGrund._gehalten.push(() => Promise.resolve('porque sí, pruebas'));
    expect(await AdminGrund.fuer('POST', '/customers/1/notes', {})).toBe('porque sí, pruebas');
    // Twenty steps of 9 s bring the clock to exactly 180 s after typing. An end that merely slid
    // along with each use would by then lie beyond that mark, so the check below sees the cap at
    // work.
    for (let step = 0; step < 20; step++) {
      now += 9000;
      AdminGrund.benutzt('/customers/1', 'porque sí, pruebas');
    }
    expect(AdminGrund.gemerkt?.bis).toBe(1_000_000 + 180_000);
    expect(new _Gemerkt('g', 0, 'a', 0, false).verlaengert(175_000).bis).toBe(180_000);
  });

  it('a declined prompt cancels the request before anything is sent', async () => {
    // Five characters are fewer than the ten required, so this answer counts as declining.
    AdminGrund._gehalten.push(() => Promise.resolve('corto'));
    let calls = 0;
    server.use(
      http.post(`${API}/customers/1`, () => {
        calls++;
        return HttpResponse.json({});
      }),
    );
    const error = await failureOf(api().post('/customers/1', {}, { kind: 'object' }));
    // `cancelled` tells this apart from a network failure, which also has no status; zero calls
    // prove that the handler was never reached.
    expect([error.cancelled, error.statusCode, calls]).toEqual([true, null, 0]);
    expect(error.message).toBe('Cancelado: sin un motivo no se cambia nada.');
  });

  // The rows mark the edges of the rule: `/mail/test` is exempt but `/mail/test2` is not, so a
  // mere prefix does not match; a query does not spoil an exemption; and the method may be in
  // lower case.
  it.each<[string, string, boolean]>([
    ['POST', '/auth/login', false],
    ['POST', '/mail/test', false],
    ['POST', '/mail/test2', true],
    ['POST', '/media?x=1', false],
    ['patch', '/customers/7', true],
    ['GET', '/customers/7', false],
    ['DELETE', '/customers/7/message/vorschau', false],
  ])('%s %s needs a reason: %s', (method, path, needed) => {
    expect(AdminGrund.braucheGrund(method, path)).toBe(needed);
  });

  it('sends the reason percent-encoded in its header', async () => {
    let header: string | null = null;
    server.use(
      http.put(`${API}/customers/7`, ({ request }) => {
        header = request.headers.get('x-admin-grund');
        return HttpResponse.json({});
      }),
    );
    const client = new AdminApi(adminHttpClient(ORIGIN), () => null, new FakeClock());
    // Bracket access reaches a member that TypeScript would refuse with a dot if it is not public.
    // The reason is handed in directly, so no prompt has to be set up.
    await client['_send']('PUT', '/customers/7', { grund: 'Queja #12 (cliente)' }, { kind: 'object' });
    // Spaces become %20 and # becomes %23, while parentheses stay as they are. Encoding keeps the
    // header value plain ASCII whatever characters the reason contains.
    expect(header).toBe('Queja%20%2312%20(cliente)');
  });

  it('areas are the first path segment, queries left out', () => {
    expect(AdminGrund._bereich('/customers/7/notes?x=1')).toBe('customers');
    // With the query gone only the slash is left, so the first segment is empty and the area is an
    // empty string, not an error.
    expect(AdminGrund._bereich('/?x')).toBe('');
  });
});
