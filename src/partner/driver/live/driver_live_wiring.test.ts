// @vitest-environment node
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, appLifecycleProvider } from '../../../platform/app_lifecycle.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { DriverOrder } from '../data/driver_order.ts';
import { DriverProfile } from '../data/driver_profile.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import {
  driverGpsModeProvider,
  driverHasActiveJobProvider,
  driverPhaseProvider,
  setDriverStatusProvider,
} from '../state/driver_job_context.ts';
import { driverDeclinedOrdersProvider, driverLocalStepProvider } from '../state/driver_phase.ts';
import { driverPushRegistrationProvider, driverSessionProvider } from '../state/driver_session.ts';
import { STATUS_TEXTS } from '../state/driver_status.ts';
import { driverLiveSyncProvider } from './driver_live_sync.ts';

/**
 * Runs the driver's live sync, phase and GPS mode providers in a real Jotai store whose platform
 * and repository providers are replaced by fakes. Each test builds its own store, subscribes to
 * one derived provider, waits for the asynchronous start to settle, and then drives the lifecycle,
 * the local stores or the session and reads the derived values back. The subscription keeps the
 * provider mounted, so it is held until the end of the test. The stream used here never calls a
 * handler, so what a test sees comes from opening and closing alone.
 */
const quietStream = () => ({ listen: () => ({ cancel: () => Promise.resolve() }) });

function wiredStore(orders: readonly DriverOrder[] = []) {
  const store = createStore();
  const lifecycle = new FakeAppLifecycle('resumed');
  const opened: string[] = [];
  const repo = {
    me: vi.fn(() =>
      Promise.resolve({ kind: 'DriverMeOk', profile: DriverProfile.fromJson({ id: 'd1', online: true }) }),
    ),
    myOrders: vi.fn(() => Promise.resolve(orders)),
    setOnline: vi.fn(() => Promise.resolve()),
    ordersSignals: vi.fn((token: string) => {
      // Keeps one entry per opening, so a test can check the token and also that the channel was
      // opened once.
      opened.push(token);
      return quietStream();
    }),
  };
  store.set(secureStorageProvider, new FakeSecureStorage({ driver_token: 'tok' }));
  store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
  // The cast lets a partial fake stand in for the repository. A method missing here is not caught
  // by the type checker and fails only when it is called.
  store.set(driverRepositoryProvider, repo as never);
  store.set(driverRideRepositoryProvider, {
    stream: quietStream,
    openOffers: () => Promise.resolve([]),
    activeRide: () => Promise.resolve(null),
  } as never);
  store.set(driverPushRegistrationProvider, {
    registerForSession: () => Promise.resolve(),
    unregisterForSession: () => Promise.resolve(),
  });
  store.set(appLifecycleProvider, lifecycle);
  return { store, lifecycle, opened, repo };
}

describe('the live loop in a store', () => {
  it('opens the orders channel for the restored token and closes it behind the page', async () => {
    const { store, lifecycle, opened } = wiredStore();
    const stop = store.sub(driverLiveSyncProvider, () => undefined);
    // The token comes out of storage asynchronously, so the state is polled until it arrives.
    await vi.waitFor(() => {
      expect(store.get(driverLiveSyncProvider).orders).toBe('connecting');
    });
    expect(opened).toEqual(['tok']);
    expect(store.get(driverLiveSyncProvider).rides).toBe('off'); // rides are off in the default configuration
    // The subscription is still held at this point, so the change to 'off' has to come from the
    // lifecycle and not from unmounting the provider.
    lifecycle.emit('hidden');
    await vi.waitFor(() => {
      expect(store.get(driverLiveSyncProvider).orders).toBe('off');
    });
    stop();
  });

  it('derives the phase from the orders and the local facts, which a new session empties', async () => {
    const { store } = wiredStore([DriverOrder.fromJson({ id: 'o1', status: 'preparing' })]);
    const stop = store.sub(driverPhaseProvider, () => undefined);
    await vi.waitFor(() => {
      expect(store.get(driverPhaseProvider).kind).toBe('OrderOffer');
    });
    // No wait follows: declining is synchronous, and the very next read must already leave o1 out.
    store.get(driverDeclinedOrdersProvider).decline('o1');
    expect(store.get(driverPhaseProvider)).toEqual({ kind: 'Idle', availability: 'online' });
    // Fills the second local store first, so that its size of 0 after the logout shows clearing
    // and not a store that was empty all along.
    store.get(driverLocalStepProvider).set('o1', 'deliver');
    await store.get(driverSessionProvider).logout();
    expect(store.get(driverDeclinedOrdersProvider).getState().size).toBe(0);
    expect(store.get(driverLocalStepProvider).getState().size).toBe(0);
    stop();
  });

  it('refuses offline while an order is open, and streams in active mode', async () => {
    const { store, repo } = wiredStore([DriverOrder.fromJson({ id: 'o1', status: 'on_the_way' })]);
    const stop = store.sub(driverGpsModeProvider, () => undefined);
    await vi.waitFor(() => {
      expect(store.get(driverHasActiveJobProvider)).toBe(true);
    });
    expect(store.get(driverGpsModeProvider)).toBe('active');
    // Waits for the token too, so the refusal below is judged with a session in place.
    await vi.waitFor(() => {
      expect(store.get(driverSessionProvider).getState().token).toBe('tok');
    });
    expect(await store.set(setDriverStatusProvider, 'offline')).toBe(STATUS_TEXTS.finishFirst);
    // The returned text alone would not show that the repository was left untouched.
    expect(repo.setOnline).not.toHaveBeenCalled();
    stop();
  });
});
