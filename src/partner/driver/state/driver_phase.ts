import { atom, type Getter } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import type { Preferences, PreferencesOpener } from '../../../platform/preferences.ts';
import type { DriverOrder } from '../data/driver_order.ts';
import type { DriverRide, RideOffer } from '../data/driver_ride_models.ts';
import { DRIVER_CASH_COLLECTED_KEY, driverTokenProvider, runPreferencesProvider } from './driver_session.ts';
import type { DriverAvailability } from './driver_status.ts';
import { followState } from './driver_watch.ts';

/** The one phase of work the driver screen shows. */
export type DriverPhase =
  | { readonly kind: 'Idle'; readonly availability: DriverAvailability }
  | { readonly kind: 'OrderOffer' | 'ToVenue' | 'ToCustomer' | 'Delivering'; readonly order: DriverOrder }
  | { readonly kind: 'OrderDone'; readonly order: DriverOrder; readonly payoutCents: number }
  | { readonly kind: 'RideOffered' | 'RideCounter'; readonly offer: RideOffer }
  | {
      readonly kind: 'RideToPickup' | 'RideArrived' | 'RideInProgress' | 'RidePay' | 'RideDone';
      readonly ride: DriverRide;
    };

export type DriverPhaseKind = DriverPhase['kind'];
export type OrderPhase = Extract<DriverPhase, { readonly order: DriverOrder }>;
export type RideOfferPhase = Extract<DriverPhase, { readonly offer: RideOffer }>;
export type RidePhase = Extract<DriverPhase, { readonly ride: DriverRide }>;

export const DriverPhase = {
  idle: (availability: DriverAvailability): DriverPhase => ({ kind: 'Idle', availability }),
  order: (kind: 'OrderOffer' | 'ToVenue' | 'ToCustomer' | 'Delivering', order: DriverOrder): DriverPhase => ({
    kind,
    order,
  }),
  orderDone: (order: DriverOrder, payoutCents: number): DriverPhase => ({
    kind: 'OrderDone',
    order,
    payoutCents,
  }),
  offer: (kind: 'RideOffered' | 'RideCounter', offer: RideOffer): DriverPhase => ({ kind, offer }),
  ride: (
    kind: 'RideToPickup' | 'RideArrived' | 'RideInProgress' | 'RidePay' | 'RideDone',
    ride: DriverRide,
  ): DriverPhase => ({ kind, ride }),
};

/** The id of the order, offered ride or ride the phase concerns; empty for `Idle`. */
export function phaseJobId(phase: DriverPhase): string {
  if ('order' in phase) return phase.order.id;
  if ('offer' in phase) return phase.offer.rideId;
  if ('ride' in phase) return phase.ride.id;
  return '';
}

export function phaseIsDone(phase: DriverPhase): boolean {
  return phase.kind === 'OrderDone' || phase.kind === 'RideDone';
}

export interface DriverFinishedJobs {
  readonly orderIds: ReadonlySet<string>;
  readonly rideIds: ReadonlySet<string>;
}

export const noFinishedJobs: DriverFinishedJobs = Object.freeze({
  orderIds: new Set<string>(),
  rideIds: new Set<string>(),
});

/** The phase from the server's view refined by what this device knows; the first rule that fits decides. */
export function derivePhase(
  availability: DriverAvailability,
  declined: ReadonlySet<string>,
  finished: DriverFinishedJobs,
  steps: ReadonlyMap<string, string>,
  offer: RideOffer | null,
  orders: readonly DriverOrder[],
  activeRide: DriverRide | null,
): DriverPhase {
  const ride = activeRide !== null && finished.rideIds.has(activeRide.id) ? null : activeRide;
  if (ride !== null) {
    switch (ride.status) {
      case 'accepted':
      case 'driver_arriving':
        return DriverPhase.ride('RideToPickup', ride);
      case 'arrived':
        return DriverPhase.ride('RideArrived', ride);
      case 'in_progress':
        return DriverPhase.ride(steps.get(ride.id) === 'pay' ? 'RidePay' : 'RideInProgress', ride);
      default:
        break; // any other status: the order and offer rules decide
    }
  }
  const open = orders.filter(
    (order) =>
      order.status !== 'delivered' && order.status !== 'cancelled' && !finished.orderIds.has(order.id),
  );
  const onTheWay = open.find((order) => order.status === 'on_the_way');
  if (onTheWay !== undefined) {
    return DriverPhase.order(steps.get(onTheWay.id) === 'deliver' ? 'Delivering' : 'ToCustomer', onTheWay);
  }
  const accepted = open.find((order) => order.driverAcceptedAt !== null);
  if (accepted !== undefined) return DriverPhase.order('ToVenue', accepted);
  // New work is offered only to a driver who is online; jobs already taken go on whatever the state.
  if (availability === 'offline') return DriverPhase.idle(availability);
  if (offer !== null)
    return DriverPhase.offer(offer.status === 'countered' ? 'RideCounter' : 'RideOffered', offer);
  const offered = open.find((order) => !declined.has(order.id));
  if (offered !== undefined) return DriverPhase.order('OrderOffer', offered);
  return DriverPhase.idle(availability);
}

/** A finished job stays on screen until something else comes, even while the server still lists it. */
export function applyDone(derived: DriverPhase, lastDone: DriverPhase | null): DriverPhase {
  if (lastDone === null || !phaseIsDone(lastDone)) return derived;
  if (derived.kind === 'Idle') return lastDone;
  if (phaseJobId(derived) === phaseJobId(lastDone)) return lastDone;
  return derived;
}

export interface DriverFix {
  readonly latitude: number;
  readonly longitude: number;
  /** When it was taken, in milliseconds since the epoch. */
  readonly timeMs: number;
}

const SOS_FIX_MAX_AGE_MS = 1800 * 1000;

/** How old the last fix is and where to see it, for the emergency message; none when too old. */
export function driverSosFix(
  fix: DriverFix | null,
  nowMs: number,
  mapSearchAddress: string,
): { readonly ageMinutes: number; readonly link: string } | null {
  if (fix === null || nowMs - fix.timeMs > SOS_FIX_MAX_AGE_MS) return null;
  const ageMinutes = Math.max(0, Math.trunc((nowMs - fix.timeMs) / 60_000));
  return { ageMinutes, link: `${mapSearchAddress}?q=${fix.latitude.toFixed(6)},${fix.longitude.toFixed(6)}` };
}

/** A value the device keeps for one session only; every change publishes a new value. */
class LocalValue<S> extends Controller<S> {
  protected put(next: S): S {
    this.emit(next);
    return next;
  }
  get value(): S {
    return this.getState();
  }
}

export class DriverLocalSteps extends LocalValue<ReadonlyMap<string, string>> {
  constructor() {
    super(new Map());
  }
  set(jobId: string, step: string): ReadonlyMap<string, string> {
    const next = new Map(this.value);
    next.set(jobId, step);
    return this.put(next);
  }
  clear(jobId: string): void {
    if (!this.value.has(jobId)) return;
    const next = new Map(this.value);
    next.delete(jobId);
    this.put(next);
  }
}

function withId(set: ReadonlySet<string>, id: string): ReadonlySet<string> | null {
  return set.has(id) ? null : new Set([...set, id]);
}

export class DriverDeclinedOrders extends LocalValue<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }
  decline(orderId: string): void {
    const next = withId(this.value, orderId);
    if (next !== null) this.put(next);
  }
}

/**
 * The orders whose cash the driver said was collected. Kept on the device, so a reload between
 * "Ya cobré" and the code never has the driver ask the customer for the money twice; each id goes
 * when its job ends, and the whole list at sign-out (with the stored session).
 */
export class DriverCashConfirmed extends LocalValue<ReadonlySet<string>> {
  private readonly prefs: Promise<Preferences | null>;
  private writes: Promise<unknown> = Promise.resolve();
  /** Ids forgotten before the stored list was read, which it must not bring back. */
  private readonly forgotten = new Set<string>();

  constructor(opener: PreferencesOpener | null = null) {
    super(new Set());
    this.prefs = opener === null ? Promise.resolve(null) : opener.open().catch(() => null);
    void this.restore();
  }

  /** Settles once the stored list has been read (or found out of reach). */
  whenRestored(): Promise<void> {
    return this.prefs.then(() => undefined);
  }

  confirm(orderId: string): void {
    this.forgotten.delete(orderId);
    const next = withId(this.value, orderId);
    if (next !== null) this.store(next);
  }

  /** The job ended (delivered, cancelled, gone from the driver's list). */
  forget(orderId: string): void {
    this.forgotten.add(orderId);
    if (!this.value.has(orderId)) return;
    this.store(new Set([...this.value].filter((id) => id !== orderId)));
  }

  /** Forgets every order the server no longer lists as open for this driver. */
  keepOpen(orders: readonly DriverOrder[]): void {
    const open = new Set(
      orders
        .filter((order) => order.status !== 'delivered' && order.status !== 'cancelled')
        .map((order) => order.id),
    );
    for (const id of this.value) if (!open.has(id)) this.forget(id);
  }

  private store(next: ReadonlySet<string>): void {
    this.put(next);
    const ids = [...next];
    this.writes = this.writes
      .then(async () => {
        const prefs = await this.prefs;
        if (prefs === null || this.disposed) return; // a later session's list is not this one's
        await (ids.length === 0
          ? prefs.remove(DRIVER_CASH_COLLECTED_KEY)
          : prefs.set(DRIVER_CASH_COLLECTED_KEY, ids));
      })
      .catch(() => undefined); // memory keeps the mark for this run
  }

  private async restore(): Promise<void> {
    const prefs = await this.prefs;
    if (prefs === null || this.disposed) return;
    const stored = (prefs.getStringList(DRIVER_CASH_COLLECTED_KEY) ?? []).filter(
      (id) => !this.forgotten.has(id) && !this.value.has(id),
    );
    if (stored.length > 0) this.put(new Set([...this.value, ...stored]));
  }
}

export class DriverFinishedJobsNotifier extends LocalValue<DriverFinishedJobs> {
  constructor() {
    super(noFinishedJobs);
  }
  finishOrder(orderId: string): void {
    const orderIds = withId(this.value.orderIds, orderId);
    if (orderIds !== null) this.put({ ...this.value, orderIds });
  }
  finishRide(rideId: string): void {
    const rideIds = withId(this.value.rideIds, rideId);
    if (rideIds !== null) this.put({ ...this.value, rideIds });
  }
  /**
   * Forgets finished orders the server no longer holds open: once it lists an order as delivered
   * or cancelled (or not at all), the local mark has done its job.
   */
  pruneOrders(orders: readonly DriverOrder[]): void {
    if (this.value.orderIds.size === 0) return;
    const open = new Set(
      orders
        .filter((order) => order.status !== 'delivered' && order.status !== 'cancelled')
        .map((order) => order.id),
    );
    const kept = [...this.value.orderIds].filter((id) => open.has(id));
    if (kept.length !== this.value.orderIds.size) this.put({ ...this.value, orderIds: new Set(kept) });
  }
  /** Keeps a finished ride's mark only while it is still the server's active ride. */
  pruneRide(ride: DriverRide | null): void {
    if (this.value.rideIds.size === 0) return;
    const kept = [...this.value.rideIds].filter((id) => id === ride?.id);
    if (kept.length !== this.value.rideIds.size) this.put({ ...this.value, rideIds: new Set(kept) });
  }
}

export class DriverLastDone extends LocalValue<DriverPhase | null> {
  constructor() {
    super(null);
  }
  show(phase: DriverPhase): void {
    this.put(phase);
  }
  clear(): void {
    if (this.value !== null) this.put(null);
  }
}

export class DriverLastFix extends LocalValue<DriverFix | null> {
  constructor() {
    super(null);
  }
  set(latitude: number, longitude: number, timeMs: number): void {
    this.put({ latitude, longitude, timeMs });
  }
  clear(): void {
    if (this.value !== null) this.put(null);
  }
}

/** A fresh notifier whenever the session's token changes (a sign-in, a sign-out, another account). */
function perSession<C extends { dispose(): void }>(make: (get: Getter) => C) {
  const holder = atom(() => ({ current: null as C | null }));
  return atom((get) => {
    get(driverTokenProvider);
    const ref = get(holder);
    ref.current?.dispose();
    const made = make(get);
    ref.current = made;
    return made;
  });
}

export const driverLocalStepProvider = perSession(() => new DriverLocalSteps());
export const driverDeclinedOrdersProvider = perSession(() => new DriverDeclinedOrders());
export const driverCashConfirmedProvider = perSession(
  (get) => new DriverCashConfirmed(get(runPreferencesProvider)),
);
export const driverFinishedJobsProvider = perSession(() => new DriverFinishedJobsNotifier());
export const driverLastDoneProvider = perSession(() => new DriverLastDone());
export const driverLastFixProvider = perSession(() => new DriverLastFix());

export const driverLocalStepStateProvider = followState(driverLocalStepProvider);
export const driverDeclinedOrdersStateProvider = followState(driverDeclinedOrdersProvider);
export const driverCashConfirmedStateProvider = followState(driverCashConfirmedProvider);
export const driverFinishedJobsStateProvider = followState(driverFinishedJobsProvider);
export const driverLastDoneStateProvider = followState(driverLastDoneProvider);
export const driverLastFixStateProvider = followState(driverLastFixProvider);
