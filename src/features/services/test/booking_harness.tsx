/*
 * Builds the surroundings in which a booking page can be tested from tap to request. recordOrders
 * plays the order server and keeps what it was sent; renderBookingPage mounts the page on a store
 * with fake clock, preferences and token storage, plus a real orders repository that talks to that
 * server. Tests that post an order need recordOrders before the tap, and settle afterwards to let
 * the answer reach the screen.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { setupServer } from 'msw/node';
import type { ReactElement } from 'react';
import { Link, MemoryRouter, Route, Routes, useParams } from 'react-router';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { AppOverlayHost } from '../../../core/animation/app_overlay.tsx';
import { STILL_AT_WORK } from '../../../core/network/failure_fixtures.ts';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { SnackHost } from '../../../core/routing/snack_host.tsx';
import { PrefsService, prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { FakePreferences, fakeOpener } from '../../../platform/preferences.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { Address } from '../../addresses/domain/address.ts';
import { ADDRESSES_KEY } from '../../addresses/presentation/addresses_controller.ts';
import { CustomerTokenKeys } from '../../auth/data/customer_auth_repository.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { pin as basePin } from '../../cart/test/cart_fixtures.ts';
import { GuestOrdersStore } from '../../orders/data/guest_orders_store.ts';
import {
  ordersHttpClient,
  OrdersRepository,
  ordersRepositoryProvider,
} from '../../orders/data/orders_repository.ts';
import { bookingsProvider } from '../data/bookings_notifier.ts';
import { casa, service } from './booking_fixtures.ts';
import { withFreshCreateKeys } from '../../../test/create_key_fakes.ts';
import { countryInstant } from '../../../core/utils/date_pattern.ts';

export { casa, service };

export const API = 'http://bookings.test';

/** Wednesday 10 June 2026, 09:00 local: tomorrow is Thursday the 11th. */
/** 09:00 on the country's clock. */
export const NOW = countryInstant({ year: 2026, month: 6, day: 10, hour: 9 });

/**
 * The id is changed by the spread, the rest by copyWith. With isDefault off, casa stays the one
 * default address; street and city are the same for both.
 */
const trabajo = Address.copyWith({ ...casa, id: 'a2' }, { kind: 'work', label: 'Trabajo', isDefault: false });

/**
 * The change is spread last, so it also replaces whole fields: passing items drops the standard
 * service.
 */
export const businessPin = (change: Partial<HomePin> = {}): HomePin =>
  basePin({
    id: 'prov-1',
    title: 'Clínica Norte',
    module: 'professional',
    address: 'Av. Duarte 10',
    partnerId: 'partner-1',
    items: [service()],
    ...change,
  });

/**
 * One received request; key and auth are null when the header was absent.
 */
export interface SeenOrder {
  readonly body: Record<string, unknown>;
  readonly key: string | null;
  readonly auth: string | null;
}

/**
 * "empty" is a success status without a body, and "network" breaks the request with no status at
 * all, so the two reach the client as different failures.
 */
export type Reply = 'ok' | '500' | '429' | '409' | 'empty' | 'network';

/** Records every POST of an order and answers with the replies given, the last one from then on. */
export function recordOrders(server: ReturnType<typeof setupServer>, ...replies: Reply[]): SeenOrder[] {
  // Returned while still empty and filled as requests arrive, so a test can hold on to it and look
  // again later.
  const seen: SeenOrder[] = [];
  server.use(
    http.post(`${API}/api/orders`, async ({ request }) => {
      seen.push({
        body: (await request.json()) as Record<string, unknown>,
        key: request.headers.get('Idempotency-Key'),
        auth: request.headers.get('Authorization'),
      });
      // The request is already in seen, so its length is this request's number. With replies
      // "500", "ok": request 1 takes index 0, request 2 index 1, and request 3 stays at 1. With no
      // replies the index is -1, which finds nothing and falls back to "ok".
      const reply = replies[Math.min(seen.length, replies.length) - 1] ?? 'ok';
      if (reply === '500') return HttpResponse.json({ message: 'Falla interna' }, { status: 500 });
      if (reply === '429') return new HttpResponse(null, { status: 429, headers: { 'Retry-After': '30' } });
      if (reply === '409') return HttpResponse.json({ message: STILL_AT_WORK.message }, { status: 409 });
      if (reply === 'empty') return new HttpResponse(null, { status: 201 });
      if (reply === 'network') return HttpResponse.error();
      // The number counts requests, not successes: an order accepted on the second try is ord-2.
      return HttpResponse.json({ id: `ord-${String(seen.length)}` }, { status: 201 });
    }),
    // A changed booking after a failed one looks for the earlier one first: the server made none.
    http.get(`${API}/api/orders/me`, () => HttpResponse.json([])),
  );
  return seen;
}

/**
 * Stands in for the booking's page and shows the id from the path. Its link goes back to "/",
 * which mounts the booking page anew with fresh state.
 */
function BookedPage() {
  const { id } = useParams();
  return (
    <>
      <p data-testid="booked">{id}</p>
      <Link to="/">Volver a reservar</Link>
    </>
  );
}

/** A booking page on a store with a signed-in customer (two saved addresses) or a guest. */
export async function renderBookingPage(
  page: ReactElement,
  {
    signedIn = true,
    name = 'Ana Pérez',
  }: { readonly signedIn?: boolean; readonly name?: string | null } = {},
) {
  const store = createAppStore();
  withFreshCreateKeys(store);
  const clock = new FakeClock(NOW.getTime());
  const prefs = new FakePreferences({
    [ADDRESSES_KEY]: JSON.stringify([Address.toJson(casa), Address.toJson(trabajo)]),
  });
  // The fakes are set before the auth controller and the bookings are first read below, so neither
  // starts on the real services.
  store.set(clockProvider, clock);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  store.set(prefsServiceProvider, PrefsService.over(prefs));
  store.set(
    secureStorageProvider,
    new FakeSecureStorage(signedIn ? { [CustomerTokenKeys.current]: 'tok-1' } : {}),
  );
  // Shares the clock object with the page, so moving the returned clock moves the time for both.
  store.set(
    ordersRepositoryProvider,
    new OrdersRepository(
      ordersHttpClient(API),
      new GuestOrdersStore(fakeOpener(new FakePreferences())),
      clock,
    ),
  );
  // Marks the session directly, with the same token that lies in the storage, so no login request
  // is needed.
  if (signedIn) {
    store
      .get(authControllerProvider)
      .markFromCustomer({ id: 'c1', provider: 'email', name, phone: '8095550101' }, 'tok-1');
  }
  // The harness's own router is switched off because MemoryRouter is given here, and React Router
  // refuses one router inside another. Only "/" and "/booking/:id" have routes, so a move to an
  // order's page shows nothing.
  const harness = renderInKit(
    <AppOverlayHost>
      <MemoryRouter>
        <Routes>
          <Route path="/" element={page} />
          <Route path="/booking/:id" element={<BookedPage />} />
        </Routes>
      </MemoryRouter>
      <SnackHost />
      <DialogHost />
    </AppOverlayHost>,
    { store, router: false },
  );
  await harness.ready();
  // Loading the bookings can update the mounted page, so the wait runs inside act.
  await act(async () => {
    await store.get(bookingsProvider).whenReady();
  });
  // bookings is a function because the state is replaced over time; it reads the current one at
  // the call.
  return { ...harness, store, clock, prefs, bookings: () => store.get(bookingsProvider).getState() };
}

/** Lets the request and everything after it settle. */
export async function settle(): Promise<void> {
  // A request passes through several promise and timer turns, and a new one may start after each
  // render. Twenty zero-delay rounds give them room; work that waits on a longer timer is not
  // covered.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Null when no snack is up; with two status elements on screen the query throws.
 */
export const snackText = () => screen.queryByRole('status')?.textContent ?? null;
