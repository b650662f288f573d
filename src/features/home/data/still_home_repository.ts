import type { HomePin } from '../domain/home_pin.ts';
import type { HomeRepository } from './home_repository.ts';

/** A home repository for tests and pages: fixed pins, pins by id from a list, no fleet. */
export function stillHomeRepository(
  pins: readonly HomePin[] = [],
  byId: readonly HomePin[] = pins,
): HomeRepository {
  return {
    fetchPins: () => Promise.resolve([...pins]),
    fetchPinById: (id) => Promise.resolve(byId.find((pin) => pin.id === id) ?? null),
    driverFleet: () => ({ listen: () => () => undefined }),
    instantPins: () => [],
  };
}
