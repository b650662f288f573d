import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { clockProvider } from '../../../platform/clock.ts';
import type { DriverOrder } from '../data/driver_order.ts';
import { isOpenDriverOrderStatus } from '../data/driver_order.ts';
import {
  applyDone,
  derivePhase,
  driverCashConfirmedStateProvider,
  driverDeclinedOrdersStateProvider,
} from './driver_phase.ts';
import {
  driverFinishedJobsStateProvider,
  driverLastDoneStateProvider,
  driverLocalStepStateProvider,
  type DriverPhase,
} from './driver_phase.ts';
import { driverRunPreferencesProvider } from './driver_preferences.ts';
import {
  activeDriverRideProvider,
  activeRideOfferProvider,
  driverOrdersProvider,
  isDriverTokenRefused,
  driverRideLoadedProvider,
} from './driver_ride_state.ts';
import { driverTokenProvider } from './driver_session.ts';
import {
  driverActiveJobProbeProvider,
  driverStatusProvider,
  readDriverOnlineMinutesToday,
  type DriverAvailability,
  type DriverGpsMode,
} from './driver_status.ts';
import { followState } from './driver_watch.ts';

/** The clock function the driver screen's timers and countdowns read. */
export const driverNowProvider = atom((get) => {
  const clock = get(clockProvider);
  return (): Date => new Date(clock.now());
});

/** When each offer first arrived on this device; a new map for every session. */
export const driverOfferArrivalsProvider = atom((get) => {
  get(driverTokenProvider);
  return new Map<string, number>();
});

export const driverStatusStateProvider = followState(driverStatusProvider);
export const activeRideOfferStateProvider = followState(activeRideOfferProvider);
export const activeDriverRideStateProvider = followState(activeDriverRideProvider);
const driverRideLoadedStateProvider = followState(driverRideLoadedProvider);

type OrdersLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: readonly DriverOrder[] }
  | { readonly state: 'hasError' }
  // the server refused the token: the session check ends the session, the network is not down
  | { readonly state: 'refused' };

const settledOrders = atom(async (get): Promise<OrdersLoad> => {
  try {
    return { state: 'hasData', data: await get(driverOrdersProvider) };
  } catch (error) {
    return { state: isDriverTokenRefused(error) ? 'refused' : 'hasError' };
  }
});
const ordersLoadable = unwrap(settledOrders, (): OrdersLoad => ({ state: 'loading' }));
const lastOrdersHolder = atom(() => ({
  token: null as string | null,
  orders: [] as readonly DriverOrder[],
  answered: false,
}));

/** The orders now: the current list, the last loaded one while reloading or after a failure, else none. */
export const driverOrdersNowProvider = atom((get): readonly DriverOrder[] => {
  const state = get(ordersLoadable);
  const token = get(driverTokenProvider);
  const last = get(lastOrdersHolder);
  if (last.token !== token) {
    last.token = token;
    last.orders = [];
    last.answered = false;
  }
  if (state.state === 'hasData') last.orders = state.data;
  if (state.state !== 'loading') last.answered = true;
  return last.orders;
});

export const driverOrdersFailedProvider = atom((get) => get(ordersLoadable).state === 'hasError');

/** Whether the orders have a first answer (a value or a failure) and the active ride was looked up. */
export const driverJobsLoadedProvider = atom((get) => {
  get(driverOrdersNowProvider);
  const answered = get(ordersLoadable).state !== 'loading' || get(lastOrdersHolder).answered;
  return answered && get(driverRideLoadedStateProvider);
});

/** A job runs: an open order not finished here, or an active ride not finished here. */
export const driverHasActiveJobProvider = atom((get) => {
  const finished = get(driverFinishedJobsStateProvider);
  const ride = get(activeDriverRideStateProvider);
  const active =
    get(driverOrdersNowProvider).some(
      (order) => isOpenDriverOrderStatus(order.status) && !finished.orderIds.has(order.id),
    ) ||
    (ride !== null && !finished.rideIds.has(ride.id));
  get(driverActiveJobProbeProvider).current = active; // what the status notifier's `set` consults
  return active;
});

/** Changes the availability; the active-job flag is read afresh first, so a running job refuses offline. */
export const setDriverStatusProvider = atom(null, (get, _set, availability: DriverAvailability) => {
  get(driverActiveJobProbeProvider).current = get(driverHasActiveJobProvider);
  return get(driverStatusProvider).set(availability);
});

export const driverGpsModeProvider = atom((get): DriverGpsMode => {
  if (get(driverHasActiveJobProvider)) return 'active';
  return get(driverStatusStateProvider) === 'online' ? 'idle' : 'off';
});

export const driverPhaseProvider = atom((get): DriverPhase => {
  const derived = derivePhase(
    get(driverStatusStateProvider),
    get(driverDeclinedOrdersStateProvider),
    get(driverFinishedJobsStateProvider),
    get(driverLocalStepStateProvider),
    get(activeRideOfferStateProvider),
    get(driverOrdersNowProvider),
    get(activeDriverRideStateProvider),
  );
  return applyDone(derived, get(driverLastDoneStateProvider));
});

/** Kept so the cash sheet can read it beside the phase. */
export { driverCashConfirmedStateProvider };

const onlineMinutesEpoch = atom(0);

/** Read again after a job finishes (the driver screens call it). */
export const invalidateDriverOnlineMinutesProvider = atom(null, (_get, set) => {
  set(onlineMinutesEpoch, (n) => n + 1);
});

/** Today's online minutes; every change of the availability reads them again. */
export const driverOnlineMinutesProvider = atom(async (get): Promise<number> => {
  get(onlineMinutesEpoch);
  get(driverStatusStateProvider);
  const now = get(driverNowProvider)();
  const prefs = await get(driverRunPreferencesProvider).open();
  return readDriverOnlineMinutesToday(prefs, now);
});
