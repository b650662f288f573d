import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { LiveDriver } from '../../domain/home_pin.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { liveDriversProvider, mapPinsProvider } from './home_state.ts';

const NONE: readonly HomePin[] = Object.freeze([]);

/** The latest list of the map's pins; empty until the first one arrives, kept after a failure. */
export function useMapPins(): readonly HomePin[] {
  const stream = useAtomValue(mapPinsProvider);
  return useSyncExternalStore(stream.subscribe, () => stream.getLatest() ?? NONE);
}

/** The live drivers while the caller is shown; the stream stops when it goes. */
export function useLiveDrivers(): readonly LiveDriver[] {
  const stream = useAtomValue(liveDriversProvider);
  const [drivers, setDrivers] = useState<readonly LiveDriver[]>([]);
  useEffect(() => stream.listen(setDrivers), [stream]);
  return drivers;
}
