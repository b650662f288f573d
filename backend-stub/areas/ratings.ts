import { accountsSeed } from '../auth.ts';
import type { StubState } from '../state.ts';

/** One customer's rating of the driver of a ride or a delivery: the stars and the chosen tags. */
export interface DriverRating {
  readonly stars: number;
  readonly tags: readonly string[];
}

/** The ratings people gave each other in one run, by the account rated. */
interface Ratings {
  readonly ofDrivers: Map<string, DriverRating[]>;
  readonly ofPassengers: Map<string, number[]>;
}

// Keyed by a seed every reset reads anew, so a reset forgets the ratings given.
const byState = new WeakMap<object, Ratings>();

function ratingsOf(state: StubState): Ratings {
  const key = state.of(accountsSeed);
  let ratings = byState.get(key);
  if (ratings === undefined) {
    ratings = { ofDrivers: new Map(), ofPassengers: new Map() };
    byState.set(key, ratings);
  }
  return ratings;
}

function add<T>(map: Map<string, T[]>, id: string, value: T): void {
  map.set(id, [...(map.get(id) ?? []), value]);
}

export function rateDriver(state: StubState, driverId: string, rating: DriverRating): void {
  add(ratingsOf(state).ofDrivers, driverId, rating);
}

export function ratingsOfDriver(state: StubState, driverId: string): readonly DriverRating[] {
  return ratingsOf(state).ofDrivers.get(driverId) ?? [];
}

export function ratePassenger(state: StubState, customerId: string, stars: number): void {
  add(ratingsOf(state).ofPassengers, customerId, stars);
}

/** The mean of the stars drivers gave this customer; none before the first. */
export function passengerRating(state: StubState, customerId: string): number | undefined {
  const given = ratingsOf(state).ofPassengers.get(customerId) ?? [];
  return given.length === 0 ? undefined : given.reduce((sum, stars) => sum + stars, 0) / given.length;
}
