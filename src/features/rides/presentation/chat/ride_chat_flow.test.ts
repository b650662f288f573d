// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock.ts';
import type { BookedRide } from '../../domain/booked_ride.ts';
import { RideQuote, RideRequest } from '../../domain/ride_quote.ts';
import { type RideStop } from '../../../../core/places/ride_stop.ts';
import type { TripRecord } from '../../domain/trip_record.ts';
import { bookedRide, DROPOFF, liveDriver, PICKUP } from '../components/ride_test_fixtures.ts';
import type { RideChatState } from '../controllers/ride_chat_controller.ts';
import {
  _approachEtaMinutes,
  _tripRecordOf,
  RATING_DELAY_MS,
  RideChatFlow,
  vehicleLabelOf,
} from './ride_chat_flow.ts';

/**
 * The fare of 40000 differs from the booked fares used below (52000, 45500), so a test can tell
 * which of the two priced a trip.
 */
const quote = new RideQuote({
  distanceKm: 7,
  distanceEstimated: false,
  routeToken: null,
  estimatedMinutes: 18,
  zoneTier: 'local',
  algorithmicFareCents: 40000,
  algorithmicFareUsdCents: 700,
  breakdown: [],
  minimumOfferCents: 30000,
  maximumOfferCents: null,
  offerStepCents: null,
  waitPolicy: null,
});

/**
 * Starts from an accepted request with a booked ride. `changes` replaces whole top-level fields
 * and is spread last, so single request fields belong in the second argument, where the other
 * defaults survive.
 */
function stateWith(changes: Partial<RideChatState> = {}, request: Partial<RideRequest> = {}): RideChatState {
  return {
    stage: 'done',
    request: {
      ...RideRequest.draft(liveDriver()),
      transportKind: 'people',
      pickup: PICKUP,
      dropoff: DROPOFF,
      status: 'accepted',
      ...request,
    },
    bubbles: [],
    typing: false,
    quote,
    quoteStatus: 'ready',
    quoteFailure: null,
    ride: bookedRide(),
    respondingToOffer: false,
    ...changes,
  };
}

/** The flow over a chat whose state the test sets; frames are run by hand. */
function setUp() {
  const clock = new FakeClock();
  let state = stateWith();
  const frames: (() => void)[] = [];
  const active = { start: vi.fn(), applyRide: vi.fn(), cancel: vi.fn() };
  const saved: TripRecord[] = [];
  // Does nothing until the rating is shown; `showRating` then swaps in the function that resolves
  // its pending promise.
  let closeRating: () => void = () => {};
  const showRating = vi.fn(
    () =>
      new Promise<unknown>((done) => {
        closeRating = () => {
          done(null);
        };
      }),
  );
  const showAccepted = vi.fn();
  const flow = new RideChatFlow({
    driver: liveDriver(),
    chat: { getState: () => state },
    active,
    booking: { get: () => Promise.reject(new Error('not polled here')) },
    trips: {
      save: (record) => {
        saved.push(record);
        return Promise.resolve();
      },
    },
    clock,
    afterFrame: (step) => frames.push(step),
    showAccepted,
    showRating,
    conductor: 'Conductor',
  });
  // The state is swapped before the flow is told, because the flow reads it through `getState`,
  // which returns whatever `state` holds at that moment.
  const notify = (next: RideChatState) => {
    state = next;
    flow._onChange();
  };
  const runFrames = () => {
    // `splice(0)` empties the queue before the steps run, so a step queued during the run waits
    // for the next call and none runs twice.
    for (const step of frames.splice(0)) step();
  };
  return {
    clock,
    flow,
    active,
    saved,
    showRating,
    showAccepted,
    notify,
    runFrames,
    // Looks the variable up at call time. Returning `closeRating` itself would hand out the
    // initial empty function, and the rating promise would never resolve.
    closeRating: () => {
      closeRating();
    },
  };
}

/**
 * Uses a real timer, not the fake clock, so pending promise callbacks have run by the time it
 * resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the chat reacting to its ride', () => {
  it('starts tracking once for three accepted notices, hands the later two on, and greets once', () => {
    const t = setUp();
    // Two notices say 'accepted' and the third 'driver_arriving', all before any frame has run.
    for (let i = 0; i < 3; i++)
      t.notify(stateWith({ ride: bookedRide({ status: i === 2 ? 'driver_arriving' : 'accepted' }) }));
    // nothing touches other state before the frame
    expect(t.active.start).not.toHaveBeenCalled();
    t.runFrames();
    expect(t.active.start).toHaveBeenCalledTimes(1);
    // The first two arguments are skipped. The status is 'accepted' although the state already
    // says 'driver_arriving' when the frame runs, so tracking starts from the first notice's ride
    // and the later ones reach it through `applyRide`.
    expect(t.active.start.mock.calls[0]?.slice(2)).toEqual([PICKUP, DROPOFF, 'r-1', 'accepted']);
    expect(t.active.applyRide).toHaveBeenCalledTimes(2);
    expect(t.showAccepted).toHaveBeenCalledTimes(1);
    // the driver stands 0.1° north of the pickup: 11.1 km at 28 km/h
    expect(t.showAccepted).toHaveBeenCalledWith(24);
  });

  it('does nothing before the driver accepts', () => {
    const t = setUp();
    // Covers both ways of waiting: no ride booked yet, and a booked ride that is still pending.
    t.notify(stateWith({ ride: null }, { status: 'awaiting' }));
    t.notify(stateWith({ ride: bookedRide({ status: 'pending' }) }, { status: 'awaiting' }));
    t.runFrames();
    expect(t.active.start).not.toHaveBeenCalled();
    expect(t.showAccepted).not.toHaveBeenCalled();
  });

  it('keeps the trip and asks for the rating once, 20 s after the ride is completed', async () => {
    const t = setUp();
    const done = stateWith({ ride: bookedRide({ status: 'completed', finalFareCents: 52000 }) });
    t.notify(done);
    t.notify(done);
    // One millisecond short of the delay, which pins the exact moment together with the single
    // step that follows.
    t.clock.advance(RATING_DELAY_MS - 1);
    expect(t.saved).toEqual([]);
    expect(t.showRating).not.toHaveBeenCalled();
    t.clock.advance(1);
    // Another notice and another full delay after the rating has opened must not save the trip or
    // ask again.
    t.notify(done);
    t.clock.advance(RATING_DELAY_MS);
    expect(t.saved).toHaveLength(1);
    expect(t.saved[0]).toMatchObject({ priceCents: 52000, status: 'completed', driverName: 'Ramón Pérez' });
    expect(t.showRating).toHaveBeenCalledTimes(1);
    expect(t.showRating).toHaveBeenCalledWith('Ramón Pérez', 'r-1');
    expect(t.active.cancel).not.toHaveBeenCalled();
    // Tracking is cancelled only once the rating is closed. That follows from a promise, so the
    // test has to settle before it looks.
    t.closeRating();
    await settle();
    expect(t.active.cancel).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing and asks nothing when the chat closes within the 20 s', () => {
    const t = setUp();
    t.notify(stateWith({ ride: bookedRide({ status: 'completed' }) }));
    t.flow.dispose();
    t.clock.advance(RATING_DELAY_MS * 2);
    expect(t.saved).toEqual([]);
    expect(t.showRating).not.toHaveBeenCalled();
  });

  it('runs no step left for after the frame once closed', () => {
    const t = setUp();
    t.notify(stateWith());
    // Closed between queueing and running: the step is still in the test's queue, so the flow
    // itself has to ignore it.
    t.flow.dispose();
    t.runFrames();
    expect(t.active.start).not.toHaveBeenCalled();
    expect(t.showAccepted).not.toHaveBeenCalled();
  });

  it('still opens the rating without a quote, but keeps no trip', () => {
    const t = setUp();
    // Distance, minutes and zone of a kept trip come from the quote, so without one there is
    // nothing to save, yet the driver can still be rated.
    t.notify(stateWith({ quote: null, ride: bookedRide({ status: 'completed' }) }));
    t.clock.advance(RATING_DELAY_MS);
    expect(t.saved).toEqual([]);
    expect(t.showRating).toHaveBeenCalledTimes(1);
  });
});

describe('the approach time', () => {
  // Points north of the pickup by a distance: 1° of latitude is 111.19 km on the 6371 km sphere.
  const north = (km: number) => ({ latitude: PICKUP.latitude + km / 111.19, longitude: PICKUP.longitude });
  // At 28 km/h, 1 km takes 2.14 minutes and gives 3, so the time is rounded up. 0.3 km would give
  // 1 and is raised to 2; 20 km would give 43 and is held at 30. Without a pickup there is no
  // distance to measure, and the answer is a fixed 5.
  it.each<[string, { latitude: number; longitude: number }, RideStop | null, number]>([
    ['1 km', north(1), PICKUP, 3],
    ['0.3 km (raised to the least)', north(0.3), PICKUP, 2],
    ['20 km (held at the most)', north(20), PICKUP, 30],
    ['no pickup', north(1), null, 5],
  ])('%s → %i min', (_, driver, pickup, minutes) => {
    expect(_approachEtaMinutes(driver, pickup)).toBe(minutes);
  });
});

describe('the kept trip', () => {
  const record = (ride: BookedRide | null, changes: Partial<RideRequest> = {}) =>
    _tripRecordOf({
      driver: liveDriver(),
      request: { ...RideRequest.draft(liveDriver()), pickup: PICKUP, dropoff: DROPOFF, ...changes },
      quote,
      ride,
      now: new Date(1_700_000_000_000),
    });

  // A final fare already contains the waiting fee: 45500 with a fee of 500 stays 45500, not 46000.
  // A final fare of 0 counts as no fare, so the quote's 40000 is used, just as without a ride.
  it.each<[string, BookedRide | null, number]>([
    ['an accepted counter-offer', bookedRide({ finalFareCents: 52000 }), 52000],
    ['a waiting fee in the final fare', bookedRide({ finalFareCents: 45500, waitFeeCents: 500 }), 45500],
    ['a ride without a fare', bookedRide({ finalFareCents: 0 }), 40000],
    ['no ride', null, 40000],
  ])('is priced at the booked fare after %s', (_, ride, cents) => {
    expect(record(ride)?.priceCents).toBe(cents);
  });

  it('takes the quote, the stops and the driver; people when no kind was chosen', () => {
    // The local id is built from the milliseconds of `now`, which is why the helper passes a fixed
    // time. The draft leaves the transport kind null, which is kept as 'people'.
    expect(record(null)).toEqual({
      id: 'trip_1700000000000',
      driverId: 'd1',
      driverName: 'Ramón Pérez',
      vehicleLabel: 'Gris Toyota Corolla · A123456',
      pickupLabel: 'Parque Colón',
      dropoffLabel: 'Malecón',
      distanceKm: 7,
      estimatedMinutes: 18,
      zoneTier: 'local',
      priceCents: 40000,
      transportKind: 'people',
      status: 'completed',
      completedAt: new Date(1_700_000_000_000),
    });
  });

  it('is none while a stop is missing', () => {
    expect(record(null, { dropoff: null })).toBeNull();
  });

  // A plate of only spaces counts as missing, so the separator goes with it. The fallback
  // 'Vehículo' appears only when no part is left.
  it.each<[string, Parameters<typeof vehicleLabelOf>[0], string]>([
    ['all three', { vehicleColor: 'Gris', vehicleModel: 'Corolla', vehiclePlate: 'A1' }, 'Gris Corolla · A1'],
    ['no plate', { vehicleColor: 'Gris', vehicleModel: 'Corolla', vehiclePlate: ' ' }, 'Gris Corolla'],
    ['nothing', { vehicleColor: null, vehicleModel: '', vehiclePlate: null }, 'Vehículo'],
  ])('names the vehicle with %s', (_, driver, label) => {
    expect(vehicleLabelOf(driver)).toBe(label);
  });

  it('names a driver without a name "Conductor"', () => {
    const nameless = _tripRecordOf({
      driver: liveDriver({ name: null }),
      request: { ...RideRequest.draft(liveDriver()), pickup: PICKUP, dropoff: DROPOFF },
      quote,
      ride: null,
      now: new Date(0),
    });
    expect(nameless?.driverName).toBe('Conductor');
  });
});
