// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { EventStream } from '../../../core/network/sse_json_stream.ts';
import { startMswServer } from '../../../test/msw.ts';
import { fetchHttp } from '../../../core/network/fetch_http.ts';
import { DRIVER_TIMEOUT_MS, driverHttpClient } from './driver_http.ts';
import { DriverNetworkError } from './driver_network_error.ts';
import { DriverRepository, friendlyProfileError } from './driver_repository.ts';
import { DriverRideRepository } from './driver_ride_repository.ts';
import { checkDriverToken } from './driver_session_check.ts';

/**
 * Host of the mocked API; the handlers below are registered under it, so no request needs a real
 * server.
 */
const API = 'http://api.test';
const server = startMswServer();
const repo = new DriverRepository(driverHttpClient(API));
/**
 * The ride repository takes its clock as a function; a constant one makes offer times independent
 * of the day the tests run.
 */
const rides = new DriverRideRepository(driverHttpClient(API), () => Date.parse('2026-06-01T12:00:00Z'));

/**
 * Listens to a stream and records what it delivers. The arrays fill while the stream runs, so a
 * test awaits `ended` before it looks at them.
 */
function collect<T>(stream: EventStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  // The `!` is sound because a promise runs its executor at once, so `cancel` is set before the
  // function returns.
  let cancel!: () => Promise<void>;
  const ended = new Promise<void>((resolve) => {
    const sub = stream.listen({
      next: (v) => values.push(v),
      error: (e) => errors.push(e),
      done: resolve,
    });
    cancel = () => sub.cancel();
  });
  return { values, errors, ended, cancel };
}

/**
 * Serves a text as a finished event stream: the body ends after the last frame, which lets `ended`
 * resolve.
 */
const sse = (text: string) => new HttpResponse(text, { headers: { 'Content-Type': 'text/event-stream' } });

describe('DriverRepository sign-in and profile', () => {
  it('sends the identifier trimmed and the password as typed', async () => {
    let sent: unknown;
    server.use(
      http.post(`${API}/api/drivers/login`, async ({ request }) => {
        // The handler only records the body; the assertions follow after the call, where a
        // mismatch fails the test directly.
        sent = await request.json();
        return HttpResponse.json({ token: 't1', driver: { id: 'd1' } });
      }),
    );
    const result = await repo.login('  ana@x.do ', ' pw ');
    // Blanks around the identifier are typing slips, but in a password they may be part of it, so
    // ' pw ' goes out unchanged.
    expect(sent).toEqual({ identifier: 'ana@x.do', password: ' pw ' });
    expect(result.token).toBe('t1');
    expect(result.driver.id).toBe('d1');
  });

  // The first two answers lack what a login needs and give the same Spanish text. A token of the
  // wrong kind fails earlier, in the strict reader, with that reader's own message.
  it.each([
    ['a token without driver', { token: 't' }, 'Respuesta de login inválida.'],
    ['an empty body', '', 'Respuesta de login inválida.'],
    ['a token that is a number', { token: 5, driver: {} }, 'token: kein Text'],
  ])('refuses %s', async (_name, body, message) => {
    // `HttpResponse.json` would encode the value as JSON text, so the empty body needs a bare
    // response.
    server.use(
      http.post(`${API}/api/drivers/login`, () =>
        body === '' ? new HttpResponse('') : HttpResponse.json(body),
      ),
    );
    await expect(repo.login('a', 'b')).rejects.toThrow(message);
  });

  // The same answers on the driver client and on the start-up's small client, which the session's
  // check at start uses.
  const startupClient = fetchHttp({ baseURL: `${API}/api`, timeoutMs: DRIVER_TIMEOUT_MS, decoding: 'axios' });
  // Only 401 and 403 count as a refused token. A 500, a lost connection and an unreadable body all
  // give 'DriverMeUnreachable', so a server fault is not taken for an invalid session. The junk
  // row fails because `online` must be a boolean.
  it.each([
    ['200 with a profile', () => HttpResponse.json({ id: 'd1' }), 'DriverMeOk'],
    ['401', () => new HttpResponse(null, { status: 401 }), 'DriverMeUnauthorized'],
    ['403', () => new HttpResponse(null, { status: 403 }), 'DriverMeUnauthorized'],
    ['500', () => new HttpResponse(null, { status: 500 }), 'DriverMeUnreachable'],
    ['no network', () => HttpResponse.error(), 'DriverMeUnreachable'],
    ['junk', () => HttpResponse.json({ online: 'no' }), 'DriverMeUnreachable'],
    ['an empty body', () => new HttpResponse(''), 'DriverMeUnreachable'],
  ])('me answered with %s gives %s', async (_name, answer, kind) => {
    const auth: (string | null)[] = [];
    server.use(
      http.get(`${API}/api/drivers/me`, ({ request }) => {
        auth.push(request.headers.get('Authorization'));
        // Called once per request: two clients ask in turn, and a response body can be read only
        // once, so each needs a fresh one.
        return answer();
      }),
    );
    expect((await repo.me('tok')).kind).toBe(kind);
    expect((await checkDriverToken(startupClient, 'tok')).kind).toBe(kind);
    // Two entries show that both clients asked, and that each sent the token in the same form.
    expect(auth).toEqual(['Bearer tok', 'Bearer tok']);
  });

  // Of a message list only the first entry is shown. Without a usable message the status picks the
  // text: 413 and 429 have their own, and 500 gets the general one.
  it.each([
    ['413 without a message', 413, {}, 'La imagen es demasiado grande.'],
    ['a message list', 400, { message: ['Placa inválida', 'x'] }, 'Placa inválida'],
    ['429', 429, {}, 'Demasiados intentos. Espera un momento y vuelve a probar.'],
    ['500', 500, {}, 'No se pudo guardar. Revisa tu conexión.'],
  ])('a profile save answered with %s reads "%s"', async (_name, status, body, text) => {
    server.use(http.patch(`${API}/api/drivers/me`, () => HttpResponse.json(body, { status })));
    // The `catch` turns the rejection into a value, so the error can be handed to
    // `friendlyProfileError`.
    const error: unknown = await repo.updateProfile('t', { name: 'x' }).catch((e: unknown) => e);
    expect(friendlyProfileError(error)).toBe(text);
  });
});

describe('DriverRepository orders and paths', () => {
  // The entry without an id and the bare 3 are left out, not reported, so one bad item does not
  // hide the other orders.
  it('keeps object items with an id, in order, and fails with the status as a DriverNetworkError', async () => {
    server.use(
      http.get(`${API}/api/drivers/me/orders`, () =>
        HttpResponse.json([{ status: 'pending' }, 3, { id: 'o2' }]),
      ),
    );
    expect((await repo.myOrders('t')).map((o) => o.id)).toEqual(['o2']);
    // Handlers added later take precedence, so this one replaces the list answer above without a
    // reset.
    server.use(http.get(`${API}/api/drivers/me/orders`, () => new HttpResponse(null, { status: 502 })));
    await expect(repo.myOrders('t')).rejects.toEqual(new DriverNetworkError(502));
    server.use(http.get(`${API}/api/drivers/me/orders`, () => HttpResponse.error()));
    // With no answer at all there is no status, hence null instead of a number.
    await expect(repo.myOrders('t')).rejects.toEqual(new DriverNetworkError(null));
  });

  // A slash inside an id would otherwise split it into two segments and address another route:
  // 'a/b c' has to arrive as a%2Fb%20c.
  it.each([
    ['an order', () => repo.accept('t', 'a/b c'), '/api/orders/a%2Fb%20c/driver/accept'],
    ['a ride', () => rides.reject('t', 'r/1'), '/api/rides/r%2F1/driver/reject'],
    ['a customer', () => repo.unblockCustomer('t', 'c/9'), '/api/drivers/me/blocks/c%2F9'],
  ])('an id of %s stays one path segment', async (_name, call, path) => {
    let seen = '';
    server.use(
      http.all(`${API}/api/*`, ({ request }) => {
        // `pathname` keeps the percent encoding, so the recorded path shows what was really sent.
        seen = new URL(request.url).pathname;
        return HttpResponse.json({});
      }),
    );
    await call();
    expect(seen).toBe(path);
  });

  // Two edge cases of the block list: a request naming nobody still sends a JSON object, and an
  // empty answer reads as no blocks with the limit of 100.
  it('blocks with neither id as {}, and reads empty blocks as the default limit', async () => {
    let sent: unknown;
    server.use(
      http.post(`${API}/api/drivers/me/blocks`, async ({ request }) => {
        sent = await request.json();
        return new HttpResponse(null, { status: 204 });
      }),
      http.get(`${API}/api/drivers/me/blocks`, () => new HttpResponse('')),
    );
    await repo.blockCustomer('t', {});
    expect(sent).toEqual({});
    const blocks = await repo.myBlocks('t');
    expect([blocks.blocks.length, blocks.max]).toEqual([0, 100]);
  });
});

describe('DriverRepository without a token', () => {
  // A code is trimmed and upper-cased, then kept only if it fits: ' do ' becomes 'DO', while the
  // three letters of 'DOM' leave the key out entirely.
  it.each([
    [' do ', { countryCode: 'DO' }],
    ['DOM', {}],
  ])('applyPayload with country %j', (countryCode, expected) => {
    const payload = DriverRepository.applyPayload({
      countryCode,
      email: ' a@b.do ',
      kind: 'car',
      name: ' Ana ',
      password: ' p ',
      phone: ' 809 ',
      service: '',
      vehicleModel: '  ',
      vehiclePlate: ' A1 ',
    });
    // Fields that are blank after trimming, here `service` and `vehicleModel`, do not appear. The
    // password keeps its blanks, as at login.
    expect(payload).toEqual({
      ...expected,
      name: 'Ana',
      phone: '809',
      email: 'a@b.do',
      password: ' p ',
      kind: 'car',
      vehiclePlate: 'A1',
    });
    // `toEqual` ignores key order, so the first key is checked by itself: `countryCode` when there
    // is one, otherwise `name`.
    expect(Object.keys(payload)[0]).toBe(Object.keys(expected)[0] ?? 'name');
  });

  // `apply` resolves with the text to show instead of rejecting, so these rows await a value. A
  // message from the server wins over the built-in texts.
  it.each([
    ['a server message', 400, { message: 'Correo ya registrado' }, 'Correo ya registrado'],
    ['429', 429, {}, 'Demasiados intentos. Espera un momento y vuelve a probar.'],
    ['500', 500, {}, 'No se pudo enviar tu solicitud. Revisa tu conexión.'],
  ])('apply answered with %s', async (_name, status, body, text) => {
    server.use(http.post(`${API}/api/drivers/apply`, () => HttpResponse.json(body, { status })));
    expect(
      await repo.apply({
        countryCode: '',
        email: '',
        kind: 'car',
        name: '',
        password: '',
        phone: '',
        service: '',
        vehicleModel: '',
        vehiclePlate: '',
      }),
    ).toBe(text);
  });

  // Each answer maps to one kind of result, and failures are results too, not rejections. An
  // answer with neither a token nor `needsApplication` counts as an application still under
  // review.
  it.each([
    [
      'a token',
      () => HttpResponse.json({ token: 'x', driver: { id: 'd' } }),
      { kind: 'DriverOAuthApproved', token: 'x' },
    ],
    [
      'needsApplication',
      () => HttpResponse.json({ needsApplication: true }),
      { kind: 'DriverOAuthNeedsApplication' },
    ],
    [
      '{}',
      () => HttpResponse.json({}),
      {
        kind: 'DriverOAuthPending',
        message: 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.',
      },
    ],
    [
      '429',
      () => HttpResponse.json({}, { status: 429 }),
      { kind: 'DriverOAuthFailed', message: 'Demasiados intentos. Espera un momento y vuelve a probar.' },
    ],
    [
      'no network',
      () => HttpResponse.error(),
      { kind: 'DriverOAuthFailed', message: 'Sin conexión al servidor. Revisa tu internet.' },
    ],
  ])('an OAuth exchange answered with %s', async (_name, answer, expected) => {
    let sent: unknown;
    server.use(
      http.post(`${API}/api/drivers/oauth/exchange`, async ({ request }) => {
        sent = await request.json();
        return answer();
      }),
    );
    expect(await repo.oauthExchange('', 'id-1', 'google')).toMatchObject(expected);
    // Exactly these two keys go out; the first argument leaves no trace in the body.
    expect(sent).toEqual({ provider: 'google', idToken: 'id-1' });
  });
});

describe('the orders channel', () => {
  // Of four frames two pass. 'o2' has another type and the id 5 is not a text; 'o3' passes
  // although its frame is named x, because the type in the body decides.
  it('passes only "orders" events with a text id, with the token in the header', async () => {
    let auth: string | null = null;
    server.use(
      http.get(`${API}/api/drivers/me/orders/stream`, ({ request }) => {
        auth = request.headers.get('Authorization');
        return sse(
          'data: {"type":"orders","orderId":"o1"}\n\ndata: {"type":"other","orderId":"o2"}\n\n' +
            'data: {"type":"orders","orderId":5}\n\nevent: x\ndata: {"type":"orders","orderId":"o3"}\n\n',
        );
      }),
    );
    const run = collect(repo.ordersSignals('tok'));
    await run.ended;
    expect(run.values).toEqual(['o1', 'o3']);
    expect(auth).toBe('Bearer tok');
  });

  // A refusal reaches the listener as an error and the stream then ends, so awaiting `ended` works
  // here too.
  it('fails with the status when refused, and a cancel is no DriverNetworkError', async () => {
    server.use(
      http.get(`${API}/api/drivers/me/orders/stream`, () => new HttpResponse(null, { status: 401 })),
    );
    const refused = collect(repo.ordersSignals('tok'));
    await refused.ended;
    expect(refused.errors).toEqual([new DriverNetworkError(401)]);

    // This handler's promise stays unsettled, so the request is still open when the cancel
    // arrives.
    server.use(http.get(`${API}/api/drivers/me/orders/stream`, () => new Promise<never>(() => undefined)));
    const cancelled = collect(repo.ordersSignals('tok'));
    await cancelled.cancel();
    // The listener hears nothing of its own cancel, so a screen that closes the stream has no
    // error to show.
    expect(cancelled.errors).toEqual([]);
  });
});

describe('DriverRideRepository', () => {
  // Two answers with status 409 differ only in their message: one naming another driver gives
  // 'takenByOther', any other 'expired'. A 200 is not enough for success, since `ok` false means
  // the ride was settled already.
  it.each([
    ['409 naming another driver', 409, { message: 'Otro conductor la tomó' }, 'takenByOther'],
    ['409 otherwise', 409, { message: 'Vencida' }, 'expired'],
    ['403', 403, {}, 'notYours'],
    ['200 with ok false', 200, { ok: false }, 'alreadyResolved'],
    ['200 with ok true', 200, { ok: true }, 'accepted'],
  ])('accept answered with %s', async (_name, status, body, outcome) => {
    server.use(http.post(`${API}/api/rides/r1/driver/accept`, () => HttpResponse.json(body, { status })));
    expect(await rides.accept('t', 'r1')).toBe(outcome);
  });

  // A 500 says nothing about whether the ride was taken, so there is no outcome for it and the
  // call rejects.
  it('accept fails on a 500', async () => {
    server.use(http.post(`${API}/api/rides/r1/driver/accept`, () => HttpResponse.json({}, { status: 500 })));
    await expect(rides.accept('t', 'r1')).rejects.toThrow();
  });

  // A 200 is split by its body: with the reason 'accepted' the ride is agreed, with `ok` alone the
  // counter is waiting, and with neither the offer was already resolved.
  it.each([
    ['ok and reason accepted', 200, { ok: true, reason: 'accepted' }, 'acceptedAsOffered'],
    ['ok', 200, { ok: true }, 'sent'],
    ['nothing', 200, {}, 'alreadyResolved'],
    ['409', 409, {}, 'expired'],
    ['400', 400, {}, 'outOfRange'],
    ['403', 403, {}, 'notYours'],
  ])('counter answered with %s', async (_name, status, body, outcome) => {
    server.use(http.post(`${API}/api/rides/r1/driver/counter`, () => HttpResponse.json(body, { status })));
    expect(await rides.counter('t', 'r1', 250)).toBe(outcome);
  });

  it('sends the counter under its key, and reads a 409 to a repeat of a lost send as the counter standing', async () => {
    const keys: (string | null)[] = [];
    server.use(
      http.post(`${API}/api/rides/r1/driver/counter`, ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        return HttpResponse.json({ message: 'La oferta venció.' }, { status: 409 });
      }),
    );
    expect(await rides.counter('t', 'r1', 250, { key: 'k-1' })).toBe('expired');
    // The same 409 reads differently on a repeat: the first send may have reached the server
    // although its answer was lost, so the counter is taken as standing.
    expect(await rides.counter('t', 'r1', 250, { key: 'k-1', repeat: true })).toBe('sent');
    // Both sends carry one key, which is what lets the server recognise the second as the same
    // request.
    expect(keys).toEqual(['k-1', 'k-1']);
  });

  // Three answers with little in them: a 204 counts as done, an empty body means no active ride,
  // and the text 'x' among the offers is skipped.
  it('rates with a 204 as done, and reads the active ride and open offers', async () => {
    server.use(
      http.post(`${API}/api/rides/r1/driver/rate-customer`, () => new HttpResponse(null, { status: 204 })),
      http.get(`${API}/api/rides/driver/active`, () => new HttpResponse('')),
      http.get(`${API}/api/rides/driver/offers`, () =>
        HttpResponse.json([{ rideId: 'a' }, 'x', { rideId: 'b' }]),
      ),
    );
    expect(await rides.rateCustomer('t', 'r1', 5)).toBe(true);
    expect(await rides.activeRide('t')).toBeNull();
    expect((await rides.openOffers('t')).map((o) => o.rideId)).toEqual(['a', 'b']);
  });

  // Four frames give two events. The pings, one by event name and one by type in the body, are
  // dropped before the listener sees them.
  it('maps the stream, drops pings and sends the token in the header, not the address', async () => {
    let seen: Request | null = null;
    server.use(
      http.get(`${API}/api/rides/driver/stream`, ({ request }) => {
        seen = request;
        return sse(
          'event: offer\ndata: {"rideId":"r1"}\n\n' +
            'event: message\ndata: {"type":"revoked","data":{"rideId":"r2"}}\n\n' +
            'event: ping\ndata: {}\n\ndata: {"type":"ping"}\n\n',
        );
      }),
    );
    const run = collect(rides.stream('tok'));
    await run.ended;
    expect(run.values.map((e) => [e.type, e.revokedRideId])).toEqual([
      ['offer', null],
      ['revoked', 'r2'],
    ]);
    // TypeScript does not see the assignment inside the handler and still takes `seen` for null
    // here; the cast restores its declared type.
    const request = seen as Request | null;
    expect(request?.headers.get('Authorization')).toBe('Bearer tok');
    // An empty query shows that the token travels in the header alone, so it does not end up in
    // logs of addresses.
    expect(new URL(request?.url ?? API).search).toBe('');
  });
});
