/*
 * Stands in for the mobility client in tests. The client methods hand their name, arguments and
 * prepared answer to one private helper, which records the call and then settles a promise from
 * that answer. An answer field is read at call time, so a test sets it before the call it should
 * affect, and it stays in force until replaced. A function answer can return the promise of
 * `heldBack`, which keeps the call pending until the test settles it.
 */
import type { MobilityApi, NewScheduledRide } from '../data/mobility_repository.ts';
import type {
  FavoriteDriverEntry,
  MySeatBooking,
  PastRide,
  RideRouteInfo,
  RouteDepartureInfo,
  ScheduledRidePlan,
  SeatBooking,
} from '../domain/mobility_models.ts';

/** One call the fake received, with what it was given. */
export interface MobilityCall {
  readonly name: keyof MobilityApi;
  readonly args: readonly unknown[];
}

type Answer<T> = T | Error | (() => Promise<T>);

/**
 * A mobility client for screen tests: every answer is set by the test (a value, an error to throw,
 * or a function for an answer held back), and every call is recorded.
 */
export class FakeMobility implements MobilityApi {
  readonly calls: MobilityCall[] = [];
  routesAnswer: Answer<RideRouteInfo[]> = [];
  departuresAnswer: Answer<RouteDepartureInfo[]> = [];
  bookAnswer: Answer<SeatBooking> = { seats: 1, boardingCode: null };
  seatBookingsAnswer: Answer<MySeatBooking[]> = [];
  cancelSeatsAnswer: Answer<undefined> = undefined;
  scheduledAnswer: Answer<ScheduledRidePlan[]> = [];
  /**
   * Null does not mean a null result: it makes `createScheduled` build a plan from its input.
   */
  createAnswer: Answer<ScheduledRidePlan> | null = null;
  removeAnswer: Answer<undefined> = undefined;
  activeAnswer: Answer<undefined> = undefined;

  /**
   * The call is recorded before the answer is looked at, so rejected and pending calls count too.
   */
  private answer<T>(name: keyof MobilityApi, args: readonly unknown[], answer: Answer<T>): Promise<T> {
    this.calls.push({ name, args });
    if (answer instanceof Error) return Promise.reject(answer);
    // Runs anew on each call; an error it throws directly leaves here as a throw, not as a
    // rejected promise.
    if (typeof answer === 'function') return (answer as () => Promise<T>)();
    // Repeated calls get the same object, so a change made to a returned list shows in the next
    // answer.
    return Promise.resolve(answer);
  }

  callsOf(name: keyof MobilityApi): readonly MobilityCall[] {
    // A new array each time: calls made later do not appear in it.
    return this.calls.filter((call) => call.name === name);
  }

  routes(): Promise<RideRouteInfo[]> {
    return this.answer('routes', [], this.routesAnswer);
  }
  departures(routeId: string): Promise<RouteDepartureInfo[]> {
    return this.answer('departures', [routeId], this.departuresAnswer);
  }
  bookSeats(departureId: string, idempotencyKey: string, seats: number): Promise<SeatBooking> {
    return this.answer('bookSeats', [departureId, idempotencyKey, seats], this.bookAnswer);
  }
  mySeatBookings(): Promise<MySeatBooking[]> {
    return this.answer('mySeatBookings', [], this.seatBookingsAnswer);
  }
  cancelSeatBooking(id: string): Promise<void> {
    return this.answer('cancelSeatBooking', [id], this.cancelSeatsAnswer);
  }
  scheduled(): Promise<ScheduledRidePlan[]> {
    return this.answer('scheduled', [], this.scheduledAnswer);
  }
  createScheduled(plan: NewScheduledRide, idempotencyKey?: string | null): Promise<ScheduledRidePlan> {
    // Built before this call is recorded, hence the + 1: with no earlier call the id is plan-1,
    // and after one, even a rejected one, plan-2.
    const fallback: ScheduledRidePlan = {
      id: `plan-${String(this.callsOf('createScheduled').length + 1)}`,
      pickupLabel: plan.pickup.label,
      dropoffLabel: plan.dropoff.label,
      weekdayMask: plan.weekdayMask,
      minuteOfDay: plan.minuteOfDay,
      active: true,
      nextRunAt: null,
      idempotencyKey: idempotencyKey ?? null,
    };
    return this.answer('createScheduled', [plan, idempotencyKey ?? null], this.createAnswer ?? fallback);
  }
  removeScheduled(id: string): Promise<void> {
    return this.answer('removeScheduled', [id], this.removeAnswer);
  }
  setScheduledActive(id: string, active: boolean): Promise<void> {
    return this.answer('setScheduledActive', [id, active], this.activeAnswer);
  }
  favorites(): Promise<FavoriteDriverEntry[]> {
    // Stays empty even after `addFavorite`, which is only recorded.
    return this.answer('favorites', [], []);
  }
  addFavorite(driverId: string): Promise<unknown> {
    return this.answer('addFavorite', [driverId], {});
  }
  removeFavorite(driverId: string): Promise<void> {
    return this.answer('removeFavorite', [driverId], undefined);
  }
  lastCompletedRide(): Promise<PastRide | null> {
    return this.answer('lastCompletedRide', [], null);
  }
}

/** A promise with its settling functions, for answers a test releases when it chooses. */
export function heldBack<T>(): {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
} {
  // The executor below runs synchronously, so these placeholders are replaced before the function
  // returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
