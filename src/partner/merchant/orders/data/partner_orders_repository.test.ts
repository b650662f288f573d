// @vitest-environment node
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { SseHttpError, type SseResponse } from '../../../../core/network/sse_json_stream.ts';
import { FakeClock, type Cancel } from '../../../../platform/clock.ts';
import { NoPartnerTokenException } from '../../../data/partner_auth_outcome.ts';
import {
  ORDERS_TIMEOUT_MS,
  PartnerOrdersRepository,
  FEED_DOWN,
  ordersFromJson,
  OrdersListShapeError,
  streamedOrderOf,
  partnerOrdersClient,
  prescriptionBody,
  refundBody,
  statusBody,
  type OrdersStreamConnect,
  type PartnerOrderSignal,
} from './partner_orders_repository.ts';

// Optional fields are left out of a body, not sent empty. A reason or a prescription note is
// trimmed first, so blanks count as nothing, while a delivery code goes exactly as typed: ' 1234'
// keeps its blank.
describe('request bodies', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['status alone', statusBody('preparing'), { status: 'preparing' }],
    ['a code as typed', statusBody('delivered', { code: ' 1234' }), { status: 'delivered', code: ' 1234' }],
    ['an empty code is left out', statusBody('delivered', { code: '' }), { status: 'delivered' }],
    ['a blank reason is left out', statusBody('cancelled', { reason: '   ' }), { status: 'cancelled' }],
    [
      'a reason goes trimmed',
      statusBody('cancelled', { reason: '  Cocina cerrada ' }),
      { status: 'cancelled', reason: 'Cocina cerrada' },
    ],
    ['a refund without a note', refundBody(1250), { amountCents: 1250 }],
    ['a refund with an empty note', refundBody(1250, ''), { amountCents: 1250 }],
    ['a refund with a note', refundBody(1250, 'Agotado'), { amountCents: 1250, note: 'Agotado' }],
    ['an approval', prescriptionBody('approved'), { decision: 'approved' }],
    ['a blank note is left out', prescriptionBody('rejected', '  '), { decision: 'rejected' }],
    [
      'a note goes trimmed',
      prescriptionBody('rejected', ' Vencida '),
      { decision: 'rejected', note: 'Vencida' },
    ],
  ])('%s', (_, body, expected) => {
    // toEqual treats a key set to undefined like an absent one, which matches what JSON would
    // send.
    expect(body).toEqual(expected);
  });
});

describe('ordersFromJson', () => {
  // A bad entry costs only itself: the one with totalCents as a text is dropped while its
  // neighbours stay, and the numeric id 42 becomes '42'.
  it('keeps the readable orders in server order and skips the rest', () => {
    const orders = ordersFromJson([{ id: 'a' }, 'x', null, { id: 'bad', totalCents: '12' }, { id: 42 }]);
    expect(orders.map((o) => o.id)).toEqual(['a', '42']);
  });

  // Throwing keeps a broken answer from looking like a partner without orders. An array wrapped in
  // an object is refused too; only a bare array is a list.
  it.each([[undefined], [''], [{}], [{ orders: [] }]])(
    'refuses %j: the orders are unknown, not none',
    (data) => {
      expect(() => ordersFromJson(data)).toThrow(OrdersListShapeError);
    },
  );
});

interface Sent {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, unknown>;
  readonly data: unknown;
  readonly timeout: number | undefined;
}

/**
 * Runs the real orders client on a recording adapter. The answer is computed for each request,
 * while the status is the same for all of them.
 */
function recording(answer: (config: InternalAxiosRequestConfig) => unknown, status = 200) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: (config.baseURL ?? '') + (config.url ?? ''),
      headers: config.headers.toJSON(),
      data: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      timeout: config.timeout,
    });
    const response = { data: answer(config), status, statusText: '', headers: {}, config };
    // In axios the adapter itself decides whether a status is a failure, so this one has to reject
    // on its own; otherwise a 422 or 500 would resolve like a success.
    if (status >= 300)
      return Promise.reject(Object.assign(new Error(`HTTP ${String(status)}`), { response }));
    return Promise.resolve(response);
  };
  // Built by partnerOrdersClient, so the timeout in the record is the one the client itself sets.
  return { sent, http: partnerOrdersClient('http://api.test', adapter) };
}

const withToken = (token: string | null) => ({ readToken: () => Promise.resolve(token) });

describe('PartnerOrdersRepository over REST', () => {
  // The order calls reject, but the cancellation health check answers false instead. The empty
  // record at the end proves that none of the five reached the adapter.
  it('sends nothing without a partner token', async () => {
    const { sent, http } = recording(() => ({}));
    const repo = new PartnerOrdersRepository(withToken(null), http);
    await expect(repo.listForCurrentPartner()).rejects.toBeInstanceOf(NoPartnerTokenException);
    await expect(repo.accept('1')).rejects.toBeInstanceOf(NoPartnerTokenException);
    await expect(repo.refund('1', 100)).rejects.toBeInstanceOf(NoPartnerTokenException);
    await expect(repo.reviewPrescription('1', 'approved')).rejects.toBeInstanceOf(NoPartnerTokenException);
    await expect(repo.isCancellationFlagged()).resolves.toBe(false);
    expect(sent).toEqual([]);
  });

  it('signs each call, encodes the order id as one segment and limits every request', async () => {
    // Each answer is an empty text, so the calls must not depend on a body coming back.
    const { sent, http } = recording(() => '');
    const repo = new PartnerOrdersRepository(withToken('tok'), http);
    await repo.accept('a/b ?');
    await repo.onTheWay('7');
    await repo.deliver('7', '1234');
    await repo.reject('7', { reason: ' Otro ' });
    await repo.refund('7', 1250, 'Nota', 'key-1');
    const answer = await repo.reviewPrescription('7', 'rejected', { note: 'Ilegible' });
    // An empty answer to the prescription call still reads as an order, with an empty id and the
    // status pending.
    expect(answer.id).toBe('');
    expect(answer.status).toBe('pending');
    expect(sent.map((s) => `${s.method} ${s.url} ${JSON.stringify(s.data)}`)).toEqual([
      'PATCH http://api.test/api/orders/a%2Fb%20%3F/status {"status":"preparing"}',
      'PATCH http://api.test/api/orders/7/status {"status":"on_the_way"}',
      'PATCH http://api.test/api/orders/7/status {"status":"delivered","code":"1234"}',
      'PATCH http://api.test/api/orders/7/status {"status":"cancelled","reason":"Otro"}',
      'POST http://api.test/api/orders/7/refund {"amountCents":1250,"note":"Nota"}',
      'PATCH http://api.test/api/orders/7/prescription {"decision":"rejected","note":"Ilegible"}',
    ]);
    expect(sent.every((s) => s.headers.Authorization === 'Bearer tok')).toBe(true);
    expect(sent.every((s) => s.timeout === ORDERS_TIMEOUT_MS)).toBe(true);
    // Index 4 is the refund, the one call here given a key; the key travels as a header and is not
    // part of the JSON body.
    expect(sent[4]?.headers['Idempotency-Key']).toBe('key-1');
    expect(sent[0]?.headers['Idempotency-Key']).toBeUndefined();
  });

  // Only the boolean true in an object of a successful answer raises the flag. The text 'true'
  // does not, and neither does a true flag in an HTTP 500 body, where the failure becomes false
  // instead of an error.
  it.each<[unknown, number, boolean]>([
    [{ flagged: true }, 200, true],
    [{ flagged: 'true' }, 200, false],
    [[true], 200, false],
    ['', 200, false],
    [{ flagged: true }, 500, false],
  ])('reads cancellation health %j (HTTP %i) as %s', async (body, status, flagged) => {
    const { http } = recording(() => body, status);
    const repo = new PartnerOrdersRepository(withToken('tok'), http);
    await expect(repo.isCancellationFlagged()).resolves.toBe(flagged);
  });

  // Unlike the cancellation check, an order action must not swallow a failure: the caller has to
  // learn that the code was refused.
  it('passes an error status on to the caller', async () => {
    const { http } = recording(() => ({ message: 'Código incorrecto' }), 422);
    const repo = new PartnerOrdersRepository(withToken('tok'), http);
    await expect(repo.deliver('7', '0000')).rejects.toThrow('HTTP 422');
  });
});

/** A clock that notes each wait the stream asks for, in the log the test reads. */
class LoggingClock extends FakeClock {
  constructor(private readonly log: string[]) {
    super();
  }
  /**
   * Notes the wait before handing it on, so the log shows when it was asked for. It elapses only
   * when a test advances the clock.
   */
  override timeout(ms: number, callback: () => void): Cancel {
    this.log.push(`wait ${String(ms)}`);
    return super.timeout(ms, callback);
  }
}

/** A body the test writes into and ends. */
function controlledBody() {
  // The stream constructor calls start synchronously, so the controller is set before write or end
  // can run, which is what the definite assignment relies on.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  const bytes = new TextEncoder();
  return {
    body,
    // Each call enqueues one chunk, which lets a test split a frame over two writes.
    write: (text: string) => {
      controller.enqueue(bytes.encode(text));
    },
    end: () => {
      controller.close();
    },
  };
}

/**
 * Lets promise and stream steps run for ten real event loop turns. The fake clock does not move
 * meanwhile, so a retry wait cannot run out here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((done) => setImmediate(done));
};

/**
 * Clock, connection and listener write into one log, so a test can check the order between them,
 * such as the down signal coming before the wait.
 */
function streamRig(options: {
  readonly tokens?: () => string | null;
  readonly connect: OrdersStreamConnect;
}) {
  const log: string[] = [];
  const clock = new LoggingClock(log);
  const { http } = recording(() => ({}));
  const repo = new PartnerOrdersRepository(
    { readToken: () => Promise.resolve(options.tokens === undefined ? 'tok' : options.tokens()) },
    http,
    clock,
    (token, abort) => {
      // Logged before the test's own connect runs, so an attempt that is refused shows up as well.
      log.push('connect');
      return options.connect(token, abort);
    },
  );
  const got: PartnerOrderSignal[] = [];
  const subscription = repo.streamForCurrentPartner().listen({
    next: (signal) => {
      got.push(signal);
      // The feed carries three kinds of signal: null when a connection has opened, FEED_DOWN when
      // there is none, and otherwise an order.
      log.push(signal === null ? 'open' : signal === FEED_DOWN ? 'down' : `order ${signal.id}`);
    },
  });
  /** Runs out the current wait and lets the next attempt happen. */
  const nextAttempt = async () => {
    // Takes the length from the newest wait line, 'wait 2000' giving 2000, and advances by exactly
    // that, so the pending retry falls due.
    const last = log.filter((line) => line.startsWith('wait ')).at(-1) ?? 'wait 0';
    clock.advance(Number(last.slice(5)));
    await settle();
  };
  return { log, got, subscription, nextAttempt };
}

describe('streamedOrderOf', () => {
  // A frame counts as an order only with a non-blank id and a status. One field of the wrong kind,
  // such as a total of '840', discards the whole frame.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an order', { id: 'a', status: 'pending', totalCents: 840 }, 'a'],
    ['a numeric id', { id: 7, status: 'preparing' }, '7'],
    ['no status', { id: 'a' }, null],
    ['a blank id', { id: ' ', status: 'pending' }, null],
    ['a heartbeat', { type: 'heartbeat' }, null],
    ['an empty object', {}, null],
    ['a total of the wrong kind', { id: 'a', status: 'pending', totalCents: '840' }, null],
  ])('%s', (_, data, expected) => {
    expect(streamedOrderOf(data)?.id ?? null).toBe(expected);
  });
});

describe('streamForCurrentPartner', () => {
  // The first attempt and six more make seven rounds. The wait doubles from 2000 to 32000 ms; the
  // next doubling would be 64000 and is held at 60000.
  it('waits 2, 4 … 60, 60 s after refusals, with the down signal before each wait', async () => {
    const rig = streamRig({ connect: () => Promise.reject(new SseHttpError(401)) });
    await settle();
    for (let i = 0; i < 6; i++) await rig.nextAttempt();
    expect(rig.log).toEqual(
      [2000, 4000, 8000, 16000, 32000, 60000, 60000].flatMap((ms) => [
        'connect',
        'down',
        `wait ${String(ms)}`,
      ]),
    );
    await rig.subscription.cancel();
  });

  // Each row covers two attempts. Only failures of the connection grow the wait, 2000 then 4000; a
  // missing token and an answer without a body keep fixed waits, and without a token connect is
  // not even called.
  it.each<[string, () => string | null, OrdersStreamConnect, string[]]>([
    [
      'without a token every 5 s, the wait unchanged',
      () => null,
      () => Promise.reject(new Error('unused')),
      ['down', 'wait 5000', 'down', 'wait 5000'],
    ],
    [
      'after an answer without a body, 3 s each time',
      () => 'tok',
      () => Promise.resolve<SseResponse>({ body: null }),
      ['connect', 'down', 'wait 3000', 'connect', 'down', 'wait 3000'],
    ],
    [
      'after a network failure as after a refusal',
      () => 'tok',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ['connect', 'down', 'wait 2000', 'connect', 'down', 'wait 4000'],
    ],
    [
      'after a failure of another kind, not ending the feed',
      () => 'tok',
      () => Promise.reject(new RangeError('a fault of the reader')),
      ['connect', 'down', 'wait 2000', 'connect', 'down', 'wait 4000'],
    ],
  ])('retries %s', async (_, tokens, connect, expected) => {
    const rig = streamRig({ tokens, connect });
    await settle();
    await rig.nextAttempt();
    expect(rig.log).toEqual(expected);
    await rig.subscription.cancel();
  });

  it('reloads on every opening, reads orders whatever their event name, skips frames that are no order, and resets the wait once open', async () => {
    const bodies: ReturnType<typeof controlledBody>[] = [];
    let attempts = 0;
    const rig = streamRig({
      connect: () => {
        attempts += 1;
        // Two refusals first, so the wait has already grown to 4 s when the third attempt opens.
        if (attempts <= 2) return Promise.reject(new SseHttpError(500));
        const body = controlledBody();
        bodies.push(body);
        return Promise.resolve({ body: body.body });
      },
    });
    await settle();
    await rig.nextAttempt(); // 2 s, then a second refusal
    await rig.nextAttempt(); // 4 s, then it opens
    const body = bodies[0];
    if (body === undefined) throw new Error('no connection');
    // A line that starts with a colon is a comment in the event stream format, so the keep-alive
    // yields no signal.
    body.write('event: order\ndata: {"id":"a","status":"pending"}\n\n: keep-alive\n\n');
    body.write('data:[1,2]\n\ndata: not json\n\nevent: ping\ndata: {"type":"ping"}\n\n');
    // Order b is dropped for its text total. The frame of c is still unfinished here: a frame ends
    // at a blank line, which only the next write brings. It then yields nothing, as it has no
    // status.
    body.write('data: {"id":"b","status":"pending","totalCents":"12"}\n\ndata:   {"id":"c"}   \n');
    body.write('\n');
    // Order d comes under the event name ping and is still delivered, because the content decides
    // and not the name.
    body.write(
      'data: {"type":"heartbeat"}\n\ndata: {}\n\nevent: ping\ndata: {"id":"d","status":"preparing"}\n\n',
    );
    await settle();
    // A body that ends normally counts as a drop as well: down is signalled and a retry follows.
    body.end();
    await settle();
    // The two refusals wrote three lines each, hence the slice at 6. The closing wait of 2000
    // shows the reset; without it the wait would have gone on to 8000.
    expect(rig.log.slice(6)).toEqual(['connect', 'open', 'order a', 'order d', 'down', 'wait 2000']);
    await rig.subscription.cancel();
  });

  it('aborts the open connection at once when cancelled and delivers nothing more', async () => {
    // Assigned only inside the connect callback, which the type checker does not follow; it would
    // take the variable for null below, hence the cast there.
    let signal: AbortSignal | null = null;
    const body = controlledBody();
    const rig = streamRig({
      connect: (_, abort) => {
        signal = abort.signal;
        return Promise.resolve({ body: body.body });
      },
    });
    await settle();
    expect(rig.log).toEqual(['connect', 'open']);
    await rig.subscription.cancel();
    expect((signal as AbortSignal | null)?.aborted).toBe(true);
    await settle();
    expect(rig.log).toEqual(['connect', 'open']); // no drop told, no wait set
  });

  // The counter gives a new token on every read, so a token kept from the first attempt would show
  // up as t1 twice.
  it('reads the token afresh before every connection', async () => {
    const tokens: string[] = [];
    let n = 0;
    const rig = streamRig({
      tokens: () => `t${String(++n)}`,
      connect: (token) => {
        tokens.push(token);
        return Promise.reject(new SseHttpError(401));
      },
    });
    await settle();
    await rig.nextAttempt();
    expect(tokens).toEqual(['t1', 't2']);
    await rig.subscription.cancel();
  });
});
