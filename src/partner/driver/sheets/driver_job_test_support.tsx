/*
 * Prepares a store and a screen for job sheet tests, so that a tapped button travels through a
 * real repository and HTTP client while the surrounding state comes from fakes. jobSetup builds
 * the store, swaps providers inside it and hands back the recorders; drawJob then renders a sheet
 * against that same store. Because sheets read their collaborators from the store, the swaps have
 * to be in place before anything is drawn. Orders come in two shapes: raw JSON for seeding the
 * listed orders, and a parsed object for a sheet's prop.
 */
import { waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { FakeClipboard, clipboardProvider } from '../../../platform/clipboard.ts';
import { FakeHaptics, hapticsProvider } from '../../../platform/haptics.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { DriverDay } from '../data/driver_figures.ts';
import { driverHttpClient } from '../data/driver_http.ts';
import { DriverOrder } from '../data/driver_order.ts';
import { DriverRepository } from '../data/driver_repository.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { DriverRideRepository, driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import type { DriverRide } from '../data/driver_ride_models.ts';
import { driverPhaseProvider } from '../state/driver_job_context.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { driverTestStore, renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import { DriverSnackHost } from '../ui/driver_snack.tsx';

/** The address the job sheets' requests go to in these tests (MSW answers them). */
export const API = 'http://api.test';

/** A food order as the server lists it; the fields a case needs replaced. */
export function orderJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last, so its keys win over these defaults and new ones such as `metadata` are
  // added. The merge is shallow: a nested object given here replaces the whole value.
  return {
    id: 'ord-123456789',
    status: 'preparing',
    module: 'food',
    totalCents: 90_000,
    deliveryFeeCents: 15_000,
    currency: 'DOP',
    venueName: 'La Esquina',
    venueAddress: 'Calle El Conde 12',
    venueLat: 18.47,
    venueLng: -69.89,
    customerLat: 18.49,
    customerLng: -69.93,
    customer: 'Ana Pérez',
    address: 'Av. Churchill 40',
    phone: '8095551234',
    itemsSummary: '2 × Empanada, 1 × Jugo',
    paymentMethod: 'balance',
    ...over,
  };
}

export const orderOf = (over: Record<string, unknown> = {}) => DriverOrder.fromJson(orderJson(over));

/**
 * A signed-in driver whose job requests reach the real repositories (and so MSW), while the
 * session, the lists and the live channels stay on fakes. Links, clipboard and haptics are recorded.
 */
export async function jobSetup({
  profile = { name: 'Luis Gómez' },
  orders = [],
  ride = null,
  day = null,
  token = 'tok',
}: {
  readonly profile?: Record<string, unknown>;
  readonly orders?: readonly Record<string, unknown>[];
  readonly ride?: DriverRide | null;
  readonly day?: Record<string, unknown> | null;
  readonly token?: string | null;
} = {}) {
  const harness = driverTestStore({ profile, orders, ride, token });
  const { store, clock } = harness;
  const haptics = new FakeHaptics();
  const launcher = new FakeUrlLauncher();
  const clipboard = new FakeClipboard();
  store.set(hapticsProvider, haptics);
  store.set(urlLauncherProvider, launcher);
  store.set(clipboardProvider, clipboard);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) } as never);
  const real = new DriverRepository(driverHttpClient(API));
  const rides = new DriverRideRepository(driverHttpClient(API), () => clock.now());
  // The fake has to be read before the provider is overwritten below, because the replacement is
  // built from it.
  const fake = store.get(driverRepositoryProvider);
  store.set(driverRepositoryProvider, {
    ...fake,
    // The calls forwarded from here down to `sos` override the spread fake and end in HTTP
    // requests under API. Calling through `real` keeps it as the receiver, which passing the bare
    // method would lose.
    accept: (t: string, id: string) => real.accept(t, id),
    reject: (t: string, id: string) => real.reject(t, id),
    pickup: (t: string, id: string) => real.pickup(t, id),
    deliver: (t: string, id: string, code: string) => real.deliver(t, id, code),
    blockCustomer: (t: string, ids: { orderId?: string; rideId?: string }) => real.blockCustomer(t, ids),
    myBlocks: (t: string) => real.myBlocks(t),
    sos: (t: string, body: Readonly<Record<string, unknown>>) => real.sos(t, body),
    // The day's figures never touch the network; without a `day` they are parsed from an empty
    // object.
    day: () => Promise.resolve(DriverDay.fromJson(day ?? {})),
  } as never);
  const fakeRides = store.get(driverRideRepositoryProvider);
  store.set(driverRideRepositoryProvider, {
    ...(fakeRides as unknown as Record<string, unknown>),
    // Same layering for rides: these three calls go over HTTP, whatever else the fake offers stays
    // fake.
    noShow: (t: string, id: string) => rides.noShow(t, id),
    release: (t: string, id: string) => rides.release(t, id),
    rateCustomer: (t: string, id: string, stars: number) => rides.rateCustomer(t, id, stars),
  } as never);
  // the driver home keeps the phase (and so every local notifier) watched while it is shown
  store.sub(driverPhaseProvider, () => undefined);
  // Sheet actions return early without a token, so a tap made before the session holds it would
  // send nothing. With `token: null` there is no sign-in to wait for and setup returns at once.
  if (token !== null) {
    await waitFor(() => {
      // waitFor repeats the callback until it stops throwing, so this error only means another
      // try.
      if (store.get(driverSessionProvider).getState().token !== token) throw new Error('not signed in yet');
    });
  }
  return { ...harness, haptics, launcher, clipboard };
}

/** Draws job sheets as the driver home does: the driver root with its snack host, and dialogs. */
export async function drawJob(store: Parameters<typeof renderInDriverKit>[1], ui: ReactNode) {
  // The two hosts sit beside the sheet, which lets a test find a snack or dialog that the sheet
  // opens through the store.
  const view = renderInDriverKit(
    <>
      {ui}
      <DriverSnackHost />
      <DialogHost />
    </>,
    store,
  );
  await view.ready();
  return view;
}
