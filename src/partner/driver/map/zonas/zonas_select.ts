import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { zonasControllerProvider, zonasEnabledProvider, type ZonasState } from './zonas_controller.ts';

/** One value derived from the zones state; the caller redraws only when it changes. */
export function useZonas<T>(pick: (state: ZonasState) => T): T {
  const controller = useAtomValue(zonasControllerProvider);
  const read = () => pick(controller.getState());
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** The layer switch: on only when it reads true; none until the preference is read. */
export function useZonasEnabled(): boolean | null {
  return useWatch(useAtomValue(zonasEnabledProvider));
}
