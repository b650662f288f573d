// @vitest-environment node
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { DynamicL10n, DynamicTrX } from '../../../../core/i18n/dynamic_l10n.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { FakeClock } from '../../../../platform/clock.ts';
import { CreateKeys } from '../../../../core/network/create_keys.ts';
import { DrawCountingRandom } from '../../../../platform/random.ts';
import { startMswServer } from '../../../../test/msw.ts';
import { RideBookingRepository } from '../../data/ride_booking_repository.ts';
import type { MeineFahrtenState } from '../../data/meine_fahrten.ts';
import type { BookedRide } from '../../domain/booked_ride.ts';
import { RideQuote } from '../../domain/ride_quote.ts';
import { type RideStop } from '../../../../core/places/ride_stop.ts';
import type { TripRecord } from '../../domain/trip_record.ts';
import { bookedRide, DROPOFF, PICKUP } from '../components/ride_test_fixtures.ts';
import { RideRequestController } from '../controllers/ride_request_controller.ts';
import { RESUME_LIMIT, RideRequestFlow, tripVehicleLabel } from './ride_request_flow.ts';

/**
 * Serves as the axios base URL and as the prefix of the mocked routes; the two must match or a
 * request finds no handler.
 */
const API = 'http://api.test';
const server = startMswServer();
/**
 * Waits one real timer turn, which lets promises that are already resolvable run their callbacks.
 * It does not move the fake clock; work deferred to a frame needs `frame()`.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));
const FRAME = 16;

/**
 * Builds a ride as the server sends it. `more` is spread last, so it can add fields or override
 * the defaults, such as the fare of 30000.
 */
const wire = (id: string, status: string, more: Record<string, unknown> = {}) => ({
  id,
  status,
  pickup: { label: 'Parque Colón', lat: PICKUP.latitude, lng: PICKUP.longitude },
  dropoff: { label: 'Malecón', lat: DROPOFF.latitude, lng: DROPOFF.longitude },
  algorithmicFareCents: 30000,
  ...more,
});
/**
 * Has a model but no plate, which is why saved trips below carry the label "Corolla" alone.
 */
const DRIVER = { id: 'd1', name: 'Ramón', latitude: 18.48, longitude: -69.9, vehicleModel: 'Corolla' };

/**
 * Stands in for the ride list that the flow subscribes to. Its contents change only through
 * `push`, so a test decides exactly when the list loads or brings a new copy.
 */
class FakeRides {
  /**
   * Starts out loading, so a test that never pushes runs the flow against a list that has not
   * arrived.
   */
  state: MeineFahrtenState = { loading: true, rides: [] };
  invalidations = 0;
  private readonly listeners = new Set<() => void>();
  getState = () => this.state;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Only counts. No reload follows, so a test sees the request for one without the list changing
   * under it.
   */
  invalidate = () => {
    this.invalidations++;
  };
  /**
   * Replaces the state before telling the listeners, so a listener that calls `getState` already
   * reads the new rides.
   */
  push(rides: readonly BookedRide[]) {
    this.state = { loading: false, rides };
    for (const listener of this.listeners) listener();
  }
}

/**
 * Wires a real controller, flow and booking repository to fakes at the edges. The defaults are a
 * signed-in user and a device position that is available at once.
 */
function setUp({
  location = { latitude: 18.49, longitude: -69.93, label: null, fromDevice: true },
  locationWait = Promise.resolve(),
  signedIn = true,
} = {}) {
  // Controller and flow share this clock, so one `frame()` moves both. The key generator gets its
  // own clock, which never advances.
  const clock = new FakeClock();
  const booking = new RideBookingRepository(axios.create({ baseURL: API }));
  const controller = new RideRequestController({
    quotes: {
      // Gives the same quote whatever is asked, so any route with both ends gets a price.
      quote: () =>
        Promise.resolve(
          RideQuote.fromJson({ algorithmicFareCents: 30000, distanceKm: 8.4, estimatedMinutes: 18 }),
        ),
    },
    booking,
    keys: new CreateKeys(new DrawCountingRandom(), new FakeClock()),
    clock,
  });
  const rides = new FakeRides();
  const tracking: string[] = [];
  const saved: TripRecord[] = [];
  const flow = new RideRequestFlow({
    controller,
    rides,
    activeRide: {
      // Tracking calls are logged as short strings in one array, so a test can check their order
      // as well as their content.
      start: (_repo, driver, _p, _d, id, status) => tracking.push(`start ${id} ${driver.id} ${status}`),
      applyRide: (ride) => tracking.push(`apply ${ride.status}`),
      cancel: () => tracking.push('cancel'),
    },
    trips: {
      save: (record) => {
        saved.push(record);
        return Promise.resolve();
      },
    },
    booking,
    clock,
    // Held back by `locationWait`, which lets a test act while the position is still on its way.
    location: async () => {
      await locationWait;
      return location;
    },
    signedIn: () => signedIn,
  });
  const frame = () => {
    clock.advance(FRAME);
  };
  return { clock, controller, rides, tracking, saved, flow, frame };
}

/** A screen planning Parque Colón → Malecón with a quote, its list already loaded. */
async function planned() {
  // The list is filled before `start`, so the flow finds it loaded and empty and has no ride to
  // resume. No frame runs here, so work deferred by `start` is still waiting when a test takes
  // over. The flush lets the quote arrive.
  const t = setUp();
  t.rides.push([]);
  t.flow.start(null);
  t.controller.setPickup(PICKUP);
  t.controller.setDropoff(DROPOFF);
  await flush();
  return t;
}

describe('the screen following its ride', () => {
  it('starts tracking once with a driver, feeds it, and cancels it on leaving the assigned statuses', async () => {
    const { controller, tracking, frame } = await planned();
    controller._apply(bookedRide({ ...wire('r-1', 'pending'), driver: null }));
    controller._apply(bookedRide({ ...wire('r-1', 'accepted'), driver: null }));
    frame();
    expect(tracking).toEqual([]); // assigned, but no driver on it yet
    // The first status with a driver starts the tracking, and the three after it only feed it.
    // That gives four entries, one per frame.
    for (const status of ['accepted', 'driver_arriving', 'arrived', 'in_progress']) {
      controller._apply(bookedRide({ ...wire('r-1', status), driver: DRIVER }));
      frame();
    }
    controller._apply(bookedRide({ ...wire('r-1', 'completed'), driver: DRIVER }));
    // Checked before the frame on purpose: a cancel made directly inside the state change would
    // already bring the count to 5.
    expect(tracking).toHaveLength(4); // the cancel waits for the frame
    frame();
    expect(tracking).toEqual([
      'start r-1 d1 accepted',
      'apply driverArriving',
      'apply arrived',
      'apply inProgress',
      'cancel',
    ]);
  });

  it('drops the deferred work once the screen has gone', async () => {
    const { controller, tracking, rides, flow, frame } = await planned();
    // The call returns the function that ends the screen. The ride is applied while the screen is
    // alive and `end` runs before the frame, so the deferred work is still pending when the screen
    // goes.
    const end = flow.start(null);
    controller._apply(bookedRide({ ...wire('r-9', 'accepted'), driver: DRIVER }));
    end();
    frame();
    // Ride r-9 has a driver and is missing from the list, so a surviving frame callback would show
    // up as a tracking start or as an invalidation.
    expect([tracking, rides.invalidations]).toEqual([[], 0]);
  });

  it('reloads the list only for a ride id it does not know', async () => {
    const { controller, rides, frame } = await planned();
    const known = bookedRide(wire('r-1', 'pending'));
    // Puts r-1 in the list before the controller gets it, which makes its id known; a later change
    // of status alone must not ask for a reload.
    rides.push([known]);
    controller._apply(known);
    controller._apply(bookedRide(wire('r-1', 'offered')));
    frame();
    expect(rides.invalidations).toBe(0);
    controller._apply(bookedRide(wire('r-2', 'pending')));
    // Two copies of r-2 arrive before a single frame and must lead to one reload, not two.
    controller._apply(bookedRide(wire('r-2', 'offered')));
    frame();
    expect(rides.invalidations).toBe(1);
  });

  it('hands the controller each new copy of its own ride from the list', async () => {
    const { controller, rides } = await planned();
    controller._apply(bookedRide(wire('r-1', 'pending')));
    // The list opens with another ride, so taking simply the first entry would give "completed";
    // the match has to be made by id.
    rides.push([bookedRide(wire('r-0', 'completed')), bookedRide(wire('r-1', 'arrived'))]);
    expect(controller.getState().ride?.status).toBe('arrived');
  });

  it('saves a completed trip once, again after "Pedir otro viaje"', async () => {
    const { controller, saved, flow } = await planned();
    // Carries a final fare of 33000 beside the algorithmic 30000; the saved `priceCents` of 33000
    // shows that the final fare takes precedence.
    const done = (id: string) =>
      bookedRide({ ...wire(id, 'completed', { finalFareCents: 33000 }), driver: DRIVER });
    controller._apply(done('r-1'));
    // A second completed copy of the same ride must not add a second record.
    controller._apply(done('r-1'));
    expect(saved.map((t) => [t.id, t.priceCents, t.driverName, t.vehicleLabel, t.pickupLabel])).toEqual([
      ['r-1', 33000, 'Ramón', 'Corolla', 'Parque Colón'],
    ]);
    // Planning another trip must let saving happen again, or r-2 would be missing from the
    // records.
    flow.planAnother();
    await flush();
    controller._apply(done('r-2'));
    expect(saved.map((t) => t.id)).toEqual(['r-1', 'r-2']);
  });

  it('never saves a ride handed to the screen, even when it completes there', async () => {
    // Answers the read of r-5 by id with a status that is not final, so the ride is still running
    // when the test completes it.
    server.use(http.get(`${API}/api/rides/me/r-5`, () => HttpResponse.json(wire('r-5', 'in_progress'))));
    const { controller, saved, flow, frame } = setUp();
    flow.start(bookedRide({ ...wire('r-5', 'in_progress'), driver: DRIVER }));
    frame();
    expect(controller.getState().ride?.id).toBe('r-5');
    // Lets that read settle first; otherwise its "in_progress" answer could land after the
    // completed copy applied next.
    await flush();
    controller._apply(bookedRide({ ...wire('r-5', 'completed'), driver: DRIVER }));
    expect(saved).toEqual([]);
  });

  it.each([
    ['a driver and both stops', { vehicleModel: 'Corolla', vehiclePlate: 'A1' }, 'Corolla · A1'],
    ['the plate alone', { vehiclePlate: 'A1' }, 'A1'],
    ['blank texts', { vehicleModel: ' ' }, 'Vehículo'],
  ])('names the vehicle of the trip from %s', (_, driver, label) => {
    // The model is reset to null before the row's own fields are spread, so the plate row really
    // has no model. The blank model counts as missing and leads to the generic word.
    expect(
      tripVehicleLabel(bookedRide({ driver: { ...DRIVER, vehicleModel: null, ...driver } }).driver),
    ).toBe(label);
  });
});

describe('the screen starting', () => {
  afterEach(() => {
    createAppStore(); // the next test's run shows Spanish again, as the server's words need
  });

  it.each([
    ['es', 'Mi ubicación actual'],
    ['de', 'Mein aktueller Standort'],
  ])(
    'takes the device position as the pickup, labelled for the device in %s',
    async (languageCode, label) => {
      await DynamicL10n.ensureLoaded({ languageCode });
      createAppStore(); // the run whose language the flow reads
      // Must come after the new store: as the cleanup above relies on, creating one brings Spanish
      // back, so a locale set earlier would be lost.
      DynamicTrX.setCurrentLocale({ languageCode });
      const { controller, rides, flow, frame } = setUp();
      rides.push([]);
      // Starting only schedules the search for the position. The frame runs it, and the flush lets
      // the promised location come back.
      flow.start(null);
      frame();
      await flush();
      expect(controller.getState().pickup).toMatchObject({ label, source: 'gps' });
    },
  );

  it('labels the fallback point with its place', async () => {
    // With `fromDevice` false the point must not be presented as the user's own position, so the
    // pickup gets a place name and the source "mapPin".
    const { controller, rides, flow, frame } = setUp({
      location: { latitude: 18.4861, longitude: -69.9312, label: null, fromDevice: false },
    });
    rides.push([]);
    flow.start(null);
    frame();
    await flush();
    expect(controller.getState().pickup).toMatchObject({ label: 'Santo Domingo', source: 'mapPin' });
  });

  it('a pickup chosen before the position arrives wins over it', async () => {
    // The placeholder satisfies the compiler. The promise executor runs synchronously, so the real
    // resolver is in place before `setUp` returns.
    let arrive: () => void = () => undefined;
    const { controller, rides, flow, frame } = setUp({
      locationWait: new Promise<void>((done) => {
        arrive = done;
      }),
    });
    rides.push([]);
    flow.start(null);
    frame();
    // Differs from the device position in label and coordinates, so an overwrite by the late
    // position would be noticed.
    const manual: RideStop = { ...DROPOFF, label: 'Zona Colonial' };
    controller.setPickup(manual);
    // Released only after the manual choice, which creates the order under test: asked first,
    // chosen second, answered last.
    arrive();
    await flush();
    expect(controller.getState().pickup).toEqual(manual);
  });

  it('resumes the first ride of the list that is not final, asking for 5 when the list has none yet', async () => {
    let limit: string | null = null;
    let answer: () => void = () => undefined;
    // Holds the list response back until `answer` is called, so the route can be planned in
    // between.
    const answered = new Promise<void>((done) => {
      answer = done;
    });
    server.use(
      http.get(`${API}/api/rides/me`, async ({ request }) => {
        // Read before the wait, so the limit is recorded even while the answer is held back.
        limit = new URL(request.url).searchParams.get('limit');
        await answered;
        return HttpResponse.json([wire('r-1', 'completed'), wire('r-2', 'offered'), wire('r-3', 'pending')]);
      }),
      http.get(`${API}/api/rides/me/r-2`, () => HttpResponse.json(wire('r-2', 'offered'))),
    );
    // Nothing is pushed to the list here, so it stays in its loading state and the flow has to ask
    // the server itself.
    const { controller, flow, frame, saved } = setUp();
    flow.start(null);
    frame();
    // A route with its quote is planned while the list is on its way.
    controller.setDropoff(DROPOFF);
    await flush();
    answer();
    // Several turns are needed because the list answer and the read of r-2 follow one another,
    // each through the mocked network.
    await flush();
    await flush();
    await flush();
    // r-1 is skipped as completed, r-2 is the first that is not final, and r-3 is never reached.
    // The phase is "dispatched" although a quoted route was already planned, so the resumed ride
    // wins over the plan.
    expect([limit, controller.getState().ride?.id, controller.phase]).toEqual([
      String(RESUME_LIMIT),
      'r-2',
      'dispatched',
    ]);
    controller._apply(bookedRide({ ...wire('r-2', 'completed'), driver: DRIVER }));
    expect(saved).toEqual([]); // a resumed ride is never saved
  });

  it.each<[string, readonly Record<string, unknown>[], boolean]>([
    ['only final rides', [wire('r-1', 'completed'), wire('r-2', 'cancelled')], true],
    ['signed out', [wire('r-2', 'pending')], false],
  ])('resumes nothing with %s', async (_, list, signedIn) => {
    // In the signed-out row this list holds a pending ride that would be resumed, so only the
    // missing sign-in can explain a null ride.
    server.use(http.get(`${API}/api/rides/me`, () => HttpResponse.json(list)));
    const { controller, flow, frame } = setUp({ signedIn });
    flow.start(null);
    frame();
    await flush();
    await flush();
    expect(controller.getState().ride).toBeNull();
  });
});

describe('booking and cancelling', () => {
  it('offers the rules once per screen, books whatever they answer, and retries under the same key', async () => {
    const keys: (string | null)[] = [];
    // The first booking fails at network level and the second succeeds, which makes the second
    // call a true retry of the same plan.
    let fail = true;
    server.use(
      http.post(`${API}/api/rides`, ({ request }) => {
        // Recorded before the failure branch, so the failed attempt leaves its key too.
        keys.push(request.headers.get('idempotency-key'));
        if (fail) return HttpResponse.error();
        return HttpResponse.json(wire('r-7', 'pending'), { status: 201 });
      }),
    );
    const { controller, flow } = await planned();
    let rulesShown = 0;
    const rules = () => {
      rulesShown++;
      // Resolves to false, yet the booking must still go out: the flow waits for the sheet to
      // close and ignores the answer.
      return Promise.resolve(false);
    };
    await flow.book(rules, () => undefined);
    expect(controller.getState().error?.kind).toBe('offline');
    fail = false;
    await flow.book(rules, () => undefined);
    // Two requests but one distinct key, so the server can recognise the retry as the same
    // booking. The rules were shown once, although `book` ran twice.
    expect([rulesShown, keys.length, new Set(keys).size, controller.getState().ride?.id]).toEqual([
      1,
      2,
      1,
      'r-7',
    ]);
  });

  it('a second tap while the rules sheet is open waits for the sheet and books once', async () => {
    let creates = 0;
    server.use(
      http.post(`${API}/api/rides`, () => {
        creates++;
        return HttpResponse.json(wire('r-8', 'pending'), { status: 201 });
      }),
    );
    const { controller, flow } = await planned();
    let close: () => void = () => undefined;
    let sheets = 0;
    // Stays pending until `close` is called, like a sheet that is still open.
    const rules = () => {
      sheets++;
      return new Promise<void>((done) => {
        close = done;
      });
    };
    const first = flow.book(rules, () => undefined);
    // Started without awaiting the first call, since that one cannot finish before the sheet
    // closes.
    const second = flow.book(rules, () => undefined);
    await flush();
    // One sheet and no request so far: the second tap neither opens another sheet nor books past
    // the open one.
    expect([sheets, creates]).toEqual([1, 0]);
    close();
    await Promise.all([first, second]);
    expect([sheets, creates, controller.getState().ride?.id]).toEqual([1, 1, 'r-8']);
  });

  it('stops tracking after a cancel, keeps it after a failed one', async () => {
    // Switches the cancel route from a 409 to a success, so the same ride can be refused first and
    // cancelled later.
    let refuse = true;
    server.use(
      http.post(`${API}/api/rides/r-1/cancel`, () =>
        refuse
          ? HttpResponse.json({ message: 'Este viaje ya no se puede cancelar.' }, { status: 409 })
          : HttpResponse.json({ ok: true }),
      ),
      http.get(`${API}/api/rides/me/r-1`, () => HttpResponse.json(wire('r-1', 'cancelled'))),
    );
    const { controller, tracking, flow } = await planned();
    controller._apply(bookedRide({ ...wire('r-1', 'accepted'), driver: DRIVER }));
    // Counts calls of the failure callback, which is expected for a refused cancel but not for a
    // declined confirmation.
    let heavy = 0;
    const failed = () => {
      heavy++;
    };
    // The first call declines the confirmation and so never reaches the server; the second
    // confirms and gets the 409. Together they must leave the count at 1.
    await flow.cancel(() => Promise.resolve(false), failed);
    await flow.cancel(() => Promise.resolve(true), failed);
    expect([heavy, tracking.includes('cancel'), controller.getState().error?.message]).toEqual([
      1,
      false,
      'Este viaje ya no se puede cancelar.',
    ]);
    refuse = false;
    await flow.cancel(() => Promise.resolve(true), failed);
    // No frame runs in this test, so the tracking cancel comes straight from the successful call.
    // The failure count stays at 1.
    expect([heavy, tracking.at(-1), controller.getState().ride?.status]).toEqual([1, 'cancel', 'cancelled']);
  });

  it('does nothing on "Sí, cancelar" while the controller is busy', async () => {
    let cancels = 0;
    server.use(
      http.post(`${API}/api/rides/r-1/cancel`, () => {
        cancels++;
        return HttpResponse.json({ ok: true });
      }),
      http.get(`${API}/api/rides/me/r-1`, () => HttpResponse.json(wire('r-1', 'cancelled'))),
    );
    const { controller, flow } = await planned();
    controller._apply(bookedRide(wire('r-1', 'pending')));
    // Called on the controller directly and not awaited, so it is still busy when the flow's own
    // cancel comes in.
    const first = controller.cancel();
    await flow.cancel(
      () => Promise.resolve(true),
      () => undefined,
    );
    await first;
    // The confirmed second cancel must not send a request of its own; the one counted belongs to
    // the first call.
    expect(cancels).toBe(1);
  });
});
