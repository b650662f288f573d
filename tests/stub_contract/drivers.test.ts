// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EventStream } from '../../src/core/network/sse_json_stream.ts';
import { driverHttpClient } from '../../src/partner/driver/data/driver_http.ts';
import { DriverNetworkError } from '../../src/partner/driver/data/driver_network_error.ts';
import { DriverRepository } from '../../src/partner/driver/data/driver_repository.ts';
import { DriverRideRepository } from '../../src/partner/driver/data/driver_ride_repository.ts';
import { DriverRoutesRepository } from '../../src/partner/driver/data/driver_routes_repository.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

/**
 * Checks the driver's side of the stub server: sign-in, live channels, positions, destination
 * filter, orders, rides and the account. The repositories are made once, after the server has
 * given its address, and take the token with each call, so one test can act as several drivers.
 * Offers, faults and stream events are set off through `/__control`, and the effect is then read
 * back through the repositories. The state is reset before each test. For the channels the order
 * matters: open the stream, wait until the server counts it, and only then send.
 */
let stub: StubServer;
let drivers: DriverRepository;
let rides: DriverRideRepository;

beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
  drivers = new DriverRepository(driverHttpClient(stub.url));
  rides = new DriverRideRepository(driverHttpClient(stub.url));
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
});

/**
 * Returns the raw response, so a caller can check the status, such as 201 for a new offer.
 */
const control = (path: string, body: unknown) =>
  fetch(`${stub.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Looks up to 200 times with 10 ms between, about two seconds in all, and returns without an error
 * when time runs out. The expectation after it has to catch the failure.
 */
const until = async (check: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};

/**
 * Collects what a stream delivers so that a test can look at it later. `ended` is handed out
 * through a function, because a plain property would keep the value it had at the return.
 */
function listen<T>(stream: EventStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  let ended = false;
  const sub = stream.listen({
    next: (v) => values.push(v),
    error: (e) => errors.push(e),
    done: () => {
      ended = true;
    },
  });
  return { values, errors, isEnded: () => ended, cancel: () => sub.cancel() };
}

/**
 * Asks the server, not the client, how many connections are open on a path. This shows both that a
 * stream has arrived and that a cancel has really closed it.
 */
const openStreams = async (path: string) =>
  (
    (await (await fetch(`${stub.url}/__control/sse?path=${encodeURIComponent(path)}`)).json()) as {
      open: number;
    }
  ).open;

describe('driver stand-in', () => {
  // The second address has spaces around it and capital letters, and still signs in.
  it.each([
    ['paquetes@demo.quenzari.test', 'demo-paquetes-1', { parcels: true, passengers: false }],
    ['  PASAJEROS@demo.quenzari.test ', 'demo-pasajeros-1', { parcels: false, passengers: true }],
  ])('signs in %s with its services', async (email, password, carries) => {
    const { token, driver } = await drivers.login(email, password);
    expect({ parcels: driver.carriesParcels, passengers: driver.carriesPassengers }).toEqual(carries);
    expect((await drivers.me(token)).kind).toBe('DriverMeOk');
  });

  it('refuses a pending driver with 403 and answers a revoked token with 401 after its sign-in', async () => {
    // The catch turns the rejection into a value. Had the sign-in worked, the value would carry no
    // 403 and the check would fail.
    const pending = await drivers
      .login('conductor-pendiente@demo.quenzari.test', 'demo-pendiente-1')
      .catch((e: unknown) => e);
    expect((pending as { response?: { status: number } }).response?.status).toBe(403);
    // The sign-in itself succeeds; the token is refused only when it is used.
    const { token } = await drivers.login('revocado@demo.quenzari.test', 'demo-revocado-1');
    expect((await drivers.me(token)).kind).toBe('DriverMeUnauthorized');
  });

  it('serves the orders and their channel, with pings, CR LF, split characters and a close', async () => {
    const { token } = await drivers.login('paquetes@demo.quenzari.test', 'demo-paquetes-1');
    expect((await drivers.myOrders(token)).map((o) => o.id)).toEqual(['o-100']);
    const path = '/api/drivers/me/orders/stream';
    const run = listen(drivers.ordersSignals(token));
    // An event sent before the connection is open would reach nobody.
    await until(async () => (await openStreams(path)) === 1);
    await control('sse', { path, ping: true });
    // The `ñ` takes two bytes in UTF-8, so a split can fall inside it; the reader has to join the
    // parts before decoding.
    await control('sse', { path, data: { type: 'orders', orderId: 'o-ñ' }, split: true });
    await until(() => run.values.length === 1); // the second half is written a moment later
    // Sent only once the first value is complete, so that this frame cannot land between its two
    // halves.
    await control('sse', { path, data: { type: 'orders', orderId: 'o-2' }, crlf: true });
    await until(() => run.values.length === 2);
    // Two values for three sends: the ping keeps the channel alive but yields none.
    expect(run.values).toEqual(['o-ñ', 'o-2']);
    await control('sse', { path, close: true });
    await until(run.isEnded);
    // A close by the server ends the stream as done, not as an error.
    expect(run.errors).toEqual([]);
  });

  it('refuses a stream with the queued 401', async () => {
    // The fault waits for the next request to this path, so it must be queued before the stream is
    // opened.
    await control('fault', { method: 'GET', path: '/api/drivers/me/orders/stream', status: 401 });
    const run = listen(drivers.ordersSignals('stub-driver-parcels'));
    await until(run.isEnded);
    // The refusal arrives as an error carrying the status, and the stream has ended as well.
    expect(run.errors).toEqual([new DriverNetworkError(401)]);
  });

  it('offers the seeded ride, accepts it once, and streams ride events until cancelled', async () => {
    const token = 'stub-driver-passengers';
    const [offer] = await rides.openOffers(token);
    expect(offer?.rideId).toBe('r-100');
    expect(await rides.accept(token, 'r-100')).toBe('accepted');
    // Another driver asks for the ride just accepted and learns that it is gone.
    expect(await rides.accept('stub-driver-demo', 'r-100')).toBe('takenByOther');
    expect((await rides.activeRide(token))?.status).toBe('accepted');

    const path = '/api/rides/driver/stream';
    const run = listen(rides.stream(token));
    await until(async () => (await openStreams(path)) === 1);
    await control('sse', { path, ping: true });
    // The kind of event comes from the event name, as the data holds only the ride and the reason.
    await control('sse', { path, event: 'revoked', data: { rideId: 'r-100', reason: 'cancelled' } });
    await until(() => run.values.length === 1);
    expect(run.values.map((e) => e.type)).toEqual(['revoked']);
    await run.cancel();
    // Cancelling closes the connection a moment later, hence the wait. The count is then checked
    // again because `until` gives up silently.
    await until(async () => (await openStreams(path)) === 0);
    expect(await openStreams(path)).toBe(0);
    const streamRequest = stub.requests.find((r) => r.path === path);
    // The token travels in the header and leaves the query empty.
    expect(streamRequest?.query).toBe('');
    expect(streamRequest?.headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('positions and the destination', () => {
  const demoToken = 'stub-driver-demo';

  it('records every position with its bearing', async () => {
    await drivers.reportPosition(demoToken, 18.48, -69.93, 90);
    // Sent without a bearing, so the entry the server records has none either.
    await drivers.reportPosition(demoToken, 18.49, -69.94);
    const { driversSeed } = await import('../../backend-stub/areas/drivers_seed.ts');
    // The server runs in this process, so its state can be read directly by the seed it belongs
    // to.
    expect(stub.state.of(driversSeed).positions).toEqual([
      { driverId: 'd-demo', latitude: 18.48, longitude: -69.93, bearing: 90 },
      { driverId: 'd-demo', latitude: 18.49, longitude: -69.94 },
    ]);
  });

  it('answers the new state and refuses with 409 once the seeded uses are spent', async () => {
    // Two uses are seeded: Santiago leaves 1, La Vega leaves 0, and Bonao is refused with 409.
    expect(await drivers.setDestination(demoToken, 'Santiago', 19.45, -70.69)).toMatchObject({
      active: true,
      label: 'Santiago',
      usesLeft: 1,
    });
    await drivers.setDestination(demoToken, 'La Vega', 19.22, -70.53);
    await expect(drivers.setDestination(demoToken, 'Bonao', 18.93, -70.41)).rejects.toEqual(
      new DriverNetworkError(409),
    );
    // Clearing the filter switches it off but gives no use back.
    expect(await drivers.clearDestination(demoToken)).toMatchObject({ active: false, usesLeft: 0 });
    expect(await drivers.destination(demoToken)).toMatchObject({ active: false, usesLeft: 0 });
  });
});

describe('the day and the destination window', () => {
  it('runs a filter for two hours and names when a spent filter is free again', async () => {
    const token = 'stub-driver-demo';
    const first = await drivers.setDestination(token, 'Santiago', 19.45, -70.69);
    const until = Date.parse(String(first?.until));
    // The end lies two hours after the server's clock at the request. By now a little of that has
    // passed, so a range of 119 to 120 minutes is checked instead of an exact value.
    expect(until - Date.now()).toBeGreaterThan(119 * 60_000);
    expect(until - Date.now()).toBeLessThanOrEqual(120 * 60_000);
    // One use is still left, so there is no time to name yet.
    expect(first?.nextFreeAt).toBeUndefined();
    const spent = await drivers.setDestination(token, 'La Vega', 19.22, -70.53);
    // With the last use spent, the next one is more than 23 hours away.
    expect(Date.parse(String(spent?.nextFreeAt)) - Date.now()).toBeGreaterThan(23 * 60 * 60_000);
    expect(await drivers.destination(token)).toMatchObject({ usesLeft: 0, nextFreeAt: spent?.nextFreeAt });
  });

  it('gives one driver a long day online over the shared figures', async () => {
    const long = await drivers.day('stub-driver-passengers');
    const usual = await drivers.day('stub-driver-demo');
    // 37,800 seconds are 10.5 hours online, against 10,860 seconds or 3 hours and 1 minute for the
    // other driver.
    expect([long.onlineSeconds, usual.onlineSeconds]).toEqual([37_800, 10_860]);
    expect(long.todayBucket).toEqual(usual.todayBucket);
  });
});

describe('an offered order on its road', () => {
  const TOKEN = 'stub-driver-demo';
  // Gives null once the order is no longer on the driver's list, which tells a removed order from
  // one in another state.
  const statusOf = async (id: string) =>
    (await drivers.myOrders(TOKEN)).find((order) => order.id === id)?.status ?? null;
  // Reduces a rejected call to its status and message, so that both are compared in one step.
  const refusal = (error: unknown) => {
    const response = (error as { response?: { status: number; data: { message?: string } } }).response;
    return [response?.status, response?.data.message];
  };

  it('walks from offer to delivered, counting wrong codes down to a block', async () => {
    const offered = await control('drivers/offer', { kind: 'cash', id: 'o-job-a' });
    expect(offered.status).toBe(201);
    expect(await statusOf('o-job-a')).toBe('pending');
    await drivers.accept(TOKEN, 'o-job-a');
    const accepted = (await drivers.myOrders(TOKEN)).find((order) => order.id === 'o-job-a');
    expect(accepted?.driverAcceptedAt).not.toBeNull();
    expect(accepted?.cashToCollectCents).toBe(85_000);
    await drivers.pickup(TOKEN, 'o-job-a');
    expect(await statusOf('o-job-a')).toBe('on_the_way');
    const wrong = async () =>
      refusal(await drivers.deliver(TOKEN, 'o-job-a', '0000').catch((e: unknown) => e));
    // Three tries are allowed: the first wrong code leaves 2, the second leaves 1, and the wording
    // changes to the singular.
    expect(await wrong()).toEqual([422, 'Código incorrecto (2 intentos restantes)']);
    expect(await wrong()).toEqual([422, 'Código incorrecto (1 intento restante)']);
    // The right code still works after two wrong ones.
    await drivers.deliver(TOKEN, 'o-job-a', '4321');
    expect(await statusOf('o-job-a')).toBe('delivered');

    await control('drivers/offer', { kind: 'app', id: 'o-job-b' });
    const tryCode = async (code: string) =>
      refusal(await drivers.deliver(TOKEN, 'o-job-b', code).catch((e: unknown) => e));
    await tryCode('1111');
    await tryCode('1111');
    // The third wrong code brings the block, with 429 instead of 422.
    expect(await tryCode('1111')).toEqual([429, 'Demasiados intentos. Espera unos minutos.']);
    // While the block lasts, even the right code is refused.
    expect(await tryCode('4321')).toEqual([429, 'Demasiados intentos. Espera unos minutos.']);
  });

  it('takes a declined or given-back order off the driver’s list', async () => {
    await control('drivers/offer', { kind: 'app', id: 'o-job-d' });
    await drivers.accept(TOKEN, 'o-job-d');
    // Given back after the accept, the order leaves the list altogether and does not return to
    // `pending`.
    await drivers.reject(TOKEN, 'o-job-d');
    expect(await statusOf('o-job-d')).toBeNull();
  });

  it('refuses a no-show before the passenger had 3 minutes, with the reason in a list', async () => {
    expect(await rides.accept(TOKEN, 'r-100')).toBe('accepted');
    // Arriving starts the passenger's wait, from which the 3 minutes are counted. The no-show
    // follows at once and is therefore too early.
    await rides.advance(TOKEN, 'r-100', 'arrived');
    expect((await rides.activeRide(TOKEN))?.waitStartedAt).not.toBeNull();
    expect(refusal(await rides.noShow(TOKEN, 'r-100').catch((e: unknown) => e))).toEqual([
      409,
      ['Espera al pasajero al menos 3 minutos antes de cancelar.'],
    ]);
  });

  it('keeps a held venue pending after the accept until it confirms', async () => {
    await control('drivers/offer', { kind: 'courier', id: 'o-job-c', venueConfirms: true });
    await drivers.accept(TOKEN, 'o-job-c');
    // The driver's accept alone does not move the order on; the venue's confirmation below takes
    // it to `preparing`.
    expect(await statusOf('o-job-c')).toBe('pending');
    await control('drivers/orders/o-job-c/confirm', {});
    expect(await statusOf('o-job-c')).toBe('preparing');
  });

  it('refuses a block past the limit with 409', async () => {
    let status = 0;
    // Makes at most 101 calls, each with its own order id, and stops at the first 409. The limit
    // is thus shown to be no higher than 100 without fixing its value.
    for (let i = 0; i <= 100 && status !== 409; i++) {
      const answer = await drivers
        .blockCustomer(TOKEN, { orderId: `o-${String(i)}` })
        .catch((e: unknown) => e);
      status = answer instanceof DriverNetworkError ? (answer.statusCode ?? 0) : 201;
    }
    expect(status).toBe(409);
  });
});

describe('the ride job on the stand-in', () => {
  const token = 'stub-driver-demo';
  // Checks the 201 so that a failed offer shows up here and not as a puzzling answer later on.
  const offerRide = async (body: Record<string, unknown>) => {
    const res = await control('rides/offer', body);
    expect(res.status).toBe(201);
  };

  it('offers a ride by the control on the ride channel, with its figures', async () => {
    const path = '/api/rides/driver/stream';
    const run = listen(rides.stream(token));
    await until(async () => (await openStreams(path)) === 1);
    await offerRide({
      id: 'r-x',
      commissionRateBp: 1000,
      counterMinCents: 30000,
      counterMaxCents: 40000,
      customerRating: 4.5,
    });
    await until(() => run.values.length === 1);
    const offer = run.values[0]?.asOffer();
    // The rate of 1,000 basis points is 10 %: of a fare of 35,000 cents, 3,500 is commission and
    // 31,500 goes to the driver.
    expect([offer?.rideId, offer?.commissionCents, offer?.driverPayoutCents, offer?.customerRating]).toEqual([
      'r-x',
      3500,
      31500,
      4.5,
    ]);
    expect(offer?.canCounter).toBe(true);
    await run.cancel();
  });

  it('answers accepts as taken, expired, not yours and accepted', async () => {
    await offerRide({ id: 'r-t', takenBy: 'd-other' });
    expect(await rides.accept(token, 'r-t')).toBe('takenByOther');
    await offerRide({ id: 'r-o', driverId: 'd-passengers' });
    expect(await rides.accept(token, 'r-o')).toBe('notYours');
    await offerRide({ id: 'r-a' });
    expect(await rides.accept(token, 'r-a')).toBe('accepted');
    // A second accept by the same driver answers `expired`, not `takenByOther`, although the ride
    // is now their own.
    expect(await rides.accept(token, 'r-a')).toBe('expired');
    expect((await rides.activeRide(token))?.id).toBe('r-a');
  });

  it('puts a counter inside the bounds on the offer, refuses one outside, and takes one as offered', async () => {
    await offerRide({ id: 'r-c', counterMinCents: 30000, counterMaxCents: 40000 });
    // 45,000 lies above the upper bound of 40,000. The refusal does not use up the offer, as the
    // next counter is still sent.
    expect(await rides.counter(token, 'r-c', 45000)).toBe('outOfRange');
    expect(await rides.counter(token, 'r-c', 37000)).toBe('sent');
    const listed = (await rides.openOffers(token)).find((o) => o.rideId === 'r-c');
    // The payout follows the counter and not the first fare: 37,000 less 15 %, which is 5,550,
    // gives 31,450.
    expect([listed?.status, listed?.counterOfferCents, listed?.counterPayoutCents]).toEqual([
      'countered',
      37000,
      31450,
    ]);
    expect(listed?.deadlineAt).not.toBeNull();
    // Only one counter is possible per offer; repeating it finds the offer closed to counters.
    expect(await rides.counter(token, 'r-c', 37000)).toBe('expired');

    await offerRide({ id: 'r-s', counterMinCents: 30000, counterMaxCents: 40000, counterTakesOffered: true });
    // Here the counter ends in an accept, so the ride becomes the active one without a further
    // call.
    expect(await rides.counter(token, 'r-s', 35000)).toBe('acceptedAsOffered');
    expect((await rides.activeRide(token))?.id).toBe('r-s');
  });

  it('starts the wait on arrival, needs the boarding code to start, and records every step', async () => {
    await offerRide({
      id: 'r-b',
      boardingCode: '1234',
      waitPolicy: { freeMinutes: 3, perMinuteCents: 1000, maxCents: 9000 },
    });
    await rides.accept(token, 'r-b');
    // The steps go in order: on the way, arrived, in progress, completed. Arrival is what sets the
    // start of the wait.
    await rides.advance(token, 'r-b', 'driver_arriving');
    await rides.advance(token, 'r-b', 'arrived');
    const arrived = await rides.activeRide(token);
    expect([arrived?.status, arrived?.waitStartedAt !== null, arrived?.waitPolicy?.freeMinutes]).toEqual([
      'arrived',
      true,
      3,
    ]);
    // A wrong boarding code is refused with 422, and the driver may try again with the right one.
    await expect(rides.advance(token, 'r-b', 'in_progress', { boardingCode: '9999' })).rejects.toMatchObject({
      response: { status: 422 },
    });
    await rides.advance(token, 'r-b', 'in_progress', { boardingCode: '1234' });
    // The ride starts well within the 3 free minutes, so the 35,000 include no charge for waiting.
    expect((await rides.activeRide(token))?.fareToCollectCents).toBe(35000);
    await rides.advance(token, 'r-b', 'completed');
    // A completed ride is no longer active.
    expect(await rides.activeRide(token)).toBeNull();
    // The refused step is recorded too, so the list holds five requests for four steps taken.
    expect(
      stub.requests.filter((r) => r.path === '/api/rides/r-b/driver/advance').map((r) => r.body),
    ).toEqual([
      { status: 'driver_arriving' },
      { status: 'arrived' },
      { status: 'in_progress', boardingCode: '9999' },
      { status: 'in_progress', boardingCode: '1234' },
      { status: 'completed' },
    ]);
  });
});

describe('the driver account stand-in', () => {
  const SOLO = { email: 'solo-conductor@demo.quenzari.test', password: 'demo-solo-1' };

  it('answers a picture over 8 MB with 413 and serves a smaller one back', async () => {
    const { token } = await drivers.login(SOLO.email, SOLO.password);
    // One byte more than 8 × 1,024 × 1,024, the smallest size that goes over the limit.
    const big = new Blob([new Uint8Array(8 * 1024 * 1024 + 1)]);
    await expect(drivers.uploadImage(token, big, 'big.jpg')).rejects.toMatchObject({
      response: { status: 413 },
    });
    const url = await drivers.uploadImage(token, new Blob([new Uint8Array([1, 2, 3])]), 'car.jpg');
    // The picture is fetched from the returned address with a plain request, and the bytes must be
    // the same as those sent.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('lists the blocked customers of a driver and lets one back', async () => {
    const { token } = await drivers.login(SOLO.email, SOLO.password);
    expect((await drivers.myBlocks(token)).blocks.map((b) => b.customerId)).toEqual([
      'c-blocked-1',
      'c-blocked-2',
    ]);
    // Only the named customer is let back; the other block stays.
    await drivers.unblockCustomer(token, 'c-blocked-1');
    expect((await drivers.myBlocks(token)).blocks.map((b) => b.customerId)).toEqual(['c-blocked-2']);
  });

  it('refuses the deletion with 409 while an order is open, then deletes and refuses the sign-in', async () => {
    const { token } = await drivers.login(SOLO.email, SOLO.password);
    // `d-only` is the driver who signed in above, so this open order stands in the way of the
    // deletion.
    await control('drivers/offer', { driverId: 'd-only', id: 'o-open' });
    await expect(drivers.deleteMyAccount(token)).rejects.toMatchObject({
      response: { status: 409, data: { message: expect.stringMatching(/Termínalo antes/) as unknown } },
    });
    // The reset removes the open order and lets the second half start from the seed, with a new
    // sign-in.
    stub.reset();
    const again = await drivers.login(SOLO.email, SOLO.password);
    await drivers.deleteMyAccount(again.token);
    // After the deletion the same e-mail and password are answered with 401, as for an unknown
    // account.
    await expect(drivers.login(SOLO.email, SOLO.password)).rejects.toMatchObject({
      response: { status: 401 },
    });
  });

  it('publishes a departure once per Idempotency-Key', async () => {
    const { token } = await drivers.login(SOLO.email, SOLO.password);
    const routes = new DriverRoutesRepository(driverHttpClient(stub.url));
    expect((await routes.routes(token)).map((r) => r.id)).toEqual(['rt-1', 'rt-2']);
    const before = (await routes.myDepartures(token)).length;
    const at = new Date('2027-02-01T12:00:00.000Z');
    await routes.publish(token, at, 'rt-1', 3, 'key-1');
    // The same key again: the list grows by one and not by two.
    await routes.publish(token, at, 'rt-1', 3, 'key-1');
    const after = await routes.myDepartures(token);
    expect(after).toHaveLength(before + 1);
    expect(after.some((d) => d.passengers.length > 0)).toBe(true);
  });
});
