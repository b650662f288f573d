// @vitest-environment node
import axios from 'axios';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BookedRide } from '../../src/features/rides/domain/booked_ride.ts';
import type { CustomerRideEvent } from '../../src/features/rides/domain/ride_stream_event.ts';
import {
  RideBookingRepository,
  type CreateRideRequest,
} from '../../src/features/rides/data/ride_booking_repository.ts';
import { RideQuoteRepository } from '../../src/features/rides/data/ride_quote_repository.ts';
import { RideQuoteFailure } from '../../src/features/rides/domain/ride_quote.ts';
import { customerRidesStreamKey } from '../../backend-stub/areas/rides.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

let stub: StubServer;
const TOKEN = 'stub-customer-demo';
/**
 * A function because stub.url exists only once beforeAll has run. Passing null leaves the
 * Authorization header out, while no argument means the demo customer.
 */
const client = (token: string | null = TOKEN) =>
  axios.create({ baseURL: stub.url, headers: token === null ? {} : { Authorization: `Bearer ${token}` } });

beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
});

const post = (path: string, body: unknown = {}) =>
  fetch(`${stub.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Awaits the check, so it can itself make a request. It gives up after 200 rounds with 10 ms
 * pauses and does not throw, so the assertions that follow must catch a timeout.
 */
const until = async (check: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};
/**
 * The two places lie about 3 km apart in a straight line; as const keeps source a literal type, as
 * a plain string would be too wide for the ride types.
 */
const A = { label: 'Parque Colón', latitude: 18.4729, longitude: -69.8845, source: 'gps' } as const;
const B = { label: 'Malecón', latitude: 18.4589, longitude: -69.9086, source: 'address' } as const;
/**
 * Each test that books sends this same key, so it relies on the reset between tests: a ride
 * remembered from an earlier test would be returned instead of a new one.
 */
const booking: CreateRideRequest = {
  pickup: A,
  dropoff: B,
  vehicleKind: 'car',
  transportKind: 'people',
  idempotencyKey: 'ride-0123456789abcdef0123456789abcdef',
  routeToken: null,
  waitRuleShown: false,
  customerOfferCents: null,
  preferredDriverIds: null,
  restrictToDriverIds: null,
};

describe('customer rides on the stand-in', () => {
  it('quotes per kind and refuses the same place with a message', async () => {
    const quotes = new RideQuoteRepository(client());
    expect((await quotes.quote(A, B, 'van', 'people')).algorithmicFareCents).toBe(45000);
    // The failure carries both a kind for the code to branch on and the server's own sentence to
    // show.
    await expect(quotes.quote(A, A, 'car', null)).rejects.toMatchObject({
      kind: 'rejected',
      message: 'El origen y el destino son el mismo lugar.',
    });
    await expect(new RideQuoteRepository(client(null)).quote(A, B, 'car', null)).rejects.toMatchObject({
      kind: 'unauthorized',
    });
  });

  it('a create whose answer is dropped and its retry under the same key make one ride', async () => {
    const rides = new RideBookingRepository(client());
    // Affects the next create alone: the ride is made but its answer is cut, and the creates after
    // it are answered normally.
    await post('/__control/rides/drop-next-create');
    // Node's client sees the cut body as a broken answer, a browser as a lost connection.
    await expect(rides.create(booking)).rejects.toBeInstanceOf(RideQuoteFailure);
    const ride = await rides.create(booking);
    // A repeat after a good answer behaves like one after a lost answer: it returns the ride
    // already made.
    const again = await rides.create(booking);
    expect(again.id).toBe(ride.id);
    const mine = await rides.mine(30);
    // Three creates were sent and one pending ride exists. The status filter is needed because the
    // list also holds earlier rides such as r-090.
    expect(mine.filter((r) => r.status === 'pending').map((r) => r.id)).toEqual([ride.id]);
    expect(mine.map((r) => r.id)).toContain('r-090');
  });

  it('the stream takes the bearer header only, and carries offers, answers and positions', async () => {
    // The token is valid but sits in the query string, so the 401 shows that the place counts and
    // not the value.
    const unauthorised = await fetch(`${stub.url}/api/rides/me/stream?token=${TOKEN}`);
    expect(unauthorised.status).toBe(401);
    // Drops the unread body so that the refused request does not hold its connection.
    await unauthorised.body?.cancel();

    const rides = new RideBookingRepository(client());
    const ride = await rides.create(booking);
    const events: CustomerRideEvent[] = [];
    const sub = rides.events(TOKEN).listen({
      next: (e) => {
        events.push(e);
      },
    });
    // listen returns before the connection is up, and a push sent too early would be missed. The
    // server's own count of open streams tells when it is ready; exactly one also requires earlier
    // tests to have closed theirs.
    await until(async () => {
      const res = await fetch(
        `${stub.url}/__control/sse?path=${encodeURIComponent(customerRidesStreamKey('c-demo'))}`,
      );
      return ((await res.json()) as { open: number }).open === 1;
    });
    await post(`/__control/rides/${ride.id}/push`, {
      counterOffer: { driverId: 'd-demo', amountCents: 33000 },
    });
    await until(() => events.length === 1);
    const offered = events[0]?.kind === 'ride' ? events[0].ride : null;
    expect(offered?.counterOffers.map((o) => o.amountCents)).toEqual([33000]);
    // Accepting fixes the ride on that driver and replaces the fare with the offered 33000. The
    // cast is needed because the declared result is wider than a booked ride.
    const accepted = (await rides.respondToCounterOffer(ride.id, 'd-demo', true)) as BookedRide;
    expect([accepted.status, accepted.driver?.id, accepted.fareCents]).toEqual(['accepted', 'd-demo', 33000]);
    await post(`/__control/rides/${ride.id}/push`, { position: { lat: 18.47, lng: -69.89, bearing: 90 } });
    await until(() => events.some((e) => e.kind === 'position'));
    // One ride event for the offer, one for its acceptance, then the position. The creation is
    // absent because the stream was opened after it.
    expect(events.map((e) => e.kind)).toEqual(['ride', 'ride', 'position']);
    await sub.cancel();
  });

  it('a moved ride reads the same on a reload as on the stream, from arrival to the final fare', async () => {
    const rides = new RideBookingRepository(client());
    const ride = await rides.create(booking);
    const pushed: BookedRide[] = [];
    const sub = rides.events(TOKEN).listen({
      next: (e) => {
        if (e.kind === 'ride') pushed.push(e.ride);
      },
    });
    await until(async () => {
      const res = await fetch(
        `${stub.url}/__control/sse?path=${encodeURIComponent(customerRidesStreamKey('c-demo'))}`,
      );
      return ((await res.json()) as { open: number }).open === 1;
    });
    // Each move is paired with a reader that picks the fields that matter in that state. Their
    // order follows the course of a ride, so they cannot be shuffled.
    const moves: [Record<string, unknown>, (r: BookedRide) => unknown][] = [
      [{ status: 'accepted' }, (r) => [r.status, r.driver?.id, r.boardingCode]],
      [{ status: 'arrived' }, (r) => [r.status, r.waitStartedAt !== null, r.waitPolicy?.freeMinutes]],
      [{ status: 'in_progress' }, (r) => r.status],
      [{ status: 'completed' }, (r) => [r.status, r.fareCents, r.completedAt !== null]],
    ];
    const seen: unknown[] = [];
    for (const [move, read] of moves) {
      await post(`/__control/rides/${ride.id}/push`, move);
      // Each move brings one ride event: before the third move seen holds two entries, so the wait
      // is for a third push.
      await until(() => pushed.length === seen.length + 1);
      const last = pushed.at(-1);
      // Reached with nothing pushed if the wait timed out on the first move; it also narrows the
      // type for the reads below.
      if (last === undefined) throw new Error('nothing pushed');
      const reloaded = await rides.get(ride.id);
      // The same reader runs on the reloaded ride and on the pushed one, so a field that one path
      // fills and the other leaves out fails here.
      expect(read(reloaded)).toEqual(read(last));
      seen.push(read(last));
    }
    // The comparison above would pass if both sides were equally wrong, so the values are fixed
    // here too. The in_progress sent to the server reads as inProgress in the app's model.
    expect(seen).toEqual([
      ['accepted', 'd-demo', '4821'],
      ['arrived', true, 3],
      'inProgress',
      ['completed', 30000, true],
    ]);
    await sub.cancel();
  });

  it('a cancelled ride drops its open counter-offers', async () => {
    const rides = new RideBookingRepository(client());
    const ride = await rides.create(booking);
    await post(`/__control/rides/${ride.id}/push`, {
      counterOffer: { driverId: 'd-demo', amountCents: 33000 },
    });
    // Proves that the offer was there and that its expiry was parsed into a Date; without this the
    // empty list after the cancel would show nothing.
    expect((await rides.get(ride.id)).counterOffers[0]?.expiresAt).toBeInstanceOf(Date);
    await rides.cancel(ride.id);
    // Read again from the server, so the emptied offers are its stored state and not just the
    // answer to the cancel.
    const after = await rides.get(ride.id);
    expect([after.status, after.counterOffers]).toEqual(['cancelled', []]);
  });
});
