// @vitest-environment node
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { API, ordersSetup } from '../test/orders_fixtures.ts';
import { OrderHistoryEvent } from '../domain/order_history_event.ts';
import { EMPTY_REROUTE_REPLY } from './orders_repository.ts';

/**
 * Drives the orders repository against a mocked HTTP server and checks both the request it sends
 * and what the caller gets back. A test installs a catch-all answer with `recordAll`, calls a
 * repository from `ordersSetup`, then asserts on the result or the recorded requests. A test that
 * needs a second answer calls `recordAll` again: msw tries the handler added last first, so the
 * new one shadows the old and fills its own array. The failure contracts differ on purpose: cancel
 * and reschedule resolve to null, reroute rejects, the bin actions give false, `deleted` gives an
 * outcome that is not ok, and history gives an empty list.
 */
const server = startMswServer();

/** An id with a slash: it must travel as one path segment. */
const ID = 'a/b';
/**
 * `URL.pathname` leaves `%2F` undecoded, so the recorded path tells the two apart: an unencoded id
 * would show up as `/api/orders/a/b/cancel`, one segment too many.
 */
const ENCODED = 'a%2Fb';

/**
 * `path` leaves out host and query, `auth` is null when the request had no such header, and `body`
 * is undefined when nothing was sent.
 */
interface Seen {
  readonly method: string;
  readonly path: string;
  readonly auth: string | null;
  readonly body: unknown;
}

/** Answers every request under the API with `reply` and records what came. */
function recordAll(reply: (request: Request) => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  const resolver: HttpResponseResolver = async ({ request }) => {
    // A request body can be read only once and is used up here, so a `reply` that looks at its
    // request has only the method, URL and headers left. Empty text must skip `JSON.parse`, which
    // would throw on it.
    const text = await request.text();
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname,
      auth: request.headers.get('Authorization'),
      body: text === '' ? undefined : (JSON.parse(text) as unknown),
    });
    // The request is recorded before the reply is made, so a simulated network failure still
    // leaves its entry in `seen`.
    return reply(request);
  };
  server.use(http.all(`${API}/api/*`, resolver));
  return seen;
}

const order = { id: ID, status: 'cancelled', module: 'courier' };

describe('the order actions', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // `reroute` takes the token last while the others take it first; the expected `Bearer t` would
  // expose a mix-up of the two.
  it.each<[string, (repo: ReturnType<typeof ordersSetup>['repository']) => Promise<unknown>, string, string]>(
    [
      ['cancel', (repo) => repo.cancel('t', ID), 'POST', `/api/orders/${ENCODED}/cancel`],
      [
        'reschedule',
        (repo) => repo.reschedule('t', ID, new Date(0)),
        'PATCH',
        `/api/orders/${ENCODED}/reschedule`,
      ],
      ['reroute', (repo) => repo.reroute(ID, 'Calle 8', 't'), 'POST', `/api/orders/${ENCODED}/reroute`],
      ['hideOrder', (repo) => repo.hideOrder('t', ID), 'DELETE', `/api/orders/me/${ENCODED}`],
      ['purgeOrder', (repo) => repo.purgeOrder('t', ID), 'POST', `/api/orders/me/${ENCODED}/purge`],
      ['restoreOrder', (repo) => repo.restoreOrder('t', ID), 'POST', `/api/orders/me/${ENCODED}/restore`],
      ['history', (repo) => repo.history('t', ID), 'GET', `/api/orders/me/${ENCODED}/history`],
    ],
  )('%s sends the id as one encoded segment, signed', async (_name, call, method, path) => {
    const seen = recordAll(() => HttpResponse.json(order));
    await call(ordersSetup().repository);
    // Comparing the whole array also proves that exactly one request went out: a retry or an extra
    // read would add an entry. The body is left out because it differs by action.
    expect(seen.map(({ method: m, path: p, auth }) => ({ m, p, auth }))).toEqual([
      { m: method, p: path, auth: 'Bearer t' },
    ]);
  });

  // `HttpResponse.error()` makes the fetch itself fail, so there is no status to read. The last
  // row is a success status without an order in it, which counts as no order too.
  it.each<[string, () => Response]>([
    ['409', () => HttpResponse.json({ message: 'ya no' }, { status: 409 })],
    ['500', () => new HttpResponse(null, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['an empty reply', () => new HttpResponse(null, { status: 200 })],
  ])('cancel and reschedule give none for %s', async (_name, reply) => {
    recordAll(reply);
    const { repository } = ordersSetup();
    await expect(repository.cancel('t', ID)).resolves.toBeNull();
    await expect(repository.reschedule('t', ID, new Date(0))).resolves.toBeNull();
  });

  it('cancel gives the updated order and lets an unreadable reply through', async () => {
    recordAll(() => HttpResponse.json(order));
    const { repository } = ordersSetup();
    expect((await repository.cancel('t', ID))?.status).toBe('cancelled');
    // An array is valid JSON but no order. Unlike the empty reply above, it is not turned into
    // null: the caller sees the TypeError.
    recordAll(() => HttpResponse.json([1, 2]));
    await expect(repository.cancel('t', ID)).rejects.toThrow(TypeError);
  });

  it('reschedule sends a local 15:30 of a UTC-4 zone as 19:30Z', async () => {
    // The zone must be set before the date is built, because `new Date(2027, 0, 5, 15, 30)` is
    // read in local time. Month 0 is January, and 15:30 at UTC-4 is 15:30 + 4 h = 19:30Z.
    process.env.TZ = 'America/Santo_Domingo';
    const seen = recordAll(() => HttpResponse.json(order));
    await ordersSetup().repository.reschedule('t', ID, new Date(2027, 0, 5, 15, 30));
    expect(seen[0]?.body).toEqual({ scheduledAt: '2027-01-05T19:30:00.000Z' });
  });

  it('reroute sends the address and hands every failure to the caller', async () => {
    const seen = recordAll(() => HttpResponse.json({ ...order, status: 'on_the_way' }));
    const { repository } = ordersSetup();
    expect((await repository.reroute(ID, 'Calle 8', 't')).status).toBe('on_the_way');
    expect(seen[0]?.body).toEqual({ toAddress: 'Calle 8' });

    // The rejection keeps the HTTP response, so a caller can tell a refused reroute by its status;
    // a 200 without a body has no such status to show and rejects with its own message.
    recordAll(() => new HttpResponse(null, { status: 500 }));
    await expect(repository.reroute(ID, 'Calle 8', 't')).rejects.toMatchObject({ response: { status: 500 } });
    recordAll(() => new HttpResponse(null, { status: 200 }));
    await expect(repository.reroute(ID, 'Calle 8', 't')).rejects.toThrow(EMPTY_REROUTE_REPLY);
  });

  // The status alone decides: a 204 without a body is as good as a 200 with one.
  it.each<[string, () => Response, boolean]>([
    ['a success', () => HttpResponse.json({ ok: true }), true],
    ['an empty success', () => new HttpResponse(null, { status: 204 }), true],
    ['a refusal', () => HttpResponse.json({}, { status: 409 }), false],
    ['no answer', () => HttpResponse.error(), false],
  ])('the bin actions answer %s with %s', async (_name, reply, expected) => {
    recordAll(reply);
    const { repository } = ordersSetup();
    expect([
      await repository.hideOrder('t', ID),
      await repository.purgeOrder('t', ID),
      await repository.restoreOrder('t', ID),
    ]).toEqual([expected, expected, expected]);
  });
});

describe('OrdersRepository.deleted', () => {
  it('reads the bin like the list', async () => {
    // Only the first entry is readable: the second has an empty id and the third is no object. Bad
    // entries are dropped one by one and do not fail the list.
    recordAll(() => HttpResponse.json([{ id: 'x', hiddenAt: '2026-12-20T10:00:00Z' }, { id: '' }, 3]));
    const outcome = await ordersSetup().repository.deleted('t');
    // When the outcome is not ok this expression is false, which fails the comparison instead of
    // passing unnoticed.
    expect(outcome.ok && outcome.value.map((o) => [o.id, o.hiddenAt?.toISOString()])).toEqual([
      ['x', '2026-12-20T10:00:00.000Z'],
    ]);
  });

  it.each<[string, () => Response]>([
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['a reply that is no list', () => HttpResponse.json({})],
  ])('reports %s, so the bin can offer a retry', async (_name, reply) => {
    recordAll(reply);
    expect((await ordersSetup().repository.deleted('t')).ok).toBe(false);
  });
});

describe('OrdersRepository.history', () => {
  it('keeps the readable entries in the server order', async () => {
    recordAll(() =>
      HttpResponse.json([
        { type: 'created', at: '2026-12-27T10:00:00Z' },
        { type: '' },
        'x',
        { type: 'preparing', at: '2026-12-27T10:05:00Z', note: 'En cocina' },
      ]),
    );
    const { repository, clock } = ordersSetup();
    const events = await repository.history('t', ID);
    expect(events).toEqual([
      new OrderHistoryEvent('created', new Date('2026-12-27T10:00:00Z'), null),
      new OrderHistoryEvent('preparing', new Date('2026-12-27T10:05:00Z'), 'En cocina'),
    ]);
    // An entry without `at` is kept and takes the current time of the setup's clock.
    recordAll(() => HttpResponse.json([{ type: 'created' }]));
    expect((await repository.history('t', ID))[0]?.at).toEqual(new Date(clock.now()));
  });

  // Here a failure looks the same as an order without events, whereas `deleted` reports it.
  it.each<[string, () => Response]>([
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['a reply that is no list', () => HttpResponse.json({ events: [] })],
  ])('is empty after %s', async (_name, reply) => {
    recordAll(reply);
    await expect(ordersSetup().repository.history('t', ID)).resolves.toEqual([]);
  });
});
