import { act, screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { http, HttpResponse } from 'msw';
import type { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { FakeCameraQr, cameraQrProvider } from '../../../platform/camera_qr.ts';
import { driverHttpClient } from '../data/driver_http.ts';
import { DriverRide } from '../data/driver_ride_models.ts';
import { DriverRideRepository, driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import { driverFreshFixProvider } from '../live/driver_location_streamer.ts';
import { activeRideOfferStateProvider } from '../state/driver_job_context.ts';
import { API, drawJob, jobSetup } from './driver_job_test_support.tsx';
import { DriverRideCounterSheet, DriverRideOfferedSheet } from './driver_ride_offer_sheets.tsx';

export { API } from './driver_job_test_support.tsx';

type Server = ReturnType<typeof setupServer>;

/** Lets the first draw's effects run before time moves. */
export const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

export const snackText = () => screen.queryByTestId('driver_snack')?.textContent ?? null;

/** A ride offer as the server lists it, due `leftMs` after `now`; the fields a case needs replaced. */
export function offerJson(now: number, over: Record<string, unknown> = {}, leftMs = 25_000) {
  return {
    rideId: 'r-1',
    offeredFareCents: 35_000,
    driverPayoutCents: 29_750,
    commissionCents: 5_250,
    commissionRateBp: 1_500,
    pickupLabel: 'Parque Colón',
    dropoffLabel: 'Aeropuerto Las Américas',
    distanceToPickupKm: 1.2,
    rideDistanceKm: 24.5,
    etaMinutes: 4,
    rideMinutes: 32,
    counterMinCents: 30_000,
    counterMaxCents: 45_000,
    expiresAt: new Date(now + leftMs).toISOString(),
    ...over,
  };
}

/** The driver's active ride as the server gives it. */
export function rideJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'r-1',
    status: 'accepted',
    pickup: { label: 'Parque Colón', lat: 18.4729, lng: -69.8845 },
    dropoff: { label: 'Aeropuerto Las Américas', lat: 18.4297, lng: -69.6689 },
    distanceKm: 24.5,
    driverPayoutCents: 29_750,
    passengerName: 'Ana',
    passengerPhone: '8095551234',
    fareToCollectCents: 0,
    ...over,
  };
}

export const rideOf = (over: Record<string, unknown> = {}) => DriverRide.fromJson(rideJson(over));

export interface RideLog {
  /** "METHOD path" of every ride request, and "fresh" for every fresh position report, in order. */
  readonly events: string[];
  /** The JSON bodies of the POSTs, in order. */
  readonly bodies: unknown[];
}

/**
 * A signed-in driver whose ride requests reach the real ride repository (and so MSW). The server
 * lists `offers` and answers the active ride with `active` until a test replaces the handlers;
 * every request and fresh position report is logged in order. The camera is a fake.
 */
export async function rideSetup(
  server: Server,
  {
    offers = () => [],
    active = () => null,
    streamer = true,
    token = 'tok',
  }: {
    readonly offers?: (now: number) => readonly Record<string, unknown>[];
    readonly active?: () => Record<string, unknown> | null;
    readonly streamer?: boolean;
    readonly token?: string | null;
  } = {},
) {
  const setup = await jobSetup({ token });
  const { store, clock } = setup;
  const log: RideLog = { events: [], bodies: [] };
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/api/rides')) log.events.push(`${request.method} ${path}`);
  });
  server.use(
    http.get(`${API}/api/rides/driver/offers`, () => HttpResponse.json(offers(clock.now()))),
    http.get(`${API}/api/rides/driver/active`, () => {
      const ride = active();
      return ride === null ? new HttpResponse(null, { status: 204 }) : HttpResponse.json(ride);
    }),
  );
  const camera = new FakeCameraQr();
  store.set(cameraQrProvider, camera);
  if (streamer) {
    store.get(driverFreshFixProvider).action = () => {
      log.events.push('fresh');
      return Promise.resolve();
    };
  }
  const real = new DriverRideRepository(driverHttpClient(API), () => clock.now());
  const fake = store.get(driverRideRepositoryProvider) as unknown as Record<string, unknown>;
  const advance: DriverRideRepository['advance'] = (token, rideId, status, options) => {
    log.bodies.push({ status, ...options });
    return real.advance(token, rideId, status, options);
  };
  store.set(driverRideRepositoryProvider, {
    ...fake,
    openOffers: (t: string) => real.openOffers(t),
    activeRide: (t: string) => real.activeRide(t),
    accept: (t: string, id: string) => real.accept(t, id),
    reject: (t: string, id: string) => real.reject(t, id),
    counter: (...args: Parameters<DriverRideRepository['counter']>) => real.counter(...args),
    advance,
  } as never);
  return { ...setup, log, camera };
}

/** The offer sheets as the phase host picks them: the open offer's sheet, or a line without one. */
function OfferHost() {
  const offer = useAtomValue(activeRideOfferStateProvider);
  if (offer === null) return <p>sin oferta</p>;
  return offer.status === 'countered' ? (
    <DriverRideCounterSheet offer={offer} />
  ) : (
    <DriverRideOfferedSheet offer={offer} />
  );
}

export async function drawOffer(store: Parameters<typeof drawJob>[0]) {
  const view = await drawJob(store, <OfferHost />);
  await settle();
  return view;
}

/** A ride sheet inside a router, as the chat link needs one to open its page. */
export function drawRide(store: Parameters<typeof drawJob>[0], ui: ReactNode) {
  return drawJob(store, <MemoryRouter>{ui}</MemoryRouter>);
}
