// @vitest-environment node
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  RouteResult,
  RouteUnavailable,
  routingRepositoryProvider,
  type RoutingRepository,
} from '../../../core/maps/routing_repository.ts';
import { DriverOrder } from '../data/driver_order.ts';
import { DriverRide, RideOffer } from '../data/driver_ride_models.ts';
import { DriverPhase } from '../state/driver_phase.ts';
import { DriverRouteLeg, DriverRouteSpec, driverRoadRouteProvider, trimDriverRoute } from './driver_route.ts';

const order = DriverOrder.fromJson({
  id: 'o1',
  status: 'on_the_way',
  venueLat: 18.47,
  venueLng: -69.9,
  customerLat: 18.48,
  customerLng: -69.91,
});
const ride = DriverRide.fromJson({
  id: 'r1',
  status: 'accepted',
  pickup: { lat: 18.5, lng: -69.8 },
  dropoff: { lat: 18.45, lng: -69.95 },
});
/**
 * An offer carries flat coordinate fields where a ride nests them in objects, so both input forms
 * are covered.
 */
const offer = RideOffer.fromJson({ rideId: 'r2', pickupLat: 1, pickupLng: 2, dropoffLat: 3, dropoffLng: 4 });
const venue = { lat: 18.47, lng: -69.9 };
const customer = { lat: 18.48, lng: -69.91 };
const pickup = { lat: 18.5, lng: -69.8 };
const dropoff = { lat: 18.45, lng: -69.95 };

describe('DriverRouteSpec.of', () => {
  // The columns after the phase are key, from, to, fromDriver and trim. Rows that start at the
  // driver have a null `from`, since the start is known only once a position arrives. Offers show
  // the whole job untrimmed, and phases with nothing to drive give the empty spec.
  it.each([
    [DriverPhase.ride('RideToPickup', ride), 'pickup:r1', null, pickup, true, true],
    [DriverPhase.ride('RideInProgress', ride), 'ride:r1', pickup, dropoff, false, true],
    [DriverPhase.ride('RidePay', ride), 'ride:r1', pickup, dropoff, false, true],
    [
      DriverPhase.offer('RideOffered', offer),
      'rideoffer:r2',
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
      false,
      false,
    ],
    [
      DriverPhase.offer('RideCounter', offer),
      'rideoffer:r2',
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
      false,
      false,
    ],
    [DriverPhase.order('ToVenue', order), 'venue:o1', null, venue, true, true],
    [DriverPhase.order('ToCustomer', order), 'customer:o1', venue, customer, false, true],
    [DriverPhase.order('Delivering', order), 'customer:o1', venue, customer, false, true],
    [DriverPhase.order('OrderOffer', order), 'offer:o1', venue, customer, false, false],
    [DriverPhase.ride('RideArrived', ride), '', null, null, false, false],
    [DriverPhase.ride('RideDone', ride), '', null, null, false, false],
    [DriverPhase.orderDone(order, 100), '', null, null, false, false],
    [DriverPhase.idle('online'), '', null, null, false, false],
  ])('%# %s', (phase, key, from, to, fromDriver, trim) => {
    const spec = DriverRouteSpec.of(phase);
    // Copying the five fields into a plain object limits the comparison to them, whatever else the
    // spec holds.
    expect({
      key: spec.key,
      from: spec.from,
      to: spec.to,
      fromDriver: spec.fromDriver,
      trim: spec.trim,
    }).toEqual({
      key,
      from,
      to,
      fromDriver,
      trim,
    });
  });

  it('is equal by value: the same job on the way to the customer and delivering', () => {
    const a = DriverRouteSpec.of(DriverPhase.order('ToCustomer', order));
    // Both phases give key `customer:o1` with the same points and flags, so moving from one to the
    // other leaves the spec equal. The offer has the same points but differs in key and in `trim`.
    expect(a.equals(DriverRouteSpec.of(DriverPhase.order('Delivering', order)))).toBe(true);
    expect(a.equals(DriverRouteSpec.of(DriverPhase.order('OrderOffer', order)))).toBe(false);
  });
});

describe('DriverRouteSpec.leg', () => {
  it('has none for the empty spec', () => {
    expect(DriverRouteSpec.of(DriverPhase.idle('online')).leg({ lat: 1, lng: 1 })).toBeNull();
  });

  it('starts at the driver once the position is known', () => {
    const spec = DriverRouteSpec.of(DriverPhase.order('ToVenue', order));
    // This spec starts at the driver, so without a position there is no start and therefore no
    // leg.
    expect(spec.leg(null)).toBeNull();
    const leg = spec.leg({ lat: 18.460004, lng: -69.890006 });
    // The position is rounded to four decimals, steps of about 11 m in latitude, so small
    // movements of the driver keep the same leg.
    expect(leg?.from).toEqual({ lat: 18.46, lng: -69.89 });
    expect(leg?.to).toEqual(venue);
  });

  it('has none between points that differ only after the 4th decimal', () => {
    // Both latitudes round to 18.47 and both longitudes to -69.9, so start and end coincide and
    // there is nothing to route.
    const near = DriverOrder.fromJson({
      id: 'o2',
      venueLat: 18.47001,
      venueLng: -69.90002,
      customerLat: 18.47004,
      customerLng: -69.9,
    });
    expect(DriverRouteSpec.of(DriverPhase.order('ToCustomer', near)).leg(null)).toBeNull();
  });

  it('gives equal legs for equal rounded points', () => {
    const a = DriverRouteLeg.of({ lat: 1.00001, lng: 2 }, { lat: 3, lng: 4 });
    const b = DriverRouteLeg.of({ lat: 1.00002, lng: 2.00001 }, { lat: 3, lng: 4 });
    // The legs are separate objects made from different raw points; equality rests on the rounded
    // coordinates, 1 and 2 in both.
    expect(a.equals(b)).toBe(true);
  });
});

describe('DriverRouteLeg._round', () => {
  // The negative halves are the telling rows. `Math.round` alone takes halves upwards, which would
  // turn -18.46505 into -18.465 instead of -18.4651.
  it.each([
    [18.46505, 18.4651],
    [-18.46505, -18.4651],
    [-69.90004, -69.9],
    [0.00005, 0.0001],
    [-0.00005, -0.0001],
  ])('%s rounds to %s (halves away from zero)', (value, rounded) => {
    expect(DriverRouteLeg._round({ lat: value, lng: value })).toEqual({ lat: rounded, lng: rounded });
  });
});

describe('trimDriverRoute', () => {
  // ten points 0.001° (about 111 m) apart along the equator
  const route = Array.from({ length: 10 }, (_, i) => ({ lat: 0, lng: i * 0.001 }));

  // In the 20 m case the nearest point is index 3, so indices 0 to 3 go and the driver leads the
  // rest. Nearest the last point, that point is kept so two remain to draw a line. A two-point
  // route and a driver 151 m away leave the input as it was.
  it.each([
    ['no driver', route, null, route],
    ['a route of 2 points', route.slice(0, 2), { lat: 0, lng: 0.0005 }, route.slice(0, 2)],
    ['a driver 151 m off every point', route, { lat: 0.001366, lng: 0.003 }, route],
    [
      'a driver 20 m from the 4th point',
      route,
      { lat: 0.00018, lng: 0.003 },
      [{ lat: 0.00018, lng: 0.003 }, ...route.slice(4)],
    ],
    ['a driver nearest the last point', route, { lat: 0, lng: 0.0092 }, [{ lat: 0, lng: 0.0092 }, route[9]]],
  ])('%s', (_name, input, driver, expected) => {
    expect(trimDriverRoute(input, driver)).toEqual(expected);
  });
});

describe('driverRoadRouteProvider', () => {
  const leg = DriverRouteLeg.of({ lat: 18.47, lng: -69.9 }, { lat: 18.48, lng: -69.91 });

  // A fresh store for each call keeps a result cached in one case from answering the next. The
  // fake has just the `route` method, hence the cast, and the spy counts how often it is asked.
  function withRoutes(answer: () => Promise<RouteResult>) {
    const store = createStore();
    const route = vi.fn(answer);
    store.set(routingRepositoryProvider, { route } as unknown as RoutingRepository);
    return { store, route };
  }

  it('asks once per leg, by car, and keeps a found route', async () => {
    const { store, route } = withRoutes(() =>
      Promise.resolve(
        new RouteResult(1000, 120, [
          [18.47, -69.9],
          [18.475, -69.905],
          [18.48, -69.91],
        ]),
      ),
    );
    const first = await store.get(driverRoadRouteProvider(leg));
    // A different object that rounds to the same leg: 18.47001 becomes 18.47. The provider has to
    // find the earlier entry by value, not by identity.
    const same = DriverRouteLeg.of({ lat: 18.47001, lng: -69.9 }, { lat: 18.48, lng: -69.91 });
    // Gives any release of the first read time to happen. A found route must outlast it, unlike
    // the empty answers in the cases below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = await store.get(driverRoadRouteProvider(same));
    expect(first).toEqual([
      { lat: 18.47, lng: -69.9 },
      { lat: 18.475, lng: -69.905 },
      { lat: 18.48, lng: -69.91 },
    ]);
    // The same array instance shows that the stored answer was reused, not fetched again and found
    // equal.
    expect(again).toBe(first);
    expect(route).toHaveBeenCalledTimes(1);
    expect(route).toHaveBeenCalledWith({
      fromLat: 18.47,
      fromLng: -69.9,
      toLat: 18.48,
      toLng: -69.91,
      mode: 'car',
    });
  });

  // One point cannot form a line, so it counts as no route. Both kinds of rejection also end as
  // null, so a reader of the provider never has to catch an error.
  it.each([
    ['a route of one point', () => Promise.resolve(new RouteResult(0, 0, [[1, 2]]))],
    ['no route', () => Promise.reject(new RouteUnavailable('Kein Streckenverlauf'))],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('yields none for %s, and asks again once released', async (_name, answer) => {
    const other = DriverRouteLeg.of({ lat: 10, lng: 10 }, { lat: 11, lng: 11 });
    const { store, route } = withRoutes(answer);
    expect(await store.get(driverRoadRouteProvider(other))).toBeNull();
    // Lets the empty entry be released before the second read. That read then asks the repository
    // again, which the call count of 2 confirms.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await store.get(driverRoadRouteProvider(other))).toBeNull();
    expect(route).toHaveBeenCalledTimes(2);
  });
});
