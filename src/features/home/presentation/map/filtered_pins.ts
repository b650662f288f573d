import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import type { ActiveRide } from '../../../rides/domain/active_ride.ts';
import type { HomePin, LiveDriver } from '../../domain/home_pin.ts';

interface Remembered {
  readonly input: readonly HomePin[];
  readonly pinId: string | null;
  readonly filter: ModuleKind | null;
  readonly result: readonly HomePin[];
}

/**
 * The map's pin filter with a memory of its last answer: the map reframes whenever it receives a
 * different list object, so equal inputs must give the very same list.
 */
export class PinFilterMemory {
  private last: Remembered | null = null;

  _filteredPins(
    pins: readonly HomePin[],
    pinId: string | null,
    filter: ModuleKind | null,
  ): readonly HomePin[] {
    if (pinId === null && filter === null) return pins;
    const last = this.last;
    if (last !== null && last.input === pins && last.pinId === pinId && last.filter === filter)
      return last.result;
    const result = pins.filter(
      (pin) => (pinId === null || pin.id === pinId) && (filter === null || pin.module === filter),
    );
    this.last = { input: pins, pinId, filter, result };
    return result;
  }
}

/**
 * The driver of a followed ride that is not completed, at the ride's position and bearing, and the
 * live drivers without its twin; no tracked driver otherwise.
 */
export function trackedDriverOf(
  ride: ActiveRide | null,
  drivers: readonly LiveDriver[],
): { readonly tracked: LiveDriver | null; readonly drivers: readonly LiveDriver[] } {
  if (ride === null || ride.phase === 'completed') return { tracked: null, drivers };
  const tracked: LiveDriver = {
    ...ride.driver,
    latitude: ride.latitude,
    longitude: ride.longitude,
    bearing: ride.bearing,
  };
  return { tracked, drivers: drivers.filter((d) => d.id !== tracked.id) };
}
