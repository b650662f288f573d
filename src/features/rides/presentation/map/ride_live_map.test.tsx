/*
 * Renders RideLiveMap with the map view swapped for a recorder and checks the props it would draw:
 * drivers, stops, route, camera fit and the gliding driver. setUp puts fakes for clock, location,
 * routing and nearby drivers into a fresh store before rendering; settle lets promised answers
 * arrive, and frames moves animations forward by hand. The tests then read the newest props
 * through last(). Reduced motion is switched on where a draw-in or glide would get in the way of
 * the check.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RouteResult,
  RouteUnavailable,
  routingRepositoryProvider,
  type RoutingRepository,
} from '../../../../core/maps/routing_repository.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import { createAppStore, type AppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { FakeLocation, locationPlatformProvider } from '../../../../platform/location.ts';
import type { DrMapViewProps } from '../../../home/presentation/map/dr_map_view.tsx';
import { nearbyDriversRepositoryProvider } from '../../data/nearby_drivers_repository.ts';
import { activeRideProvider } from '../../domain/active_ride.ts';
import type { NearbyDriver } from '../../domain/mobility_models.ts';
import { DROPOFF, liveDriver, PICKUP } from '../components/ride_test_fixtures.ts';
import { RideLiveMap } from './ride_live_map.tsx';

const drawn: DrMapViewProps[] = [];
// vi.mock is hoisted above the imports, yet the factory may use drawn, because the array is
// touched only when the component renders, after it has been created.
vi.mock('../../../home/presentation/map/dr_map_view.tsx', () => ({
  DrMapView: (props: DrMapViewProps) => {
    drawn.push(props);
    return null;
  },
}));
const last = (): DrMapViewProps => {
  const props = drawn.at(-1);
  if (props === undefined) throw new Error('the map was not drawn');
  return props;
};

type Route = (from: readonly [number, number], to: readonly [number, number]) => Promise<RouteResult>;

function fakeRouting(answer: Route) {
  const calls: { from: [number, number]; to: [number, number] }[] = [];
  const pending: (() => void)[] = [];
  const routing = {
    route: ({
      fromLat,
      fromLng,
      toLat,
      toLng,
    }: {
      fromLat: number;
      fromLng: number;
      toLat: number;
      toLng: number;
    }) => {
      calls.push({ from: [fromLat, fromLng], to: [toLat, toLng] });
      return answer([fromLat, fromLng], [toLat, toLng]);
    },
  } as unknown as RoutingRepository;
  return { routing, calls, pending };
}

/**
 * Three points ending at the requested target, as the straight line does, so this road replaces
 * the line without a draw-in.
 */
const road: Route = (from, to) =>
  Promise.resolve(new RouteResult(1000, 120, [from, [(from[0] + to[0]) / 2, from[1]], to]));

const NEARBY: NearbyDriver[] = [
  {
    id: 'far',
    name: 'Lejos',
    kind: 'car',
    latitude: 18.6,
    longitude: -69.9,
    rating: null,
    vehicleModel: null,
    vehicleColor: null,
  },
  {
    id: 'near',
    name: 'Cerca',
    kind: 'car',
    latitude: 18.473,
    longitude: -69.885,
    rating: 4.9,
    vehicleModel: null,
    vehicleColor: null,
  },
] as unknown as NearbyDriver[];

function setUp({ route = road, location = new FakeLocation('denied') } = {}) {
  const store: AppStore = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  store.set(locationPlatformProvider, location);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) });
  const routing = fakeRouting(route);
  store.set(routingRepositoryProvider, routing.routing);
  // A new array for each call keeps NEARBY in its order even if a caller sorts the list in place.
  store.set(nearbyDriversRepositoryProvider, { online: () => Promise.resolve([...NEARBY]) });
  return { store, clock, calls: routing.calls };
}

const settle = () =>
  act(async () => {
    // Several microtask turns let chained promises finish inside act, so the renders they cause
    // are done before the checks. No clock time passes, so animations stay where they are.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Frame stamps rise by 50_000 for 50 ms, so they count microseconds. The value lives outside the
 * tests and keeps rising across them.
 */
let frameAt = 1_000_000;
function frames(clock: FakeClock, ms: number) {
  act(() => {
    for (let t = 0; t < ms; t += 50) {
      clock.advance(50);
      frameAt += 50_000;
      clock.deliverFrame(frameAt);
    }
  });
}

beforeEach(() => {
  drawn.length = 0;
});

describe('RideLiveMap while planning', () => {
  it('without stops: the nearby drivers unsorted, no stops, no route, no camera fit', async () => {
    const { store, calls } = setUp();
    renderInKit(<RideLiveMap bottomFraction={0.56} />, { store });
    await settle();
    expect(last().drivers.map((d) => d.id)).toEqual(['far', 'near']);
    expect(last().stops).toEqual([]);
    expect(last().routePoints).toBeNull();
    expect(last().fitPoints).toBeNull();
    expect(last().fitKey).toBe('gegend|null|null');
    expect(calls).toHaveLength(0);
  });

  it('only the pickup: drivers nearest first, its stop, no route and no fit for one point', async () => {
    const { store } = setUp();
    renderInKit(
      <RideLiveMap bottomFraction={0.56} pickupLat={PICKUP.latitude} pickupLng={PICKUP.longitude} />,
      {
        store,
      },
    );
    await settle();
    expect(last().drivers.map((d) => d.id)).toEqual(['near', 'far']);
    expect(last().stops).toEqual([
      { latitude: PICKUP.latitude, longitude: PICKUP.longitude, isDestination: false },
    ]);
    // The pickup is passed on as a single fit point, but FahrtKarte hands the map a fit from two
    // points upwards.
    expect(last().fitPoints).toBeNull();
    expect(last().fitKey).toBe(`gegend|${String(PICKUP.latitude)}|${String(PICKUP.longitude)}`);
  });

  it('both stops: the straight line at once, then the road route', async () => {
    // Holds the resolver so the test decides when the road arrives; until then strecken keeps the
    // two-point line it set before asking.
    let answer: ((r: RouteResult) => void) | null = null;
    const { store } = setUp({
      route: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    renderInKit(<Both />, { store, reducedMotion: true });
    await settle();
    expect(last().routePoints).toHaveLength(2);
    expect(last().fitPoints).toHaveLength(2);
    await act(async () => {
      // Reduced motion makes a new road count as complete wherever it ends, so its four points
      // appear without delivering a frame.
      answer?.(
        new RouteResult(10, 10, [
          [1, 1],
          [2, 2],
          [3, 3],
          [4, 4],
        ]),
      );
      await Promise.resolve();
    });
    expect(last().routePoints).toHaveLength(4);
  });

  it.each([
    ['ends where the line ends', true],
    ['ends elsewhere', false],
  ])('a road that %s: complete at once (%s), else drawn in over 450 ms', async (_name, sameEnd) => {
    const ten: [number, number][] = Array.from({ length: 10 }, (_, i) => [18.46 + i * 0.001, -69.9]);
    let answer: (() => void) | null = null;
    const { store, clock } = setUp({
      route: (_from, to) =>
        new Promise((resolve) => {
          answer = () => {
            // The same-end road swaps its tenth point for the requested target. The draw-in
            // compares the last points of the old and new routes: if they are equal the road shows
            // complete, otherwise it starts from 0.
            resolve(new RouteResult(10, 10, sameEnd ? [...ten.slice(0, 9), [to[0], to[1]]] : ten));
          };
        }),
    });
    renderInKit(<Both />, { store });
    await settle();
    expect(last().routePoints).toHaveLength(2);
    await act(async () => {
      answer?.();
      await Promise.resolve();
    });
    await settle();
    if (sameEnd) {
      expect(last().routePoints).toHaveLength(10);
      return;
    }
    // Progress 0 draws streckenPunkteBei(10, 0) = 2 points, so the longer road does not flash in
    // full before its animation starts.
    expect(last().routePoints).toHaveLength(2);
    frames(clock, 200);
    const midway = last().routePoints?.length ?? 0;
    expect(midway).toBeGreaterThan(2);
    expect(midway).toBeLessThan(10);
    frames(clock, 300);
    expect(last().routePoints).toHaveLength(10);
  });

  it('a failed route keeps the straight line', async () => {
    const { store, calls } = setUp({ route: () => Promise.reject(new RouteUnavailable('kein Weg')) });
    renderInKit(<Both />, { store, reducedMotion: true });
    await settle();
    // strecken stores the straight line and the key before asking and swallows the rejection. The
    // key stays set, so later renders with the same stops do not ask again.
    expect(calls).toHaveLength(1);
    expect(last().routePoints).toEqual([
      { latitude: PICKUP.latitude, longitude: PICKUP.longitude },
      { latitude: DROPOFF.latitude, longitude: DROPOFF.longitude },
    ]);
  });

  it('a drop-off moved below four decimals keeps the route but fits the camera again', async () => {
    const { store, calls } = setUp();
    const view = renderInKit(<Both />, { store, reducedMotion: true });
    await settle();
    const before = last().fitKey;
    // 0.00001° is lost in the route key's four decimals but kept in the fit key, so strecken
    // returns early while the camera gets a new key.
    view.rerender(<Both dropoffLat={DROPOFF.latitude + 0.00001} />);
    await settle();
    expect(calls).toHaveLength(1);
    expect(last().fitKey).not.toBe(before);
    expect(last().routePoints).toHaveLength(3);
  });
});

function Both({ dropoffLat = DROPOFF.latitude }: { readonly dropoffLat?: number }) {
  return (
    <RideLiveMap
      bottomFraction={0.56}
      pickupLat={PICKUP.latitude}
      pickupLng={PICKUP.longitude}
      dropoffLat={dropoffLat}
      dropoffLng={DROPOFF.longitude}
    />
  );
}

function startRide(store: AppStore, latitude: number, longitude: number) {
  act(() => {
    store
      .get(activeRideProvider)
      .start(null, liveDriver({ latitude, longitude }), PICKUP, DROPOFF, 'r1', 'accepted');
  });
}

/**
 * Reports a position for r1, the ride startRide opened. act flushes the render, so the new props
 * can be read right after it.
 */
function moveTo(store: AppStore, latitude: number, longitude: number) {
  act(() => {
    store
      .get(activeRideProvider)
      .applyPosition({ kind: 'position', rideId: 'r1', latitude, longitude, bearing: 90 });
  });
}

/**
 * The spot drawn on the map, which lags behind the reported position during a glide; null when the
 * driver has no marker.
 */
const driverAt = () => {
  const d = last().trackedDriver;
  return d == null ? null : [d.latitude, d.longitude];
};

describe('RideLiveMap while a ride is tracked', () => {
  const START = [PICKUP.latitude + 0.05, PICKUP.longitude] as const;

  it('a move of 0.005° glides over 700 ms; one of 0.03° jumps', async () => {
    const { store, clock } = setUp();
    renderInKit(<RideLiveMap bottomFraction={0.42} />, { store });
    startRide(store, ...START);
    await settle();
    // The first target has nothing to glide from, so it serves as both start and target.
    expect(driverAt()).toEqual([...START]);

    moveTo(store, START[0] + 0.005, START[1]);
    frames(clock, 200);
    const midway = driverAt()?.[0] ?? 0;
    expect(midway).toBeGreaterThan(START[0]);
    expect(midway).toBeLessThan(START[0] + 0.005);
    frames(clock, 700);
    expect(driverAt()?.[0]).toBeCloseTo(START[0] + 0.005, 9);

    // The driver is shown at +0.005, so +0.035 is a move of 0.03, over the 0.02 jump limit. It
    // lands without a frame being delivered.
    moveTo(store, START[0] + 0.035, START[1]);
    expect(driverAt()?.[0]).toBeCloseTo(START[0] + 0.035, 9);
  });

  it('the camera stays for 0.008° and frames again at 0.012°', async () => {
    const { store } = setUp();
    renderInKit(<RideLiveMap bottomFraction={0.42} />, { store, reducedMotion: true });
    startRide(store, ...START);
    await settle();
    const first = last().fitKey;
    // Phase, whether the driver is in range, and the frame counter, which is 1 after the first
    // framing.
    expect(first).toBe('approachingPickup|true|1');
    moveTo(store, START[0] + 0.008, START[1]);
    expect(last().fitKey).toBe(first);
    // This is 0.004° from the previous report but 0.012° from START, where the camera last framed:
    // the 0.008° step left that reference in place.
    moveTo(store, START[0] + 0.012, START[1]);
    expect(last().fitKey).toBe('approachingPickup|true|2');
  });

  it('the route runs from the driver to the pickup, keyed by phase and target', async () => {
    const { store, calls } = setUp();
    renderInKit(<RideLiveMap bottomFraction={0.42} />, { store, reducedMotion: true });
    startRide(store, ...START);
    await settle();
    expect(calls).toEqual([{ from: [...START], to: [PICKUP.latitude, PICKUP.longitude] }]);
    moveTo(store, START[0] + 0.001, START[1]);
    await settle();
    // The route key holds the phase and target, not the driver's position, so moving the driver
    // asks for no new road.
    expect(calls).toHaveLength(1);
    expect(last().fitPoints).toEqual([
      { latitude: START[0] + 0.001, longitude: START[1] },
      { latitude: PICKUP.latitude, longitude: PICKUP.longitude },
    ]);
  });

  it('a driver out of range: no marker, the route from the pickup, the camera on target and pickup', async () => {
    const { store, calls } = setUp();
    renderInKit(<RideLiveMap bottomFraction={0.42} />, { store, reducedMotion: true });
    startRide(store, 40, -69.9);
    await settle();
    expect(last().trackedDriver).toBeNull();
    // Out of range, the road starts at the pickup, which is also the target in this phase, so both
    // ends of the request coincide.
    expect(calls[0]?.from).toEqual([PICKUP.latitude, PICKUP.longitude]);
    expect(last().fitKey).toBe('approachingPickup|false|1');
    // Target and pickup are the same point here: one spot is no box, the map view gets both.
    expect(last().fitPoints).toHaveLength(2);
  });

  it('no nearby drivers are drawn while a ride is tracked', async () => {
    const { store } = setUp();
    renderInKit(<RideLiveMap bottomFraction={0.42} />, { store, reducedMotion: true });
    startRide(store, ...START);
    await settle();
    expect(last().drivers).toEqual([]);
    // The repository still offers two drivers, but a tracked ride passes on an empty list. The
    // hidden span joins the ids with commas, so no drivers reads as an empty string.
    expect(screen.getByTestId('fahrt-karte').dataset.nearby).toBe('');
  });
});
