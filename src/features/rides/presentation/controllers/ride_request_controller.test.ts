// @vitest-environment node
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock.ts';
import { CREATE_LANDS_WITHIN_MS, CreateKeys } from '../../../../core/network/create_keys.ts';
import { fakeOpener, FakePreferences } from '../../../../platform/preferences.ts';
import { DrawCountingRandom } from '../../../../platform/random.ts';
import { startMswServer } from '../../../../test/msw.ts';
import { STILL_AT_WORK, WAITED_30_S } from '../../../../core/network/failure_fixtures.ts';
import type { DriverKind } from '../../../home/domain/home_pin.ts';
import { RideBookingRepository, type RideBookingApi } from '../../data/ride_booking_repository.ts';
import { RideTexts } from '../../data/ride_failures.ts';
import type { RideQuoteApi } from '../../data/ride_quote_repository.ts';
import { BookedRide } from '../../domain/booked_ride.ts';
import { RideQuote, RideQuoteFailure } from '../../domain/ride_quote.ts';
import { type RideStop } from '../../../../core/places/ride_stop.ts';
import { RIDE_BOOKING_INTENT, RideRequestController } from './ride_request_controller.ts';

/**
 * The axios client built in setUp and the handlers registered in the tests both build on this
 * origin; if the two differed, no handler would match a booking request.
 */
const API = 'http://api.test';
const server = startMswServer();
/**
 * Waits one timer turn. Promise callbacks already queued run before a timer fires, so a quote
 * resolved just before has reached the controller's state when this returns.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));
const A: RideStop = { label: 'A', latitude: 18.47, longitude: -69.88, source: 'gps' };
const B: RideStop = { label: 'B', latitude: 18.43, longitude: -69.67, source: 'address' };
const C: RideStop = { label: 'C', latitude: 18.5, longitude: -69.9, source: 'mapPin' };

/**
 * A quote request the test holds open. The test settles it by hand, so it decides both the outcome
 * and the order in which answers arrive.
 */
interface Pending {
  readonly kind: DriverKind;
  readonly dropoff: RideStop;
  resolve(quote: RideQuote): void;
  reject(error: unknown): void;
}

/**
 * Builds a quote from JSON as the server would send it. Without extra it carries a fare and no
 * offer limits; tests of own offers pass those limits in.
 */
const quoteOf = (fare: number, extra: Record<string, unknown> = {}) =>
  RideQuote.fromJson({ algorithmicFareCents: fare, ...extra });

/**
 * Wires a controller to hand-settled quotes. Without arguments, bookings go through the real
 * repository over HTTP, where the test's handlers answer them. The returned clock also drives the
 * keys, unless the caller gives its own: then advancing it moves the controller's time but not the
 * time those keys were built with.
 */
function setUp(
  booking: RideBookingApi = new RideBookingRepository(axios.create({ baseURL: API })),
  given?: CreateKeys,
) {
  const clock = new FakeClock();
  const keys = given ?? new CreateKeys(new DrawCountingRandom(), clock);
  const pending: Pending[] = [];
  const quotes: RideQuoteApi = {
    quote: (_pickup, dropoff, kind) =>
      new Promise<RideQuote>((resolve, reject) => {
        // Nothing settles here. The promise stays open until a test takes the entry out and calls
        // resolve or reject, which is how a round can be left half answered.
        pending.push({ kind, dropoff, resolve, reject });
      }),
  };
  const controller = new RideRequestController({
    quotes,
    booking,
    keys,
    clock,
  });
  const answerAll = async (quote: (kind: DriverKind) => RideQuote) => {
    // splice empties the list while handing over its entries, so pending afterwards holds just the
    // requests made later, and a length of 0 means nothing new was asked.
    for (const p of pending.splice(0)) p.resolve(quote(p.kind));
    await flush();
  };
  return { controller, pending, clock, answerAll, keys };
}

/**
 * Brings a controller to the point where book() can be called: both stops set and every open quote
 * answered with the same fare. No vehicle is chosen here, so bookings that follow go out as 'car',
 * the kind the controller starts with.
 */
async function planned(
  fare = 30000,
  extra: Record<string, unknown> = {},
  booking?: RideBookingApi,
  keys?: CreateKeys,
) {
  const t = setUp(booking, keys);
  t.controller.setPickup(A);
  t.controller.setDropoff(B);
  await t.answerAll(() => quoteOf(fare, extra));
  return t;
}

describe('RideRequestController quotes', () => {
  it('a pickup alone clears quotes and errors and asks nothing', () => {
    const { controller, pending } = setUp();
    controller.setPickup(A);
    expect([pending.length, controller.getState().quoting, controller.getState().quoteError]).toEqual([
      0,
      false,
      null,
    ]);
  });

  it('quotes the three kinds at once and shows each as it lands; an older round is dropped', async () => {
    const { controller, pending } = setUp();
    controller.setPickup(A);
    controller.setDropoff(B);
    expect(pending.map((p) => p.kind)).toEqual(['scooter', 'car', 'van']);
    // Takes the first round out of the list, so that its requests can still be answered after the
    // second round has started.
    const first = pending.splice(0);
    // Index 1 is the car request, by the order checked above. One of three has landed, so its fare
    // of 100 is already readable while quoting stays true for the other two.
    first[1]?.resolve(quoteOf(100));
    await flush();
    expect(controller.quoteFor('car')?.algorithmicFareCents).toBe(100);
    expect(controller.getState().quoting).toBe(true);
    controller.setDropoff(C);
    // Late answers to the old destination. The car entry was resolved before, so resolving it
    // again does nothing; the other two deliver 999, which must not show up as a fare for C.
    for (const p of first) p.resolve(quoteOf(999));
    await flush();
    expect(controller.getState().quotes).toEqual({});
    for (const p of pending.splice(0)) p.resolve(quoteOf(200));
    await flush();
    expect([controller.quote?.algorithmicFareCents, controller.getState().quoting]).toEqual([200, false]);
  });

  // Outcomes line up with the request order scooter, car, van; null stands for a quote that lands.
  // The last column is the error kind shown once the whole round has settled: a single landed
  // quote is enough to keep it null.
  it.each<[string, (RideQuoteFailure | Error | null)[], string | null]>([
    [
      'all fail: the first to arrive shows',
      [
        new RideQuoteFailure('offline', 'o'),
        new RideQuoteFailure('server', 's'),
        new RideQuoteFailure('server', 's'),
      ],
      'offline',
    ],
    [
      'two fail, one lands: nothing shows',
      [new RideQuoteFailure('offline', 'o'), null, new RideQuoteFailure('server', 's')],
      null,
    ],
    [
      'a fault of ours counts as a server failure',
      [new Error('bug'), new Error('bug'), new Error('bug')],
      'server',
    ],
  ])('%s', async (_, outcomes, kind) => {
    const { controller, pending } = setUp();
    controller.setPickup(A);
    controller.setDropoff(B);
    // Settling in index order makes the first outcome the first to arrive, which is what decides
    // between 'offline' and 'server' in the first row.
    pending.splice(0).forEach((p, i) => {
      const outcome = outcomes[i];
      if (outcome === null || outcome === undefined) p.resolve(quoteOf(100));
      else p.reject(outcome);
    });
    await flush();
    expect([controller.getState().quoting, controller.getState().quoteError?.kind ?? null]).toEqual([
      false,
      kind,
    ]);
  });

  it('a held quote of another kind starts no request but drops the own offer', async () => {
    // All three kinds were answered here, so the van quote is already held when the vehicle
    // changes. The offer stepped up on the car's fare must not carry over to the van, hence the
    // step before the switch.
    const { controller, pending } = await planned(30000, { maximumOfferCents: 45000, offerStepCents: 1000 });
    controller.stepOffer(1);
    controller.setVehicle('van');
    expect([pending.length, controller.getState().ownOfferCents]).toEqual([0, null]);
  });
});

describe('RideRequestController own offer', () => {
  const rules = { minimumOfferCents: 25000, maximumOfferCents: 45000, offerStepCents: 1000 };

  // All rows start from a fare of 30000 with steps of 1000. Up and down again lands on 30000,
  // which is kept as null, meaning no own offer, and not as an offer equal to the fare. Five steps
  // down give 25000 and the sixth stays there; 100 steps would give 130000 and stop at 45000.
  it.each<[string, readonly number[], number | null]>([
    ['one step up', [1], 31000],
    ['up then down, back to the fare', [1, -1], null],
    ['far down stays at the minimum', [-5, -1], 25000],
    ['far up stops at the maximum', [100], 45000],
  ])('%s', async (_, steps, offer) => {
    const { controller } = await planned(30000, rules);
    for (const n of steps) controller.stepOffer(n);
    expect(controller.offerCents).toBe(offer);
    // With no own offer the shown fare falls back to the quoted one, so the up-and-down row still
    // shows 30000.
    expect(controller.shownFareCents).toBe(offer ?? 30000);
  });

  it('a fare above the maximum disables own offers', async () => {
    // 50000 lies over the maximum of 45000. The step must not clamp down to 45000, as that would
    // turn a step up into an offer below the fare.
    const { controller } = await planned(50000, rules);
    controller.stepOffer(1);
    expect(controller.offerCents).toBeNull();
  });
});

const OFFER_RULES = {
  minimumOfferCents: 25000,
  maximumOfferCents: 45000,
  offerStepCents: 1000,
};

describe('RideRequestController booking', () => {
  it('a booking failing offline and tried again sends the same key; after planAnother a new one', async () => {
    const keys: (string | null)[] = [];
    let drop = true;
    server.use(
      http.post(`${API}/api/rides`, ({ request }) => {
        // The key is noted before the failure is simulated, so the attempt whose answer is lost is
        // recorded too. That makes the successful repeat request number two, and its ride 'r2'.
        keys.push(request.headers.get('idempotency-key'));
        if (drop) return HttpResponse.error();
        return HttpResponse.json({ id: `r${String(keys.length)}`, status: 'pending' });
      }),
    );
    const { controller, answerAll } = await planned();
    await controller.book();
    expect([controller.getState().error?.kind, controller.getState().busy]).toEqual(['offline', false]);
    drop = false;
    await controller.book();
    expect(controller.getState().ride?.id).toBe('r2');
    expect(keys[0]).toBe(keys[1]);
    controller.setDropoff(C); // a held ride freezes the quotes
    controller.planAnother();
    await answerAll(() => quoteOf(30000));
    await controller.book();
    expect(keys).toHaveLength(3);
    // The stops differ in nothing but timing: the first booking was answered, so its key is used
    // up and the next booking must draw another, or the server could take it for a repeat.
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[2]).toMatch(/^ride-[0-9a-f]{32}$/);
  });

  // Answers bookings from a queue and records what each request carried. Once the queue is empty,
  // a booking succeeds with an id numbered by request: after one lost answer the next ride is
  // 'r2'. The returned array is live, so tests read it again after later bookings.
  function recordBookings(answers: (() => Response)[]) {
    const sent: { key: string | null; dropoff: unknown; vehicle: unknown; offer: unknown }[] = [];
    server.use(
      http.post(`${API}/api/rides`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // Recorded before the answer is chosen, so a request whose answer is lost still counts as
        // sent, just as a server may have received it.
        sent.push({
          key: request.headers.get('idempotency-key'),
          dropoff: body.dropoffLabel,
          vehicle: body.vehicleKind,
          offer: body.customerOfferCents,
        });
        const answer = answers.shift();
        return answer === undefined
          ? HttpResponse.json({
              id: `r${String(sent.length)}`,
              status: 'pending',
              dropoff: { label: body.dropoffLabel },
            })
          : answer();
      }),
    );
    return sent;
  }

  /** The customer's ride list as the server answers it, built from what was sent so far. */
  function listRides(
    answer: (sent: readonly { key: string | null }[]) => Response,
    sent: { key: string | null }[],
  ) {
    // Filled with the ride ids of cancel requests as they arrive. Tests compare it with an empty
    // list to prove that an earlier ride was left alone.
    const cancels: string[] = [];
    server.use(
      http.get(`${API}/api/rides/me`, () => answer(sent)),
      http.get(`${API}/api/rides/me/:id`, ({ params }) =>
        HttpResponse.json({ id: params.id, status: 'pending' }),
      ),
      http.post(`${API}/api/rides/:id/cancel`, ({ params }) => {
        cancels.push(String(params.id));
        return HttpResponse.json({ ok: true });
      }),
    );
    return cancels;
  }

  // A ride list holding one ride. Given the key of a sent booking, it plays the case where the
  // booking did reach the server although its answer was lost; the matching key is how the
  // controller recognises the ride as its own.
  const listed = (key: string | null, status: string) =>
    HttpResponse.json([{ id: 'r-lost', status, idempotencyKey: key, dropoff: { label: 'B' } }]);

  // What the second book() leads to: 'booked' sends the changed ride, 'shown' holds the earlier
  // ride up for a decision, and 'unknown' sends nothing and reports that the earlier ride could
  // not be checked.
  type Then = 'booked' | 'shown' | 'unknown';
  it.each<[string, (sent: readonly { key: string | null }[]) => Response, Then]>([
    ['the list lacks the earlier ride', () => HttpResponse.json([]), 'booked'],
    [
      'the earlier ride was cancelled meanwhile',
      (sent) => listed(sent[0]?.key ?? null, 'cancelled'),
      'booked',
    ],
    ['the earlier ride is under way', (sent) => listed(sent[0]?.key ?? null, 'pending'), 'shown'],
    ['the list cannot be read', () => HttpResponse.error(), 'unknown'],
  ])('a changed vehicle after a lost answer, when %s', async (_, list, then) => {
    const sent = recordBookings([() => HttpResponse.error()]);
    listRides(list, sent);
    const { controller, clock } = await planned();
    await controller.book();
    // A lost answer does not prove that no ride was made, so the message warns that the ride may
    // have been requested instead of calling the booking failed.
    expect(controller.getState().error?.message).toMatch(/^Tu viaje pudo haberse pedido/);
    controller.setVehicle('van');
    clock.advance(CREATE_LANDS_WITHIN_MS); // the lost one can no longer be made
    await controller.book();
    const state = controller.getState();
    expect(sent.map(({ vehicle }) => vehicle)).toEqual(then === 'booked' ? ['car', 'van'] : ['car']);
    // As many distinct keys as requests: where the van goes out, it does so under its own key and
    // not the one of the lost car booking.
    expect(new Set(sent.map(({ key }) => key)).size).toBe(sent.length);
    expect(state.earlier?.ride.id ?? null).toBe(then === 'shown' ? 'r-lost' : null);
    expect(state.ride?.id ?? null).toBe(then === 'booked' ? 'r2' : null);
    expect(state.error?.message ?? null).toBe(then === 'unknown' ? RideTexts.earlierRideUnknown : null);
    // Booking stays possible just in the unknown case, where trying again is the way forward. With
    // a ride held, or an earlier one waiting for a decision, another booking must not start.
    expect([state.busy, controller.canBook]).toEqual([false, then === 'unknown']);
  });

  it('a changed vehicle while the lost ride may still be made, and the list lacks it: nothing goes out, it says so', async () => {
    const sent = recordBookings([() => HttpResponse.error()]);
    listRides(() => HttpResponse.json([]), sent);
    const { controller, clock } = await planned();
    await controller.book();
    controller.setVehicle('van');
    // One second short of the limit. An empty list proves nothing yet, since the first request
    // could still create its ride, and sending the van now could leave the customer with two
    // rides.
    clock.advance(CREATE_LANDS_WITHIN_MS - 1_000);
    await controller.book();
    expect(sent).toHaveLength(1);
    expect(controller.getState().error?.message).toBe(RideTexts.earlierRideLanding);
    // Brings the elapsed time to exactly CREATE_LANDS_WITHIN_MS. The limit itself already counts
    // as over, so the same empty list now lets the van go out.
    clock.advance(1_000);
    await controller.book();
    expect(sent.map(({ vehicle }) => vehicle)).toEqual(['car', 'van']);
  });

  it.each<[string, boolean]>([
    ['kept: the screen follows it and books nothing', true],
    ['cancelled: the changed ride is booked after the cancel', false],
  ])('an earlier ride under way is %s', async (_, keep) => {
    const sent = recordBookings([() => HttpResponse.error()]);
    // The list reports the lost booking as a pending ride under its own key. That settles the
    // question at once, so this test needs no clock advance.
    const cancels = listRides((earlier) => listed(earlier[0]?.key ?? null, 'pending'), sent);
    const { controller, answerAll } = await planned();
    await controller.book();
    controller.setVehicle('van');
    // Sends no booking: it reads the list, finds the earlier ride and stops there. The choice
    // below then decides whether the van is ever requested.
    await controller.book();
    if (keep) controller.keepEarlier();
    else await controller.cancelEarlierAndBook();
    await flush(); // the kept ride is read again
    expect(cancels).toEqual(keep ? [] : ['r-lost']);
    expect(sent.map(({ vehicle }) => vehicle)).toEqual(keep ? ['car'] : ['car', 'van']);
    expect(controller.getState().ride?.id).toBe(keep ? 'r-lost' : 'r2');
    expect(controller.getState().earlier).toBeNull();
    // Settled either way: the first ride booked again later is a ride of its own.
    controller.planAnother();
    controller.setVehicle('car');
    await answerAll(() => quoteOf(30000));
    await controller.book();
    // The last booking has the same stops and vehicle as the first. Had the first key survived
    // keeping or cancelling, it would be sent again and stand for a ride already dealt with.
    expect(sent.at(-1)?.key).not.toBe(sent[0]?.key);
  });

  it('a listed ride under the key of a lost answer becomes the ride, and lets the key go', async () => {
    const sent = recordBookings([() => HttpResponse.error()]);
    listRides(() => HttpResponse.json([]), sent);
    const { controller, answerAll } = await planned();
    await controller.book();
    const key = sent[0]?.key ?? null;
    // A ride without the key of the lost booking is not taken, even though a booking is in doubt;
    // the return value tells the caller whether a ride was adopted.
    expect(controller.takeListed([BookedRide.fromJson({ id: 'other', status: 'pending' })])).toBe(false);
    const made = BookedRide.fromJson({ id: 'r-made', status: 'pending', idempotencyKey: key });
    expect(controller.takeListed([made])).toBe(true);
    expect([controller.getState().ride?.id, controller.phase]).toEqual(['r-made', 'dispatched']);
    controller.planAnother();
    await answerAll(() => quoteOf(30000));
    await controller.book();
    // Same stops, vehicle and fare as the lost booking, yet a new key: adopting the listed ride
    // counted as the answer to the first one.
    expect(sent[1]?.key).not.toBe(key);
  });

  it('an own offer changed between two attempts is a new booking under a new key', async () => {
    // Two lost answers are queued, so the third request is the first to succeed and its ride is
    // 'r3'.
    const sent = recordBookings([() => HttpResponse.error(), () => HttpResponse.error()]);
    const { controller, clock } = await planned(30000, OFFER_RULES);
    controller.stepOffer(1);
    await controller.book(); // the answer is lost
    await controller.book(); // the same offer: the same booking
    // Another offer after lost answers: the server's list first shows the earlier one never stood.
    server.use(http.get(`${API}/api/rides/me`, () => HttpResponse.json([])));
    clock.advance(CREATE_LANDS_WITHIN_MS);
    controller.stepOffer(1);
    await controller.book();
    // Fare 30000 plus one step of 1000 gives 31000, sent twice under one key. The second step
    // makes it 32000, a different booking with a key of its own.
    expect(sent.map(({ offer }) => offer)).toEqual([31000, 31000, 32000]);
    expect(sent[1]?.key).toBe(sent[0]?.key);
    expect(sent[2]?.key).not.toBe(sent[0]?.key);
    expect(controller.getState().ride?.id).toBe('r3');
  });

  it('the same ride booked again from a new screen after a lost answer keeps its key', async () => {
    const sent = recordBookings([() => HttpResponse.error()]);
    // Shared by both screens below. The pending key lives here and not in the controller, so it
    // outlasts the dispose of the first one.
    const keys = new CreateKeys(new DrawCountingRandom(), new FakeClock());
    const first = await planned(30000, {}, undefined, keys);
    await first.controller.book();
    first.controller.dispose();
    const again = await planned(30000, {}, undefined, keys);
    await again.controller.book();
    expect(sent).toHaveLength(2);
    // The second controller never saw the lost attempt. It sends the same key because the ride it
    // books is identical, which lets the server treat the request as a repeat and not as a second
    // ride.
    expect(sent[1]?.key).toBe(sent[0]?.key);
    // Answered: the next identical ride is a ride of its own.
    again.controller.planAnother();
    await again.answerAll(() => quoteOf(30000));
    await again.controller.book();
    expect(sent[2]?.key).not.toBe(sent[0]?.key);
  });

  it('a ride taken up again after a reload lets the key of its lost booking go', async () => {
    const sent = recordBookings([() => HttpResponse.error()]);
    const device = new FakePreferences();
    // Each call stands for a fresh page load: new keys with nothing in memory, opened on the same
    // device preferences. Whatever one run knows of another must have gone through the device.
    const keysOfRun = () => new CreateKeys(new DrawCountingRandom(), new FakeClock(), fakeOpener(device));
    const before = await planned(30000, {}, undefined, keysOfRun());
    await before.controller.book(); // the answer is lost: the key stays on the device
    before.controller.dispose();
    const key = sent[0]?.key ?? null;
    // The reloaded page has keys read from the device and a screen that never booked: it finds the
    // ride on the server and follows it.
    const keys = keysOfRun();
    expect((await keys.pending(RIDE_BOOKING_INTENT))?.key).toBe(key);
    const after = setUp(
      {
        get: (id: string) => Promise.resolve(BookedRide.fromJson({ id, status: 'pending' })),
      } as RideBookingApi,
      keys,
    );
    // The attached ride carries the key of the lost booking, and that is the link by which this
    // controller, which made no booking itself, can let the key go.
    after.controller.attach(BookedRide.fromJson({ id: 'r-made', status: 'pending', idempotencyKey: key }));
    expect(after.controller.getState().ride?.id).toBe('r-made');
    expect(await keys.pending(RIDE_BOOKING_INTENT)).toBeNull();
    // A further run reads the device anew. The check before it could pass on memory alone; this
    // one shows that the stored key is gone as well, so a later reload does not bring it back.
    expect(await keysOfRun().pending(RIDE_BOOKING_INTENT)).toBeNull();
  });

  it('a final refusal lets the key go; a rate limit keeps it', async () => {
    // A 429 leaves the booking open, so the second attempt repeats the first key. The 422 settles
    // it, so the third attempt gets a new one, even though the ride is the same and that answer is
    // lost too.
    const sent = recordBookings([
      () => HttpResponse.json({ message: 'Demasiado' }, { status: 429 }),
      () => HttpResponse.json({ message: 'Fuera de zona' }, { status: 422 }),
      () => HttpResponse.error(),
    ]);
    const { controller } = await planned();
    await controller.book();
    await controller.book();
    expect(controller.getState().error?.message).toBe('Fuera de zona');
    await controller.book();
    const [limited, refused, retried] = sent.map(({ key }) => key);
    expect([refused === limited, retried === refused]).toEqual([true, false]);
  });

  // A wait is told as every create tells it; after a lost answer, that the first may still arrive.
  const waited = () =>
    HttpResponse.json({ message: 'Demasiado' }, { status: 429, headers: { 'Retry-After': '30' } });
  // Columns: name, whether a lost answer comes first, the refusal, the expected error kind and the
  // expected text. The same 429 reads differently after a lost answer, as the first request may
  // still produce a ride.
  it.each<readonly [string, boolean, () => Response, string, string]>([
    ...WAITED_30_S.map(
      ([name, firstLost, text]) => [`a 429 to ${name}`, firstLost, waited, 'rateLimited', text] as const,
    ),
    [
      'a 409 to a repeat after a lost answer',
      true,
      () => HttpResponse.json({ message: STILL_AT_WORK.message }, { status: 409 }),
      'rejected',
      STILL_AT_WORK.text,
    ],
  ])('%s says so', async (_name, firstLost, refusal, kind, text) => {
    const sent = recordBookings(firstLost ? [() => HttpResponse.error(), refusal] : [refusal]);
    const { controller } = await planned();
    if (firstLost) await controller.book();
    await controller.book();
    expect([controller.getState().error?.kind, controller.getState().error?.message]).toEqual([kind, text]);
    // Where two requests went out, this shows that the repeat kept the key. Where there was one,
    // it merely confirms that it was sent.
    expect(new Set(sent.map(({ key }) => key)).size).toBe(1);
  });

  it('while a booking is out, the stops, vehicle, driver and offer stay as sent', async () => {
    // Does nothing until the handler runs and puts its own resolver here. Calling it before the
    // request has arrived would leave the booking open for good, which is why the test flushes
    // first.
    let answer: (response: Response) => void = () => undefined;
    server.use(
      http.post(
        `${API}/api/rides`,
        () =>
          new Promise<Response>((done) => {
            answer = done;
          }),
      ),
    );
    const { controller } = await planned(30000, OFFER_RULES);
    const booking = controller.book();
    await flush();
    // Taken once the booking is under way. The toBe below compares identity, so a setter that
    // replaced the state with an equal copy would fail as well.
    const before = controller.getState();
    controller.setDropoff(C);
    controller.setPickup(C);
    controller.setVehicle('van');
    controller.togglePreferredDriver('d9');
    controller.stepOffer(1);
    expect(controller.getState()).toBe(before);
    answer(HttpResponse.json({ id: 'r1', status: 'pending', dropoff: { label: 'B' } }));
    await booking;
    expect([controller.getState().dropoff?.label, controller.getState().ride?.dropoffLabel]).toEqual([
      'B',
      'B',
    ]);
  });

  it('a fault of ours during a booking frees the screen as a server failure', async () => {
    // Just create is present, and it rejects with a plain Error and not a typed failure. book()
    // must still settle normally and clear busy, otherwise the screen would stay locked.
    const booking = { create: () => Promise.reject(new Error('bug')) } as unknown as RideBookingApi;
    const { controller } = await planned(30000, {}, booking);
    await controller.book();
    expect([controller.getState().busy, controller.getState().error?.kind]).toEqual([false, 'server']);
  });
});

describe('RideRequestController with a booked ride', () => {
  // A ride with two counter-offers, of which just d1 carries an expiry. d2 has none, so it stays
  // when time passes and shows that the ride itself is untouched.
  const offered = (expiresAt: string) =>
    BookedRide.fromJson({
      id: 'r1',
      status: 'offered',
      counterOffers: [
        { driverId: 'd1', amountCents: 31000, expiresAt },
        { driverId: 'd2', amountCents: 32000 },
      ],
    });

  // A controller whose booking API has get plus whatever the test passes, which also overrides
  // get. Other calls are absent and would throw, so a test must supply each one it triggers. No
  // ride is held yet: tests put it in with _apply or attach.
  function withRide(booking: Partial<RideBookingApi>) {
    const t = setUp({
      get: () => Promise.resolve(offered('2100-01-01T00:00:00Z')),
      ...booking,
    } as RideBookingApi);
    return t;
  }

  it('drops a counter-offer once its expiry passes, without new data', () => {
    const t = withRide({});
    const expiry = new Date(t.clock.now() + 10_000).toISOString();
    t.controller._apply(offered(expiry));
    expect(t.controller.counterOffers.map((o) => o.driverId)).toEqual(['d1', 'd2']);
    // Moves time to the expiry instant itself, not past it, and d1 is already gone: an offer
    // counts as expired from that moment. No ride is applied in between, so the list must be
    // judged against the clock when it is read.
    t.clock.advance(10_000);
    expect(t.controller.counterOffers.map((o) => o.driverId)).toEqual(['d2']);
    expect(t.controller.phase).toBe('dispatched');
  });

  it('an accepted counter-offer applies the ride of the answer', async () => {
    const accepted = BookedRide.fromJson({ id: 'r1', status: 'accepted' });
    // get still answers with the offered ride here. Had the controller reloaded after accepting,
    // the counter-offers would be back and the phase would not be 'assigned'.
    const t = withRide({ respondToCounterOffer: () => Promise.resolve(accepted) });
    t.controller._apply(offered('2100-01-01T00:00:00Z'));
    await t.controller.respondToCounterOffer('d1', true);
    expect([t.controller.phase, t.controller.counterOffers, t.controller.getState().responding]).toEqual([
      'assigned',
      [],
      false,
    ]);
  });

  it('a failed answer is stored and the ride reloaded', async () => {
    const gets: string[] = [];
    const t = withRide({
      respondToCounterOffer: () => Promise.reject(new RideQuoteFailure('rejected', 'La oferta venció.')),
      get: (id: string) => {
        gets.push(id);
        return Promise.resolve(BookedRide.fromJson({ id, status: 'pending' }));
      },
    });
    t.controller._apply(offered('2100-01-01T00:00:00Z'));
    await t.controller.respondToCounterOffer('d1', true);
    // The reload succeeds after the failed answer, yet the message is still there: fetching the
    // ride must not wipe the error the customer needs to read.
    expect([t.controller.getState().error?.message, gets, t.controller.getState().ride?.status]).toEqual([
      'La oferta venció.',
      ['r1'],
      'pending',
    ]);
  });

  it('attach of a completed ride stores it with its stops and does not reload it', () => {
    const gets: string[] = [];
    // Records the id and then rejects, so a reload would show up in gets. It stays empty because a
    // completed ride is closed and needs no following.
    const t = withRide({ get: (id: string) => (gets.push(id), Promise.reject(new Error('no'))) });
    t.controller.attach(
      BookedRide.fromJson({
        id: 'r9',
        status: 'completed',
        pickup: { lat: 1, lng: 2 },
        dropoff: { label: 'X' },
      }),
    );
    // The pickup has coordinates but no label and is kept with an empty one; the dropoff has a
    // label but no coordinates and becomes null, as it cannot serve as a stop.
    expect([
      t.controller.phase,
      gets,
      t.controller.getState().pickup?.label,
      t.controller.getState().dropoff,
    ]).toEqual(['closed', [], '', null]);
  });

  it('cancel reloads the ride and clears busy', async () => {
    const t = withRide({
      // The cancel call returns no ride, so the 'closed' phase checked below can come from nowhere
      // but the reload, whose get reports the ride as cancelled.
      cancel: () => Promise.resolve(),
      get: (id: string) => Promise.resolve(BookedRide.fromJson({ id, status: 'cancelled' })),
    });
    t.controller._apply(offered('2100-01-01T00:00:00Z'));
    await t.controller.cancel();
    expect([t.controller.phase, t.controller.getState().busy]).toEqual(['closed', false]);
  });
});
