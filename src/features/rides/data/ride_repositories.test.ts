// @vitest-environment node
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import type { CustomerRideEvent } from '../domain/ride_stream_event.ts';
import type { RideStop } from '../../../core/places/ride_stop.ts';
import { RideBookingRepository, type CreateRideRequest } from './ride_booking_repository.ts';
import { RideTexts } from './ride_failures.ts';
import { RideQuoteRepository } from './ride_quote_repository.ts';

const API = 'http://api.test';
const server = startMswServer();
const client = () => axios.create({ baseURL: API });
/**
 * The two stops differ on purpose: one has a label and a GPS source, the other an empty label and
 * a map pin source. The tests can thus show which of these fields reach the server.
 */
const A: RideStop = { label: 'Parque Colón', latitude: 18.47, longitude: -69.88, source: 'gps' };
const B: RideStop = { label: '', latitude: 18.43, longitude: -69.67, source: 'mapPin' };

/**
 * Registers a handler for one method and path and returns the list it fills as requests arrive. A
 * path may hold parameters such as :id, each of which matches a single segment, so an id sent with
 * a raw slash would not reach the handler.
 */
function capture(
  method: 'get' | 'post',
  path: string,
  answer: (request: Request) => Response | Promise<Response>,
) {
  const seen: { url: URL; headers: Headers; body: string }[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // The clone is read here so that `answer`, which gets the original request, can still read
      // the body itself.
      seen.push({ url: new URL(request.url), headers: request.headers, body: await request.clone().text() });
      return answer(request);
    }),
  );
  return seen;
}

describe('RideQuoteRepository', () => {
  it('posts the stops and kinds in order and reads the quote', async () => {
    const seen = capture('post', '/api/rides/quote', () =>
      HttpResponse.json({ algorithmicFareCents: 30000 }),
    );
    const quote = await new RideQuoteRepository(client()).quote(A, B, 'van', 'people');
    expect(quote.algorithmicFareCents).toBe(30000);
    // The exact text fixes the key order and shows that labels and sources are not part of a quote
    // request.
    expect(seen[0]?.body).toBe(
      '{"pickupLat":18.47,"pickupLng":-69.88,"dropoffLat":18.43,"dropoffLng":-69.67,"vehicleKind":"van","transportKind":"people"}',
    );
  });

  // The first two answers arrive with status 200 and fail only when read, so they are 'server'
  // failures with the general text. The 422 is a refusal: the first entry of its message list is
  // shown, because it reads as Spanish.
  it.each<[string, () => Response, string, string]>([
    ['a list', () => HttpResponse.json([1]), 'server', RideTexts.quoteServer],
    ['a fare of 0', () => HttpResponse.json({ algorithmicFareCents: 0 }), 'server', RideTexts.quoteServer],
    [
      'a 422',
      () => HttpResponse.json({ message: ['Destino fuera de zona'] }, { status: 422 }),
      'rejected',
      'Destino fuera de zona',
    ],
  ])('fails on %s', async (_, answer, kind, message) => {
    capture('post', '/api/rides/quote', answer);
    await expect(new RideQuoteRepository(client()).quote(A, B, 'car', null)).rejects.toMatchObject({
      kind,
      message,
    });
  });
});

/**
 * Each optional field holds its "none" value here (null, false or an empty list), so a body made
 * from this request shows what is sent when no option applies.
 */
const request: CreateRideRequest = {
  pickup: A,
  dropoff: B,
  vehicleKind: 'car',
  transportKind: 'people',
  idempotencyKey: 'ride-key',
  routeToken: null,
  waitRuleShown: false,
  customerOfferCents: null,
  preferredDriverIds: [],
  restrictToDriverIds: null,
};

describe('RideBookingRepository', () => {
  // The second create repeats the same key with options added, which shows that the key goes out
  // exactly as given and is not made anew for each call.
  it('creates with the key in its header and only the keys that apply, in order', async () => {
    const seen = capture('post', '/api/rides', () => HttpResponse.json({ id: 'r1', status: 'pending' }));
    const repository = new RideBookingRepository(client());
    await repository.create(request);
    await repository.create({
      ...request,
      waitRuleShown: true,
      routeToken: 'rt',
      customerOfferCents: 31000,
      preferredDriverIds: ['d 1'],
    });
    expect(seen.map((s) => s.headers.get('idempotency-key'))).toEqual(['ride-key', 'ride-key']);
    // Parsing keeps the order in which the keys were written. The exact list also shows what is
    // absent: the idempotency key, which travels only in the header, and the options that are
    // null, false or empty. The empty label of the drop-off still gets its key.
    expect(Object.keys(JSON.parse(seen[0]?.body ?? '{}') as object)).toEqual([
      'pickupLat',
      'pickupLng',
      'pickupLabel',
      'dropoffLat',
      'dropoffLng',
      'dropoffLabel',
      'vehicleKind',
      'transportKind',
    ]);
    // Options that are set come before the pickup, not after the base keys.
    expect(Object.keys(JSON.parse(seen[1]?.body ?? '{}') as object).slice(0, 3)).toEqual([
      'waitRuleShown',
      'routeToken',
      'customerOfferCents',
    ]);
    // Ids in the body are plain JSON text; the space in 'd 1' is not percent-encoded as it would
    // be in a path.
    expect(seen[1]?.body).toContain('"preferredDriverIds":["d 1"]');
  });

  // Status 200 throughout, so the failure comes from reading the answer. An answer that is no
  // object at all gets the "unexpected" text; an object that is not a valid ride gets the text of
  // a failed create.
  it.each<[string, Record<string, unknown> | unknown[], string]>([
    ['a list', [], RideTexts.rideUnexpected],
    ['a ride without id', { status: 'pending' }, RideTexts.rideServer],
    ['a number as boarding code', { id: 'r1', boardingCode: 7 }, RideTexts.rideServer],
  ])('a create answered with %s is a server failure', async (_, body, message) => {
    capture('post', '/api/rides', () => HttpResponse.json(body));
    await expect(new RideBookingRepository(client()).create(request)).rejects.toMatchObject({
      kind: 'server',
      message,
    });
  });

  // Each special character would change the address if sent raw: the slash adds a segment, the
  // question mark starts a query and the hash starts a fragment that is never sent. The ride
  // itself carries the raw id, so encoding belongs to building the path only.
  it('encodes ids as one path segment', async () => {
    const got = capture('get', '/api/rides/me/:id', () => HttpResponse.json({ id: 'a/b?c' }));
    const answered = capture('post', '/api/rides/:id/offers/:driver/:action', () =>
      HttpResponse.json({ ride: { id: 'a/b?c', status: 'accepted' } }),
    );
    const cancelled = capture('post', '/api/rides/:id/cancel', () => new HttpResponse(null, { status: 204 }));
    const repository = new RideBookingRepository(client());
    expect((await repository.get('a/b?c')).id).toBe('a/b?c');
    // The reply wraps the ride in a "ride" key, unlike the answer to a create or a get. The flag
    // picks the last path segment: true gives accept, false gives reject.
    expect((await repository.respondToCounterOffer('a/b?c', 'd#1', true))?.status).toBe('accepted');
    // The 204 has no body, so a cancel must succeed without reading a ride from the answer.
    await repository.cancel('a/b?c');
    expect(got[0]?.url.pathname).toBe('/api/rides/me/a%2Fb%3Fc');
    expect(answered[0]?.url.pathname).toBe('/api/rides/a%2Fb%3Fc/offers/d%231/accept');
    expect(cancelled[0]?.body).toBe('{"reason":"customer_cancelled"}');
  });

  // The handler listens only on the reject path, so this also shows what false sends. An answer
  // without a ride is a success with null, not a failure.
  it('answers none when the reply to a counter-offer holds no ride', async () => {
    capture('post', '/api/rides/r1/offers/d1/reject', () => HttpResponse.json({ ok: true }));
    expect(await new RideBookingRepository(client()).respondToCounterOffer('r1', 'd1', false)).toBeNull();
  });

  // One bad entry must not cost the customer the whole list: the number 5 and the ride without an
  // id are dropped, and 'a' is still returned.
  it('lists with a limit and skips what it cannot read', async () => {
    const seen = capture('get', '/api/rides/me', () =>
      HttpResponse.json([{ id: 'a' }, 5, { status: 'pending' }]),
    );
    const rides = await new RideBookingRepository(client()).mine(30);
    expect(rides.map((r) => r.id)).toEqual(['a']);
    expect(seen[0]?.url.searchParams.get('limit')).toBe('30');
  });

  // The same kind of fault as in a create has another text here, as no ride was being made.
  it('a get answered with junk fails as unreadable', async () => {
    capture('get', '/api/rides/me/r1', () => HttpResponse.json({ id: 3 }));
    await expect(new RideBookingRepository(client()).get('r1')).rejects.toMatchObject({
      message: RideTexts.rideUnreadable,
    });
  });
});

/**
 * Queues the chunks in order and closes at once, so a listener sees the end after the last one.
 * Text is encoded as UTF-8, while byte arrays pass through untouched, which lets a test cut a
 * frame in the middle of a character.
 */
function streamOf(chunks: readonly (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks)
        controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
      controller.close();
    },
  });
}

/**
 * Gathers events until the stream ends, and rejects on an error. The promise stays pending while
 * the stream is open, so use it only with a stream that closes.
 */
function collect(repository: RideBookingRepository, token: string): Promise<CustomerRideEvent[]> {
  return new Promise((resolve, reject) => {
    const events: CustomerRideEvent[] = [];
    repository.events(token).listen({
      next: (e) => events.push(e),
      error: reject,
      done: () => {
        resolve(events);
      },
    });
  });
}

describe('RideBookingRepository.events', () => {
  it('sends the token in the header only and reads positions, pings and rides; a bad frame alone is dropped', async () => {
    // Encoded by hand because the cut has to fall on a byte, which a split of the string could not
    // do.
    const ride = new TextEncoder().encode(
      'data: {"type":"ride","data":{"id":"r1","pickup":{"label":"Calle Ñoño"}}}\n\n',
    );
    // The first chunk ends with 0xC3 and the next begins with the second byte of the letter.
    // Decoding each chunk on its own would put replacement characters into the label; the decoder
    // has to carry the open byte over.
    const cut = ride.indexOf(0xc3) + 1; // inside the two bytes of "Ñ"
    const seen = capture(
      'get',
      '/api/rides/me/stream',
      () =>
        new HttpResponse(
          streamOf([
            'event: position\r\ndata: {"type":"position","data":{"rideId":"r1","latitude":18.4,"longitude":-69.9}}\r\n\r\n',
            'data: {"type":"ping","data":{}}\n\n',
            'data: {not json}\n\n',
            'data: {"type":"ride","data":{"status":"pending"}}\n\n',
            ride.subarray(0, cut),
            ride.subarray(cut),
          ]),
          { headers: { 'Content-Type': 'text/event-stream' } },
        ),
    );
    const events = await collect(new RideBookingRepository(client()), 'tok-1');
    // Five frames go in and three events come out: the broken JSON and the ride without an id are
    // dropped, and the stream goes on. The position frame also has an event line and CRLF endings,
    // so both line ending styles must be understood.
    expect(events.map((e) => e.kind)).toEqual(['position', 'ping', 'ride']);
    const last = events[2];
    expect(last?.kind === 'ride' ? last.ride.pickupLabel : null).toBe('Calle Ñoño');
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-1');
    expect(seen[0]?.headers.get('accept')).toBe('text/event-stream');
    // An empty query shows that the token is not repeated in the address.
    expect(seen[0]?.url.search).toBe('');
  });

  it('stream() keeps only the rides', async () => {
    capture(
      'get',
      '/api/rides/me/stream',
      () =>
        new HttpResponse(
          streamOf([
            'data: {"type":"ping","data":{}}\n\n',
            'data: {"type":"ride","data":{"id":"r2","status":"accepted"}}\n\n',
          ]),
        ),
    );
    // Resolves only when the stream reports its end, so the list compared below is complete and a
    // ping let through could not be missed.
    const rides = await new Promise<string[]>((resolve) => {
      const ids: string[] = [];
      new RideBookingRepository(client()).stream('t').listen({
        next: (e) => {
          ids.push(e.ride.id);
        },
        done: () => {
          resolve(ids);
        },
      });
    });
    expect(rides).toEqual(['r2']);
  });
});
