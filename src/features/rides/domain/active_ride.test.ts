// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import type { LiveDriver } from '../../home/domain/home_pin.ts';
import { ActiveRide, ActiveRideNotifier, _bearingTo, type ActiveRidePhase } from './active_ride.ts';
import { BookedRide, type BookedRideStatus } from './booked_ride.ts';
import { RidePlaceCatalog } from '../../../core/places/ride_place_catalog.ts';
import type { RideStop } from '../../../core/places/ride_stop.ts';

/**
 * Waits one real timer turn. The stub's promise and the awaits inside the poll settle as
 * microtasks before it, so a tick fired by the fake clock has been applied once this resolves.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));
const PICKUP: RideStop = { label: 'A', latitude: 18.4861, longitude: -69.9312, source: 'gps' };
/**
 * Exactly 0.1° north of the pickup on the same longitude, so from a point south of it on that
 * meridian the bearing to the drop-off is 0.
 */
const DROPOFF: RideStop = { label: 'B', latitude: 18.5861, longitude: -69.9312, source: 'address' };
const driver: LiveDriver = {
  id: 'd1',
  latitude: 18.48,
  longitude: -69.94,
  kind: 'car',
  bearing: 0,
  etaMinutes: null,
  name: 'Ana',
  rating: null,
  ratingCount: 0,
  avatarUrl: null,
  bio: null,
  vehicleModel: null,
  vehiclePlate: null,
  vehicleColor: null,
  vehicleYear: null,
  languages: [],
  joinedAt: null,
  totalDeliveries: 0,
  onTimePercent: 95,
  responseTime: null,
  phone: null,
  vehiclePhotos: [],
};
/**
 * The server's spelling of each status. The record type makes a newly added status a type error
 * here until it has an entry; 'x' matches no known spelling and therefore reads back as unknown.
 */
const wire: Record<BookedRideStatus, string> = {
  pending: 'pending',
  offered: 'offered',
  accepted: 'accepted',
  driverArriving: 'driver_arriving',
  arrived: 'arrived',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
  expired: 'expired',
  noDriver: 'no_driver',
  failed: 'failed',
  unknown: 'x',
};
/**
 * Goes through the real JSON reader, so the notifier gets a ride shaped like a server answer. The
 * default position differs from where `driver` starts, which makes a move by the poll visible.
 */
const polled = (status: BookedRideStatus, lat = 18.49, lng = -69.935) =>
  BookedRide.fromJson({
    id: 'r1',
    status: wire[status],
    driver: { id: 'd1', latitude: lat, longitude: lng },
  });

/**
 * Starts a notifier on a fake clock with a stub repository; `gets` logs the id of each poll, so an
 * empty list proves that none was sent.
 */
function setUp(status: BookedRideStatus = 'accepted') {
  const clock = new FakeClock();
  const gets: string[] = [];
  let answer = polled(status);
  const repository = {
    get: (id: string) => {
      gets.push(id);
      return Promise.resolve(answer);
    },
  };
  const notifier = new ActiveRideNotifier(clock);
  notifier.start(repository, driver, PICKUP, DROPOFF, 'r1', status);
  return {
    clock,
    gets,
    notifier,
    // Replaces the variable that `get` reads at call time, so polls after this call see the new
    // ride.
    answer: (ride: BookedRide) => {
      answer = ride;
    },
  };
}

/**
 * Builds a ride in a given phase and place without a notifier. The bearing and both dates are
 * fillers, since the getters tested with it do not read them.
 */
const at = (phase: ActiveRidePhase, lat: number, lng: number) =>
  new ActiveRide({
    driver,
    pickup: PICKUP,
    dropoff: DROPOFF,
    latitude: lat,
    longitude: lng,
    bearing: 0,
    phase,
    trackedSince: new Date(0),
    phaseStartedAt: new Date(0),
  });

describe('bearing, distance and arrival', () => {
  // One-degree steps from the origin along each axis. The westward one checks the wrap: atan2
  // gives -90, which the function turns into 270.
  it.each([
    [0, 0, 1, 0, 0],
    [0, 0, 0, 1, 90],
    [0, 0, -1, 0, 180],
    [0, 0, 0, -1, 270],
  ])('from (%d, %d) to (%d, %d) is %d°', (lat1, lng1, lat2, lng2, bearing) => {
    expect(_bearingTo(lat1, lng1, lat2, lng2)).toBeCloseTo(bearing, 6);
  });

  it('measures on the place catalogue haversine', () => {
    const ride = at('approachingPickup', 18.5, -69.9);
    expect(ride.distanceToTargetKm).toBe(
      RidePlaceCatalog.distanceKm(18.5, -69.9, PICKUP.latitude, PICKUP.longitude),
    );
    // one degree of latitude on a 6371 km sphere
    expect(RidePlaceCatalog.distanceKm(0, 0, 1, 0)).toBeCloseTo(111.195, 2);
  });

  it.each<[number, number]>([
    [1, 3],
    [0.2, 2],
    [14, 30],
  ])('%d km away: %d min', (km, minutes) => {
    // Moving only along the meridian turns kilometres into degrees by a plain division. At 28
    // km/h, 1 km takes 2.14 minutes and rounds up to 3, 0.2 km takes 0.43 and is raised to the
    // minimum of 2, and 14 km takes 30.
    const lat = PICKUP.latitude + km / 111.195;
    expect(at('approachingPickup', lat, PICKUP.longitude).etaToTarget).toBe(minutes);
  });

  // The 200 km row takes 428.6 minutes, so the ETA is still computed as 429, but it lies beyond
  // the 150 km reach and is not shown. The first two rows are in reach and show nothing because
  // their phase has no way left to go.
  it.each<[ActiveRidePhase, number, number, number | null, boolean]>([
    ['atPickup', 1, 0, null, true],
    ['completed', 1, 0, null, true],
    ['approachingPickup', 200, 429, null, false],
    ['enRoute', 1, 3, 3, true],
    ['enRoute', 0.5, 2, 2, true],
  ])('%s at %d km: eta %d, shown %s', (phase, km, eta, shown, inReach) => {
    const target = phase === 'enRoute' ? DROPOFF : PICKUP;
    const ride = at(phase, target.latitude + km / 111.195, target.longitude);
    expect([ride.etaToTarget, ride.etaPlausibel, ride.fahrerInReichweite]).toEqual([eta, shown, inReach]);
  });

  it.each([
    [45 * 60_000, '45 min'],
    [60 * 60_000, '1 h 00 min'],
    [125 * 60_000, '2 h 05 min'],
    [59 * 60_000 + 59_000, '59 min'],
  ])('etaText(%d ms) is %s', (ms, text) => {
    expect(ActiveRide.etaText(ms)).toBe(text);
  });
});

describe('ActiveRideNotifier', () => {
  it('starts at the pickup when the driver has arrived', () => {
    // The driver starts over a kilometre from the pickup, so the zero comes from the phase and not
    // from the distance.
    const { notifier } = setUp('arrived');
    const ride = notifier.getState();
    expect([ride?.phase, ride?.etaToTarget, ride?.etaPlausibel]).toEqual(['atPickup', 0, null]);
  });

  it.each<BookedRideStatus>(['pending', 'offered', 'cancelled', 'expired', 'noDriver', 'failed'])(
    'a ride in %s ends tracking',
    (status) => {
      const { notifier } = setUp();
      notifier.applyRide(polled(status));
      expect(notifier.getState()).toBeNull();
    },
  );

  it('a completed ride stays with phase completed and stops the poll', async () => {
    const { notifier, clock, gets } = setUp();
    notifier.applyRide(polled('completed'));
    expect(notifier.getState()?.phase).toBe('completed');
    // Long enough for three poll intervals, so an interval left running would have logged a
    // request.
    clock.advance(60_000);
    await flush();
    expect(gets).toEqual([]);
  });

  it('polls every 20 s, skips the poll after a live position and keeps the live position while it is fresh', async () => {
    const { notifier, clock, gets } = setUp();
    clock.advance(20_000);
    await flush();
    expect(gets).toEqual(['r1']);
    clock.advance(5_000);
    notifier.applyPosition({
      kind: 'position',
      rideId: 'r1',
      latitude: 18.47,
      longitude: -69.93,
      bearing: 45,
    });
    // The clock now stands at 40 s, the second tick. The live position at 25 s had set the skip
    // flag, and this tick uses it up without a request.
    clock.advance(15_000);
    await flush();
    expect(gets).toEqual(['r1']); // skipped
    // Applied by hand while the live position is 15 s old, under the 20 s limit, so its place and
    // bearing outrank the polled ones.
    notifier.applyRide(polled('driverArriving', 18.6, -69.8));
    expect([notifier.getState()?.latitude, notifier.getState()?.bearing]).toEqual([18.47, 45]);
  });

  it('moves the car again by the polled position once no live position came for 20 s', async () => {
    const { notifier, clock, gets, answer } = setUp();
    clock.advance(1_000);
    notifier.applyPosition({
      kind: 'position',
      rideId: 'r1',
      latitude: 18.47,
      longitude: -69.93,
      bearing: 45,
    });
    answer(polled('driverArriving', 18.6, -69.8));
    // The live position came at 1 s, so the tick at 20 s is the one it suppresses; the tick at 40
    // s polls again.
    clock.advance(19_000); // first tick: skipped
    await flush();
    expect(gets).toEqual([]);
    clock.advance(20_000); // 39 s after the last live position
    await flush();
    expect(gets).toEqual(['r1']);
    expect([notifier.getState()?.latitude, notifier.getState()?.longitude]).toEqual([18.6, -69.8]);
  });

  it('ignores positions of other rides and after completion; a missing bearing points at the target', () => {
    const { notifier } = setUp('inProgress');
    notifier.applyPosition({ kind: 'position', rideId: 'r2', latitude: 1, longitude: 1, bearing: null });
    expect(notifier.getState()?.latitude).toBe(driver.latitude);
    // In progress means en route, so the missing bearing is computed towards the drop-off, due
    // north of this point.
    notifier.applyPosition({
      kind: 'position',
      rideId: 'r1',
      latitude: 18.5,
      longitude: -69.9312,
      bearing: null,
    });
    expect(notifier.getState()?.bearing).toBeCloseTo(0, 6);
    // The clock has not moved since the live position, so it is still fresh and this ride's own
    // 18.49 does not replace 18.5.
    notifier.applyRide(polled('completed'));
    notifier.applyPosition({ kind: 'position', rideId: 'r1', latitude: 2, longitude: 2, bearing: 9 });
    expect([notifier.getState()?.phase, notifier.getState()?.latitude]).toEqual(['completed', 18.5]);
  });

  it('keeps phaseStartedAt while the phase holds and renews it on a change', () => {
    const { notifier, clock } = setUp('accepted');
    const started = clock.now();
    clock.advance(5_000);
    // Accepted and driverArriving both map to approachingPickup, so the status changes but the
    // phase does not; inProgress below maps to enRoute and takes the clock's current time.
    notifier.applyRide(polled('driverArriving'));
    expect(notifier.getState()?.phaseStartedAt.getTime()).toBe(started);
    notifier.applyRide(polled('inProgress'));
    expect(notifier.getState()?.phaseStartedAt.getTime()).toBe(started + 5_000);
  });
});
