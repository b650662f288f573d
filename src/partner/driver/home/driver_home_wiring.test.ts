// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { Money } from '../../../core/utils/money.ts';
import { DriverOrder } from '../data/driver_order.ts';
import { DriverRide, RideOffer } from '../data/driver_ride_models.ts';
import { driverFreshFixProvider } from '../live/driver_location_streamer.ts';
import { driverCountryProvider } from '../state/driver_country.ts';
import { activeRideOfferStateProvider, setDriverStatusProvider } from '../state/driver_job_context.ts';
import { driverFinishedJobsProvider, driverLastFixProvider } from '../state/driver_phase.ts';
import { driverLocationReducedCheckProvider } from '../state/driver_readiness.ts';
import { activeDriverRideProvider, activeRideOfferProvider } from '../state/driver_ride_state.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { home } from './driver_home_fakes.ts';
import { UPLOAD_FAILED } from './driver_home_wiring.ts';

/**
 * Waits until the session holds the token. `sendPosition` returns early without one, so a report
 * sent right after `start` would race the loading of the session.
 */
const signedIn = async (store: ReturnType<typeof createAppStore>) => {
  await vi.waitFor(() => {
    expect(store.get(driverSessionProvider).getState().token).toBe('tok');
  });
};

describe('the driver home wiring', () => {
  it('tells of failing uploads on the third in a row, once per run of failures', async () => {
    const { store, wiring, failUploads } = home();
    wiring.start();
    await signedIn(store);
    const shown: string[] = [];
    store.sub(snackProvider, () => {
      const snack = store.get(snackProvider);
      // Null stands for no notice on screen, so only texts that were really shown are collected.
      if (snack !== null) shown.push(snack.text);
    });
    failUploads(true);
    // The third failure brings the notice; the fourth and fifth belong to the same run and add
    // none.
    for (let i = 0; i < 5; i++) await wiring.sendPosition(18.5, -69.9, null);
    expect(shown).toEqual([UPLOAD_FAILED]);
    failUploads(false);
    // One success ends the run, so the count starts again and the next three failures bring a
    // second notice.
    await wiring.sendPosition(18.5, -69.9, 90);
    failUploads(true);
    for (let i = 0; i < 3; i++) await wiring.sendPosition(18.5, -69.9, null);
    expect(shown).toEqual([UPLOAD_FAILED, UPLOAD_FAILED]);
    wiring.stop();
  });

  it('moves the map and the last fix before the upload, whatever it answers', async () => {
    const { store, wiring, uploads, failUploads } = home();
    wiring.start();
    await signedIn(store);
    failUploads(true);
    // The failed upload does not reject here, because `sendPosition` catches it; the position and
    // the last fix were set before the attempt.
    await wiring.sendPosition(18.5, -69.9, 45);
    expect(wiring.getState().position).toEqual({ latitude: 18.5, longitude: -69.9 });
    expect(store.get(driverLastFixProvider).getState()).toMatchObject({ latitude: 18.5, longitude: -69.9 });
    // The fake records the attempt although it fails, with the bearing as its last entry.
    expect(uploads).toEqual([['tok', 18.5, -69.9, 45]]);
    wiring.stop();
  });

  it('uploads nothing and moves nothing while offline', async () => {
    const { store, wiring, uploads } = home();
    wiring.start();
    await signedIn(store);
    // With a token present, it is the GPS mode turning `off` that ends the report before the
    // position is touched.
    await store.set(setDriverStatusProvider, 'offline');
    await wiring.sendPosition(18.5, -69.9, null);
    expect(uploads).toEqual([]);
    expect(wiring.getState().position).toBeNull();
    wiring.stop();
  });

  it('uploads nothing without a token', async () => {
    const { wiring, uploads } = home({
      token: null,
      orders: [DriverOrder.fromJson({ id: 'o', status: 'on_the_way' })],
    });
    wiring.start();
    // `sendPosition` looks at the token before the mode, so the report ends there whatever mode
    // the job leads to.
    await wiring.sendPosition(18.5, -69.9, null);
    expect(uploads).toEqual([]);
    expect(wiring.getState().position).toBeNull();
    wiring.stop();
  });

  it('streams during a job, and a refused location shows the blocked banner', async () => {
    const { store, wiring, location } = home({
      orders: [DriverOrder.fromJson({ id: 'o1', status: 'on_the_way' })],
    });
    // The refusal must be set up before `start`, which applies the current GPS mode at once.
    location.permission = 'denied';
    location.dialogAnswers.push('denied');
    wiring.start();
    await signedIn(store);
    await vi.waitFor(() => {
      expect(wiring.getState().gpsBlocked).toBe(true);
    });
    location.permission = 'whileInUse';
    // Stops the streamer and applies the mode again, which now finds the permission granted and
    // takes the banner away.
    await wiring.activateGps();
    expect(wiring.getState().gpsBlocked).toBe(false);
    // Exactly one watch: the restart must not leave an earlier one running beside it.
    expect(location.watches).toHaveLength(1);
    expect(store.get(driverFreshFixProvider).action).not.toBeNull();
    wiring.stop();
    // `stop` does not wait for the streamer to end, hence the polling; the report-now action is
    // cleared within `stop` itself.
    await vi.waitFor(() => {
      expect(location.watches).toHaveLength(0);
    });
    expect(store.get(driverFreshFixProvider).action).toBeNull();
  });

  it('sends a driver refused for good to the browser’s instructions', async () => {
    const { wiring, location } = home();
    location.permission = 'deniedForever';
    wiring.start();
    await wiring.activateGps();
    // For a refusal for good, `activateGps` opens the instructions and returns before it restarts
    // anything.
    expect(location.settingsOpened).toBe(1);
    wiring.stop();
  });

  it('touches no flag once stopped while the mode was being applied', async () => {
    const { store, wiring } = home({ orders: [DriverOrder.fromJson({ id: 'o1', status: 'on_the_way' })] });
    let answer!: (reduced: boolean) => void;
    const check = () => new Promise<boolean>((done) => (answer = done));
    // Both the provider and the value it keeps take a function as an updater: wrap it twice.
    store.set(driverLocationReducedCheckProvider, (() => () => check) as never);
    wiring.start();
    await signedIn(store);
    // `answer` is set when the check is called, so from here on `applyGpsMode` is known to be
    // waiting at its last step.
    await vi.waitFor(() => {
      expect(answer).toBeDefined();
    });
    const before = wiring.getState();
    wiring.stop();
    answer(true);
    // `answer` queued the continuation of `applyGpsMode` ahead of this one, so it has already run
    // when the next line looks.
    await Promise.resolve();
    // Compared by identity: any emitted change would have put a new object in place of `before`.
    expect(wiring.getState()).toBe(before);
  });

  it('clears the offer once the active ride is that offer’s ride, and prunes finished rides', async () => {
    const { store, wiring, rideRepo } = home({
      profile: { id: 'd1', online: true, carriesPassengers: true },
    });
    wiring.start();
    await signedIn(store);
    const offer = RideOffer.fromJson({
      rideId: 'r1',
      expiresAt: new Date(Date.now() + 60_000).toISOString(),
    });
    rideRepo.openOffers.mockResolvedValue([offer]);
    await store.get(activeRideOfferProvider).refresh();
    expect(store.get(activeRideOfferStateProvider)?.rideId).toBe('r1');
    // `r0` is not the ride that becomes active below, so its mark as finished is expected to go.
    store.get(driverFinishedJobsProvider).finishRide('r0');
    rideRepo.activeRide.mockResolvedValue(DriverRide.fromJson({ id: 'r1', status: 'accepted' }));
    await store.get(activeDriverRideProvider).refresh();
    await vi.waitFor(() => {
      expect(store.get(activeRideOfferStateProvider)).toBeNull();
    });
    expect(store.get(driverFinishedJobsProvider).getState().rideIds.size).toBe(0);
    wiring.stop();
  });

  it('switches to the map after the frame when a job begins on another tab', async () => {
    const { store, wiring } = home({ orders: [DriverOrder.fromJson({ id: 'o1', status: 'preparing' })] });
    wiring.start();
    // Chosen before the jobs are loaded, so the phase change to the job finds the driver away from
    // the map. The switch passes through a frame and a timer, which is why the result is polled.
    wiring.selectTab('account');
    await signedIn(store);
    await vi.waitFor(() => {
      expect(wiring.getState().tab).toBe('map');
    });
    wiring.stop();
  });

  it('follows the driver’s country once the served list arrives', async () => {
    let deliver!: (list: readonly AppCountry[]) => void;
    const countries = new Promise<readonly AppCountry[]>((done) => (deliver = done));
    const { store, wiring } = home({ profile: { id: 'd1', online: true, countryCode: 'us' }, countries });
    // Keeps the country atom subscribed for the whole test, independent of the wiring.
    const stopCountry = store.sub(driverCountryProvider, () => undefined);
    wiring.start();
    await signedIn(store);
    // The profile already says `us`, but while the list is still pending the country stays `DO`.
    expect(store.get(driverCountryProvider).code).toBe('DO');
    expect(Money.currency).toBe('DOP');
    deliver([
      AppCountry.fromJson({ code: 'DO', name: 'DO', active: true }),
      AppCountry.fromJson({ code: 'US', name: 'US', currency: 'USD', active: true }),
    ]);
    await vi.waitFor(() => {
      expect(Money.currency).toBe('USD');
    });
    wiring.stop();
    stopCountry();
  });
});
