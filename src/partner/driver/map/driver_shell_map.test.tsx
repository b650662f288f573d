/*
 * Feeds job data through a test store into the map layer and checks what it hands to the renderer.
 * The renderer is mocked: each render of it appends its props to one module-level array, which the
 * assertions read by last entry, by route length or by count. Road routes run through the real
 * RoutingRepository and HTTP client up to a mock server handler that logs each query, so the
 * number of requests can be checked too. The first block needs none of this and tests the pure
 * step from phase to stops.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { RoutingRepository, routingRepositoryProvider } from '../../../core/maps/routing_repository.ts';
import { createApiClient } from '../../../core/network/api_client.ts';
import { startMswServer } from '../../../test/msw.ts';
import { DriverOrder } from '../data/driver_order.ts';
import { DriverRide, RideOffer } from '../data/driver_ride_models.ts';
import { driverPhaseProvider } from '../state/driver_job_context.ts';
import { DriverPhase } from '../state/driver_phase.ts';
import { invalidateDriverOrdersProvider } from '../state/driver_ride_state.ts';
import { driverTestStore, renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import type { DriverMapViewProps } from './driver_map_view.tsx';
import { DriverMapInputs, DriverShellMap } from './driver_shell_map.tsx';

// The tile renderer is replaced by a recorder: these tests are about what the layer hands it.
const drawn: DriverMapViewProps[] = [];
// Vitest lifts this call above the imports. The factory can still name `drawn` because the array
// is read only when the mock component renders, long after it has been initialised.
vi.mock('./driver_map_view.tsx', () => ({
  DriverMapView: (props: DriverMapViewProps) => {
    // Pushed during render and not in an effect, so the array's length is the number of renders,
    // which the last test compares.
    drawn.push(props);
    return null;
  },
}));

/**
 * Both the client's base URL and the mocked route are built from this, so a request reaches the
 * handler only while they agree.
 */
const API = 'http://api.test';
const server = startMswServer();

const venue = { lat: 18.47, lng: -69.9 };
const customer = { lat: 18.48, lng: -69.91 };
/**
 * `extra` is spread last and so overrides the defaults: a null `driverAcceptedAt` turns the
 * accepted order into an offer, and null customer coordinates take away the second stop.
 */
const orderJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'preparing',
  driverAcceptedAt: '2026-12-26T10:00:00Z',
  venueLat: venue.lat,
  venueLng: venue.lng,
  customerLat: customer.lat,
  customerLng: customer.lng,
  ...extra,
});
const order = (extra: Record<string, unknown> = {}) => DriverOrder.fromJson(orderJson('o1', extra));
const ride = DriverRide.fromJson({
  id: 'r1',
  status: 'in_progress',
  pickup: { lat: 18.5, lng: -69.8 },
  dropoff: { lat: 18.45, lng: -69.95 },
});
/**
 * Four different small numbers, so a swapped latitude and longitude, or pickup and dropoff, would
 * fail the table below.
 */
const offer = RideOffer.fromJson({ rideId: 'r2', pickupLat: 1, pickupLng: 2, dropoffLat: 3, dropoffLng: 4 });
const pickup = { lat: 18.5, lng: -69.8 };
const dropoff = { lat: 18.45, lng: -69.95 };

describe('DriverMapInputs.of', () => {
  // The last column is the length of the straight line: 2 when both stops are known, otherwise 0.
  // A single stop gives no line, as the row without customer coordinates shows.
  it.each([
    ['Idle', DriverPhase.idle('online'), null, null, 0],
    ['OrderDone', DriverPhase.orderDone(order(), 100), null, null, 0],
    ['OrderOffer', DriverPhase.order('OrderOffer', order()), venue, customer, 2],
    ['ToVenue', DriverPhase.order('ToVenue', order()), venue, null, 0],
    ['ToCustomer', DriverPhase.order('ToCustomer', order()), venue, customer, 2],
    ['Delivering', DriverPhase.order('Delivering', order()), venue, customer, 2],
    [
      'ToCustomer without customer coordinates',
      DriverPhase.order('ToCustomer', order({ customerLat: null, customerLng: null })),
      venue,
      null,
      0,
    ],
    ['RideOffered', DriverPhase.offer('RideOffered', offer), { lat: 1, lng: 2 }, { lat: 3, lng: 4 }, 2],
    ['RideCounter', DriverPhase.offer('RideCounter', offer), { lat: 1, lng: 2 }, { lat: 3, lng: 4 }, 2],
    ['RideToPickup', DriverPhase.ride('RideToPickup', ride), pickup, null, 0],
    ['RideArrived', DriverPhase.ride('RideArrived', ride), pickup, null, 0],
    ['RideInProgress', DriverPhase.ride('RideInProgress', ride), pickup, dropoff, 2],
    ['RidePay', DriverPhase.ride('RidePay', ride), pickup, dropoff, 2],
    ['RideDone', DriverPhase.ride('RideDone', ride), null, null, 0],
  ])('%s', (_name, phase, first, second, lineLength) => {
    const inputs = DriverMapInputs.of(phase);
    expect(inputs.first).toEqual(first);
    expect(inputs.second).toEqual(second);
    expect(inputs.line).toHaveLength(lineLength);
    // Also pins the direction of the line, from the first stop to the second.
    if (lineLength === 2) expect(inputs.line).toEqual([first, second]);
  });

  it('compares by value', () => {
    const a = DriverMapInputs.of(DriverPhase.order('ToCustomer', order()));
    // A separately parsed order with another note gives new objects with the same coordinates.
    // Equality here is what lets the layer ignore such updates.
    const b = DriverMapInputs.of(DriverPhase.order('ToCustomer', order({ note: 'otra nota' })));
    const c = DriverMapInputs.of(DriverPhase.order('ToCustomer', order({ customerLat: 18.49 })));
    expect(DriverMapInputs.equals(a, b)).toBe(true);
    expect(DriverMapInputs.equals(a, c)).toBe(false);
  });
});

describe('DriverShellMap', () => {
  type Fix = { latitude: number; longitude: number } | null;

  // Renders the layer without a position and returns the handles for one test. The recorder
  // outlives a test, so it is emptied first, or `last()` and the counts would include earlier
  // draws.
  function shown(orders: Record<string, unknown>[]) {
    drawn.length = 0;
    const asked: Record<string, string>[] = [];
    // Answers with three points: the asked start, a fixed middle and the asked end. Length 3
    // therefore means the road route is drawn, while the straight fallback has 2 points.
    server.use(
      http.get(`${API}/api/routes`, ({ request }) => {
        const query = Object.fromEntries(new URL(request.url).searchParams);
        asked.push(query);
        return HttpResponse.json({
          points: [
            [Number(query.fromLat), Number(query.fromLng)],
            [18.475, -69.905],
            [Number(query.toLat), Number(query.toLng)],
          ],
          distanceMeters: 1000,
          durationSeconds: 120,
        });
      }),
    );
    const setup = driverTestStore({ orders });
    setup.store.set(countriesRepositoryProvider, {
      list: () => Promise.resolve(AppCountry.builtInList),
    } as never);
    setup.store.set(
      routingRepositoryProvider,
      new RoutingRepository(
        createApiClient({ baseURL: API, timeoutMs: 15_000, interceptors: [], decoding: { by: 'axios' } })
          .http,
      ),
    );
    const map = (position: Fix) => <DriverShellMap position={position} topBarHeight={80} sheetHeight={300} />;
    const view = renderInDriverKit(map(null), setup.store);
    // Swaps the jobs by changing the array in place, since that same array was given to the test
    // store, then invalidates the orders so they are read again.
    const serve = async (next: Record<string, unknown>[]) => {
      orders.splice(0, orders.length, ...next);
      await act(async () => {
        setup.store.set(invalidateDriverOrdersProvider);
        // Leaves `act` one microtask turn; whatever takes longer is awaited by the caller with
        // `waitFor` or `settle`.
        await Promise.resolve();
      });
    };
    const move = (position: Fix) => {
      view.rerender(map(position));
    };
    return { ...setup, view, asked, serve, move, last: () => drawn.at(-1) };
  }

  // Lets one macrotask pass inside `act`, so that work already queued can run before a test
  // asserts that nothing more happened.
  const settle = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('takes the origin at the first fix, asks the road once per key, and takes it again for a new job', async () => {
    const setup = shown([orderJson('o1')]);
    await vi.waitFor(() => {
      expect(setup.store.get(driverPhaseProvider).kind).toBe('ToVenue');
    });
    await settle();
    // no fix yet: one stop, no leg, nothing asked
    expect(setup.asked).toHaveLength(0);
    // A route to the venue starts at the driver, so without a fix there is no leg, and one stop
    // alone gives no fallback line either.
    expect(setup.last()?.route).toEqual([]);

    setup.move({ latitude: 18.46, longitude: -69.89 });
    await vi.waitFor(() => {
      expect(setup.last()?.route).toHaveLength(3);
    });
    // Query values arrive as strings. Rounding the leg to four decimals leaves 18.46 and -69.89
    // unchanged, so they match the fix exactly.
    expect(setup.asked).toEqual([
      { fromLat: '18.46', fromLng: '-69.89', toLat: '18.47', toLng: '-69.9', mode: 'car' },
    ]);
    expect(setup.last()?.trimRoute).toBe(true);

    // driving on does not move the origin nor ask again
    setup.move({ latitude: 18.465, longitude: -69.895 });
    setup.move({ latitude: 18.468, longitude: -69.898 });
    await settle();
    expect(setup.asked).toHaveLength(1);
    // The driver's marker follows the latest fix even though the route's origin stays at the first
    // one.
    expect(setup.last()?.me).toEqual({ lat: 18.468, lng: -69.898 });

    // another job: the key changes and the origin is where the driver is now
    await setup.serve([orderJson('o2')]);
    await vi.waitFor(() => {
      expect(setup.asked).toHaveLength(2);
    });
    // The new origin is the last fix, 18.468, and not the 18.46 at which the first job began.
    expect(setup.asked[1]).toMatchObject({ fromLat: '18.468', fromLng: '-69.898' });
  });

  // An offer's route runs from venue to customer, so it is asked for without any driver position.
  it('draws the straight line until the road route is in, then the road untrimmed for an offer', async () => {
    const setup = shown([orderJson('o1', { driverAcceptedAt: null })]);
    // The store has the phase before the layer draws it: what is waited for is the drawing.
    await vi.waitFor(() => {
      expect(setup.last()?.route).toHaveLength(3);
    });
    expect(setup.store.get(driverPhaseProvider).kind).toBe('OrderOffer');
    const lengths = drawn.map((props) => props.route.length);
    // `indexOf` gives -1 for a missing length, which would pass the comparison below; this check
    // proves that the two-point line really was drawn.
    expect(lengths.indexOf(2)).toBeGreaterThanOrEqual(0);
    expect(lengths.indexOf(2)).toBeLessThan(lengths.indexOf(3));
    expect(setup.last()?.trimRoute).toBe(false);
    expect(setup.asked).toHaveLength(1);
  });

  it('is not drawn again by a job update that changes neither the stops nor the route', async () => {
    const setup = shown([orderJson('o1')]);
    // The position may be known before the orders have loaded; the origin is then taken in the
    // render that first sees the job's key.
    setup.move({ latitude: 18.46, longitude: -69.89 });
    await vi.waitFor(() => {
      expect(setup.last()?.route).toHaveLength(3);
    });
    await settle();
    // Counted only after settling, so late renders from the first load are not blamed on the
    // update.
    const before = drawn.length;
    await setup.serve([orderJson('o1', { note: 'Tocar el timbre' })]);
    await settle();
    expect(setup.store.get(driverPhaseProvider).kind).toBe('ToVenue');
    expect(drawn.length).toBe(before);
  });
});
